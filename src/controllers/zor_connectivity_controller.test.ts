/*
 * Checks how the connectivity controller combines two sources: the answer to the question it asks
 * when built, which arrives later, and the reports the platform sends on its own. The first value
 * known, from either source, is taken silently; after that, only a different value notifies.
 */
import type { ConnectivityResult } from '../platform/connectivity';
import { FakeConnectivityHost } from '../testing/fake_connectivity';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import { ZORConnectivityController } from './zor_connectivity_controller';

/**
 * Lets pending promise callbacks run, so that the host's answer has reached the controller.
 */
const settle = () => new Promise<void>((resolve) => process.nextTick(resolve));

function setup(current: ConnectivityResult = 'wifi') {
  const host = new FakeConnectivityHost(current);
  const controller = new ZORConnectivityController(host, new RecordingDiagnostics());
  let notifications = 0;
  controller.addListener(() => notifications++);
  return { host, controller, notifications: () => notifications };
}

describe('ZORConnectivityController', () => {
  it('knows nothing at first, takes the first answer silently, and notifies a change once', async () => {
    const { host, controller, notifications } = setup('wifi');
    // Before any answer the result is null, and unknown counts as online but not as wifi.
    expect([controller.connectivityResult, controller.isWifi, controller.isOnline]).toEqual([null, false, true]);
    await settle();
    expect([controller.connectivityResult, notifications()]).toEqual(['wifi', 0]);
    host.change('mobile');
    // The repeated report adds no notification, so the count stays at 1.
    host.change('mobile');
    expect([controller.connectivityResult, controller.isWifi, notifications()]).toEqual(['mobile', false, 1]);
    host.change('none');
    expect([controller.isOnline, notifications()]).toEqual([false, 2]);
  });

  it('keeps a report that came before the answer to its question', async () => {
    const { host, controller, notifications } = setup('wifi');
    host.current = 'none';
    // Sent before the first await, so it overtakes the answer. As the first value known it does
    // not notify.
    host.change('none');
    await settle();
    expect([controller.connectivityResult, notifications()]).toEqual(['none', 0]);
  });

  it('stays unknown when the platform cannot answer, and stops listening when disposed', async () => {
    const host = new FakeConnectivityHost();
    // Replaced before the controller is built, because the question is asked during construction.
    host.check = () => Promise.reject(new Error('no service'));
    const diagnostics = new RecordingDiagnostics();
    const controller = new ZORConnectivityController(host, diagnostics);
    await settle();
    expect(controller.connectivityResult).toBeNull();
    expect(diagnostics.lines).toEqual(['Connectivity not known: no service']);
    controller.dispose();
    expect(host.listenerCount).toBe(0);
  });
});

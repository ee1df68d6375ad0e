/*
 * Runs the topic settings block with a real controller, repository and box on top of a fake push
 * host, so a tap is followed down to the calls the host receives. The setup stores the earlier
 * choices and the system permission first, then renders and waits for the first answers. Tests
 * then tap switches or send a resume, and read the result from the host's journal, its tags and
 * the controller's subscriptions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ZORNotificationsController } from '../../controllers/zor_notifications_controller';
import { ZORScreenWidget } from '../../models/zor_screen_widget';
import { Box, MemoryBoxBackend } from '../../platform/boxes';
import { MemoryNotificationLog } from '../../repositories/zor_notification_log';
import { ZORNotificationsRepository } from '../../repositories/zor_notifications_repository';
import { FakeAppLifecycle } from '../../testing/fake_app_lifecycle';
import { FakePushHost } from '../../testing/fake_push_host';
import { RecordingDiagnostics } from '../../testing/recording_diagnostics';
import { RESUMED, ZORSettingsTopicNotifications } from './zor_settings_topic_notifications';

/**
 * One tap sets off several awaited steps in a row, so a single turn is not enough. Each of the
 * five turns waits for a real setImmediate, which is why the fake timers below leave that function
 * alone.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await act(() => new Promise((resolve) => setImmediate(resolve)));
};

// The switches animate; their animations finish inside act before each test
// ends. The flushes above keep real immediates.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => {
  // Pending animation timers must run while the fake clock is still installed; after the switch to
  // real timers they could not be run from here.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function block(topics: unknown = [{ topic_id: 'weather', topic_name: 'Weather' }]) {
  return new ZORScreenWidget('settings_topic_notifications', null, { topics } as never);
}

/**
 * The permission is typed unknown because a test may also pass an Error, standing for a question
 * that fails.
 */
async function setup(stored: Record<string, boolean> = {}, osPermission: unknown = true) {
  const diagnostics = new RecordingDiagnostics();
  const box = new Box('notification-subscriptions', new MemoryBoxBackend(), diagnostics);
  // Stored before the controller is built and the block renders, so the block's first question
  // already sees these values.
  for (const [k, v] of Object.entries(stored)) box.put(k, v);
  const host = new FakePushHost();
  host.osPermission = osPermission;
  const controller = new ZORNotificationsController(new ZORNotificationsRepository(box), {
    push: host,
    notificationSettings: host,
    log: new MemoryNotificationLog(),
    settings: { getString: () => null },
    diagnostics,
  });
  const lifecycle = new FakeAppLifecycle();
  render(<ZORSettingsTopicNotifications block={block()} controller={controller} lifecycle={lifecycle} />);
  await flush();
  // Reports one resume by both routes, the lifecycle port and the controller, within a single act.
  // The tests that count host calls thereby also check that the two share one re-check.
  const resume = async () => {
    act(() => {
      lifecycle.send(RESUMED);
      controller.lifecycle(RESUMED);
    });
    await flush();
  };
  // Picks the journal lines that begin with the given text, in call order.
  const switches = (l: string) => host.journal.filter((line) => line.startsWith(l));
  return { host, controller, box, resume, switches };
}

/** Taps the topic row's switch; true when that followed the topic. */
async function rowFollows(controller: ZORNotificationsController): Promise<boolean> {
  fireEvent.press(screen.getByTestId('settings.topic.weather.switch'));
  await flush();
  return controller.isSubscribed('weather');
}

describe('topic settings block', () => {
  it('pushes off disables the rows; switching on (permitted) enables pushes and the rows', async () => {
    const { host, switches, controller } = await setup({ enabled: false });
    expect(screen.getByText('Topic Notifications')).toBeTruthy();
    // With pushes off the row's switch is disabled, so the press leaves the topic unfollowed.
    expect(await rowFollows(controller)).toBe(false);
    fireEvent.press(screen.getByTestId('settings.topics.global'));
    await flush();
    // The host call is phrased the other way round: "disablePush false" is pushes being turned on.
    expect(switches('disablePush')).toEqual(['disablePush false']);
    expect(host.isSubscribed).toBe(true);
    expect(await rowFollows(controller)).toBe(true);
  });

  it('a topic row follows the topic and turns pushes on', async () => {
    const { host, controller } = await setup({ enabled: true });
    fireEvent.press(screen.getByTestId('settings.topic.weather.switch'));
    await flush();
    expect(controller.isSubscribed('weather')).toBe(true);
    expect(host.tags).toEqual({ weather: 'true' });
  });

  it('denied: the dialog leads to the settings, and the return with the permission turns pushes on, once', async () => {
    const { host, resume, switches, controller } = await setup({ enabled: false }, false);
    fireEvent.press(screen.getByTestId('settings.topics.global'));
    await flush();
    expect(screen.getByText('Update Notifications')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings.topics.dialog.settings'));
    await flush();
    expect(host.settingsOpened).toBe(1);
    expect(screen.queryByText('Update Notifications')).toBeNull();
    host.osPermission = true;
    await resume();
    // Exactly one line although the resume came by two routes: the first starts the re-check and
    // the second joins it.
    expect(switches('disablePush')).toEqual(['disablePush false']);
    expect(await rowFollows(controller)).toBe(true);
  });

  it('a permission withdrawn in the background turns pushes off at the next resume; an unchanged one does nothing', async () => {
    const { host, resume, switches, controller } = await setup({ enabled: true }, true);
    await resume();
    // The permission was already true at the start and no change is waiting, so the re-check ends
    // without a call to the host.
    expect(switches('disablePush')).toEqual([]);
    host.osPermission = false;
    await resume();
    expect(switches('disablePush')).toEqual(['disablePush true']);
    expect(await rowFollows(controller)).toBe(false);
  });

  it('a failing permission question changes nothing', async () => {
    const { host, resume, switches } = await setup({ enabled: true }, new Error('no host'));
    fireEvent.press(screen.getByTestId('settings.topics.global'));
    await resume();
    // No answer is neither yes nor no: the tap opens no dialog and the resume switches nothing.
    expect(switches('disablePush')).toEqual([]);
    expect(host.settingsOpened).toBe(0);
  });
});

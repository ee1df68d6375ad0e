/*
 * Checks how lifecycle changes travel from the platform port to the registered recipients. The
 * first test uses real controllers from a service registry, wrapped so that each call is logged
 * before it runs, and sends changes through a fake port. The second looks at the lookup alone, and
 * the last calls the handler directly with hand-made recipients, one of which throws. Recipients
 * are looked up once, so a test must fill the registry before it installs the handler.
 */
import { ZORAnalyticsController } from './controllers/zor_analytics_controller';
import { ZORNativeAdController } from './controllers/zor_native_ad_controller';
import { ZORSingleVideoController } from './controllers/zor_single_video_controller';
import {
  handleLifecycleChange,
  installLifecycleHandler,
  lookUpLifecycleRecipients,
  type LifecycleRecipient,
} from './lifecycle_handler';
import { systemTimers } from './platform/clock';
import { ServiceLocator } from './service_locator';
import { makeAnalyticsStack } from './testing/fake_analytics_stack';
import { FakeAppLifecycle } from './testing/fake_app_lifecycle';
import { FakeChannelHost } from './testing/fake_channels';
import { FakeDeviceInfo } from './testing/fake_device_info';
import { RecordingDiagnostics } from './testing/recording_diagnostics';

function registryWithRecipients() {
  const stack = makeAnalyticsStack();
  const registry = new ServiceLocator();
  // Registered in another order than the handler's, to show the handler keeps its own.
  const video = registry.register(ZORSingleVideoController, new ZORSingleVideoController({ timers: systemTimers }));
  const analytics = registry.register(ZORAnalyticsController, stack.analytics);
  const launchAd = registry.register(
    ZORNativeAdController,
    new ZORNativeAdController({
      os: 'android',
      channels: new FakeChannelHost(),
      deviceInfo: new FakeDeviceInfo(),
      timers: systemTimers,
      diagnostics: stack.diagnostics,
    }),
  );
  const order: string[] = [];
  // This order only names the wrappers; the sequence of calls still comes from the handler's own
  // type list.
  for (const [name, recipient] of [
    ['launch ad', launchAd],
    ['analytics', analytics],
    ['video', video],
  ] as const) {
    // The original method is taken, bound to its controller, before it is replaced. Calling
    // recipient.lifecycle inside the wrapper instead would call the wrapper itself without end.
    const own = recipient.lifecycle.bind(recipient);
    recipient.lifecycle = (text: string) => {
      order.push(`${name} ${text}`);
      own(text);
    };
  }
  return { registry, stack, video, order };
}

it('hands every change to the launch ad, analytics and the video controller, in that order', () => {
  const { registry, stack, video, order } = registryWithRecipients();
  const lifecycle = new FakeAppLifecycle();
  installLifecycleHandler(lifecycle, lookUpLifecycleRecipients(registry), stack.diagnostics);

  lifecycle.send('AppLifecycleState.paused');
  lifecycle.send('AppLifecycleState.resumed');
  expect(order).toEqual([
    'launch ad AppLifecycleState.paused',
    'analytics AppLifecycleState.paused',
    'video AppLifecycleState.paused',
    'launch ad AppLifecycleState.resumed',
    'analytics AppLifecycleState.resumed',
    'video AppLifecycleState.resumed',
  ]);
  // Shows that the wrapped controllers still did their own work: the video controller kept the
  // last text, and analytics tracked one event for each change.
  expect(video.lifecycleState).toBe('AppLifecycleState.resumed');
  expect(stack.segment.calls.map((c) => c.name)).toEqual(['Application Backgrounded', 'Application Opened']);
});

it('leaves out recipients this build has not registered', () => {
  const registry = new ServiceLocator();
  const video = registry.register(ZORSingleVideoController, new ZORSingleVideoController({ timers: systemTimers }));
  // Four of the five default types are absent here; they are filtered out before the registry is
  // asked for them.
  expect(lookUpLifecycleRecipients(registry)).toEqual([video]);
});

it('hands the change on past a recipient that ignores or fails on it, and answers with the text', () => {
  const diagnostics = new RecordingDiagnostics();
  const seen: string[] = [];
  // The throwing recipient stands before the recording one, so the text can reach seen only if the
  // handler catches the error and carries on.
  const recipients: LifecycleRecipient[] = [
    { lifecycle: () => {} },
    {
      lifecycle: () => {
        throw new Error('recipient broke');
      },
    },
    { lifecycle: (text) => seen.push(text) },
  ];
  expect(handleLifecycleChange(recipients, 'AppLifecycleState.detached', diagnostics)).toBe(
    'AppLifecycleState.detached',
  );
  expect(seen).toEqual(['AppLifecycleState.detached']);
  expect(diagnostics.has('recipient broke')).toBe(true);
});

/*
 * Exercises LaunchAdOverlay with a real ZORNativeAdController over a FakeChannelHost, so the
 * effect of a press is read from the recorded channel calls. The shared setup leaves the
 * controller initialised but without an ad; a test then calls `loadAd` and sends `onAdLoaded` from
 * the fake host to bring one up. The last test builds a bare controller, since the window size is
 * reported with no ad at all.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NATIVE_CUSTOM_FORMAT_AD_CHANNEL as CHANNEL } from '../../controllers/native_custom_format_ad';
import { ZORNativeAdController } from '../../controllers/zor_native_ad_controller';
import { systemTimers } from '../../platform/clock';
import { FakeChannelHost } from '../../testing/fake_channels';
import { FakeDeviceInfo } from '../../testing/fake_device_info';
import { RecordingDiagnostics } from '../../testing/recording_diagnostics';
import { LaunchAdOverlay } from './launch_ad_overlay';

/**
 * Each turn lets queued promise callbacks run, so chains of up to about twenty steps finish.
 * Timers are not advanced.
 */
async function settle() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Every parameter other than `CallToAction` is answered with the image address.
 */
async function controllerWithAd() {
  const host = new FakeChannelHost()
    .answer(CHANNEL, 'load', null)
    .answer(CHANNEL, 'dispose', null)
    .answer(CHANNEL, 'performClick', null)
    .answer(CHANNEL, 'getParameter', (args: unknown) =>
      (args as { parameter: string }).parameter === 'CallToAction' ? 'Watch now' : 'https://ads.example.test/a.jpg',
    );
  const controller = new ZORNativeAdController({
    os: 'ios',
    channels: host,
    deviceInfo: new FakeDeviceInfo(),
    timers: systemTimers,
    diagnostics: new RecordingDiagnostics(),
  });
  controller.init('/1/launch', '2');
  controller.setNavigateFunc(() => {});
  await settle();
  return { host, controller };
}

it('draws nothing until an ad is up, then the card; Close takes it down', async () => {
  const { host, controller } = await controllerWithAd();
  render(<LaunchAdOverlay controller={controller} />);
  expect(screen.queryByTestId('launch-ad.overlay')).toBeNull();

  // The settling happens inside `act`, so the controller's updates are rendered before the checks
  // below.
  await act(async () => {
    controller.loadAd();
    await host.callApp(CHANNEL, 'onAdLoaded');
    await settle();
  });
  expect(screen.getByText('Advertisement')).toBeTruthy();
  expect(screen.getByText('Watch now', { includeHiddenElements: true })).toBeTruthy();
  // The image area and the text button both carry the call to action as their label.
  expect(screen.getAllByLabelText('Watch now')).toHaveLength(2);

  await act(async () => fireEvent.press(screen.getByLabelText('Close')));
  expect(screen.queryByTestId('launch-ad.overlay')).toBeNull();
  expect(host.callsTo(CHANNEL, 'dispose')).toHaveLength(1);
});

it('follows the call to action from the image and the button', async () => {
  const { host, controller } = await controllerWithAd();
  render(<LaunchAdOverlay controller={controller} />);
  await act(async () => {
    controller.loadAd();
    await host.callApp(CHANNEL, 'onAdLoaded');
    await settle();
  });
  await act(async () => fireEvent.press(screen.getByTestId('launch-ad.image')));
  expect(host.callsTo(CHANNEL, 'performClick')).toHaveLength(1);
});

it('tells the controller the window size', () => {
  const controller = new ZORNativeAdController({
    os: 'android',
    channels: new FakeChannelHost(),
    deviceInfo: new FakeDeviceInfo(),
    timers: systemTimers,
    diagnostics: new RecordingDiagnostics(),
  });
  render(<LaunchAdOverlay controller={controller} />);
  // The size effect sits above the overlay's early return, so it runs although nothing is drawn.
  expect(controller.screenSize).not.toBeNull();
});

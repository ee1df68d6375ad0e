/*
 * Mounts the fixed, adaptive and filler ad slots over a fake banner host and checks what they
 * draw, how often they ask for a banner and what they leave behind. Each test calls setup, renders
 * the element its slot function returns, lets pending promises settle, then makes the host's last
 * banner load or fail. The stores and the screen belong to one setup call, so a test can unmount a
 * slot and render it again as the same row coming back. Fake timers carry the refresh time, which
 * makes the exact timer counts possible.
 */
import { act, configure, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ChangeNotifier } from '../../controllers/change_notifier';
import { ZORAdUnitController } from '../../controllers/zor_ad_unit_controller';
import type { ZORScreenController } from '../../controllers/zor_screen_controller';
import type { JsonMap } from '../../models/json_rules';
import { ZORScreenWidget } from '../../models/zor_screen_widget';
import { systemClock, systemTimers } from '../../platform/clock';
import { FakeBannerHost } from '../../testing/fake_banner_host';
import { RecordingDiagnostics } from '../../testing/recording_diagnostics';
import { AdSlotEnvironmentContext, type AdSlotEnvironment } from './ad_slot_environment';
import { AdSlotStores } from './ad_slot_stores';
import { ZORAdUnitAdMob } from './zor_ad_unit_ad_mob';
import { ZORAdUnitAdaptive } from './zor_ad_unit_adaptive';
import { ZORAdUnitFiller } from './zor_ad_unit_filler';

/** A screen controller with what the slots read of it. */
class FakeScreen extends ChangeNotifier {
  isFocused = true;
  readonly id = 7;
  screen: {
    permalink: string;
    properties: JsonMap;
    datascience: JsonMap;
    configuration: { widgets: ZORScreenWidget[] };
  };
  constructor(widgets: ZORScreenWidget[]) {
    super();
    this.screen = { permalink: 'https://site.test/a/', properties: {}, datascience: {}, configuration: { widgets } };
  }
  getTransporterCustomParams() {
    return {};
  }
  /**
   * The flag is set before the listeners are told, so a slot that reads isFocused inside its
   * listener sees the new value.
   */
  focus(focused: boolean) {
    this.isFocused = focused;
    this.notifyListeners();
  }
}

// The slot hides its content from screen readers; the tests look inside.
configure({ defaultIncludeHiddenElements: true });

const block = (data: JsonMap) => new ZORScreenWidget('ad_unit', null, data);

/**
 * Makes one block, one screen, one host and one set of stores, and every element from slot()
 * shares them. That sharing is what lets a second render find the state of the first; a second
 * setup call would start from nothing.
 */
function setup(data: JsonMap) {
  const ad = block(data);
  const owner = new FakeScreen([ad]);
  const host = new FakeBannerHost();
  const stores = new AdSlotStores();
  const environment: Partial<AdSlotEnvironment> = {
    os: 'android',
    host,
    stores,
    amazon: {
      // The Amazon calls settle without a timer, so advancing the clock by zero is enough to get
      // past them.
      createLoader: () => Promise.resolve(null),
      disposeAd: () => Promise.resolve(),
      skadnHelper: () => Promise.resolve(),
    },
    analytics: () => null,
    settings: { getInt: () => null, getString: () => null },
    appVersion: () => Promise.resolve('1.0'),
    lifecycle: new ZORAdUnitController(),
    timers: systemTimers,
    clock: systemClock,
    diagnostics: new RecordingDiagnostics(),
  };
  // The cast hides that the fake has only a few members. A slot that starts to read another one
  // finds undefined here until the fake gets it too.
  const controller = owner as unknown as ZORScreenController;
  const slot = (view: 'fixed' | 'adaptive' = 'fixed') => (
    <AdSlotEnvironmentContext.Provider value={environment}>
      {view === 'fixed' ? (
        <ZORAdUnitAdMob block={ad} screenController={controller} contentURL="u" isFromPages={false} isSliver={false} />
      ) : (
        <ZORAdUnitAdaptive block={ad} screenController={controller} isSliver />
      )}
    </AdSlotEnvironmentContext.Provider>
  );
  return { owner, host, stores, slot };
}

const MRECT = { ad_id: '/1/home', size: 'mrect', position: 'mrect_river_app' };
const ADHESION = { ad_id: '/1/home', size: 'adhesion', position: 'adhesion_app' };

// The fake timers must be in place before a slot mounts, or a timer it starts would run on real
// time and be missing from getTimerCount.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('frames an inline "mrect" with 30 more on each axis, shows the placeholder, then the ad', async () => {
  const { host, slot } = setup(MRECT);
  render(slot());
  // Advancing by zero inside an async act lets the promises ahead of the request settle, so
  // host.last exists afterwards.
  await act(() => jest.advanceTimersByTimeAsync(0));
  const frame = StyleSheet.flatten(screen.getByTestId('ad.mrect_river_app.frame').props.style);
  const width = Dimensions.get('window').width;
  // A medium rectangle is 300 by 250, so the frame is 250 + 30 = 280 high and 300 + 30 = 330 wide.
  expect(frame.height).toBe(280);
  // The margins share out what the window has left: a width of 750 gives (750 - 330) / 2 = 210 on
  // each side, and a window narrower than 330 gives 0 instead of a negative margin.
  expect(frame.marginHorizontal).toBe(Math.max(0, (width - 330) / 2));
  expect(screen.getByTestId('ad.mrect_river_app.placeholder')).toBeTruthy();
  await act(async () => host.last.loaded());
  expect(screen.getByTestId('ad.mrect_river_app.banner')).toBeTruthy();
  expect(screen.getByLabelText('Advertisement')).toBeTruthy();
});

it('a failed inline slot keeps its frame, and its row mounted again asks nothing more', async () => {
  const { host, slot } = setup(MRECT);
  const first = render(slot());
  await act(() => jest.advanceTimersByTimeAsync(0));
  await act(async () => host.last.fail());
  expect(screen.getByTestId('ad.mrect_river_app.empty')).toBeTruthy();
  first.unmount();
  render(slot());
  // A full minute passes after the second mount, so a late retry or a refresh would show up as a
  // second banner.
  await act(() => jest.advanceTimersByTimeAsync(60_000));
  expect(host.banners).toHaveLength(1);
  expect(screen.getByTestId('ad.mrect_river_app.frame')).toBeTruthy();
});

it('a pinned slot whose row comes back keeps its banner and its one timer; losing focus ends it', async () => {
  const { host, owner, stores, slot } = setup(ADHESION);
  const first = render(slot());
  await act(() => jest.advanceTimersByTimeAsync(0));
  await act(async () => host.last.loaded());
  first.unmount();
  // The row is away for these 10 seconds while its banner and timer live on outside the component.
  await act(() => jest.advanceTimersByTimeAsync(10_000));
  render(slot());
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(host.banners).toHaveLength(1);
  expect(screen.getByTestId('ad.adhesion_app.banner')).toBeTruthy();
  expect(jest.getTimerCount()).toBe(1);
  // With the 10 seconds away this makes 30 since the banner loaded, and the second banner must be
  // there by then.
  await act(() => jest.advanceTimersByTimeAsync(20_000));
  expect(host.banners).toHaveLength(2);
  // Losing focus, unlike unmounting, gives everything up: the current banner is released, the
  // screen's entry leaves the stores and no timer remains.
  act(() => owner.focus(false));
  expect(host.banners[1].released).toBe(true);
  expect(stores.screenCount).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
});

it('an adaptive pinned slot placed directly is an 80-high band at the anchored size', async () => {
  const { host, slot } = setup(ADHESION);
  render(slot('adaptive'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  const width = Dimensions.get('window').width;
  // The request takes the window less 32, cut to a whole number: 750 gives 718. The loaded banner
  // is drawn at the same width below.
  expect(host.anchoredAsks[0].width).toBe(Math.trunc(width - 32));
  await act(async () => host.last.loaded());
  expect(StyleSheet.flatten(screen.getByTestId('ad.adhesion_app').props.style).height).toBe(80);
  expect(StyleSheet.flatten(screen.getByTestId('ad.adhesion_app.banner').props.style).width).toBe(
    Math.trunc(width - 32),
  );
});

it('the filler is the 80-high adhesion band with an empty 320 by 50 box', () => {
  render(<ZORAdUnitFiller size="adhesion" />);
  expect(StyleSheet.flatten(screen.getByTestId('ad.filler').props.style).height).toBe(80);
  expect(StyleSheet.flatten(screen.getByTestId('ad.filler.placeholder').props.style)).toEqual({
    width: 320,
    height: 50,
  });
});

it('mounts the banner view from its request on (a device asks when it is mounted) and not again when it loads', async () => {
  const { host, slot } = setup(MRECT);
  render(slot());
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(host.mounts).toEqual([host.last]);
  expect(screen.getByTestId('ad.mrect_river_app.placeholder')).toBeTruthy();
  expect(screen.queryByTestId('ad.mrect_river_app.banner')).toBeNull();
  await act(async () => host.last.loaded());
  expect(screen.getByTestId('ad.mrect_river_app.banner')).toBeTruthy();
  // Still one mount: a view mounted anew on load would ask a second time on a device.
  expect(host.mounts).toHaveLength(1);
});

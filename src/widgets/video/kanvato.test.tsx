/*
 * Draws `OverlayVideo` over a real `KanvatoState` wired to a fake iOS host, then checks the tree
 * and the method names the host recorded. Tests get their state and host from `player` and drive
 * them with host events, taps, direct toggles or window changes, wrapped in `act` so that React
 * has redrawn before the next check. Window size, the remembered screen reader answer and the
 * clock are shared by the whole module, so whatever changes them puts them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, Dimensions } from 'react-native';

import { ZORAnalyticsVideoData } from '../../controllers/zor_analytics_video_data';
import { ChangeNotifier } from '../../controllers/change_notifier';
import { FakeKanvatoHost } from '../../testing/fake_kanvato_host';
import { FakeWakeLock } from '../../testing/fake_wake_lock';
import { RecordingDiagnostics, linesPrintedBy } from '../../testing/recording_diagnostics';
import { OverlayVideo } from './kanvato';
import { askScreenReaderAhead } from './kanvato_controls';
import { KanvatoState } from './kanvato_state';

class Focus extends ChangeNotifier {
  focusedScreenController = null;
  lifecycleState = 'AppLifecycleState.resumed';
}

/**
 * Builds a state and its host as they stand once the native view exists. Rendering creates no
 * native view under test, so the creation is reported by hand at the end, after the host is
 * attached under the same player id.
 */
function player(more: { autoplay?: boolean; onFullscreenStateChanged?: (fullScreen: boolean) => void } = {}) {
  const host = new FakeKanvatoHost('ios');
  const state = new KanvatoState(
    {
      appKey: 'a',
      secKey: 's',
      isLive: false,
      autoplay: more.autoplay ?? false,
      onFullscreenStateChanged: more.onFullscreenStateChanged,
      minified: null,
      video: 'v1',
      userAgent: null,
      vastTag: '',
      appName: null,
      appBundle: null,
    },
    {
      os: 'ios',
      channels: host.channels,
      timers: { setTimeout, clearTimeout, setInterval, clearInterval } as never,
      diagnostics: new RecordingDiagnostics(),
      wakeLock: new FakeWakeLock(),
      videoFocus: new Focus(),
      analytics: new ZORAnalyticsVideoData({
        analytics: () => ({ currentScreen: null, track: () => {}, vupPixel: () => {} }),
        os: 'ios',
        stationName: null,
      }),
      trackingAdvertisingId: async () => '',
    },
  );
  host.attach(state.playerId);
  state.onPlatformViewCreated(state.playerId);
  return { state, host };
}

// The controls fade with animations; they finish inside act before each test ends.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Only timers already waiting are run, as a repeating one would keep `runAllTimers` going
  // without end. This must come before the real clock returns, which would leave them unrun.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('Kanvato views', () => {
  it('shows the time and slider for content, and the ad layout while an ad plays', async () => {
    const { state, host } = player();
    // No native player view runs under test: the first one drawn says so once.
    const lines = await linesPrintedBy(async () => {
      render(<OverlayVideo state={state} mediaSource={null} />);
      await act(async () => {
        await host.playhead(state.playerId, 65, 125);
      });
    });
    expect(lines).toEqual(['ZorKanvatoView is not in this build: the video player stays black']);
    // This dialect counts in seconds: 65 is 00:01:05 and 125 is 00:02:05, and a total under 3600
    // cuts the hours from both. The joined "a / b" text belongs to the portrait bar; landscape
    // draws two separate texts.
    expect(screen.getByTestId('kanvato.time')).toHaveTextContent('01:05 / 02:05');
    expect(screen.getByTestId('kanvato.slider')).toBeTruthy();
    expect(screen.getByLabelText('Captions')).toBeTruthy();
    await act(async () => {
      await host.event(state.playerId, 'AD_LOADED');
    });
    expect(screen.getByTestId('kanvato.bar.ad')).toBeTruthy();
    expect(screen.queryByTestId('kanvato.time')).toBeNull();
    expect(screen.queryByTestId('kanvato.slider')).toBeNull();
    expect(screen.queryByLabelText('Captions')).toBeNull();
    state.dispose();
  });

  it('the play button is labelled by the state and plays; full screen moves the player and leaves a black box', async () => {
    const { state, host } = player();
    render(<OverlayVideo state={state} mediaSource={null} />);
    // Hidden controls let taps through to the host's view.
    fireEvent.press(screen.getByLabelText('Play'));
    // The button is found because hidden controls stay mounted at opacity 0. The box around it has
    // `pointerEvents` 'none', which `fireEvent.press` respects, so the tap handler does not run.
    expect(host.methods(state.playerId)).toEqual([]);
    await act(async () => {
      await host.event(state.playerId, 'onPrepared');
    });
    fireEvent.press(screen.getByLabelText('Play'));
    // The list was empty at the check above, so these three calls came after it, in this order.
    expect(host.methods(state.playerId)).toEqual(['mute', 'load', 'play']);
    await act(async () => {
      await host.event(state.playerId, 'onStart');
    });
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    // Reaches the toggle that `OverlayVideo` registered through `setOnFullscreen`. The inline
    // `Kanvato` unmounts and another mounts in the modal with the same state object.
    act(() => state.toggleFullscreen());
    expect(screen.getByTestId('kanvato.inlinePlace')).toBeTruthy();
    expect(screen.getByTestId('kanvato.fullscreen')).toBeTruthy();
    act(() => state.toggleFullscreen());
    expect(screen.queryByTestId('kanvato.fullscreen')).toBeNull();
    state.dispose();
  });

  it('the first draw keeps the orientation and reports nothing; turning the device afterwards is a change', async () => {
    const portrait = Dimensions.get('window');
    const fullScreens: boolean[] = [];
    const { state, host } = player({ autoplay: true, onFullscreenStateChanged: (f) => fullScreens.push(f) });
    await act(async () => {}); // the ppid
    // Read after the pending promises settle and before the render, so an equal version later
    // shows that mounting itself changed nothing.
    const version = state.version;
    render(<OverlayVideo state={state} mediaSource={null} />);
    await act(async () => {}); // the icons' drawings
    // An autoplaying player is playing from the start: a report here would redraw the app around it.
    expect([fullScreens, state.version, state.lastOrientation]).toEqual([[], version, 'portrait']);
    act(() => jest.advanceTimersByTime(400));
    // The whole history is compared: drawing the player did not load or play it a second time.
    expect(host.methods(state.playerId)).toEqual(['load', 'play', 'rescale']);
    await act(async () => {
      // Swapping the sides makes width exceed height, say 400 by 800 into 800 by 400, which
      // `orientationOf` calls landscape. `Dimensions.set` emits the 'change' event `useMetrics`
      // listens for.
      Dimensions.set({ window: { ...portrait, width: portrait.height, height: portrait.width } });
    });
    expect(fullScreens).toEqual([true]);
    expect(screen.getByTestId('kanvato.fullscreen')).toBeTruthy();
    await act(async () => {
      // Also restores the shared window for the tests that follow.
      Dimensions.set({ window: portrait });
    });
    expect([fullScreens, state.fullScreen]).toEqual([[true, false], false]);
    state.dispose();
  });

  it('the controls fade only on a change: none as they first appear hidden, and none for a screen reader asked ahead', async () => {
    // The spy still calls through, so fades really run while their starts are counted.
    const timing = jest.spyOn(Animated, 'timing');
    const { state, host } = player();
    render(<OverlayVideo state={state} mediaSource={null} />);
    await act(async () => {}); // the screen reader's answer (off), the icons' drawings
    expect(timing).not.toHaveBeenCalled();
    await act(async () => {
      await host.event(state.playerId, 'onPrepared');
    });
    // The overlay and the full-screen button fade in.
    expect(timing.mock.calls.map(([, config]) => config.toValue)).toEqual([1, 1]);
    state.dispose();
    // Forgets the first player's fades but keeps spying, so the check below counts from zero.
    timing.mockClear();

    // A screen reader that is on, asked while the poster showed: the controls are drawn shown at once.
    const reader = jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
    // The answer must be stored before the next render, because `useScreenReader` takes its
    // starting value from it.
    await act(async () => askScreenReaderAhead());
    const second = player();
    render(<OverlayVideo state={second.state} mediaSource={null} />);
    // This player was never prepared, so the screen reader alone shows the controls.
    expect(screen.getByTestId('kanvato.controls').props.accessibilityState).toEqual({ expanded: true });
    await act(async () => {});
    expect(timing).not.toHaveBeenCalled();
    second.state.dispose();
    reader.mockResolvedValue(false);
    // The remembered answer outlives the test. Asking again while the mock says false resets it,
    // so this must precede `mockRestore`.
    await act(async () => askScreenReaderAhead());
    reader.mockRestore();
    timing.mockRestore();
  });
});

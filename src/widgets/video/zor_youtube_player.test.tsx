// The YouTube embed: the video id of the block's address, the page it builds
// (parameters, IFrame API address, bridge), and the pause rule as the page
// reports state and full screen while the embed scrolls in and out of view.

import { act, render, screen } from '@testing-library/react-native';

import type { OperatingSystem } from '../../platform/host';
import { systemTimers } from '../../platform/clock';
import type { WebViewHtmlSource } from '../../platform/web_view';
import { pageCallOf, parseDevicePageCall, WEB_PAGE_BRIDGE_SCRIPT } from '../../platform/web_view_bridge';
import { FakeUrlLauncher } from '../../testing/fake_url_launcher';
import { FakeWebViewHost } from '../../testing/fake_web_view';
import { RecordingDiagnostics } from '../../testing/recording_diagnostics';
import { block } from '../../testing/text_block_test_kit';
import { fractionInWindow, VisibilityObserverContext, type VisibilityObserver } from '../common/visibility';
import { EmbeddedWebViewServicesContext } from '../web_views/embedded_web_view';
import {
  DEFAULT_YOUTUBE_API,
  shouldPauseYoutube,
  YOUTUBE_PAUSE_SCRIPT,
  YOUTUBE_PLAYER_VARS,
  youtubeApiAddress,
  YoutubePlayerState,
  youtubeVideoId,
} from './youtube_player_page';
import { ZORYoutubePlayer } from './zor_youtube_player';

describe('youtubeVideoId', () => {
  // The id may sit in the v parameter at any position, after embed or shorts, or directly after
  // the host. Other parameters, a closing slash and spaces around the address must not end up in
  // it.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?feature=share&v=abc_DEF-123', 'abc_DEF-123'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?start=30', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/shorts/Sh0rt_1/', 'Sh0rt_1'],
    ['https://youtu.be/dQw4w9WgXcQ?t=10', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['  https://www.youtube.com/embed/dQw4w9WgXcQ  ', 'dQw4w9WgXcQ'],
  ])('%s gives %s', (url, id) => {
    expect(youtubeVideoId(url)).toBe(id);
  });

  // An id of letters, digits, hyphens and underscores is accepted, as the cases above show.
  // Anything else gives null and is not trimmed to fit, because the id is written into the page's
  // script.
  it.each([
    [''],
    ['not a url'],
    ['https://www.youtube.com/'],
    ['https://www.youtube.com/watch'],
    ['https://www.youtube.com/embed/abc%22onload%3D'],
    ['https://www.youtube.com/watch?v=<script>'],
    ['https://www.youtube.com/embed/ab.cd'],
  ])('%j gives no id', (url) => {
    expect(youtubeVideoId(url)).toBeNull();
  });
});

describe('the player page', () => {
  it('keeps the parameters and takes the IFrame API address only when it is a web address', () => {
    expect(YOUTUBE_PLAYER_VARS).toMatchObject({ autoplay: '0', playsinline: '1', enablejsapi: '1', disablekb: '1' });
    expect(YOUTUBE_PLAYER_VARS.origin).toBe('https://www.youtube.com');
    expect(youtubeApiAddress('http://127.0.0.1:8940/demo-media/iframe_api.js')).toBe(
      'http://127.0.0.1:8940/demo-media/iframe_api.js',
    );
    // The address goes into the src attribute of a script tag, so a value with a quote or another
    // scheme falls back to the default address, just as a missing one does.
    for (const bad of [null, '', 'javascript:alert(1)', 'https://x.test/"><script>']) {
      expect(youtubeApiAddress(bad)).toBe(DEFAULT_YOUTUBE_API);
    }
  });

  // A page call needs a handler that is not empty and an args list. The device form arrives as
  // JSON text and must also carry the zorPageCall mark; broken JSON gives null and does not throw.
  it('reads page calls and refuses other messages', () => {
    expect(pageCallOf({ handler: 'zor_youtube_state', args: [1] })).toEqual({
      handler: 'zor_youtube_state',
      args: [1],
    });
    expect(pageCallOf({ handler: '', args: [] })).toBeNull();
    expect(pageCallOf({ handler: 'x' })).toBeNull();
    expect(pageCallOf('x')).toBeNull();
    expect(parseDevicePageCall('{"zorPageCall":1,"handler":"h","args":[13]}')).toEqual({ handler: 'h', args: [13] });
    expect(parseDevicePageCall('{"handler":"h","args":[]}')).toBeNull();
    expect(parseDevicePageCall('{oops')).toBeNull();
  });

  // All three conditions must hold: a fraction of exactly 0, the playing state and no full screen.
  // A sliver of 0.001 still counts as visible, and buffering does not count as playing.
  it.each([
    [0, YoutubePlayerState.playing, false, true],
    [0.5, YoutubePlayerState.playing, false, false],
    [0.001, YoutubePlayerState.playing, false, false],
    [0, YoutubePlayerState.paused, false, false],
    [0, YoutubePlayerState.buffering, false, false],
    [0, YoutubePlayerState.playing, true, false],
  ])('fraction %d, state %d, full screen %s: pause %s', (fraction, state, full, pause) => {
    expect(shouldPauseYoutube(fraction, state, full)).toBe(pause);
  });

  // The result is the visible part divided by the box's height. At 750 in a window of 800, 50 of
  // 100 can be seen, which gives 0.5. A box without height gives 0 and not the NaN of a division
  // by zero.
  it.each([
    [0, 100, 800, 1],
    [-50, 100, 800, 0.5],
    [-100, 100, 800, 0],
    [750, 100, 800, 0.5],
    [900, 100, 800, 0],
    [0, 0, 800, 0],
  ])('a box at %d of height %d in a window of %d shows %d', (y, h, win, fraction) => {
    expect(fractionInWindow(y, h, win)).toBe(fraction);
  });
});

/**
 * Builds a fresh fake web view and visibility observer for each call, so a test can set up two
 * platforms side by side without sharing recorded scripts.
 */
function setUp(os: OperatingSystem, settings: Record<string, string> = {}) {
  const web = new FakeWebViewHost();
  const observed: ((fraction: number) => void)[] = [];
  // Nothing is measured here: the observer only keeps each embed's callback in the order of
  // mounting, and the test plays the scrolling by calling them.
  const observer: VisibilityObserver = (_node, onFraction) => {
    observed.push(onFraction);
    return () => {};
  };
  // A null address leaves the attrs out of the block altogether, which is a different case from an
  // empty webview_url.
  const show = (url: string | null, testID = 'block.youtube') =>
    render(
      <EmbeddedWebViewServicesContext.Provider
        value={{
          webView: web.Component,
          launcher: new FakeUrlLauncher(),
          diagnostics: new RecordingDiagnostics(),
          os,
          timers: systemTimers,
          settings: { getString: (key) => settings[key] ?? null },
        }}
      >
        <VisibilityObserverContext.Provider value={observer}>
          <ZORYoutubePlayer
            block={block('core-embed/youtube', url === null ? {} : { attrs: { webview_url: url } })}
            isSliver
            testID={testID}
          />
        </VisibilityObserverContext.Provider>
      </EmbeddedWebViewServicesContext.Provider>,
    );
  // The second argument picks the embed by its mounting order. If no embed was observed at that
  // place, the call does nothing.
  const see = (fraction: number, which = 0) => act(() => observed[which]?.(fraction));
  const call = (handler: string, value: unknown) => act(() => web.pageCall(handler, [value]));
  return { web, observed, show, see, call };
}

describe('ZORYoutubePlayer', () => {
  // Restored after each test, so a failing test with fake timers does not pass them on to the
  // next.
  afterEach(() => jest.useRealTimers());

  it('builds its own page: the API from the setting, the id, and the web bridge only on the web build', () => {
    const api = 'http://127.0.0.1:8940/demo-media/youtube_iframe_api.js';
    const { web, show } = setUp('web', { 'youtube-iframe-api': api });
    show('https://www.youtube.com/watch?v=dQw4w9WgXcQ');
    const source = web.last.source as WebViewHtmlSource;
    expect(source.html).toContain(`<script src="${api}"></script>`);
    expect(source.html).toContain('"videoId":"dQw4w9WgXcQ"');
    expect(source.html).toContain(WEB_PAGE_BRIDGE_SCRIPT);
    // The web build gets the bridge script in the page and no base address. On a device it is the
    // other way round: the base address is YouTube's own, equal to the origin in the player
    // parameters, and the script is left out.
    expect(source.baseUrl).toBeUndefined();
    expect(web.last.onPageCall).toBeDefined();

    const device = setUp('ios');
    device.show('https://youtu.be/dQw4w9WgXcQ');
    const deviceSource = device.web.last.source as WebViewHtmlSource;
    expect(deviceSource.baseUrl).toBe('https://www.youtube.com');
    expect(deviceSource.html).not.toContain(WEB_PAGE_BRIDGE_SCRIPT);
    expect(deviceSource.html).toContain(`<script src="${DEFAULT_YOUTUBE_API}"></script>`);
  });

  it.each([[null], [''], ['https://www.youtube.com/'], ['https://www.youtube.com/embed/a%20b']])(
    'shows nothing for %j',
    (url) => {
      const { web, show } = setUp('web');
      show(url);
      expect(screen.queryByTestId('block.youtube')).toBeNull();
      // The web view itself must not have been rendered either, so a block without a usable id
      // loads no page.
      expect(web.renders).toHaveLength(0);
    },
  );

  it('pauses only when fully out of view while playing, and never comes back by itself', () => {
    const { web, show, see, call } = setUp('android');
    show('https://www.youtube.com/embed/dQw4w9WgXcQ');
    // Being out of view is not enough: no state has been reported yet, so there is nothing to
    // pause.
    see(0);
    expect(web.scripts).toEqual([]); // not started yet
    call('zor_youtube_state', YoutubePlayerState.playing);
    see(0.5);
    expect(web.scripts).toEqual([]);
    see(0);
    expect(web.scripts).toEqual([YOUTUBE_PAUSE_SCRIPT]);
    // The page reports the pause itself. With that state, coming into view and leaving again sends
    // no second script, and no script for resuming appears either.
    call('zor_youtube_state', YoutubePlayerState.paused);
    see(1);
    see(0);
    expect(web.scripts).toEqual([YOUTUBE_PAUSE_SCRIPT]);
  });

  it('ignores state calls that are not a player state', () => {
    const { web, show, see, call } = setUp('ios');
    show('https://www.youtube.com/embed/dQw4w9WgXcQ');
    call('zor_youtube_state', YoutubePlayerState.playing);
    // A state given as text, a number outside the known states and a call to another handler must
    // all leave the playing state as it was. Had one of them replaced it, the last step would send
    // no pause.
    call('zor_youtube_state', '2');
    call('zor_youtube_state', 42);
    call('other_handler', 2);
    see(0);
    expect(web.scripts).toEqual([YOUTUBE_PAUSE_SCRIPT]);
  });

  it('does not pause while full screen nor within a second of leaving it', () => {
    // Switched on before rendering, so the one-second wait after full screen is scheduled on the
    // fake clock.
    jest.useFakeTimers();
    const { web, show, see, call } = setUp('ios');
    show('https://www.youtube.com/embed/dQw4w9WgXcQ');
    call('zor_youtube_state', YoutubePlayerState.playing);
    call('zor_youtube_fullscreen', true);
    see(0);
    call('zor_youtube_fullscreen', false);
    // At 999 ms the wait is still on, so leaving the view sends nothing. One more millisecond
    // completes the 1000 and the rule applies again.
    act(() => jest.advanceTimersByTime(999));
    see(1);
    see(0);
    expect(web.scripts).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    // The embed comes into view and leaves once more, so that a new visibility report arrives
    // after the wait has ended.
    see(1);
    see(0);
    expect(web.scripts).toEqual([YOUTUBE_PAUSE_SCRIPT]);
  });

  it('measures each embed on its own', () => {
    const { web, observed, show, see } = setUp('ios');
    show('https://www.youtube.com/embed/AAAAAAAAAAA', 'first');
    show('https://www.youtube.com/embed/BBBBBBBBBBB', 'second');
    expect(observed).toHaveLength(2);
    const second = web.view('second.web.page');
    // The call is addressed to the second embed's page, so only that player counts as playing.
    act(() => web.pageCall('zor_youtube_state', [YoutubePlayerState.playing], 'null', second));
    // The first embed leaves the view but has not started, so the state of the second must not
    // cause a pause here. The pause comes only when the second one leaves.
    see(0, 0);
    expect(web.scripts).toEqual([]);
    see(0, 1);
    expect(web.scripts).toEqual([YOUTUBE_PAUSE_SCRIPT]);
  });
});

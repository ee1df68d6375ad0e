// The web-page video player: its reactions to the page's events (ready,
// played, paused), the one-active-player slot it shares with the native
// block, the origin its calls must come from, its title line and the page's
// new windows.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ZORAnvatoVideoStateController } from '../../controllers/zor_anvato_video_state_controller';
import { Autoplay } from '../../models/autoplay';
import type { JsonMap } from '../../models/json_rules';
import { systemTimers } from '../../platform/clock';
import { createConsoleDiagnostics, RELEASE_LINE_LIMIT, type Diagnostics } from '../../platform/diagnostics';
import type { OperatingSystem } from '../../platform/host';
import type { PlatformWebViewHandle, PlatformWebViewProps } from '../../platform/web_view';
import { WEB_PAGE_BRIDGE_SCRIPT } from '../../platform/web_view_bridge';
import { FakeUrlLauncher } from '../../testing/fake_url_launcher';
import { FakeWebViewHost } from '../../testing/fake_web_view';
import { RecordingDiagnostics } from '../../testing/recording_diagnostics';
import { block } from '../../testing/text_block_test_kit';
import { EmbeddedWebViewServicesContext } from '../web_views/embedded_web_view';
import { ZORAnvatoPlayer, anvatoTitleLine } from './anvato_player';
import {
  AnvatoVideoPlayerState,
  PLAYER_MUTE_SCRIPT,
  PLAYER_PAUSE_SCRIPT,
  playerPageAddress,
  VIDEO_EVENT_HANDLER,
  type VideoFocus,
} from './anvato_player_state';
import { ChangeNotifier } from '../../controllers/change_notifier';

/**
 * The address and the origin below belong together: calls are accepted only from the scheme, host
 * and port of this page, so changing one means changing the other.
 */
const PAGE = 'https://video.wkdm.test/player.html?video=1001';
const ORIGIN = 'https://video.wkdm.test';

/** A player state over a recording page; `log` holds scripts, reloads and analytics in the order they came. */
function player(
  slot = new ZORAnvatoVideoStateController(),
  mode = Autoplay.enabled,
  focus: { videoFocus: VideoFocus; screenController: object } | null = null,
  diagnostics: Diagnostics = new RecordingDiagnostics(),
) {
  // Scripts, reloads, analytics and change notices share one list on purpose. Separate lists would
  // lose their order, which several tests check.
  const log: string[] = [];
  let autoplay = mode;
  const state = new AnvatoVideoPlayerState(PAGE, {
    activePlayer: slot,
    ...focus,
    // The mode is handed over as a function, so the state gets its value at the moment it asks and
    // not when it is built.
    autoplayMode: () => autoplay,
    videoData: {
      // An event whose name begins with "broken" throws before it is logged, which lets tests
      // check that failing analytics do not reach the page's caller.
      parseEvent: (event) => {
        if (String(event[0]).startsWith('broken')) throw new TypeError('position is not a number');
        log.push(`analytics ${String(event[0])}`);
      },
    },
    diagnostics,
    // The callback reads `state`, which is still being assigned here. It must not run inside the
    // constructor, where the read would throw.
    onChange: () => log.push(`changed ${String(state.notActive)}`),
  });
  // The page's handle reaches the state only through `load`, so a test can send events before the
  // page has loaded.
  const page: PlatformWebViewHandle = {
    injectJavaScript: (script) => {
      log.push(script);
      // Answers true, as for a script that the page took.
      return true;
    },
    evaluate: async () => null,
    reload: () => log.push('reload'),
  };
  // Started right away but not loaded: each test decides when, or whether, `load` is called.
  state.start();
  const load = () => state.pageLoaded(page);
  // The defaults describe a call that is accepted; a test overrides the origin or the handler to
  // have it refused.
  const send = (args: unknown[], origin = ORIGIN, handler = VIDEO_EVENT_HANDLER) =>
    state.onPageCall({ handler, args, origin });
  // The cast of `diagnostics` holds for the default. A test that passes diagnostics of another
  // kind must not read `lines` from the result.
  return {
    state,
    log,
    diagnostics: diagnostics as RecordingDiagnostics,
    slot,
    load,
    send,
    setAutoplay: (m: Autoplay) => (autoplay = m),
  };
}

describe('AnvatoVideoPlayerState', () => {
  // Each mode pauses the ready player, and only the enabled mode mutes it as well. Analytics comes
  // last, after the scripts.
  it.each([
    [Autoplay.enabled, [PLAYER_PAUSE_SCRIPT, PLAYER_MUTE_SCRIPT, 'analytics stateChange']],
    [Autoplay.wifiOnly, [PLAYER_PAUSE_SCRIPT, 'analytics stateChange']],
    [Autoplay.disabled, [PLAYER_PAUSE_SCRIPT, 'analytics stateChange']],
  ])('a ready player with autoplay %s is held paused before the event reaches analytics', (mode, expected) => {
    const p = player(undefined, mode);
    p.load();
    // Marks the player as played first, so the false expected at the end can only come from the
    // ready event.
    p.send(['userPlay']);
    // Emptied in place, because the helper's callbacks hold this same array and would go on
    // writing to it if another took its place.
    p.log.length = 0;
    p.send(['stateChange', 'playerReady']);
    expect(p.log).toEqual(expected);
    expect(p.state.hasPlayed).toBe(false);
  });

  it('other states change nothing and still reach analytics', () => {
    const p = player();
    p.load();
    p.send(['playingStart']);
    p.send(['stateChange', 'buffering']);
    p.send(['stateChange']);
    // A state other than "playerReady", or none at all, runs no script and leaves `hasPlayed` as
    // it was. "playingStart" marks the player as played without a "changed" entry.
    expect(p.log).toEqual(['analytics playingStart', 'analytics stateChange', 'analytics stateChange']);
    expect(p.state.hasPlayed).toBe(true);
  });

  it('hasPlayed follows the page through its cycle', () => {
    const p = player();
    p.load();
    const seen: [string, boolean][] = [];
    // The order matters, since each answer builds on the one before: "presentationUpdated" changes
    // nothing and is true only because "videoStarted" came just ahead of it.
    for (const name of [
      'userPlay',
      'userPause',
      'userResume',
      'videoCompleted',
      'videoStarted',
      'presentationUpdated',
      'stateChange',
    ]) {
      // A state change needs the state's name as its argument; the other events get two plain
      // numbers.
      p.send(name === 'stateChange' ? [name, 'playerReady'] : [name, 1.5, 10]);
      seen.push([name, p.state.hasPlayed]);
    }
    expect(seen).toEqual([
      ['userPlay', true],
      ['userPause', false],
      ['userResume', true],
      ['videoCompleted', false],
      ['videoStarted', true],
      ['presentationUpdated', true],
      ['stateChange', false],
    ]);
    // Events of the page go to the debug lines, while the ordinary lines stay empty as long as
    // nothing goes wrong.
    expect(p.diagnostics.debugLines).toContain('zor_video_event: [presentationUpdated, 1.5, 10]');
    expect(p.diagnostics.lines).toEqual([]);
  });

  it('userPlay claims the slot; a player that had played reloads, one that never played does not', () => {
    const slot = new ZORAnvatoVideoStateController();
    // All three players share one slot, so a claim by one of them is seen by the others.
    const first = player(slot);
    const second = player(slot);
    const idle = player(slot);
    for (const p of [first, second, idle]) p.load();
    first.send(['userPlay']);
    expect(slot.activePlayerWidget).toBe(first.state);
    expect([first.state.notActive, second.state.notActive]).toEqual([false, true]);
    second.send(['userPlay']);
    expect(slot.activePlayerWidget).toBe(second.state);
    // The first two entries come from its own claim, the last two from the second player's: it
    // reloads, then reports itself as not active.
    expect(first.log).toEqual(['changed false', 'analytics userPlay', 'reload', 'changed true']);
    // This player was loaded but never played, so a change of the slot gives it nothing to stop.
    expect(idle.log).not.toContain('reload');
    expect(second.log).not.toContain('reload');
    // Still counted as played until the reloaded page is ready: another change reloads again.
    slot.setActivePlayerWidget({});
    // One reload came from the second player's claim, the other from the plain object put in the
    // slot just above.
    expect(first.log.filter((l) => l === 'reload')).toHaveLength(2);
    // The ready event clears `hasPlayed`, so the next change of the slot leaves the page alone and
    // the count stays at 2.
    first.send(['stateChange', 'playerReady']);
    slot.setActivePlayerWidget({});
    expect(first.log.filter((l) => l === 'reload')).toHaveLength(2);
  });

  it('a native player claiming the slot reloads a web player that played', () => {
    const slot = new ZORAnvatoVideoStateController();
    const web = player(slot);
    web.load();
    web.send(['videoStarted']);
    // The slot takes any object as its holder, so a plain one is enough to act as a native player.
    const nativeBlock = {};
    slot.setActivePlayerWidget(nativeBlock);
    expect(web.log).toContain('reload');
  });

  it('acts on and forwards only calls of its own handler from the origin of its page', () => {
    const p = player();
    p.load();
    // The refused calls differ from a good one in a single point each: another host, the text
    // "null" that browsers use for an opaque origin, another port on the same host, and another
    // handler's name.
    p.send(['userPlay'], 'https://evil.test');
    p.send(['userPlay'], 'null');
    p.send(['userPlay'], 'https://video.wkdm.test:8443');
    p.send(['userPlay'], ORIGIN, 'zor_youtube_state');
    expect(p.log).toEqual([]);
    expect(p.state.hasPlayed).toBe(false);
    expect(p.slot.activePlayerWidget).toBeNull();
    // Three lines for four calls: a wrong origin is reported, but a call meant for another handler
    // is passed over silently.
    expect(p.diagnostics.lines).toEqual([
      "Video event from https://evil.test ignored (the player's page is https://video.wkdm.test)",
      "Video event from null ignored (the player's page is https://video.wkdm.test)",
      "Video event from https://video.wkdm.test:8443 ignored (the player's page is https://video.wkdm.test)",
    ]);
  });

  it('a release build prints no event of the page, and each refused origin or failing event once, cut short', () => {
    // Collects what a release build would print, through console diagnostics created with
    // debugging off.
    const printed: string[] = [];
    const p = player(
      undefined,
      undefined,
      null,
      createConsoleDiagnostics(false, (line) => printed.push(line)),
    );
    p.load();
    // More than a million characters with a token in the query, so any line that repeated the
    // address would stand out by its length and its content.
    const huge = `https://cdn.test/clip.m3u8?token=SECRET&${'x'.repeat(1 << 20)}`;
    // Fifty rounds of four events make 200 calls. Two of the four kinds print nothing and the
    // other two repeat the same message, so only two lines are left.
    for (let i = 0; i < 50; i += 1) {
      p.send(['presentationUpdated', i, 100, huge]);
      p.send(['metadataLoaded', 'p0', null, { url: huge }]);
      p.send(['userPlay', huge], 'https://evil.test');
      p.send(['broken', huge]);
    }
    expect(printed).toHaveLength(2);
    expect(printed[0]).toBe(
      "Video event from https://evil.test ignored (the player's page is https://video.wkdm.test)",
    );
    // The line names the event and the error but leaves out the event's other arguments, which
    // hold the long address.
    expect(printed[1]).toBe('Video analytics of broken: position is not a number');
    // Now the event's name is itself the long text. It still begins with "broken", so analytics
    // fail again, but the message is new and gets a line of its own.
    const name = `broken ${huge}`;
    p.send([name]);
    expect(printed).toHaveLength(3);
    expect(printed[2].length).toBeLessThanOrEqual(RELEASE_LINE_LIMIT);
    // Shortening alone would not be enough, since the token sits near the start of the address; it
    // has to be missing from the line as well.
    expect(printed[2]).not.toContain('SECRET');
  });

  it('answers nothing before its page has loaded, and survives a malformed event', () => {
    const p = player();
    // The origin and handler are right, yet the call is dropped, because no page has been handed
    // over so far.
    p.send(['userPlay']);
    expect(p.log).toEqual([]);
    p.load();
    // The error thrown by `parseEvent` is caught and printed, so a bad event does not throw into
    // the code that delivers page calls.
    expect(() => p.send(['broken', 'x'])).not.toThrow();
    expect(p.diagnostics.lines).toContain('Video analytics of broken: position is not a number');
  });

  it('stops (reloads) when another screen takes video focus, not while focus moves or comes back', () => {
    // The least a focus source needs: the controller that holds the focus, and listeners told
    // about each change.
    class Focus extends ChangeNotifier {
      focusedScreenController: object | null = null;
      set(value: object | null) {
        // Stored before the listeners run, because they are told only that something changed and
        // have to read the new holder from this field.
        this.focusedScreenController = value;
        this.notifyListeners();
      }
    }
    const focus = new Focus();
    const own = {};
    const p = player(undefined, undefined, { videoFocus: focus, screenController: own });
    p.load();
    focus.set(own);
    p.send(['userPlay']);
    // Null means that nobody has the focus for the moment. It does not count as another screen
    // taking it, so playback goes on.
    focus.set(null);
    focus.set(own);
    expect(p.log).not.toContain('reload');
    // A new object is another screen's controller, and the player has played, so now it reloads.
    focus.set({});
    expect(p.log.filter((l) => l === 'reload')).toHaveLength(1);
    // Ready again, the player no longer counts as played, so losing the focus a second time adds
    // no reload.
    p.send(['stateChange', 'playerReady']);
    focus.set(own);
    focus.set({});
    expect(p.log.filter((l) => l === 'reload')).toHaveLength(1);
    // After disposal neither the page's events nor focus changes have an effect: the "userPlay"
    // below would otherwise mark the player as played and bring a second reload.
    p.state.dispose();
    p.send(['userPlay']);
    focus.set(own);
    focus.set({});
    expect(p.log.filter((l) => l === 'reload')).toHaveLength(1);
  });

  it('a disposed player no longer follows the slot', () => {
    const slot = new ZORAnvatoVideoStateController();
    const p = player(slot);
    p.load();
    p.send(['userPlay']);
    // Disposed while it counts as played, the state in which a change of the slot would cause a
    // reload if the player were still listening.
    p.state.dispose();
    p.log.length = 0;
    slot.setActivePlayerWidget({});
    expect(p.log).toEqual([]);
  });
});

// An address must be text with http or https written out. Blanks around it are trimmed, while one
// that starts with "//" is refused, as no base address completes it.
describe('playerPageAddress', () => {
  it.each([
    [PAGE, PAGE],
    [
      '  http://127.0.0.1:8940/demo-media/player.html?video=1002 ',
      'http://127.0.0.1:8940/demo-media/player.html?video=1002',
    ],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<script>x</script>', null],
    ['//video.wkdm.test/player.html', null],
    ['', null],
    [42, null],
    [null, null],
  ])('%j gives %j', (url, address) => {
    expect(playerPageAddress(url)).toBe(address);
  });
});

describe('anvatoTitleLine', () => {
  // Noon UTC on 1 January 2026, as months count from 0. A fixed time keeps the ages below from
  // depending on the day the tests run.
  const NOW = Date.UTC(2026, 0, 1, 12);
  const data = (attrs: JsonMap): JsonMap => ({ webview_url: PAGE, attrs });
  // Timestamps are in seconds and `NOW` is in milliseconds, hence the division. Taking off 3 *
  // 3600 seconds gives the age "3 Hrs".
  const titled = { title: '  Flood watch  ', category: 'Weather', timestamp: NOW / 1000 - 3 * 3600 };

  // Only a real false or a missing `show_title` hides the line. Null and the text "false" both
  // show it, provided there is a title that is not blank.
  it.each([
    ['true', { show_title: true, title_data: titled }, { title: 'Flood watch', category: 'Weather / ', age: '3 Hrs' }],
    ['the text "false"', { show_title: 'false', title_data: titled }, { title: 'Flood watch' }],
    ['null', { show_title: null, title_data: titled }, { title: 'Flood watch' }],
    ['false', { show_title: false, title_data: titled }, null],
    ['absent', { title_data: titled }, null],
    ['true with a blank title', { show_title: true, title_data: { ...titled, title: '   ' } }, null],
    ['true without title data', { show_title: true }, null],
  ])('show_title %s', (_name, attrs, expected) => {
    const line = anvatoTitleLine(data(attrs), NOW);
    // Only the fields a row lists are compared, so most rows can leave out the category and the
    // age.
    if (expected === null) expect(line).toBeNull();
    else expect(line).toMatchObject(expected);
  });

  it('no category gives no separator; a timestamp that is not a number gives no age', () => {
    // The number 1 also shows the line and a numeric title becomes text, but a timestamp made of
    // digits in a string is not converted and gives no age.
    expect(anvatoTitleLine(data({ show_title: 1, title_data: { title: 7, timestamp: '1700000000' } }), NOW)).toEqual({
      title: '7',
      category: '',
      age: '',
    });
  });
});

describe('ZORAnvatoPlayer', () => {
  function show(data: JsonMap, os: OperatingSystem = 'ios') {
    const web = new FakeWebViewHost();
    const launcher = new FakeUrlLauncher();
    const diagnostics = new RecordingDiagnostics();
    const slot = new ZORAnvatoVideoStateController();
    const analytics: unknown[][] = [];
    // These services replace the player's slot, settings, analytics and clock, so each call of
    // `show` starts with its own slot and empty lists.
    const services = {
      activePlayer: slot,
      // With autoplay disabled a ready page gets the pause script alone, which keeps the script
      // checks below to a single entry.
      autoplayMode: () => Autoplay.disabled,
      // Each event is copied before it is kept, and `void` drops the number that `push` returns.
      makeVideoData: () => ({ parseEvent: (event: readonly unknown[]) => void analytics.push([...event]) }),
      now: () => Date.UTC(2026, 0, 1, 12),
    };
    const view = (
      <EmbeddedWebViewServicesContext.Provider
        value={{
          webView: web.Component,
          launcher,
          diagnostics,
          os,
          timers: systemTimers,
          settings: { getString: () => null },
        }}
      >
        <ZORAnvatoPlayer block={block('tolvan/anvplayer', data)} services={services} />
      </EmbeddedWebViewServicesContext.Provider>
    );
    const result = render(view);
    // A function and not a stored value: the page's props are looked up at each use, so a redraw
    // in between is taken into account.
    const page = (): PlatformWebViewProps => web.view('block.anvato-player.player.page');
    return { web, launcher, diagnostics, slot, analytics, page, result };
  }

  it('loads the page with the media options, labelled, hidden from accessibility until it is active', () => {
    const { web, page, analytics, slot } = show({ webview_url: PAGE });
    expect(page().source).toEqual({ uri: PAGE });
    expect(page()).toMatchObject({
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      allowsAirPlayForMediaPlayback: true,
      javaScriptCanOpenWindowsAutomatically: true,
      contextMenuEnabled: true,
      zoomEnabled: false,
    });
    const box = screen.getByTestId('block.anvato-player.player');
    expect(box.props.accessibilityLabel).toBe('Video Player');
    // Looks the content up afresh each time, and with hidden elements included, because it is
    // hidden from accessibility at the start and would not be found otherwise.
    const hidden = () =>
      screen.getByTestId('block.anvato-player.player.content', { includeHiddenElements: true }).props
        .accessibilityElementsHidden;
    // While inactive the player is one labelled element for accessibility and its content is
    // hidden. Becoming active flips both, so the controls inside the page can be reached.
    expect(hidden()).toBe(true);
    expect(box.props.accessible).toBe(true);
    // The load has to end first, since calls from a page that has not loaded are dropped.
    act(() => web.endLoad(page()));
    act(() => web.pageCall(VIDEO_EVENT_HANDLER, ['userPlay'], ORIGIN, page()));
    expect(slot.activePlayerWidget).not.toBeNull();
    expect(analytics).toEqual([['userPlay']]);
    expect(hidden()).toBe(false);
    expect(screen.getByTestId('block.anvato-player.player').props.accessible).toBe(false);
    act(() => web.pageCall(VIDEO_EVENT_HANDLER, ['stateChange', 'playerReady'], ORIGIN, page()));
    expect(web.scripts).toEqual([PLAYER_PAUSE_SCRIPT]);
    // Losing the slot hides the content again, even though the page is not reloaded.
    act(() => slot.setActivePlayerWidget({}));
    expect(web.reloads).toEqual([]); // ready again: not played since
    expect(hidden()).toBe(true);
    expect(screen.queryByTestId('block.anvato-player.title-line')).toBeNull();
  });

  it('reloads its page when another player takes over after it played', () => {
    const { web, page, slot } = show({ webview_url: PAGE });
    act(() => web.endLoad(page()));
    // "playingStart" is enough to count as played; no "userPlay" is needed for the reload to
    // follow.
    act(() => web.pageCall(VIDEO_EVENT_HANDLER, ['playingStart'], ORIGIN, page()));
    act(() => slot.setActivePlayerWidget({}));
    expect(web.reloads).toEqual(['block.anvato-player.player.page']);
  });

  it('shows the title line under the player', () => {
    // The timestamp is 10:00 UTC on 1 January 2026, two hours before the noon that `now` returns,
    // hence "2 Hrs". The text "false" still shows the line.
    show({
      webview_url: PAGE,
      attrs: { show_title: 'false', title_data: { title: 'Flood watch', category: 'Weather', timestamp: 1767261600 } },
    });
    expect(screen.getByTestId('block.anvato-player.title')).toHaveTextContent('Flood watch');
    expect(screen.getByTestId('block.anvato-player.category')).toHaveTextContent('Weather /');
    expect(screen.getByTestId('block.anvato-player.age')).toHaveTextContent('2 Hrs');
  });

  it.each([['javascript:alert(1)'], ['about:blank'], [''], [undefined]])('a webview_url of %j shows nothing', (url) => {
    // For undefined the key is left out altogether, so the last row tests missing data.
    const { web } = show(url === undefined ? {} : { webview_url: url });
    expect(screen.queryByTestId('block.anvato-player')).toBeNull();
    // No web view is created at all, so a refused address is never handed to one.
    expect(web.renders).toHaveLength(0);
  });

  it('on Android hands a phone link to the system only after a touch on the player; web pages load in it', () => {
    const { web, page, launcher } = show({ webview_url: PAGE }, 'android');
    act(() => web.endLoad(page()));
    // Refused before any touch, and also not passed on: the launcher's list at the end holds one
    // entry for the two attempts.
    expect(web.navigate({ url: 'tel:5551234', isTopFrame: true }, page())).toBe(false);
    fireEvent(screen.getByTestId('block.anvato-player.player'), 'touchStart', {});
    // Still false after the touch, since the web view is not to load the link itself, but this
    // time the launcher receives it.
    expect(web.navigate({ url: 'tel:5551234', isTopFrame: true }, page())).toBe(false);
    expect(web.navigate({ url: 'https://wkdm.test/next', isTopFrame: true }, page())).toBe(true);
    expect(launcher.opened).toEqual(['tel:5551234']);
  });

  it('opens only web addresses of new windows with the launcher', async () => {
    const { web, page, launcher, diagnostics } = show({ webview_url: PAGE });
    // Run in an async act so that openings which finish later are done before the lists are read.
    await act(async () => {
      web.openWindow('https://wkdm.test/story', page());
      web.openWindow('mailto:news@wkdm.test', page());
      web.openWindow('tel:5551234', page());
      web.openWindow('intent://x#Intent;end', page());
    });
    // Mail and phone addresses are refused here, although links in article text may open them; a
    // new window has to be a web page.
    expect(launcher.opened).toEqual(['https://wkdm.test/story']);
    // The messages give the scheme only, so the mail address and the phone number stay out of the
    // log.
    expect(diagnostics.lines).toEqual([
      'Window not opened: mailto: address',
      'Window not opened: tel: address',
      'Window not opened: intent: address',
    ]);
  });
});

describe("the demo site's web player page", () => {
  it('carries the web bridge as the app defines it and the player the app drives', () => {
    // Read from the demo folder at the project's root, so moving either the page or this test
    // breaks the path.
    const html = readFileSync(path.join(__dirname, '../../../demo/media/player.html'), 'utf8');
    // The script must appear in the page character for character; when the app's copy changes, the
    // page has to be updated with it.
    expect(html).toContain(WEB_PAGE_BRIDGE_SCRIPT);
    // The bridge has to be defined before the player's code that follows it. If the player were
    // missing, `indexOf` would give -1 and this check would fail too.
    expect(html.indexOf(WEB_PAGE_BRIDGE_SCRIPT)).toBeLessThan(html.indexOf('window.AnvatoPlayer'));
    // The page passes its arguments on as one array, which `apply` spreads into separate ones for
    // the bridge's handler call.
    expect(html).toContain('window.zorApp.callHandler.apply(null, args)');
    expect(html).toContain("['zor_video_event']");
  });
});

// The web-view blocks over the fake web view: what each loads, when it waits
// for its screen, how its height follows the page, where links go, and the
// blocks whose data does not fit.

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ZORScreenDeferredRenderState } from '../../controllers/zor_screen_deferred_render_state';
import type { JsonMap } from '../../models/json_rules';
import type { OperatingSystem } from '../../platform/host';
import type { WebViewHtmlSource } from '../../platform/web_view';
import { ScreenControllerContext } from '../../screen_kit/screen_context';
import { FakeUrlLauncher } from '../../testing/fake_url_launcher';
import { FakeWebViewHost } from '../../testing/fake_web_view';
import { RecordingDiagnostics } from '../../testing/recording_diagnostics';
import { systemTimers } from '../../platform/clock';
import { VisibilityObserverContext, type VisibilityObserver } from '../common/visibility';
import { block, makeScreenController } from '../../testing/text_block_test_kit';
import { EmbeddedWebViewServicesContext } from './embedded_web_view';
import { ZORCoreEmbedFacebook } from './zor_core_embed_facebook';
import { ZORCoreEmbedPost } from './zor_core_embed_post';
import { ZORCoreEmbedVideo } from './zor_core_embed_video';
import { ZORCoreHTML } from './zor_core_html';
import { ZORCustomCoreHTML } from './zor_custom_core_html';
import { ZORHTMLWidget } from './zor_html_widget';

/**
 * Settings for tests that name none. A test's own `settings` replace this map as a whole, so one
 * that needs an extra key spreads these first.
 */
const SETTINGS: Record<string, string> = {
  'facebook-domain': 'facebook.com',
  'facebook-sdk-host': 'connect.facebook.net',
  'local-html-host': 'widgets.example.test',
};

/**
 * Builds fresh fakes and a controller for one test but renders nothing until `show` is called.
 * With `rendered` left out, the screen is Rendered before the first render, so blocks that wait
 * for it build their web view at once; pass false to see them waiting.
 */
function setUp(os: OperatingSystem, options: { rendered?: boolean; settings?: Record<string, string> } = {}) {
  const web = new FakeWebViewHost();
  const launcher = new FakeUrlLauncher();
  const diagnostics = new RecordingDiagnostics();
  const { controller } = makeScreenController();
  const values = options.settings ?? SETTINGS;
  const setRendered = () => {
    controller.deferredRenderState = ZORScreenDeferredRenderState.Rendered;
    controller.setFocus(true);
  };
  if (options.rendered ?? true) setRendered();
  /** The visibility callback of each watched box, in the order they were watched. */
  const watched: ((fraction: number) => void)[] = [];
  // Stands in for the real visibility observer. It reports nothing by itself, so a block learns of
  // its visibility only when a test calls `see`. Ending an observation does nothing here: the
  // callback stays in `watched`, and the indexes keep the order of registration.
  const observer: VisibilityObserver = (_node, onFraction) => {
    watched.push(onFraction);
    return () => {};
  };
  const see = (fraction: number, which = 0) => act(() => watched[which]?.(fraction));
  const show = (view: ReactElement) =>
    render(
      <ScreenControllerContext.Provider value={controller}>
        <VisibilityObserverContext.Provider value={observer}>
          <EmbeddedWebViewServicesContext.Provider
            value={{
              webView: web.Component,
              launcher,
              diagnostics,
              os,
              timers: systemTimers,
              settings: { getString: (key) => values[key] ?? null },
            }}
          >
            {view}
          </EmbeddedWebViewServicesContext.Provider>
        </VisibilityObserverContext.Provider>
      </ScreenControllerContext.Provider>,
    );
  // Inside `setUp` the state is set before anything is mounted and needs no act. Tests may call it
  // with blocks on screen that watch the controller, so the version they get is wrapped in act to
  // let the re-render finish.
  return { web, launcher, diagnostics, controller, show, see, watched, setRendered: () => act(setRendered) };
}

function heightOf(testID: string): unknown {
  const style = screen.getByTestId(testID).props.style as unknown;
  // A style may be one object or nested arrays with empty entries. They are flattened, the empty
  // ones dropped and the rest merged left to right, so a later height wins, as it does in React
  // Native.
  const flat = Object.assign({}, ...(Array.isArray(style) ? style.flat(3) : [style]).filter(Boolean));
  return (flat as { height?: unknown }).height;
}

/** The reader's finger on the web view (the touch reaches the block's box from the page). */
function touch(testID: string, event: 'touchStart' | 'touchEnd' = 'touchStart') {
  // Hidden elements are included because the query could otherwise pass over a box that is hidden
  // from accessibility. The default event is the start of a touch, which is enough for Android to
  // count a navigation right after it as tapped.
  fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), event, {});
}

/** Lets answered evaluations, and the screen's own first reply, reach the block inside act. */
async function settle() {
  // An answer from the fake web view reaches the block through promises, which fake timers do not
  // drive. Two turns of the promise queue inside act let the new height be set and rendered before
  // a test reads it.
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

// The blocks are given the system timers, so their delays run on Jest's fake clock and pass only
// when a test advances it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('core/html', () => {
  const html = (data: JsonMap) => block('core/html', data);

  it('loads document A with the first fragment and takes the polled height', async () => {
    const { web, show } = setUp('android');
    show(<ZORCoreHTML block={html({ innerContent: ['<p id="one">One</p>', '<p>Two</p>'] })} />);
    // The line breaks on both sides show that the fragment stands on a line of its own in the
    // page. The second fragment of the block is dropped.
    expect((web.last.source as WebViewHtmlSource).html).toContain('\n<p id="one">One</p>\n');
    expect((web.last.source as WebViewHtmlSource).html).not.toContain('Two');
    expect(heightOf('block.html')).toBe(500);
    expect(screen.getByLabelText('Web View')).toBeTruthy();

    // The load start sets the polling going and the first probe comes 1000 ms later. Until its
    // answer arrives the box keeps its first height of 500; the answer is a text, '733', and is
    // applied as a number.
    act(() => web.startLoad());
    act(() => jest.advanceTimersByTime(1000));
    expect(web.evaluated).toEqual(['document.documentElement.offsetHeight;']);
    web.answer('733');
    await settle();
    expect(heightOf('block.html')).toBe(733);
  });

  it('polls only while it shows on screen, and goes on when it is back', async () => {
    const { web, show, see, watched } = setUp('web');
    show(<ZORCoreHTML block={html({ innerContent: ['<p>x</p>'] })} />);
    expect(watched).toHaveLength(1);
    act(() => web.startLoad());
    act(() => jest.advanceTimersByTime(1000));
    web.answer('300');
    await settle();
    // With none of the box visible, 30 seconds pass without a second probe. Once a fifth of it
    // shows, polling goes on from where it stood: probes 2 to 4 answer 302, 303 and 304.
    see(0);
    act(() => jest.advanceTimersByTime(30_000));
    expect(web.evaluated).toHaveLength(1);
    see(0.2);
    for (let probe = 2; probe <= 4; probe += 1) {
      act(() => jest.advanceTimersByTime(1000));
      expect(web.evaluated).toHaveLength(probe);
      web.answer(String(300 + probe));
      await settle();
    }
    // Four probes are the whole budget, and the one made before the box was hidden counts. Ten
    // more seconds bring no fifth, so the height stays at the last answer, 304.
    act(() => jest.advanceTimersByTime(10_000));
    expect(web.evaluated).toHaveLength(4);
    expect(heightOf('block.html')).toBe(304);
  });

  it('collapses to 0 when the page cannot run the measurement', async () => {
    const { web, show, diagnostics } = setUp('ios');
    show(<ZORCoreHTML block={html({ innerContent: ['<p>x</p>'] })} />);
    act(() => web.startLoad());
    act(() => jest.advanceTimersByTime(1000));
    // A script that fails has two effects: the error is printed and the height becomes 0, so a
    // page that cannot be measured leaves no empty box of 500. The Facebook block differs here and
    // keeps its height.
    web.fail('TypeError: null is not an object');
    await settle();
    expect(heightOf('block.html')).toBe(0);
    expect(diagnostics.has('TypeError: null is not an object')).toBe(true);
  });

  it.each<[OperatingSystem, boolean]>([
    ['android', true],
    ['web', true],
    ['ios', false],
  ])('on %s waits for the Rendered screen: %p', async (os, waits) => {
    const { web, show, setRendered } = setUp(os, { rendered: false });
    show(<ZORCoreHTML block={html({})} />);
    // On iOS the web view is built without waiting for the screen. Elsewhere a placeholder stands
    // in with the same 500 that the web view starts with, so the swap does not move the rows
    // below.
    expect(web.renders.length === 0).toBe(waits);
    if (waits) expect(heightOf('block.html.placeholder')).toBe(500);
    setRendered();
    // One mount on each system: where the view waited it is built now, and on iOS the change of
    // state must not build it a second time, which would load the page again.
    expect(web.mounts).toBe(1);
    await settle();
  });

  it('sends tapped links out of the app on Android and lets the page navigate on iOS', async () => {
    const android = setUp('android');
    const view = android.show(<ZORCoreHTML block={html({})} />);
    // Android does not say what started a navigation, so without this touch the link below would
    // be refused instead of launched. `navigate` returns whether the view may load the address:
    // false for the launched link as well as for the refused intent address, true for the inner
    // frame.
    touch('block.html.page');
    expect(android.web.navigate({ url: 'https://news.example/a', isTopFrame: true })).toBe(false);
    expect(android.web.navigate({ url: 'https://player.example/e/1', isTopFrame: false })).toBe(true);
    expect(android.web.navigate({ url: 'intent://x#Intent;end', isTopFrame: true })).toBe(false);
    expect(android.launcher.opened).toEqual(['https://news.example/a']);
    view.unmount();

    const ios = setUp('ios');
    ios.show(<ZORCoreHTML block={html({})} />);
    expect(ios.web.navigate({ url: 'https://news.example/a', isTopFrame: true, navigationType: 'click' })).toBe(true);
    // A new window is judged by its scheme alone, with no question of a tap. The web address goes
    // to the launcher and the javascript one opens nothing, although on iOS plain links of this
    // block stay in the view.
    ios.web.openWindow('https://news.example/w');
    ios.web.openWindow('javascript:alert(1)');
    expect(ios.launcher.opened).toEqual(['https://news.example/w']);
    await settle();
  });

  it('on Android opens nothing for a page that goes elsewhere by itself: only a touch in the last second is a tap', () => {
    const { web, show, launcher } = setUp('android');
    show(<ZORCoreHTML block={html({})} />);
    act(() => web.endLoad());
    expect(web.navigate({ url: 'https://ads.example/redirect', isTopFrame: true })).toBe(false);
    // The end of a touch counts as well as its start. The first link comes 2400 ms after the start
    // but 900 ms after the end, so it is launched. Another 200 ms makes 1100 since the end, past
    // the window of 1000, and the next address is refused.
    touch('block.html.page', 'touchStart');
    act(() => jest.advanceTimersByTime(1500));
    touch('block.html.page', 'touchEnd');
    act(() => jest.advanceTimersByTime(900));
    expect(web.navigate({ url: 'https://news.example/tapped', isTopFrame: true })).toBe(false);
    act(() => jest.advanceTimersByTime(200));
    expect(web.navigate({ url: 'https://ads.example/later', isTopFrame: true })).toBe(false);
    expect(launcher.opened).toEqual(['https://news.example/tapped']);
  });

  it('loads its document again when the iOS content process ended, and prints HTTP errors', async () => {
    const { web, show, diagnostics } = setUp('ios');
    show(<ZORCoreHTML block={html({ innerContent: ['<p>x</p>'] })} />);
    // When the content process ends, the page is gone while the component still stands. The second
    // mount shows that the block builds a new web view to load its document again.
    act(() => web.terminateContentProcess());
    expect(web.mounts).toBe(2);
    act(() => web.httpError('404 Not Found (https://cdn.example/a.js)'));
    expect(diagnostics.has('404 Not Found')).toBe(true);
    await settle();
  });
});

describe('custom_code', () => {
  const custom = (data: JsonMap) => block('custom_code', data);

  it('shows the decoded code under the title bar once the screen is Rendered', async () => {
    // Unlike the raw-HTML block, this one waits for the Rendered screen on iOS too, so the
    // placeholder shows first and no web view has been rendered.
    const { web, show, setRendered } = setUp('ios', { rendered: false });
    show(
      <ZORCustomCoreHTML block={custom({ code_area: '&lt;b&gt;Hi&lt;/b&gt;', display_title: true, title: 'Poll' })} />,
    );
    expect(heightOf('block.custom-code.placeholder')).toBe(500);
    expect(web.renders).toHaveLength(0);
    setRendered();
    expect(screen.getByText('Poll')).toBeTruthy();
    // The entities are decoded before the code goes into the page, and in document B it follows
    // the body tag directly, without the empty lines of document A.
    expect((web.last.source as WebViewHtmlSource).html).toContain('<body>\n<b>Hi</b>\n</body>');
    await settle();
  });

  it.each<[string, JsonMap, boolean]>([
    ['absent', {}, false],
    ['false', { display_title: false, title: 'T' }, false],
  ])('has no title bar with "display_title" %s', async (_name, data) => {
    const { show } = setUp('android');
    show(<ZORCustomCoreHTML block={custom(data)} />);
    expect(screen.queryByTestId('block.custom-code.title')).toBeNull();
    await settle();
  });

  // A flag of the wrong type takes the whole block away, web view included, rather than just its
  // title bar. The fault line must still tell what value was found.
  it('is nothing, and says why once, when "display_title" is neither a boolean nor null', () => {
    const { web, show, diagnostics } = setUp('android');
    const bad = custom({ display_title: 'yes' });
    const view = show(<ZORCustomCoreHTML block={bad} />);
    expect(screen.queryByTestId('block.custom-code')).toBeNull();
    expect(web.renders).toHaveLength(0);
    view.rerender(<ZORCustomCoreHTML block={bad} testID="again" />);
    view.rerender(<ZORCustomCoreHTML block={bad} />);
    view.unmount();
    // The same block data is mounted a second time after an unmount, with the same diagnostics.
    // One line in the end means that the memory of a reported fault outlives the component.
    show(<ZORCustomCoreHTML block={bad} />);
    expect(diagnostics.lines.filter((line) => line.includes('"display_title"'))).toEqual([
      'custom_code: "display_title" is neither a boolean nor null: "yes"',
    ]);
  });

  it('on Android measures at load end, not at load start, then probes like core/html', async () => {
    const { web, show } = setUp('android');
    show(<ZORCustomCoreHTML block={custom({ code_area: '<p>x</p>' })} />);
    // A load start alone must not measure. The end of the load does so at once, without a delay,
    // and reads the body's height; the later probe, 1000 ms on, corrects 320 to 360.
    act(() => web.startLoad());
    expect(web.evaluated).toEqual([]);
    act(() => web.endLoad());
    expect(web.evaluated).toEqual(['document.body.offsetHeight;']);
    web.answer('320');
    await settle();
    expect(heightOf('block.custom-code.web')).toBe(320);
    act(() => jest.advanceTimersByTime(1000));
    web.answer('360');
    await settle();
    expect(heightOf('block.custom-code.web')).toBe(360);
  });

  it('on Android probes only while it shows on screen', async () => {
    const { web, show, see } = setUp('android');
    show(<ZORCustomCoreHTML block={custom({ code_area: '<p>x</p>' })} />);
    act(() => web.endLoad());
    web.answer('320');
    await settle();
    // The measurement at load end is already answered when the box goes out of sight, so what
    // visibility holds back is the probing after it. The scripts tell the two apart: the body's
    // height at load end, the document element's for a probe.
    see(0);
    act(() => jest.advanceTimersByTime(30_000));
    expect(web.evaluated).toEqual(['document.body.offsetHeight;']);
    see(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(web.evaluated).toEqual(['document.body.offsetHeight;', 'document.documentElement.offsetHeight;']);
    web.answer('330');
    await settle();
    expect(heightOf('block.custom-code.web')).toBe(330);
  });

  it('on iOS measures once at load end; links leave the app only after a tap', async () => {
    const { web, show, launcher } = setUp('ios');
    show(<ZORCustomCoreHTML block={custom({ code_area: '<p>x</p>' })} />);
    act(() => web.endLoad());
    web.answer('410');
    await settle();
    // Five seconds bring no further script, so on iOS the height stays at the answer given after
    // the load end, here 410.
    act(() => jest.advanceTimersByTime(5000));
    expect(web.evaluated).toEqual(['document.documentElement.offsetHeight;']);
    expect(heightOf('block.custom-code.web')).toBe(410);
    // Both navigations return false, since neither loads in the view. The launcher's list tells
    // them apart: the 'other' one was refused, the 'click' one sent out.
    expect(web.navigate({ url: 'https://ads.example/x', isTopFrame: true, navigationType: 'other' })).toBe(false);
    expect(web.navigate({ url: 'https://news.example/a', isTopFrame: true, navigationType: 'click' })).toBe(false);
    expect(launcher.opened).toEqual(['https://news.example/a']);
  });
});

describe('the HTML widget', () => {
  it('shows the station page in a box 500 high, and nothing without its host', () => {
    // The protocol setting changes the address to http, while the other settings are kept by the
    // spread. With an empty map there is no host, hence no address, and the widget builds no web
    // view at all.
    const { web, show } = setUp('android', { settings: { ...SETTINGS, 'wp-api-protocol': 'http' } });
    const view = show(<ZORHTMLWidget />);
    expect(web.last.source).toEqual({ uri: 'http://widgets.example.test/revcontent.html' });
    expect(heightOf('block.html-widget')).toBe(500);
    view.unmount();
    const bare = setUp('android', { settings: {} });
    bare.show(<ZORHTMLWidget />);
    expect(bare.web.renders).toHaveLength(0);
  });
});

describe('Facebook', () => {
  const facebook = (url: unknown) => block('core-embed/facebook', { attrs: { url } as JsonMap });

  it('loads document C with the post as base address and measures 4 s after each load start', async () => {
    const { web, show } = setUp('android');
    show(<ZORCoreEmbedFacebook block={facebook('https://www.facebook.com/wkdm/posts/1')} />);
    const source = web.last.source as WebViewHtmlSource;
    expect(source.baseUrl).toBe('https://www.facebook.com/wkdm/posts/1');
    // The SDK host comes from the settings. The & in the script address stays bare because
    // escaping is applied to the host, not to the fixed text after it.
    expect(source.html).toContain('src="https://connect.facebook.net/en_US/sdk.js#xfbml=1&version=v10.0"');
    expect(screen.getByLabelText('Facebook Post')).toBeTruthy();
    expect(heightOf('block.facebook')).toBe(480);
    act(() => web.startLoad());
    // The wait is 4000 ms from the load start: nothing has run at 3999, and the next millisecond
    // brings the script. The answer then replaces the first height of 480.
    act(() => jest.advanceTimersByTime(3999));
    expect(web.evaluated).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    web.answer('655');
    await settle();
    expect(heightOf('block.facebook')).toBe(655);
  });

  // Each row fails for another reason: the domain appears only in the query, the host ends in
  // another domain, the scheme is not http or https, and the last value is not a text.
  it.each([
    'https://evil.example/?x=facebook.com',
    'https://facebook.com.evil.example/post',
    'javascript:alert("facebook.com")',
    42,
  ])('shows no web view for %p', (url) => {
    const { web, show } = setUp('android');
    show(<ZORCoreEmbedFacebook block={facebook(url)} />);
    expect(web.renders).toHaveLength(0);
  });

  it('keeps its height when the measurement fails', async () => {
    const { web, show } = setUp('android');
    show(<ZORCoreEmbedFacebook block={facebook('https://facebook.com/p/2')} />);
    act(() => web.startLoad());
    act(() => jest.advanceTimersByTime(4000));
    // The failure leaves the height at 480 instead of setting it to 0, so a post whose script
    // fails still has room on the screen.
    web.fail('boom');
    await settle();
    expect(heightOf('block.facebook')).toBe(480);
  });
});

describe('Twitter and Instagram', () => {
  const post = (type: string, url: unknown) => block(type, { attrs: { webview_url: url } as JsonMap });

  it.each<['twitter' | 'instagram', string]>([
    ['twitter', 'Twitter Post'],
    ['instagram', 'Instagram Post'],
  ])('%s: labelled %s, 480 high until 4 s after the page finished', async (type, label) => {
    const { web, show } = setUp('android');
    show(<ZORCoreEmbedPost block={post(`core-embed/${type}`, 'https://embeds.example/t/1')} embedType={type} />);
    expect(screen.getByLabelText(label)).toBeTruthy();
    expect(web.last.source).toEqual({ uri: 'https://embeds.example/t/1' });
    // Here the 4 seconds run from the end of the load, not from its start as for Facebook, and the
    // script reads the scroll height. At 3999 ms the box is still 480 high.
    act(() => web.endLoad());
    act(() => jest.advanceTimersByTime(3999));
    expect(heightOf(`block.${type}`)).toBe(480);
    act(() => jest.advanceTimersByTime(1));
    expect(web.evaluated).toEqual(['document.documentElement.scrollHeight;']);
    web.answer('1200');
    await settle();
    expect(heightOf(`block.${type}`)).toBe(1200);
  });

  it('keeps first-load redirects in the view, sends later links out and prints each request', () => {
    const { web, show, launcher, diagnostics } = setUp('android');
    show(<ZORCoreEmbedPost block={post('core-embed/twitter', 'https://embeds.example/t/1')} embedType="twitter" />);
    // Without a touch this address would be refused on Android, but redirects stay in the view
    // while the first load lasts. After `endLoad` the page's own address still loads, whereas
    // another one needs the touch below and then leaves the app.
    expect(web.navigate({ url: 'https://embeds.example/t/1?lang=en', isTopFrame: true })).toBe(true);
    act(() => web.endLoad());
    expect(web.navigate({ url: 'https://embeds.example/t/1', isTopFrame: true })).toBe(true);
    touch('block.twitter.page');
    expect(web.navigate({ url: 'https://x.example/profile', isTopFrame: true })).toBe(false);
    expect(launcher.opened).toEqual(['https://x.example/profile']);
    expect(diagnostics.hasDebug('Embed navigation: https://x.example/profile')).toBe(true);
  });

  // Missing and empty addresses count the same as ones on a scheme other than http or https: no
  // web view is built, so a script or file address never reaches one.
  it.each([undefined, '', 'javascript:alert(1)', 'file:///x'])('shows nothing for the address %p', (url) => {
    const { web, show } = setUp('android');
    show(<ZORCoreEmbedPost block={post('core-embed/twitter', url)} embedType="twitter" />);
    expect(web.renders).toHaveLength(0);
  });
});

describe('Vimeo', () => {
  it('is a 16:9 box on its player page; Android sends other addresses out', () => {
    const { web, show, launcher } = setUp('android');
    show(
      <ZORCoreEmbedVideo block={block('core-embed/vimeo', { attrs: { webview_url: 'https://embeds.example/v/1' } })} />,
    );
    const style = screen.getByTestId('block.vimeo').props.style as { aspectRatio?: number }[];
    // The ratio is 16 divided by 9. The height follows from the width of the box, so this block
    // has no measured height to check.
    expect(Object.assign({}, ...[style].flat(3)).aspectRatio).toBeCloseTo(1.7777777777777777);
    expect(web.last.nestedScrollEnabled).toBe(true);
    act(() => web.endLoad());
    expect(web.navigate({ url: 'https://embeds.example/v/1', isTopFrame: true })).toBe(true);
    // The touch has to reach the box around the page, which sits one level deeper here than in the
    // post blocks. The page's own address above loaded without a touch.
    touch('block.vimeo.web.page');
    expect(web.navigate({ url: 'https://vimeo.example/watch', isTopFrame: true })).toBe(false);
    expect(launcher.opened).toEqual(['https://vimeo.example/watch']);
  });

  it.each<[string, JsonMap]>([
    ['no "attrs"', {}],
    ['no "webview_url"', { attrs: {} }],
    ['an address that is not a web page', { attrs: { webview_url: 'data:text/html,x' } }],
  ])('shows nothing with %s', (_name, data) => {
    const { web, show } = setUp('android');
    show(<ZORCoreEmbedVideo block={block('core-embed/vimeo', data)} />);
    expect(web.renders).toHaveLength(0);
  });
});

describe('every block', () => {
  it('ends its timers when it goes', () => {
    const { web, show } = setUp('android');
    const view = show(
      <>
        <ZORCoreHTML block={block('core/html', {})} testID="a" />
        <ZORCoreEmbedFacebook block={block('core-embed/facebook', { attrs: { url: 'https://facebook.com/p' } })} />
      </>,
    );
    // The count is taken after mounting, so timers that belong to the rendering itself are part of
    // the baseline and do not blur the comparison.
    const before = jest.getTimerCount();
    // Two blocks are on screen, so the load is started with the props of each recorded render.
    // This sets the raw-HTML poll and the 4-second Facebook wait going, and both must be gone
    // after the unmount; a timer left behind would ask a page that no longer exists for its
    // height.
    for (const props of web.renders) act(() => web.startLoad(props));
    expect(jest.getTimerCount()).toBeGreaterThan(before);
    view.unmount();
    expect(jest.getTimerCount()).toBe(before);
  });
});

// The RevContent block over the fake web view: what it loads, its poll across
// a row that goes and comes back, its navigations, and the screens that
// disable its ads.

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { ZORScreenDisabledAdType } from '../../controllers/zor_screen_disabled_ad_type';
import { systemTimers } from '../../platform/clock';
import type { OperatingSystem } from '../../platform/host';
import type { WebViewHtmlSource } from '../../platform/web_view';
import { ScreenControllerContext, ScreenScopeContext, type ScreenScope } from '../../screen_kit/screen_context';
import { ScreenScrollController } from '../../screen_kit/screen_scroll_controller';
import { FakeAdViews } from '../../testing/fake_ad_views';
import { FakeUrlLauncher } from '../../testing/fake_url_launcher';
import { FakeWebViewHost } from '../../testing/fake_web_view';
import { RecordingDiagnostics } from '../../testing/recording_diagnostics';
import { block, makeScreenController } from '../../testing/text_block_test_kit';
import { EmbeddedWebViewServicesContext } from '../web_views/embedded_web_view';
import { KativoServicesContext } from './kativo';
import { RevContentServicesContext, ZORRevContent } from './zor_rev_content';

const SETTINGS: Record<string, string> = {
  revContentBaseUrl: 'https://news.example/',
  revContentEndpoint: '//trends.example',
  revContentScriptUrl: '//assets.example/master/delivery.js',
  revContentDivId: '1',
  revContentWidgetId: '2',
};

/**
 * Renders the block at once and returns the fakes with the means to drive it. The controller and
 * the block are made once per call, so rendering tree() again after an unmount reaches the same
 * stored state.
 */
function setUp(
  os: OperatingSystem = 'android',
  disabled: ZORScreenDisabledAdType[] = [],
  { nativoId = 'nat-a', isSliver = true } = {},
) {
  const web = new FakeWebViewHost();
  // The 5 is the view id the tests expect for the created Nativo view, and the channel name
  // nativo5 ends in it.
  const views = new FakeAdViews(undefined, 5);
  // The answer is registered before the render, so the call has a reply as soon as a Nativo view
  // is made.
  views.channels.answer('nativo5', 'widgetBecameVisible', null);
  const launcher = new FakeUrlLauncher();
  const { controller } = makeScreenController();
  // The match is exact: a list with only "all" answers false for "nativo". The block has to ask
  // about both types itself.
  jest.spyOn(controller, 'shouldDisableAd').mockImplementation((type) => disabled.includes(type));
  const scroll = new ScreenScrollController();
  const scope = { configuration: { nativoAppIdAndroid: nativoId, nativoAppIdIOS: 'nat-i' } } as unknown as ScreenScope;
  // This clock is separate from the fake timers. Only scrollTo moves it, so advancing the timers
  // never changes the scroll speed the block works out.
  let now = 0;
  const unit = block('revcontent', { settings: {} });
  // A function and not a constant, so that a rerender gets new elements and really runs the
  // component again.
  const tree = () => (
    <ScreenControllerContext.Provider value={controller}>
      <ScreenScopeContext.Provider value={scope}>
        <EmbeddedWebViewServicesContext.Provider
          value={{
            webView: web.Component,
            launcher,
            diagnostics: new RecordingDiagnostics(),
            os,
            timers: systemTimers,
            settings: { getString: (key) => SETTINGS[key] ?? null },
          }}
        >
          <RevContentServicesContext.Provider value={{ clock: { now: () => now }, usPrivacy: () => '1YNN' }}>
            <KativoServicesContext.Provider
              value={{
                channels: views.channels,
                os,
                launcher,
                diagnostics: new RecordingDiagnostics(),
                analytics: null,
                videoState: null,
                HostView: views.HostView,
              }}
            >
              <ZORRevContent block={unit} scrollController={scroll} isSliver={isSliver} />
            </KativoServicesContext.Provider>
          </RevContentServicesContext.Provider>
        </EmbeddedWebViewServicesContext.Provider>
      </ScreenScopeContext.Provider>
    </ScreenControllerContext.Provider>
  );
  const view = render(tree());
  // Sets the time before it reports the offset, because the block reads the clock while the scroll
  // listener runs. In the other order each speed would be worked out with the time of the step
  // before.
  const scrollTo = (offset: number, at: number) =>
    act(() => {
      now = at;
      scroll.onScroll(offset);
    });
  return { web, views, launcher, view, tree, scroll, scrollTo };
}

/**
 * Reads the drawn height whether the style is one object or nested arrays. Empty entries are
 * dropped and later styles win, as in React Native; the result is undefined when no style sets a
 * height.
 */
const height = () => {
  const style = screen.getByTestId('revcontent.web', { includeHiddenElements: true }).props.style as unknown;
  const flat = Object.assign({}, ...(Array.isArray(style) ? style.flat(3) : [style]).filter(Boolean));
  return (flat as { height?: number }).height;
};

describe('ZORRevContent', () => {
  beforeEach(() => jest.useFakeTimers());
  // The unit measures itself a moment after it draws: let that finish inside act.
  afterEach(async () => {
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
  });

  it('loads its document under the base address, polls its height and keeps its one web view', async () => {
    const { web, view, tree } = setUp();
    // An empty async act lets the promises started by the first render settle before the test
    // looks.
    await act(async () => {});
    const source = web.view('revcontent.web.page').source as WebViewHtmlSource;
    expect(source.baseUrl).toBe('https://news.example/');
    expect(source.html).toContain('data-us-privacy="1YNN"');
    // Nothing has been measured yet, so the starting height stands.
    expect(height()).toBe(2400);
    // The poll begins with the load, not with the mount, so the test has to start one by hand.
    act(() => web.startLoad(web.view('revcontent.web.page')));
    // One question goes out per second and each gets its answer: first 800, then 1450, which is
    // the height that stays.
    for (const answer of ['800', '1450']) {
      await act(() => jest.advanceTimersByTimeAsync(1000));
      await act(async () => web.answer(answer));
    }
    expect(height()).toBe(1450);
    view.rerender(tree());
    // The rerender passes new elements, yet the web view is not mounted a second time.
    expect(web.mounts).toBe(1);
    // The row goes and comes back: same height, the document loads again, no new poll.
    view.unmount();
    render(tree());
    expect(height()).toBe(1450);
    act(() => web.startLoad(web.view('revcontent.web.page')));
    await act(() => jest.advanceTimersByTimeAsync(3000));
    // Two questions were asked before the row went. Three more seconds after the new load add
    // none, since the ended poll is part of the kept state.
    expect(web.evaluated).toHaveLength(2);
  });

  it('cancels links in the view and opens web links outside', async () => {
    const { web, launcher } = setUp('ios');
    await act(async () => {});
    const props = web.view('revcontent.web.page');
    // True lets the view load the address itself; the document's own base address has to pass or
    // the block would stay blank.
    expect(web.navigate({ url: 'https://news.example/', isTopFrame: true }, props)).toBe(true);
    // A click is refused in the view and handed to the launcher, while the same kind of address
    // with the type "other" is refused and opened nowhere. That is why the launcher holds one
    // address at the end.
    expect(web.navigate({ url: 'https://story.example/1', isTopFrame: true, navigationType: 'click' }, props)).toBe(
      false,
    );
    expect(web.navigate({ url: 'https://story.example/2', isTopFrame: true, navigationType: 'other' }, props)).toBe(
      false,
    );
    expect(launcher.opened).toEqual(['https://story.example/1']);
  });

  it('on Android opens a link only after a touch on the unit, and loads only web frames', async () => {
    const { web, launcher } = setUp('android');
    await act(async () => {});
    const props = web.view('revcontent.web.page');
    // Without a touch before it, a top frame navigation counts as the page's own redirect: it is
    // neither loaded nor opened.
    expect(web.navigate({ url: 'https://story.example/redirect', isTopFrame: true }, props)).toBe(false);
    // The touch marks the next navigation as the reader's. Android requests here carry no
    // navigation type, so this is the only sign of a tap.
    fireEvent(screen.getByTestId('revcontent.web.page', { includeHiddenElements: true }), 'touchEnd', {});
    expect(web.navigate({ url: 'https://story.example/1', isTopFrame: true }, props)).toBe(false);
    // Frames inside the page follow another rule: a web address loads, data and blob addresses do
    // not, and none of them reaches the launcher.
    expect(web.navigate({ url: 'https://trends.example/frame', isTopFrame: false }, props)).toBe(true);
    expect(web.navigate({ url: 'data:text/html,<b>ad</b>', isTopFrame: false }, props)).toBe(false);
    expect(web.navigate({ url: 'blob:https://news.example/1', isTopFrame: false }, props)).toBe(false);
    expect(launcher.opened).toEqual(['https://story.example/1']);
  });

  const nativoShown = () => screen.queryByTestId('revcontent.nativo', { includeHiddenElements: true }) !== null;

  // The columns are the case name, the disabled types, the Nativo id, whether the recommendations
  // show and whether the Nativo unit shows.
  it.each<[string, ZORScreenDisabledAdType[], string, boolean, boolean]>([
    ['nothing disabled', [], 'nat-a', true, true],
    ['all ads disabled', [ZORScreenDisabledAdType.all], 'nat-a', false, false],
    ['only Nativo disabled', [ZORScreenDisabledAdType.nativo], 'nat-a', true, false],
    ['no Nativo id in the configuration', [], '', true, false],
  ])('%s', async (_name, disabled, nativoId, recommendations, nativo) => {
    const { scrollTo, views } = setUp('android', disabled, { nativoId });
    await act(async () => {});
    expect(screen.queryByTestId('revcontent.web', { includeHiddenElements: true }) !== null).toBe(recommendations);
    // With all ads disabled there is no web view and nothing to reveal, so the scrolling part does
    // not apply.
    if (!recommendations) return;
    // The first report gives the next one an offset and a time to be compared with.
    scrollTo(0, 0);
    // 2000 in 100 ms is 20 per millisecond. The offset alone would be in range, so only the speed
    // holds the unit back.
    scrollTo(2000, 100); // far and fast
    // 50 in 1000 ms is 0.05 per millisecond, and 1950 lies between 1920 and 2964.6.
    scrollTo(1950, 1100); // slow, in range of 2400 * 0.8 .. (2400 + 345) * 1.08
    expect(nativoShown()).toBe(nativo);
    expect(views.creations).toEqual(
      nativo ? [{ viewId: 5, viewType: 'zor/nativo_ads', creationParams: { sectionUrl: 'nat-a' } }] : [],
    );
  });

  it('keeps the Nativo unit while its ad loads and removes it when none did', async () => {
    const { scrollTo, views } = setUp('android');
    await act(async () => {});
    scrollTo(0, 0);
    // 1950 in 10,000 ms is about 0.2 per millisecond, still slow enough to reveal the unit.
    scrollTo(1950, 10000);
    expect(views.channels.callsTo('nativo5', 'widgetBecameVisible')).toHaveLength(1);
    await act(() => views.nativo(5, 'load-success'));
    expect(nativoShown()).toBe(true);
    await act(() => views.nativo(5, 'load-fail'));
    expect(nativoShown()).toBe(false);
    // Slow and in range again, so a unit that was merely hidden would return here. The failed load
    // has to outlast later scrolling.
    scrollTo(1960, 20000);
    expect(nativoShown()).toBe(false);
  });

  // The unit's window top 500, the list's 100, scrolled 300: the unit starts at 700 in the content, so
  // the range starts at (2400 + 700) * 0.8 = 2480, in both forms.
  it.each([true, false])('takes its offset in the content as its top (sliver form: %s)', async (isSliver) => {
    const { scroll, scrollTo } = setUp('android', [], { isSliver });
    // The attached list only has to say where its top is in the window: 100.
    scroll.attach({ scrollToOffset: () => {}, measureTopInWindow: (callback) => callback(100) });
    scrollTo(300, 0);
    // The test needs the component instance behind the unit, because the block measures through a
    // ref; a host element found by test id does not give it.
    const unit = screen.UNSAFE_getAllByType(View).find((node) => node.props.testID === 'revcontent.unit');
    (unit?.instance as { measureInWindow: jest.Mock }).measureInWindow.mockImplementation(
      (callback: (x: number, y: number) => void) => callback(0, 500),
    );
    // The measured top comes back through a promise, so the act has to be async for it to be
    // stored before the next scroll.
    await act(async () => {
      fireEvent(screen.getByTestId('revcontent.unit'), 'layout', { nativeEvent: { layout: {} } });
    });
    // 2000 would lie in range if the top were taken as 0, where the range starts at 1920. Staying
    // hidden shows that the 700 was counted.
    scrollTo(2000, 10000); // slow, but above the range
    expect(nativoShown()).toBe(false);
    scrollTo(2500, 20000);
    expect(nativoShown()).toBe(true);
  });
});

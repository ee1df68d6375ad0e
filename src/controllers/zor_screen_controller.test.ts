/*
 * Exercises ZORScreenController on a real repository, API class and boxes, with the HTTP client,
 * analytics and app controller faked. A document reaches the controller from the screen store, the
 * template store or a fake reply, and the tests then look at the states it passes through, the
 * properties it writes into the screen and the views it reports. Most questions about a document
 * use a cached copy and a network that stays silent, so they can be answered without waiting.
 * Timers are faked throughout, because the deferred render state changes 300 ms after
 * construction.
 */
import { ZORAPI } from '../api/zor_api';
import type { JsonMap } from '../models/json_rules';
import { ZORAction } from '../models/zor_action';
import { ZORApp } from '../models/zor_app';
import type { ZORScreen } from '../models/zor_screen';
import { ZORScreenFailure } from '../models/zor_screen_failure';
import { Box, MemoryBoxBackendFactory } from '../platform/boxes';
import { ZORScreenRepository } from '../repositories/zor_screen_repository';
import { FakeHttpClient } from '../testing/fake_http';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import { ZORScreenController, type ScreenAnalytics, type ScreenAppSource } from './zor_screen_controller';
import { ZORScreenDeferredRenderState } from './zor_screen_deferred_render_state';
import { ZORScreenDisabledAdType } from './zor_screen_disabled_ad_type';
import { ZORScreenState } from './zor_screen_state';

const BASE = 'https://news.example.test/wp-json/zor_app/v1';
const HOME = 1;
const ARTICLE = 3;

/**
 * Ids appear both as numbers and as text: category 41 and radar screen 8 are strings, yet must
 * match numeric screen ids. One topic has no category at all. The call sign has capitals and a
 * slash, so that the web address test can see both converted.
 */
const CONFIGURATION: JsonMap = {
  primary_navigation: {
    featured_topics: [{ name: 'Weather', category_to_show: 40 }],
    all_topics: [{ name: 'Sports', category_to_show: '41' }, { name: 'Nothing' }],
    footer_items: [],
  },
  home_screen: HOME,
  article_screen: ARTICLE,
  video_screen: 4,
  topic_screen: 6,
  weather_screen: 7,
  call_sign: 'XXXX/YY',
  custom_settings: { radar_map_screen: '8' },
};

/**
 * The configuration goes through the real parser. Null leaves the key out altogether instead of
 * passing an empty configuration, and a parse failure throws at once so that a broken fixture does
 * not look like a controller fault.
 */
function appSource(configuration: JsonMap | null = CONFIGURATION): ScreenAppSource & { hidden: boolean[] } {
  const parsed = ZORApp.parse(configuration === null ? {} : { configuration });
  if (!parsed.ok) throw parsed.error;
  const hidden: boolean[] = [];
  return { app: parsed.value, hidden, hideBottomNavBarForFullScreen: (h) => hidden.push(h) };
}

class RecordingAnalytics implements ScreenAnalytics {
  /** Each screen view with a copy of the properties sent. */
  readonly views: JsonMap[] = [];
  readonly events: [string, unknown, unknown][] = [];
  screenLoaded(screen: ZORScreen) {
    // Copied, because the controller writes into the screen's own map. A kept reference could show
    // a later content_id in a view recorded before it was set.
    this.views.push({ ...(screen.properties ?? {}) });
  }
  track(event: string, properties?: unknown, more?: unknown) {
    this.events.push([event, { ...(properties as JsonMap) }, more]);
  }
}

/** A screen document: an id, blocks given as [type, data] pairs, and any further root keys. */
function screenDoc(id: number, widgets: [string, JsonMap?][] | null = [], root: JsonMap = {}): string {
  // Null leaves the widget list out, while an empty array writes an empty list; the web page table
  // has a row for each. The further root keys are spread last, so they can replace the id or set
  // the permalink to null.
  const configuration =
    widgets === null ? {} : { widgets: widgets.map(([t, d]) => ({ widget_type: t, widget_data: d ?? null })) };
  return JSON.stringify({ id, permalink: 'https://E/story/', properties: {}, configuration, ...root });
}

const header = (post: JsonMap): [string, JsonMap] => ['post_detail_header', { post }];

interface SetupOptions {
  backends?: MemoryBoxBackendFactory;
  configuration?: JsonMap | null;
}

/**
 * Controllers built by one setup's make share its repository, boxes and analytics, which is what
 * the tests with two controllers rely on.
 */
function setup(options: SetupOptions = {}) {
  const backends = options.backends ?? new MemoryBoxBackendFactory();
  const http = new FakeHttpClient();
  const diagnostics = new RecordingDiagnostics();
  const api = new ZORAPI('https', 'news.example.test', 'v1', http, diagnostics);
  const screenBox = new Box('screen-store', backends.open('screen-store'), diagnostics);
  const templateBox = new Box('template-store', backends.open('template-store'), diagnostics);
  const repository = new ZORScreenRepository(templateBox, screenBox, api, diagnostics);
  const analytics = new RecordingAnalytics();
  // Compared with undefined and not defaulted with ??, because null is a meaningful choice here:
  // an app without any configuration.
  const app = appSource(options.configuration === undefined ? CONFIGURATION : options.configuration);
  const make = (id: number, action: ZORAction | null = null, isTab = false) =>
    new ZORScreenController(repository, id, action, { isTab, analytics, appController: app, diagnostics });
  return { http, diagnostics, screenBox, templateBox, repository, analytics, app, make, backends };
}

/** A controller whose document is already in "screen-store" and whose network never answers. */
function loaded(text: string, options: SetupOptions & { id?: number; action?: ZORAction | null } = {}) {
  // The order counts: the document must be in the box and the network silenced before the
  // controller is built, since it starts loading in its constructor. The controller comes back
  // already loaded, so callers need not await anything.
  const s = setup(options);
  const id = options.id ?? (JSON.parse(text) as { id: number }).id;
  // Stored under the key the repository derives from id and action. A different key would leave
  // the controller without a document, because the request hangs.
  s.screenBox.put(s.repository.screenKey(id, options.action ?? null), text);
  s.http.hang(/.*/);
  const controller = s.make(id, options.action ?? null);
  return { ...s, controller };
}

/**
 * Notes both states at each notification, as in "loaded/Rendered". It hears nothing from before it
 * was attached, so anything the constructor did is missing from the list.
 */
function watch(controller: ZORScreenController) {
  const states: string[] = [];
  controller.addListener(() => states.push(`${controller.screenState}/${controller.deferredRenderState}`));
  return states;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
/**
 * Lets waiting promise callbacks run without moving the clock. The 300 ms render timer therefore
 * does not fire, and states seen after settling still say TimerRunning.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('ZORScreenController states', () => {
  it.each<[string, string | null, 'good' | 'down', ZORScreenState, ZORScreenState]>([
    // name, cached copy, network, state once built, state once the network answered
    ['nothing cached, network good', null, 'good', ZORScreenState.initializing, ZORScreenState.loaded],
    ['nothing cached, network down', null, 'down', ZORScreenState.initializing, ZORScreenState.error],
    ['cached, network down (offline start)', screenDoc(5), 'down', ZORScreenState.loaded, ZORScreenState.loaded],
    ['cached, network good', screenDoc(5), 'good', ZORScreenState.loaded, ZORScreenState.loaded],
  ])('%s', async (_name, cached, network, atOnce, later) => {
    const { http, make, screenBox } = setup();
    if (cached !== null) screenBox.put('5', cached);
    if (network === 'good') http.reply(`${BASE}/screen/5`, 200, screenDoc(5));
    else http.fail(/.*/);
    const controller = make(5);
    // Read with no await in between: a cached document must be on show as soon as the constructor
    // returns.
    expect([controller.screenState, controller.deferredRenderState]).toEqual([
      atOnce,
      ZORScreenDeferredRenderState.TimerRunning,
    ]);
    await settle();
    expect(controller.screenState).toBe(later);
    expect(controller.screen === null).toBe(later === ZORScreenState.error);
  });

  it('moves loaded, error and loaded again with the values of its stream, keeping the last screen', async () => {
    const { http, make, templateBox } = setup();
    templateBox.put(5, screenDoc(5));
    http.fail(/.*/, undefined, { times: 1 });
    const controller = make(5);
    expect(controller.screenState).toBe(ZORScreenState.loaded);
    const template = controller.screen;
    const states = watch(controller);
    await settle();
    // Compared by identity: the error state must keep the very same screen object and not drop it.
    expect(controller.screen).toBe(template);

    http.reply(`${BASE}/screen/5`, 200, screenDoc(5));
    await controller.refresh();
    expect(controller.screen).not.toBe(template);
    await jest.advanceTimersByTimeAsync(300);
    expect(states).toEqual(['error/TimerRunning', 'loaded/TimerRunning', 'loaded/Rendered']);
  });

  it('goes to error with null and back to loaded after a reload', async () => {
    const { http, make } = setup();
    http.fail(/.*/, undefined, { times: 1 });
    const controller = make(5);
    const states = watch(controller);
    await settle();
    http.reply(`${BASE}/screen/5`, 200, screenDoc(5));
    await controller.refresh();
    // No entry says Rendered, because the clock has not moved since construction.
    expect(states).toEqual(['error/TimerRunning', 'loaded/TimerRunning']);
  });

  // Status 0 is this table's own mark for no connection. Replies of 404 and 410 mean the document
  // does not exist, while 503 and a lost connection count as a passing failure.
  it.each<[string, number, ZORScreenFailure]>([
    ['a reply of 404', 404, ZORScreenFailure.notFound],
    ['a reply of 410', 410, ZORScreenFailure.notFound],
    ['a reply of 503', 503, ZORScreenFailure.unavailable],
    ['no connection', 0, ZORScreenFailure.unavailable],
  ])('tells why it is in the error state: %s', async (_name, status, failure) => {
    const { http, make } = setup();
    if (status === 0) http.fail(/.*/);
    else http.reply(/.*/, status, '{"code":"rest_no_route"}');
    const controller = make(ARTICLE, new ZORAction({ actionCategory: 'showPost', url: '/news/no-such-story/' }));
    // Before the reply there is no reason yet, so null here means that nothing has failed so far.
    expect(controller.failure).toBeNull();
    await settle();
    expect([controller.screenState, controller.failure]).toEqual([ZORScreenState.error, failure]);
  });

  it('learns from a reload on the error page that the document does not exist, and forgets it once loaded', async () => {
    const { http, make } = setup();
    http.fail(/.*/, undefined, { times: 1 });
    const controller = make(5);
    await settle();
    expect(controller.failure).toBe(ZORScreenFailure.unavailable);
    const states = watch(controller);
    // Answers once, so that the good reply registered further down can serve the second refresh.
    http.reply(`${BASE}/screen/5`, 404, '', { times: 1 });
    await controller.refresh();
    // The state was already error, yet listeners are told once more, because the reason changed
    // from unavailable to notFound.
    expect([controller.screenState, controller.failure, states]).toEqual([
      ZORScreenState.error,
      ZORScreenFailure.notFound,
      ['error/TimerRunning'],
    ]);
    http.reply(`${BASE}/screen/5`, 200, screenDoc(5));
    await controller.refresh();
    expect([controller.screenState, controller.failure]).toEqual([ZORScreenState.loaded, null]);
  });

  it('keeps a shown cached document when the site, then a refresh, finds it gone', async () => {
    const { http, make, screenBox } = setup();
    screenBox.put('5', screenDoc(5));
    // Without a limit on its use, this 404 meets both the first request and the refresh. Neither
    // may take away a document the reader can already see.
    http.reply(`${BASE}/screen/5`, 404, '');
    const controller = make(5);
    await settle();
    expect([controller.screenState, controller.failure]).toEqual([ZORScreenState.loaded, null]);
    await controller.refresh();
    expect([controller.screenState, controller.failure]).toEqual([ZORScreenState.loaded, null]);
  });

  it('sets the deferred render state to Rendered 300 ms after construction, with or without a document', async () => {
    const { http, make, diagnostics } = setup();
    http.hang(/.*/);
    const controller = make(5);
    const states = watch(controller);
    // Stops one millisecond short of the 300 to pin the limit from both sides. The extra second at
    // the end shows that the timer fires once and does not repeat.
    await jest.advanceTimersByTimeAsync(299);
    expect(controller.deferredRenderState).toBe(ZORScreenDeferredRenderState.TimerRunning);
    await jest.advanceTimersByTimeAsync(1);
    expect(states).toEqual(['initializing/Rendered']);
    expect(diagnostics.debugLines).toContain('ZOR Screen Controller firing deferred render5');
    await jest.advanceTimersByTimeAsync(1000);
    expect(states).toHaveLength(1);
  });
});

describe('ZORScreenController screen view report', () => {
  it('reports a pushed screen once, when its first document arrives', async () => {
    const { http, make, screenBox, analytics } = setup();
    screenBox.put('5', screenDoc(5));
    http.reply(`${BASE}/screen/5`, 200, screenDoc(5));
    // Two documents arrive here, the cached one at once and the network one after it, but they
    // make a single view.
    make(5);
    await settle();
    expect(analytics.views).toHaveLength(1);
  });

  it('reports a tab only once asked: before its document (pending) or by a later trigger', async () => {
    const { http, make, analytics } = setup();
    http.reply(/.*/, 200, screenDoc(5));
    const early = make(5, null, true);
    // Nothing is loaded yet, so the request is remembered as pending and answered when the
    // document arrives.
    early.triggerAnalytics();
    expect(early.analyticsPending).toBe(true);
    await settle();
    expect([analytics.views.length, early.analyticsPending, early.screenTracked]).toEqual([1, false, true]);

    const late = make(6, null, true);
    await settle();
    // The one view is still that of the first tab: loading alone reports nothing for a tab.
    expect(analytics.views).toHaveLength(1);
    // With a document present, each trigger sends a view of its own, so two calls take the count
    // from 1 to 3.
    late.triggerAnalytics();
    late.triggerAnalytics();
    expect(analytics.views).toHaveLength(3);
  });

  it('still shows the screen when the analytics report throws', async () => {
    const { http, make, analytics, diagnostics } = setup();
    // Replaces the method on this one recorder, before the controller is built, so that the
    // automatic report of the first document is the one that throws.
    analytics.screenLoaded = () => {
      throw new Error('no analytics');
    };
    http.reply(/.*/, 200, screenDoc(5));
    const controller = make(5);
    const states = watch(controller);
    await settle();
    expect(states).toEqual(['loaded/TimerRunning']);
    expect(diagnostics.lines).toContain('Analytics report failed: no analytics');
  });

  it('copies the PERSISTENT_ID for a topic page and for a triggered non-article screen', () => {
    const doc = screenDoc(9, [], { datascience: { PERSISTENT_ID: 'p-9' } });
    // An action that opens the screen as a topic puts the id into the first, automatic view. The
    // same document opened plainly, below, gets it only when a view is triggered.
    const topic = loaded(doc, { action: new ZORAction({ actionCategory: 'openURL', openAsTopic: true }) });
    expect(topic.analytics.views).toEqual([expect.objectContaining({ content_id: 'p-9' })]);

    const plain = loaded(doc);
    expect(plain.analytics.views[0].content_id).toBeUndefined();
    plain.controller.triggerAnalytics();
    expect(plain.analytics.views[1]).toMatchObject({ content_id: 'p-9', is_transporter: false });
  });

  it("keeps a loaded article's content_id from its header post, not its PERSISTENT_ID", () => {
    // The document carries two candidate ids, "abc" in the header post and "p-3" at the root. The
    // trigger, which copies the root id for other screens, must leave the article's "abc" in
    // place.
    const doc = screenDoc(ARTICLE, [header({ post_type: 'post', persistent_id: 'abc' })], {
      datascience: { PERSISTENT_ID: 'p-3' },
    });
    const { controller, analytics } = loaded(doc);
    controller.triggerAnalytics();
    expect(analytics.views.map((view) => view.content_id)).toEqual(['abc', 'abc']);
    expect(controller.screen?.properties?.content_id).toBe('abc');
  });
});

describe('ZORScreenController properties', () => {
  it.each<[string, string, JsonMap]>([
    [
      'an article with a header post',
      screenDoc(ARTICLE, [header({ post_type: 'post', persistent_id: 'abc' }), ['core/paragraph']]),
      { content_id: 'abc', is_transporter: false },
    ],
    [
      'an article without a header',
      screenDoc(ARTICLE, [['core/paragraph']]),
      { content_id: '', is_transporter: false },
    ],
    [
      'an article with an unknown block',
      screenDoc(ARTICLE, [['core/paragraph'], ['tolvan/secondstreet']]),
      { content_id: '', page_type: 'webview-article', is_transporter: false },
    ],
    ['another screen', screenDoc(5, [header({ persistent_id: 'abc' })]), { is_transporter: false }],
  ])('on %s', (_name, doc, expected) => {
    // An article gets a content_id even when there is no header to take it from, as an empty text.
    // An unknown block also sets page_type, while a screen that is no article ignores its header
    // and gets just is_transporter.
    const { controller, analytics } = loaded(doc);
    expect(controller.screen?.properties).toEqual(expected);
    expect(analytics.views).toEqual([expected]);
  });

  it('gives a document without properties an empty map before writing into it', () => {
    // Written out by hand because screenDoc puts an empty properties map into its documents, which
    // would hide the case of a missing one.
    const widget = { widget_type: 'post_detail_header', widget_data: { post: { persistent_id: 'abc' } } };
    const doc = JSON.stringify({ id: ARTICLE, configuration: { widgets: [widget] } });
    const { controller, analytics } = loaded(doc);
    expect(controller.screen?.properties).toEqual({ content_id: 'abc', is_transporter: false });
    expect(analytics.views).toEqual([{ content_id: 'abc', is_transporter: false }]);
  });

  it('reports a story opened from a list without transition as transporter, until it is reached by going back', async () => {
    const s = setup();
    s.http.reply(/.*/, 200, screenDoc(ARTICLE, [['core/paragraph']]));
    const controller = s.make(ARTICLE, new ZORAction({ actionCategory: 'showPost', postToShow: 7 }));
    // Set before settling, because is_transporter is worked out when the document arrives. Set
    // afterwards, the index would come too late for the first view.
    controller.transporterIndex = 3;
    await settle();
    expect(s.analytics.views).toEqual([expect.objectContaining({ is_transporter: true })]);
    expect(controller.getTransporterCustomParams()).toEqual({ transporter: 'app3' });

    controller.setFocus(true, { fromBackButton: true });
    // Gaining focus does not refresh an article, so the repository is asked directly. The new
    // document reaches the controller through its stream, and this time the flag is worked out
    // with fromBackButton set.
    await s.repository.refreshScreen(ARTICLE, controller.action);
    expect(controller.screen?.properties?.is_transporter).toBe(false);
  });
});

describe('ZORScreenController focus and refresh', () => {
  it('refreshes the home screen when it gains focus, notifying only when asked to', async () => {
    const { controller, http } = loaded(screenDoc(HOME));
    // The first request has its reply: a refresh goes out on its own.
    http.pending()[0].resolve(200, screenDoc(HOME));
    await settle();
    const states = watch(controller);
    // Forgets the loading request, so that the list below holds just what the two focus calls
    // sent.
    http.clearRequests();
    controller.setFocus(true, { shouldNotifyListeners: false });
    expect([controller.isFocused, controller.fromBackButton, states.length]).toEqual([true, false, 0]);
    controller.setFocus(true, { fromBackButton: true });
    expect([controller.fromBackButton, states.length]).toEqual([true, 1]);
    // One request for each call: leaving out the notification does not leave out the refresh.
    expect(http.urls).toEqual([`${BASE}/screen/${HOME}`, `${BASE}/screen/${HOME}`]);
  });

  it('does not refresh other screens on focus', async () => {
    const { controller, http, analytics } = loaded(screenDoc(5));
    // The first request has its reply, so a refresh would send a request of its own.
    http.pending()[0].resolve(200, screenDoc(5));
    await settle();
    http.clearRequests();
    controller.setFocus(true);
    // Losing focus in between makes the next call a real change of focus, so that coming back is
    // covered too.
    controller.setFocus(false);
    controller.setFocus(true, { fromBackButton: true });
    expect(http.urls).toEqual([]);
    expect(analytics.events).toEqual([]);
  });

  it('tracks "Refresh Content" with the screen properties and an emptied trigger', async () => {
    const { controller, analytics } = loaded(screenDoc(5, [], { properties: { screen_view_trigger: 'tab', a: 1 } }));
    // Not awaited, because the network stays silent and the refresh would not finish. The check
    // straight after it also shows that the event goes out before any reply.
    void controller.refresh();
    // The trigger "tab" is emptied for this event, while the other properties, here a, pass
    // through unchanged.
    expect(analytics.events).toEqual([
      ['Refresh Content', { screen_view_trigger: '', a: 1, is_transporter: false }, {}],
    ]);
  });

  it('hides the bottom bar through the app controller', () => {
    const { controller, app } = loaded(screenDoc(5));
    controller.hideBottomNavBar(true);
    expect(app.hidden).toEqual([true]);
  });
});

describe('ZORScreenController questions', () => {
  // Indexes below 5 keep their number. The rows from 5 up fit index % 5 + 1: 9 gives 4 + 1 = 5,
  // while 5 and 10 both give 0 + 1 = 1.
  it.each<[number, string]>([
    [1, 'app1'],
    [4, 'app4'],
    [5, 'app1'],
    [9, 'app5'],
    [10, 'app1'],
  ])('gives transporter index %i the value %s', (index, value) => {
    const { controller } = loaded(screenDoc(5));
    controller.transporterIndex = index;
    expect(controller.getTransporterCustomParams()).toEqual({ transporter: value });
  });

  it('gives no transporter parameter for index -1', () => {
    // The index is not set here, so this also covers the value a new controller starts with.
    expect(loaded(screenDoc(5)).controller.getTransporterCustomParams()).toEqual({});
  });

  // The call sign XXXX/YY becomes xxxx-yy in utm_source. When the address already has a query, the
  // parameters join it with an ampersand and stay ahead of the fragment, so #top remains last.
  it.each<[string, JsonMap, string | null]>([
    ['an article', {}, 'https://E/story/?utm_source=xxxx-yy_app&utm_medium=mobileapp&utm_content=webview'],
    [
      'an article whose address has a query',
      { permalink: 'https://E/story/?p=5#top' },
      'https://E/story/?p=5&utm_source=xxxx-yy_app&utm_medium=mobileapp&utm_content=webview#top',
    ],
    ['another screen', { id: 5 }, 'https://E/story/'],
    ['a screen without permalink', { permalink: null }, null],
  ])('answers the web-view address of %s', (_name, root, expected) => {
    // The controller is asked for the article id in each row, but one row's document says id 5 and
    // gets its address back unchanged. What counts is the id of the loaded document, not the
    // requested one.
    const { controller } = loaded(screenDoc(ARTICLE, [], root), { id: ARTICLE });
    expect(controller.webviewPermalink).toBe(expected);
  });

  it.each<[string, number, [string, JsonMap?][] | null, JsonMap, boolean, boolean]>([
    // name, id, blocks, root keys, shouldOpenInWebView, shouldOpenWebIfNotCoreWidgets
    ['an article of header and ad only', ARTICLE, [header({}), ['ad_unit']], {}, false, true],
    ['an article with a paragraph', ARTICLE, [header({}), ['core/paragraph']], {}, false, false],
    ['an article with a paragraph and an unknown block', ARTICLE, [['core/paragraph'], ['x/y']], {}, true, false],
    ['an article with no blocks', ARTICLE, [], {}, false, true],
    ['an article without a block list', ARTICLE, null, {}, false, true],
    ['an article without permalink', ARTICLE, [['x/y']], { permalink: null }, false, false],
    ['another screen with an unknown block', 5, [['x/y']], {}, true, false],
    ['another screen of known blocks', 5, [['content_river'], ['newsletter_signup']], {}, false, false],
  ])('decides the web page of %s', (_name, id, blocks, root, inWebView, notCore) => {
    // The first answer turns on an unknown block and holds for other screens too. The second
    // concerns articles with nothing to read, such as a header and an ad, or no blocks at all.
    // Without a permalink there is no page to open, so the unknown block in that row gives false
    // for both.
    const { controller } = loaded(screenDoc(id, blocks, root), { id });
    expect([controller.shouldOpenInWebView, controller.shouldOpenWebIfNotCoreWidgets]).toEqual([inWebView, notCore]);
  });

  // name, blocks, question, its answer, whether the screen view shows the web page
  it.each<[string, [string, JsonMap?][], keyof ZORScreenController, boolean, boolean]>([
    [
      'a script in core/html',
      [['core/html', { innerContent: ['<p><script>x</script>'] }]],
      'hasJavascript',
      true,
      true,
    ],
    ['a closing script tag only', [['core/html', { innerContent: ['</script>'] }]], 'hasJavascript', true, true],
    ['a script in a later item', [['core/html', { innerContent: ['<p>', '<script>'] }]], 'hasJavascript', false, false],
    ['a script in another block', [['custom_code', { innerContent: ['<script>'] }]], 'hasJavascript', false, false],
    ['an empty innerContent', [['core/html', { innerContent: [] }]], 'hasJavascript', false, false],
    ['a Second Street block', [['tolvan/secondstreet']], 'hasSecondStreetWidget', true, true],
    ['a post header', [header({ post_type: 'post' })], 'isPost', true, false],
    ['a page header', [header({ post_type: 'page' })], 'isFromPages', true, true],
    ['a page header, asked for a post', [header({ post_type: 'page' })], 'isPost', false, true],
    ['a header whose post is text', [['post_detail_header', { post: 'x' }]], 'isPost', false, false],
  ])('answers %s', (_name, blocks, question, expected, webPage) => {
    // Script is looked for in the first innerContent item of a core/html block: a lone closing tag
    // there counts, while an opening tag in the second item does not. The same text in a
    // custom_code block is ignored.
    const { controller } = loaded(screenDoc(5, blocks));
    expect(controller[question]).toBe(expected);
    // Checked apart from the question asked. A page header answers false to isPost and still shows
    // the web page, because isFromPages holds for it.
    expect(controller.showsWebPage).toBe(webPage);
  });

  it.each<[number, boolean, boolean, boolean, boolean]>([
    // id, home, article, weather, radar
    [HOME, true, false, false, false],
    [ARTICLE, false, true, false, false],
    [7, false, false, true, false],
    [8, false, false, false, true],
  ])('knows screen %i by the configuration', (id, home, article, weather, radar) => {
    // The configuration gives the radar screen as the text "8", yet the document's numeric 8 must
    // match it.
    const { controller } = loaded(screenDoc(id));
    expect([
      controller.isHomeScreen,
      controller.isArticleScreen,
      controller.isWeatherScreen,
      controller.isRadarMapScreen,
    ]).toEqual([home, article, weather, radar]);
  });

  // Screens 1, 4 and 6 are the home, video and topic screens, and 40 and 41 come from the featured
  // and general topic lists. Screen 5 is named nowhere in the configuration.
  it.each<[number, boolean]>([
    [HOME, true],
    [4, true],
    [6, true],
    [40, true],
    [41, true],
    [5, false],
  ])('shows the skeleton loader for screen %i: %s', (id, expected) => {
    expect(loaded(screenDoc(id)).controller.shouldDisplaySkeletonLoader).toBe(expected);
  });

  it('answers every question without a configuration', () => {
    // With no article screen configured, document 3 is not taken for an article, so its permalink
    // stays without the utm parameters. The unknown block is found from the document alone and
    // still asks for the web view.
    const { controller } = loaded(screenDoc(ARTICLE, [['x/y']]), { configuration: null });
    expect([
      controller.isHomeScreen,
      controller.isLoadedArticleScreen,
      controller.shouldDisplaySkeletonLoader,
      controller.webviewPermalink,
      controller.shouldOpenInWebView,
    ]).toEqual([false, false, false, 'https://E/story/', true]);
  });

  it('keys a screen by its id and the action key text', () => {
    const action = new ZORAction({ actionCategory: 'navCat', categoryToShow: 9 });
    // The action's key text follows the id directly, with no separator, so the same screen opened
    // by different actions can have different keys.
    expect(loaded(screenDoc(5), { action }).controller.uniqueKey).toBe(`screen-5${action.keyText}`);
    expect(loaded(screenDoc(5)).controller.uniqueKey).toBe('screen-5');
  });

  // Just the boolean true switches ads off: the text "true" and the number 1 do not. A value that
  // is not a map, even a bare true, disables nothing.
  it.each<[string, unknown, ZORScreenDisabledAdType[]]>([
    ['"all" true', { all: true }, Object.values(ZORScreenDisabledAdType)],
    ['only "teads" true', { teads: true }, [ZORScreenDisabledAdType.teads]],
    ['flags that are not the boolean true', { all: 'true', display: 1, teads: false }, []],
    ['absent', undefined, []],
    ['a list', ['all'], []],
    ['the boolean true', true, []],
    ['a text', 'all', []],
  ])('disables ads with "disabled_ads" %s', (_name, disabledAds, disabled) => {
    // Stringifying drops a key whose value is undefined, so the "absent" row really has no
    // "disabled_ads" in its document.
    const doc = JSON.stringify({ id: 5, configuration: { disabled_ads: disabledAds } });
    const { controller } = loaded(doc);
    for (const type of Object.values(ZORScreenDisabledAdType)) {
      // The type is part of both sides so that a failure names the ad type concerned.
      expect([type, controller.shouldDisableAd(type)]).toEqual([type, disabled.includes(type)]);
    }
  });
});

describe('ZORScreenController release', () => {
  it('lets the same story pushed twice keep its stream until both are gone', async () => {
    const { http, make, repository } = setup();
    http.reply(/.*/, 200, screenDoc(ARTICLE, [['core/paragraph']]));
    // Builds a fresh action for each push, so the two controllers share a stream because their
    // keys are equal and not because they hold the same object.
    const action = () => new ZORAction({ actionCategory: 'showPost', postToShow: 7, screenToShowPostOn: ARTICLE });
    const first = make(ARTICLE, action());
    const second = make(ARTICLE, action());
    await settle();

    // Both release calls are made on the first controller. Together they must give up one hold on
    // the stream, or the second controller would lose its updates.
    first.disposeScreen();
    first.dispose();
    const before = second.screen;
    await second.refresh();
    // A new screen object shows that the refresh still reaches the second controller through the
    // shared stream.
    expect(second.screen).not.toBe(before);
    expect(repository.openKeys).toHaveLength(1);

    // Here dispose is called without disposeScreen before it, and that alone must release the last
    // hold and close the stream.
    second.dispose();
    expect(repository.openKeys).toEqual([]);
  });
});

describe('ZORScreenController offline', () => {
  it('shows the screens cached by an earlier run with no network, and the error state for the rest', async () => {
    // The first run exists to fill the boxes: the home screen is fetched and stored, screen 5 is
    // not.
    const online = setup();
    online.http.reply(/.*/, 200, screenDoc(HOME));
    online.make(HOME, null, true);
    await settle();

    // Takes over nothing but the stored entries. Boxes, repository and HTTP client are new, so
    // whatever the home screen shows must come from storage.
    const offline = setup({ backends: online.backends });
    offline.http.fail(/.*/);
    const home = offline.make(HOME, null, true);
    const other = offline.make(5);
    await settle();
    expect([home.screenState, other.screenState]).toEqual([ZORScreenState.loaded, ZORScreenState.error]);
  });
});

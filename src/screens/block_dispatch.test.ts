/*
 * Checks how single blocks become placements: a block's type, its data, the sliver or plain form
 * and the screen's scope go in, and a view name with props, or nothing, comes out. No view is
 * drawn here; the tests compare names and props. The setup helper loads a fresh world and
 * controller per call, brings them to the wanted focus and render state, and returns a resolve
 * function bound to that scope. Tables cover the plain mappings, and later groups cover gating,
 * ads, the app bar, players and the rules that compute something.
 */
import { KNOWN_WIDGET_TYPES } from '../controllers/zor_screen_controller';
import { ZORScreenDeferredRenderState } from '../controllers/zor_screen_deferred_render_state';
import type { JsonMap } from '../models/json_rules';
import { ZORAction } from '../models/zor_action';
import { ZORScreenWidget } from '../models/zor_screen_widget';
import { ZORColor } from '../models/zor_color';
import {
  isWidgetType,
  resolveBlock,
  RADAR_PAGE_PATH,
  WIDGET_TYPES,
  type BlockForm,
  type Placement,
} from './block_dispatch';
import type { ScreenScope } from '../screen_kit/screen_context';
import {
  ARTICLE,
  makeScope,
  makeScreenWorld,
  RADAR,
  screenDocument,
  TEST_CONFIGURATION,
} from '../testing/screen_test_fixtures';
import type { PlacedBlock } from './sliver_assembly';

// Fake timers have to be in place before a test calls setup, which moves the clock by hand to
// bring the deferred render state forward.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const block = (type: string, data: JsonMap = {}) => new ZORScreenWidget(type, null, data);

/**
 * What a test may vary; anything left out takes the default in setup: screen 500 without widgets,
 * focused, rendered and opened without an action.
 */
interface Setup {
  id?: number;
  widgets?: [string, JsonMap?][];
  root?: JsonMap;
  focused?: boolean;
  rendered?: boolean;
  configuration?: JsonMap;
  action?: ZORAction | null;
  scope?: Partial<ScreenScope>;
}

/**
 * The order matters: the controller is loaded first, then focused, then given time, and the rules
 * read its state at the moment resolve is called. A test may therefore still change the controller
 * after setup returns.
 */
function setup(options: Setup = {}) {
  const world = makeScreenWorld(options.configuration ?? TEST_CONFIGURATION);
  const controller = world.loadedController(
    screenDocument(options.id ?? 500, options.widgets ?? [], options.root),
    options.action ?? null,
  );
  // Several rules give nothing on an unfocused screen, so focus is the default; without it their
  // rows would come out empty for the wrong reason.
  if (options.focused ?? true) controller.setFocus(true, { shouldNotifyListeners: false });
  // 300 ms of fake time is enough for the deferred render state to reach Rendered. With rendered
  // set to false the clock stays put, and the state stays short of it.
  if (options.rendered ?? true) jest.advanceTimersByTime(300);
  const scope = makeScope(world, controller, options.scope);
  // Passes the world's own diagnostics instead of the console default, so a test can look up what
  // a failing rule printed. A null entry stands for a block placed without the assembly's player
  // choice.
  const resolve = (b: ZORScreenWidget, form: BlockForm = 'plain', entry: PlacedBlock | null = null) =>
    resolveBlock(b, form, scope, entry, world.diagnostics);
  return { world, controller, scope, resolve };
}

/**
 * Folds both kinds of placement into one text, so a table row can expect 'empty' or a view name in
 * the same column.
 */
const viewOf = (p: Placement) => (p.kind === 'empty' ? 'empty' : p.view);
/**
 * Null for an empty placement makes a later toMatchObject fail instead of passing on missing
 * props.
 */
const propsOf = (p: Placement) => (p.kind === 'empty' ? null : (p.props as Record<string, unknown>));

describe('the block table', () => {
  it('has a rule for every type a screen can hold without opening as a web page', () => {
    // The type is compared along with the result so that a failure names the type lacking a rule.
    for (const type of KNOWN_WIDGET_TYPES) expect([type, isWidgetType(type)]).toEqual([type, true]);
    expect(isWidgetType('tolvan/secondstreet')).toBe(false);
    // A set drops duplicates, so a type listed twice would make its size smaller than the list's
    // length.
    expect(new Set(WIDGET_TYPES).size).toBe(WIDGET_TYPES.length);
  });

  // Rows are resolved in the plain form on a focused screen, hence isSliver false and a
  // radarMapScreenId taken from the scope, here 0. The withController key is a marker for the test
  // body, not a prop of the view.
  it.each<[string, string, number, Record<string, unknown>]>([
    // type, view, space on top, props (besides those checked elsewhere)
    ['breaking_news_banner', 'ZORBreakingNewsBanner', 0, {}],
    ['weather_conditions', 'ZORWeatherConditionsByLocation', 10, {}],
    ['core/paragraph', 'ZORCoreParagraph', 0, {}],
    ['jetpack/slideshow', 'ZORMediaGallery', 0, {}],
    ['core-embed/vimeo', 'ZORCoreEmbedVideo', 0, {}],
    ['copyright_text', 'ZORCopyrightText', 0, {}],
    ['widget_image', 'ZORImageWidget', 16, { withController: true }],
    ['core/button', 'ZORCoreButton', 0, { withController: true }],
    ['widget_html', 'ZORHTMLWidget', 16, {}],
    ['core/separator', 'ZORDrawerLineSeparator', 0, {}],
    ['saved_stories', 'ZORSavedStories', 0, { withController: true }],
    ['search_module', 'ZORSearch', 0, { withController: true }],
    ['notification_topic_blade', 'ZORNotificationBlade', 0, {}],
    ['content_river', 'ZORRiver', 0, { withController: true, isSliver: false }],
    ['promo', 'ZORPromo', 0, { isSliver: false }],
    ['notifications_list', 'ZORNotificationsList', 0, { isSliver: false }],
    ['core-embed/youtube', 'ZORYoutubePlayer', 0, { isSliver: false }],
    ['core-embed/twitter', 'ZORCoreEmbedPost', 0, { embedType: 'twitter' }],
    ['core-embed/instagram', 'ZORCoreEmbedPost', 0, { embedType: 'instagram' }],
    ['core-embed/facebook', 'ZORCoreEmbedFacebook', 0, {}],
    ['core-embed/embed-handler', 'ZORCoreEmbedFacebook', 0, {}],
    ['anvato_video_blade', 'ZORAnvatoVideoBlade', 0, { style: 'dark' }],
    ['weather_radar', 'ZORNewWeatherRadar', 0, { isSliver: false, fullScreen: false, radarMapScreenId: 0 }],
    ['custom_code', 'ZORCustomCoreHTML', 0, { isSliver: false }],
  ])('%s becomes %s', (type, view, spaceTop, props) => {
    const { resolve, controller } = setup();
    const b = block(type);
    const placement = resolve(b);
    expect([viewOf(placement), placement.kind === 'view' ? placement.spaceTop : null]).toEqual([view, spaceTop]);
    // The marker is taken out before matching, since toMatchObject would otherwise look for a prop
    // of that name.
    const { withController, ...rest } = props;
    const given = propsOf(placement);
    expect(given).toMatchObject(rest);
    // Compared by identity: the view must get this very controller, not one that merely looks
    // equal.
    if (withController === true) expect(given?.screenController).toBe(controller);
  });

  it('lays either-way views out as slivers in the sliver form', () => {
    const { resolve } = setup();
    expect(propsOf(resolve(block('content_river'), 'sliver'))).toMatchObject({ isSliver: true });
    // In the sliver form the radar ignores the scope's screen id and gets -1, which means a tap
    // does not open the full-screen radar.
    expect(propsOf(resolve(block('weather_radar'), 'sliver'))).toMatchObject({ isSliver: true, radarMapScreenId: -1 });
  });

  it.each([
    ['an unknown type', block('tolvan/secondstreet')],
    ['no type', new ZORScreenWidget(null, null, {})],
    ['featured_story', block('featured_story')],
    ['an article header whose post is no map', block('post_detail_header', { post: 'oops' })],
    ['a transporter without posts', block('transporter', { posts: [] })],
  ])('%s gives nothing', (_name, b) => {
    const { resolve } = setup();
    // The sliver form is used because a transporter is empty in the plain form anyway; here the
    // empty posts list has to be the cause.
    expect(viewOf(resolve(b, 'sliver'))).toBe('empty');
  });

  it.each(['app_bar', 'transporter', 'featured_story'])('%s exists only in the sliver form', (type) => {
    const { resolve } = setup();
    // The one post would be enough for a transporter in the sliver form, so its empty result comes
    // from the form and not from missing data.
    expect(viewOf(resolve(block(type, { posts: [{ ID: 1 }] }), 'plain'))).toBe('empty');
  });
});

describe('focus and render gating', () => {
  it.each(['core/html', 'core-embed/twitter', 'core-embed/instagram', 'core-embed/facebook', 'ad_unit'])(
    '%s is built only while the screen is focused',
    (type) => {
      // Both focus states are tried with the same block, which shows that focus, and not the
      // block's data, decides.
      expect(viewOf(setup({ focused: false }).resolve(block(type)))).toBe('empty');
      expect(viewOf(setup({ focused: true }).resolve(block(type)))).not.toBe('empty');
    },
  );

  it('builds revcontent only once the deferred render state is Rendered', () => {
    expect(viewOf(setup({ rendered: false }).resolve(block('revcontent')))).toBe('empty');
    expect(viewOf(setup({ rendered: true }).resolve(block('revcontent')))).toBe('ZORRevContent');
  });

  it('does not gate video blocks by focus', () => {
    const { resolve } = setup({ focused: false });
    // The player rule reads just the player choice from the entry; the entry's own block and index
    // play no part, so placeholders do.
    expect(
      viewOf(resolve(block('tolvan/anvplayer'), 'plain', { block: block('x'), index: 0, player: { kind: 'web' } })),
    ).toBe('ZORAnvatoPlayer');
  });
});

describe('ad_unit', () => {
  // Replaces the whole custom_settings map of the test configuration, not just this one key.
  const adaptive = (value: unknown) => ({
    ...TEST_CONFIGURATION,
    custom_settings: { enable_adaptive_banners: value },
  });

  // The setting is a text that must be exactly "true" in lower case; a capital letter, a real
  // boolean or a missing value leaves the fixed slot in use.
  it.each<[string, unknown, string]>([
    ['"true"', 'true', 'ZORAdUnitAdaptive'],
    ['"True"', 'True', 'ZORAdUnitAdMob'],
    ['true (not a text)', true, 'ZORAdUnitAdMob'],
    ['absent', undefined, 'ZORAdUnitAdMob'],
  ])('enable_adaptive_banners %s', (_name, value, view) => {
    const { resolve } = setup({ configuration: adaptive(value) });
    expect(viewOf(resolve(block('ad_unit', { size: 'box' })))).toBe(view);
  });

  it('hands the fixed slot the content address and the form', () => {
    const { resolve, controller } = setup({ scope: { computedContentURL: 'https://page.example.test/' } });
    expect(propsOf(resolve(block('ad_unit'), 'sliver'))).toMatchObject({
      screenController: controller,
      contentURL: 'https://page.example.test/',
      isFromPages: false,
      isSliver: true,
    });
  });

  // A block takes the Teads path when its position is 'Teads' and the placement id is not 0, and
  // that path asks about teads ads alone. With display disabled and id 77, the 'top' block is
  // empty while the 'Teads' block still becomes TeadsAd. With id 0 the same block falls through to
  // the display rules.
  it.each<[string, JsonMap, number, string, string]>([
    // name, disabled_ads, teads placement id, display slot, Teads slot
    ['nothing disabled', {}, 77, 'ZORAdUnitAdMob', 'TeadsAd'],
    ['display disabled', { display: true }, 77, 'empty', 'TeadsAd'],
    ['teads disabled', { teads: true }, 77, 'ZORAdUnitAdMob', 'empty'],
    ['all disabled', { all: true }, 77, 'empty', 'empty'],
    ['no Teads placement id: Teads is a display slot', {}, 0, 'ZORAdUnitAdMob', 'ZORAdUnitAdMob'],
    ['a value other than true disables nothing', { display: 'true', all: 1 }, 77, 'ZORAdUnitAdMob', 'TeadsAd'],
  ])('%s', (_name, disabled, pid, display, teads) => {
    const { resolve } = setup({ root: { disabled_ads: disabled }, scope: { teadsPlacementId: pid } });
    expect(viewOf(resolve(block('ad_unit', { position: 'top' })))).toBe(display);
    expect(viewOf(resolve(block('ad_unit', { position: 'Teads' })))).toBe(teads);
  });

  it('gives the Teads unit the placement id and the page address', () => {
    const { resolve, controller } = setup({ scope: { teadsPlacementId: 77 } });
    const props = propsOf(resolve(block('ad_unit', { position: 'Teads' })));
    expect(props).toMatchObject({
      pid: 77,
      settings: { publisherSlotUrl: controller.webviewPermalink, tcfVersion: 'V1' },
    });
  });
});

describe('app_bar', () => {
  // The block carries the title 'Sports' in each row, but just screen and topic show it. 'home'
  // and a missing type have no entry in the app bar table and fall back to the primary bar.
  it.each<[string | undefined, JsonMap]>([
    [
      'screen',
      { secondary: true, showActions: false, hideBell: false, forceMenu: false, background: null, title: 'Sports' },
    ],
    ['article', { secondary: true, showActions: true, hideBell: false, forceMenu: false, background: null, title: '' }],
    ['topic', { secondary: true, showActions: false, title: 'Sports' }],
    ['notifications', { secondary: false, showActions: false, hideBell: true, forceMenu: true, title: '' }],
    ['home', { secondary: false, showActions: false, hideBell: false, forceMenu: false, background: null, title: '' }],
    [undefined, { secondary: false, title: '' }],
  ])('app_bar_type %p', (type, expected) => {
    const { resolve, controller } = setup();
    const action = { action_category: 'changeScreen', screen_to_show: 111 };
    const props = propsOf(
      resolve(block('app_bar', { app_bar_type: type, title: 'Sports', notifications_action: action }), 'sliver'),
    );
    expect(props).toMatchObject({ ...expected, logo: TEST_CONFIGURATION.zor_app_logo, notificationsAction: action });
    expect(props?.screenController).toBe(controller);
    // The accent background belongs to the notifications bar alone; the other types leave the
    // colour to the bar itself.
    if (type === 'notifications') expect(props?.background).toBe(ZORColor.accentCss);
  });
});

describe('players', () => {
  const player = block('tolvan/anvplayer', { attrs: { video: 'v1', access_key: 'k1', ad_id: 'a1' } });
  // Mimics what the assembly hands over: the video id travels with the native choice, and the rule
  // takes it from there rather than from the block's attrs.
  const entry = (kind: 'native' | 'web' | 'none'): PlacedBlock => ({
    block: player,
    index: 2,
    player: kind === 'native' ? { kind, videoId: 'v1' } : { kind },
  });

  // The null row shows the fallback: without an entry the choice counts as web, so a player never
  // turns native by itself.
  it.each<[string, 'native' | 'web' | 'none' | null, string]>([
    ['the chosen native player', 'native', 'ZORSingletonVideo'],
    ['a later player', 'web', 'ZORAnvatoPlayer'],
    ['a player without a video id', 'none', 'empty'],
    ['a player placed without the assembly', null, 'ZORAnvatoPlayer'],
  ])('%s', (_name, kind, view) => {
    const { resolve } = setup();
    expect(viewOf(resolve(player, 'plain', kind === null ? null : entry(kind)))).toBe(view);
  });

  it('gives the native player its values; on an article it never starts by itself', () => {
    const { resolve, controller } = setup();
    expect(propsOf(resolve(player, 'plain', entry('native')))).toMatchObject({
      video: 'v1',
      accessKey: 'k1',
      adId: 'a1',
      id: '',
      autoplay: true,
      vastTag: TEST_CONFIGURATION.default_vast_tag,
      screenController: controller,
      renderState: ZORScreenDeferredRenderState.Rendered,
    });
    // The scope's isArticleScreen flag is what turns autoplay off in the rule, even though
    // autoplay is enabled in the scope.
    const article = setup({ id: ARTICLE, scope: { isArticleScreen: true } });
    expect(propsOf(article.resolve(player, 'plain', entry('native')))).toMatchObject({ autoplay: false });
  });
});

describe('other rules', () => {
  it('shows the site radar page for custom_code on the radar map screen, leaving the document as it came', () => {
    const { resolve, controller } = setup({ id: RADAR, widgets: [['custom_code', { html: '<p>x</p>' }]] });
    // Taken from the loaded document rather than built afresh, so the last check can tell whether
    // resolving changed the document itself.
    const own = controller.screen?.configuration?.widgets?.[0] as ZORScreenWidget;
    const props = propsOf(resolve(own, 'sliver'));
    expect(props).toMatchObject({ fullScreen: true, isSliver: true, radarMapScreenId: -1 });
    // The block's own data is kept and webview_url is laid over it, built from the site's base
    // address and the radar path.
    expect((props?.block as ZORScreenWidget).data).toEqual({
      html: '<p>x</p>',
      webview_url: `https://news.example.test${RADAR_PAGE_PATH}`,
    });
    // The rule must work on a copy: writing into this map would leave the radar address in the
    // loaded document for later resolves.
    expect(own.data).toEqual({ html: '<p>x</p>' });
  });

  // An index outside the list starts at the first post: with 3 posts, -1 and 3 both give 0, while
  // 1 is used as it is.
  it.each<[number, number, number]>([
    // transporter index, post index used, posts
    [-1, 0, 3],
    [1, 1, 3],
    [3, 0, 3],
  ])('a transporter opened at index %p previews post %p', (index, used, count) => {
    const s = setup();
    (s.controller as { transporterIndex: number }).transporterIndex = index;
    const posts = Array.from({ length: count }, (_, i) => ({ ID: 100 + i }));
    expect(propsOf(s.resolve(block('transporter', { posts }), 'sliver'))).toMatchObject({
      postIndex: used,
      nextPost: { ID: 100 + used },
    });
  });

  // With story 100 on screen, the search starts at index 0, finds a match, and moves on to 101.
  // Story 105 is not in the list, so 100 stays the next one.
  it.each<[string, number, number | null]>([
    // the story on screen, first post, post previewed (null: nothing)
    ['the story shown first in the list: the one after it', 100, 101],
    ['another story first: that one', 105, 100],
  ])('a transporter passes over the story on screen: %s', (_name, shown, previewed) => {
    const s = setup({ action: ZORAction.fromJson({ action_category: 'showPost', post_to_show: shown }) });
    const posts = [{ ID: 100 }, { ID: 101 }];
    expect(propsOf(s.resolve(block('transporter', { posts }), 'sliver'))).toMatchObject({
      nextPost: { ID: previewed },
    });
  });

  // The search runs forward and does not wrap: index 0 is passed over, index 1 equals the length,
  // and the block gives nothing.
  it('a transporter whose only post is the story on screen previews nothing', () => {
    const s = setup({ action: ZORAction.fromJson({ action_category: 'showPost', post_to_show: 100 }) });
    expect(propsOf(s.resolve(block('transporter', { posts: [{ ID: 100 }] }), 'sliver'))).toBeNull();
  });

  it('hands the weather settings block the screen scroll', () => {
    const offsets: number[] = [];
    const { resolve } = setup({ scope: { scroll: (o) => offsets.push(o) } });
    // Calls the callback as the view would; the offset must reach the scope's scroll unchanged.
    (propsOf(resolve(block('settings_weather')))?.onOffset as (o: number) => void)(240);
    expect(offsets).toEqual([240]);
  });

  it('never throws: data that cannot be read gives nothing and one diagnostic line', () => {
    const { world, resolve } = setup();
    const data: JsonMap = {};
    // The getter throws when the ad rule reads the position, which happens after its focus check,
    // so this needs the focused default.
    Object.defineProperty(data, 'position', {
      get() {
        throw new Error('bad map');
      },
    });
    expect(viewOf(resolve(block('ad_unit', data)))).toBe('empty');
    // The line joins the block type and the error's message, which lets a maintainer trace an
    // absent block to its cause.
    expect(world.diagnostics.has('Block not placed (ad_unit): bad map')).toBe(true);
  });
});

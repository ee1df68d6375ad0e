// The state behind one shown screen: a bottom tab or a screen pushed by an
// action. It follows the screen repository's stream for its screen key, holds
// the current document and its load state, runs the 300 ms deferred render
// that heavy blocks wait for, keeps the focus flag, reports the screen view,
// and answers the questions the screen view and the blocks ask of the document.

import type { Subscription } from 'rxjs';

import type { Configuration } from '../models/configuration';
import { isJsonMap, textForm, type JsonMap } from '../models/json_rules';
import type { ZORAction } from '../models/zor_action';
import type { ZORScreen } from '../models/zor_screen';
import type { ZORScreenFailure } from '../models/zor_screen_failure';
import type { ZORScreenWidget } from '../models/zor_screen_widget';
import { systemTimers, type Timers } from '../platform/clock';
import { consoleDiagnostics, describeError, type Diagnostics } from '../platform/diagnostics';
import { markStartup } from '../platform/startup_marks';
import { isScreenFailure, type ScreenValue, type ZORScreenRepository } from '../repositories/zor_screen_repository';
import { ChangeNotifier } from './change_notifier';
import { ZORScreenDeferredRenderState } from './zor_screen_deferred_render_state';
import { ZORScreenDisabledAdType } from './zor_screen_disabled_ad_type';
import { ZORScreenState } from './zor_screen_state';

/** What the controller reports to analytics (`ZORAnalyticsController` fits it). */
export interface ScreenAnalytics {
  screenLoaded(screen: ZORScreen): unknown;
  track(event: string, properties?: Record<string, unknown>, moreProperties?: Record<string, unknown>): unknown;
}

/** What the controller reads of the app controller (`ZORAppController` fits it). */
export interface ScreenAppSource {
  readonly app: { readonly configuration: Configuration | null } | null;
  hideBottomNavBarForFullScreen(hidden: boolean): void;
}

export interface ZORScreenControllerOptions {
  /** The controller belongs to a bottom tab. */
  isTab?: boolean;
  analytics: ScreenAnalytics;
  appController: ScreenAppSource;
  timers?: Timers;
  diagnostics?: Diagnostics;
}

export interface SetFocusOptions {
  fromBackButton?: boolean;
  shouldNotifyListeners?: boolean;
}

export const DEFERRED_RENDER_MS = 300;

/** Blocks of the site's editor; an article made of none of them opens as a web page. */
export const CORE_WIDGET_TYPES: ReadonlySet<string> = new Set([
  'core/paragraph',
  'core/html',
  'core/separator',
  'core/heading',
  'core/latest-posts',
  'core/image',
  'jetpack/slideshow',
  'core/button',
  'core/quote',
  'core-embed/vimeo',
  'core-embed/youtube',
  'core-embed/twitter',
  'core-embed/instagram',
  'core-embed/facebook',
  'core-embed/embed-handler',
  'core/list',
  'core/file',
]);

/** Every block type the app renders; a screen with any other block opens as a web page. */
export const KNOWN_WIDGET_TYPES: ReadonlySet<string> = new Set([
  'app_bar',
  'ad_unit',
  'search_module',
  'breaking_news_banner',
  'alert_banner',
  'notifications_list',
  'live_alerts_banner',
  'weather',
  'content_river',
  'widget_html',
  'widget_image',
  'post_detail_header',
  'notification_topic_blade',
  'anvato_video_blade',
  'tolvan/anvplayer',
  'weather_conditions',
  'weather_long_forecast',
  'weather_radar',
  'weather_today',
  'settings_weather',
  'settings_autoplay_videos',
  'settings_privacy_links',
  'settings_topic_notifications',
  'related_stories',
  'saved_stories',
  ...CORE_WIDGET_TYPES,
  'submit_story_correction',
  'copyright_text',
  'revcontent',
  'privacy_preferences',
  'tolvan/promo-link',
  'custom_code',
  'teads',
  'transporter',
  'promo',
  'newsletter_signup',
]);

export class ZORScreenController extends ChangeNotifier {
  readonly id: number;
  readonly action: ZORAction | null;
  readonly isTab: boolean;
  readonly repository: ZORScreenRepository;
  readonly analytics: ScreenAnalytics;
  readonly appController: ScreenAppSource;

  screenState = ZORScreenState.initializing;
  /** The last document received; kept when a later value is a failure. */
  screen: ZORScreen | null = null;
  /** In the error state, why: the site has no such document, or it could not be reached. Null otherwise. */
  failure: ZORScreenFailure | null = null;
  deferredRenderState = ZORScreenDeferredRenderState.PreRender;
  /** This screen is the one in front. */
  isFocused = false;
  /** The last focus change came from going back. */
  fromBackButton = false;
  /** Position-based index of a story opened from a list without transition; -1 when none. */
  transporterIndex = -1;
  /** A screen view was asked for before the document arrived. */
  analyticsPending = false;
  /** The one automatic screen view has been reported. */
  screenTracked = false;

  private readonly timers: Timers;
  private readonly diagnostics: Diagnostics;
  private readonly subscription: Subscription;
  private released = false;

  constructor(
    repository: ZORScreenRepository,
    id: number,
    action: ZORAction | null,
    options: ZORScreenControllerOptions,
  ) {
    super();
    this.analytics = options.analytics;
    this.appController = options.appController;
    this.timers = options.timers ?? systemTimers;
    this.diagnostics = options.diagnostics ?? consoleDiagnostics;
    this.repository = repository;
    this.id = id;
    this.action = action;
    this.isTab = options.isTab ?? false;

    this.subscription = repository.screenStream(id, action).subscribe((screen) => this.onScreen(screen));

    this.deferredRenderState = ZORScreenDeferredRenderState.TimerRunning;
    // Never cancelled: it only touches this controller's own state.
    this.timers.setTimeout(() => {
      this.diagnostics.debug(`ZOR Screen Controller firing deferred render${this.id}`);
      this.deferredRenderState = ZORScreenDeferredRenderState.Rendered;
      this.notifyListeners();
    }, DEFERRED_RENDER_MS);
    this.notifyListeners();
  }

  private get configuration(): Configuration | null {
    return this.appController.app?.configuration ?? null;
  }

  private get idText(): string {
    return String(this.id);
  }

  private get widgets(): ZORScreenWidget[] {
    return this.screen?.configuration?.widgets ?? [];
  }

  // ---- focus, refresh, paging, analytics

  setFocus(focused: boolean, options: SetFocusOptions = {}): void {
    this.isFocused = focused;
    this.fromBackButton = options.fromBackButton ?? false;
    if (focused && this.isHomeScreen) void this.refresh();
    if (options.shouldNotifyListeners ?? true) this.notifyListeners();
  }

  /** Fetches the document again; the new one arrives through the stream. */
  async refresh(): Promise<void> {
    const screen = this.screen;
    if (screen !== null) {
      const properties = ensureProperties(screen);
      properties.screen_view_trigger = '';
      this.report(() => this.analytics.track('Refresh Content', properties, {}));
    }
    const result = await this.repository.refreshScreen(this.id, this.action);
    // A failed refresh pushes nothing; on the error page it still tells why, now.
    if (isScreenFailure(result) && this.screenState === ZORScreenState.error && this.failure !== result) {
      this.failure = result;
      this.notifyListeners();
    }
  }

  loadMorePosts(...query: Parameters<ZORScreenRepository['loadMorePosts']>): Promise<unknown> {
    return this.repository.loadMorePosts(...query);
  }

  /** Reports a screen view now, or as soon as the document arrives. */
  triggerAnalytics(): void {
    const screen = this.screen;
    if (screen === null) {
      this.analyticsPending = true;
      return;
    }
    const properties = ensureProperties(screen);
    const persistentId = screen.datascience?.PERSISTENT_ID;
    if (!this.isLoadedArticleScreen && persistentId !== undefined && persistentId !== null) {
      properties.content_id = persistentId;
    }
    properties.is_transporter = this.isTransporter;
    this.report(() => this.analytics.screenLoaded(screen));
  }

  hideBottomNavBar(hide: boolean): void {
    this.appController.hideBottomNavBarForFullScreen(hide);
  }

  /** Releases this controller's hold on the screen's stream; the screen view calls it when it goes away. */
  disposeScreen(): void {
    if (this.released) return;
    this.released = true;
    this.subscription.unsubscribe();
    this.repository.disposeScreen(this.id, this.action);
  }

  override dispose(): void {
    this.disposeScreen();
    super.dispose();
  }

  // ---- questions about the screen

  get isHomeScreen(): boolean {
    return this.idText === this.configuration?.defaultHomeScreen;
  }

  get isArticleScreen(): boolean {
    return this.idText === this.configuration?.defaultArticleScreen;
  }

  /** The loaded document itself is the article screen; false before a document arrives. */
  get isLoadedArticleScreen(): boolean {
    const screenId = this.screen?.id;
    if (screenId === null || screenId === undefined) return false;
    return String(screenId) === this.configuration?.defaultArticleScreen;
  }

  get isWeatherScreen(): boolean {
    return this.idText === this.configuration?.defaultWeatherScreen;
  }

  get isRadarMapScreen(): boolean {
    return this.idText === this.configuration?.customSettings?.radarMapScreen;
  }

  /** The screen shows a post (its header's post has "post_type" "post"). */
  get isPost(): boolean {
    return this.headerPost()?.post_type === 'post';
  }

  /** The screen shows a page of the site ("post_type" "page"). */
  get isFromPages(): boolean {
    return this.headerPost()?.post_type === 'page';
  }

  get uniqueKey(): string {
    return `screen-${this.idText}${this.action === null ? '' : this.action.keyText}`;
  }

  get shouldDisplaySkeletonLoader(): boolean {
    const c = this.configuration;
    if (c === null) return false;
    const id = this.idText;
    const screens = [
      c.defaultHomeScreen,
      c.defaultVideoScreen,
      c.defaultTopicScreen,
      c.defaultArticleScreen,
      c.defaultWeatherScreen,
    ];
    if (screens.includes(id)) return true;
    const topics = [...(c.primaryNavigation?.allTopics ?? []), ...(c.primaryNavigation?.featuredTopics ?? [])];
    return topics.some((topic) => {
      const category = topic.data.category_to_show;
      return category !== undefined && category !== null && textForm(category) === id;
    });
  }

  get hasSecondStreetWidget(): boolean {
    return this.widgets.some((w) => w.widgetType === 'tolvan/secondstreet');
  }

  /** Some "core/html" block carries a script. */
  get hasJavascript(): boolean {
    return this.widgets.some((w) => {
      if (w.widgetType !== 'core/html') return false;
      const inner = w.data?.innerContent;
      if (!Array.isArray(inner) || inner.length === 0) return false;
      const html = textForm(inner[0]);
      return html.includes('<script>') || html.includes('</script>');
    });
  }

  /** The page behind the screen; on an article with the app's campaign keys. Null without a permalink. */
  get webviewPermalink(): string | null {
    const permalink = this.screen?.permalink ?? null;
    if (permalink === null) return null;
    if (!this.isLoadedArticleScreen) return permalink;
    const source = (this.configuration?.callSign ?? '').toLowerCase().replace(/\//g, '-');
    return withQuery(permalink, `utm_source=${source}_app&utm_medium=mobileapp&utm_content=webview`);
  }

  /** An article that has none of the editor's blocks opens as a web page. */
  get shouldOpenWebIfNotCoreWidgets(): boolean {
    if (!this.isLoadedArticleScreen || this.webviewPermalink === null) return false;
    return !this.widgets.some((w) => w.widgetType !== null && CORE_WIDGET_TYPES.has(w.widgetType));
  }

  /** A screen with a block the app does not render opens as a web page. */
  get shouldOpenInWebView(): boolean {
    if (this.webviewPermalink === null) return false;
    return this.widgets.some((w) => w.widgetType === null || !KNOWN_WIDGET_TYPES.has(w.widgetType));
  }

  /** The screen view shows the web page instead of the blocks. */
  get showsWebPage(): boolean {
    return (
      this.shouldOpenInWebView ||
      this.shouldOpenWebIfNotCoreWidgets ||
      this.hasJavascript ||
      this.isFromPages ||
      this.hasSecondStreetWidget
    );
  }

  /** {"transporter": "app<n>"} for a story opened from a list without transition; empty otherwise. */
  getTransporterCustomParams(): Record<string, string> {
    const index = this.transporterIndex;
    if (index === -1) return {};
    const n = index < 5 ? index : (index % 5) + 1;
    return { transporter: `app${n}` };
  }

  /** True when the screen's "disabled_ads" switches off every ad or this kind; anything but `true` counts as off. */
  shouldDisableAd(type: ZORScreenDisabledAdType): boolean {
    const disabled = this.screen?.configuration?.disabledAds;
    if (!isJsonMap(disabled)) return false;
    return disabled[ZORScreenDisabledAdType.all] === true || disabled[type] === true;
  }

  // ---- stream values

  private get isTransporter(): boolean {
    return this.isLoadedArticleScreen && this.fromBackButton !== true && this.transporterIndex !== -1;
  }

  private onScreen(screen: ScreenValue): void {
    if (isScreenFailure(screen)) {
      this.screenState = ZORScreenState.error;
      this.failure = screen;
    } else {
      this.screenState = ZORScreenState.loaded;
      this.failure = null;
      this.screen = screen;
      if (this.isTab) markStartup('home-document');
      this.setupScreenProperties(screen);
      if (!this.screenTracked && (!this.isTab || this.analyticsPending)) {
        this.diagnostics.debug('Track Screen Load from constructor');
        this.analyticsPending = false;
        this.screenTracked = true;
        const persistentId = screen.datascience?.PERSISTENT_ID;
        if (this.action?.openAsTopic === true && persistentId !== undefined && persistentId !== null) {
          ensureProperties(screen).content_id = persistentId;
        }
        this.report(() => this.analytics.screenLoaded(screen));
      }
    }
    this.notifyListeners();
  }

  private setupScreenProperties(screen: ZORScreen): void {
    const properties = ensureProperties(screen);
    if (this.isLoadedArticleScreen) {
      const persistentId = this.headerPost()?.persistent_id;
      properties.content_id = persistentId === undefined || persistentId === null ? '' : persistentId;
      if (this.shouldOpenInWebView) properties.page_type = 'webview-article';
    }
    properties.is_transporter = this.isTransporter;
  }

  /** Analytics must never break the screen: a failing report is printed and dropped. */
  private report(send: () => unknown): void {
    try {
      send();
    } catch (error) {
      this.diagnostics.print(`Analytics report failed: ${describeError(error)}`);
    }
  }

  /** The "post" of the first "post_detail_header" block, when it is a map. */
  private headerPost(): JsonMap | null {
    const header = this.widgets.find((w) => w.widgetType === 'post_detail_header');
    const post = header?.data?.post;
    return isJsonMap(post) ? post : null;
  }
}

/** The screen's properties map; a document without one gets an empty map first, so writes reach analytics. */
function ensureProperties(screen: ZORScreen): JsonMap {
  if (screen.properties !== null) return screen.properties;
  const properties: JsonMap = {};
  screen.properties = properties;
  return properties;
}

/** Adds query keys to an address, before any fragment, with "?" or "&" as the address needs. */
function withQuery(url: string, query: string): string {
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  return `${base}${base.includes('?') ? '&' : '?'}${query}${fragment}`;
}

import { decodeQueryPart } from '../api/query_encoding';
import { md5 } from 'js-md5';

import type { ZORScreenController } from '../controllers/zor_screen_controller';
import { consoleDiagnostics, exceptionLine, type Diagnostics } from '../platform/diagnostics';
import type { Configuration } from './configuration';
import { intOrNull, isJsonMap, textForm, textOrNull, type JsonMap } from './json_rules';
import { ScreenArguments } from './screen_arguments';
import type { ZORScreenWidget } from './zor_screen_widget';

export interface ZORActionFields {
  actionCategory?: string | null;
  showPostOptions?: string | null;
  postToShow?: number | null;
  screenToShowPostOn?: number | null;
  screenToShow?: number | null;
  categoryToShow?: number | null;
  destinationTitle?: string | null;
  url?: string | null;
  scrollToWidget?: boolean | null;
  screenToShowVideoOn?: number | null;
  videoId?: string | null;
  data?: unknown;
  sourceScreen?: number | null;
  openAsTopic?: boolean | null;
  animateTransition?: boolean | null;
  postIndex?: number | null;
  initialPostData?: unknown;
}

/** The keys of `toJson`, in their order; the action key text depends on it. */
const KEY_FIELDS = [
  ['action_category', 'actionCategory'],
  ['show_post_options', 'showPostOptions'],
  ['post_to_show', 'postToShow'],
  ['screen_to_show_post_on', 'screenToShowPostOn'],
  ['screen_to_show', 'screenToShow'],
  ['category_to_show', 'categoryToShow'],
  ['url', 'url'],
  ['screen_to_show_video_on', 'screenToShowVideoOn'],
  ['video_id', 'videoId'],
] as const;

/** What turning a link into an action reads of the app. */
export interface LinkContext {
  /** The loaded configuration; null before one is loaded (then only plain web pages make actions). */
  readonly configuration: Configuration | null;
  /** "http://host:port" of the station's site. */
  readonly siteBaseURL: string;
  /** Reports an analytics event (the weather-alert links report theirs when the action is built). */
  track(event: string, properties: JsonMap, moreProperties: JsonMap): void;
  diagnostics?: Diagnostics;
}

/** A screen route: the screen view of one screen document. */
export interface ScreenRouteRecord {
  readonly kind: 'screen';
  /** The route's name: the post, video, category or screen id as text. */
  readonly name: string;
  /** The sliding page transition; false: no transition. */
  readonly animated: boolean;
  readonly arguments: ScreenArguments;
  /** The page address the screen stands for (the action's url), or null. */
  readonly urlToOpen: string | null;
  /** The post as the list had it, drawn while the story loads. */
  readonly initialData: unknown;
}

/** A route of the in-app web view. */
export interface WebViewRouteRecord {
  readonly kind: 'webView';
  /** An http or https address. */
  readonly url: string;
  readonly adId: string | null;
  /** The opening screen's adhesion "ad_unit" block, as the document has it; the web view works on a copy. */
  readonly adhesionAd: ZORScreenWidget | null;
  /** The ad category the web view's copy of the adhesion block takes; null: the block's own. */
  readonly adhesionCategory: string | null;
  readonly screenController: ZORScreenController | null;
  /** Unset stays unset (null). */
  readonly openAsTopic: boolean | null;
  readonly isFromPages: boolean;
}

export type ActionRoute = ScreenRouteRecord | WebViewRouteRecord;

/** The navigator an action is performed in. */
export interface ActionNavigator {
  push(route: ActionRoute): void;
  /** Puts the route in place of the one on top. */
  replace(route: ActionRoute): void;
  /** Pops every route above the first. */
  popToFirst(): void;
}

/** What performing an action needs: the navigator, the app's tab switch and a maker of screen controllers. */
export interface ActionContext extends LinkContext {
  readonly navigator: ActionNavigator;
  /** Switches to the bottom tab that shows the screen; false when no tab does. */
  maybeNavigate(screenId: number): boolean;
  /** A new (non-tab) controller of the screen, opened with the action. */
  createScreenController(screenId: number, action: ZORAction): ZORScreenController;
}

export interface FromURLOptions {
  /** The category id of a push or launch link of type "category". */
  eid?: string | null;
  /** Set by the promo-link block: the station's own pages open as web pages. */
  isPromoLink?: boolean;
  /** A live stream to play: the link itself does not matter then. */
  liveStreamId?: string | null;
  /** "page" or "category" for push and launch links. */
  urlType?: string | null;
}

export interface PerformActionOptions {
  /** The ad unit id of the web view's adhesion slot (used only with a screen controller). */
  adId?: string | null;
  /** The controller of the screen the action starts on (used only by openURL). */
  screenController?: ZORScreenController | null;
}

/** Custom-scheme link endings and the configuration value of the screen each opens. */
const CUSTOM_SCREENS: readonly [string, (c: Configuration) => string][] = [
  ['://settings', (c) => c.defaultSettingsScreen],
  ['://saved', (c) => c.defaultSavedScreen],
  ['://watchlive', (c) => c.defaultLiveScreen],
  ['://messagecenter', (c) => c.notificationsScreen],
  ['://home', (c) => c.defaultHomeScreen],
  ['://video', (c) => c.defaultVideoScreen],
];

/** Weather-alert location keys that open the radar: in effect any key containing lg, pr or p_. */
const RADAR_KEY_PATTERNS = [
  /LG_?([A-Z]{1})?/i,
  /PR_?([A-Z]{1})?_?([A-Z]{1})?/i,
  /P_([\d]{1})?_?([\d]{1})?_?([A-Z]{1})?/i,
];

const WEATHER_ALERT = 'weather push alert';

/**
 * One navigation action: "changeScreen", "showPost", "showVideo", "navCat" or
 * "openURL" with its targets. An action built in code gets `openAsTopic`
 * false, `animateTransition` true and `postIndex` -1 unless given; an action
 * parsed from a document leaves those three null.
 */
export class ZORAction {
  actionCategory: string | null;
  showPostOptions: string | null;
  postToShow: number | null;
  screenToShowPostOn: number | null;
  screenToShow: number | null;
  categoryToShow: number | null;
  destinationTitle: string | null;
  url: string | null;
  scrollToWidget: boolean | null;
  screenToShowVideoOn: number | null;
  videoId: string | null;
  data: unknown;
  sourceScreen: number | null;
  openAsTopic: boolean | null;
  animateTransition: boolean | null;
  postIndex: number | null;
  initialPostData: unknown;

  constructor(fields: ZORActionFields = {}) {
    this.actionCategory = fields.actionCategory ?? null;
    this.showPostOptions = fields.showPostOptions ?? null;
    this.postToShow = fields.postToShow ?? null;
    this.screenToShowPostOn = fields.screenToShowPostOn ?? null;
    this.screenToShow = fields.screenToShow ?? null;
    this.categoryToShow = fields.categoryToShow ?? null;
    this.destinationTitle = fields.destinationTitle ?? null;
    this.url = fields.url ?? null;
    this.scrollToWidget = fields.scrollToWidget ?? null;
    this.screenToShowVideoOn = fields.screenToShowVideoOn ?? null;
    this.videoId = fields.videoId ?? null;
    this.data = fields.data ?? null;
    this.sourceScreen = fields.sourceScreen ?? null;
    this.openAsTopic = fields.openAsTopic === undefined ? false : fields.openAsTopic;
    this.animateTransition = fields.animateTransition === undefined ? true : fields.animateTransition;
    this.postIndex = fields.postIndex === undefined ? -1 : fields.postIndex;
    this.initialPostData = fields.initialPostData ?? null;
  }

  /**
   * Reads a "widget_action" object. Only the keys of the action's own category
   * are read (plus "screen_to_show"); a wrong type throws `DocumentFormatError`.
   */
  static fromJson(json: JsonMap): ZORAction {
    const actionCategory = textOrNull(json, 'action_category');
    const fields: ZORActionFields = { actionCategory, openAsTopic: null, animateTransition: null, postIndex: null };
    if (actionCategory === 'showPost') {
      fields.showPostOptions = textOrNull(json, 'show_post_options');
      fields.postToShow = intOrNull(json, 'post_to_show');
      fields.screenToShowPostOn = intOrNull(json, 'screen_to_show_post_on');
    } else if (actionCategory === 'navCat') {
      fields.categoryToShow = intOrNull(json, 'category_to_show');
    } else if (actionCategory === 'openURL') {
      fields.url = textOrNull(json, 'url_to_open');
    }
    fields.screenToShow = intOrNull(json, 'screen_to_show');
    return new ZORAction(fields);
  }

  /**
   * The action a link leads to, or null when it leads nowhere. The station's
   * own links open their story; custom-scheme links ("...://home") switch to
   * their screen; weather-alert links open the radar or the alerts page; any
   * other http or https address opens in the in-app web view. Links of other
   * schemes (javascript:, data:, intent:, ...) give null.
   */
  static fromURL(url: string, context: LinkContext, options: FromURLOptions = {}): ZORAction | null {
    if (typeof url !== 'string') return null;
    const given = trimLink(url);
    const configuration = context.configuration;
    const { eid = null, isPromoLink = false, liveStreamId = null, urlType = null } = options;

    let action: ZORAction | null;
    if (liveStreamId !== null && liveStreamId !== undefined) {
      const screen = screenId(configuration?.defaultLiveScreen);
      action =
        screen === null
          ? null
          : new ZORAction({ actionCategory: 'showVideo', screenToShowVideoOn: screen, videoId: liveStreamId });
    } else if (urlType === 'page') {
      action = isWebAddress(given) ? new ZORAction({ actionCategory: 'openURL', url: given }) : null;
    } else if (urlType === 'category') {
      const category = screenId(eid ?? '0');
      const topic = screenId(configuration?.defaultTopicScreen);
      action =
        category === null || topic === null
          ? null
          : new ZORAction({ actionCategory: 'navCat', categoryToShow: category, screenToShow: topic, url: given });
    } else {
      const path = siteLinkPath(given, context.siteBaseURL);
      if (path === null) {
        action = customAction(given, context);
      } else if (isPromoLink) {
        action = isWebAddress(given) ? new ZORAction({ actionCategory: 'openURL', url: given }) : null;
      } else {
        const article = screenId(configuration?.defaultArticleScreen);
        action =
          path === '' || article === null
            ? null
            : new ZORAction({ actionCategory: 'showPost', screenToShowPostOn: article, url: path });
      }
    }
    return action === null || action.actionCategory === null ? null : action;
  }

  /**
   * Performs the action in the given navigator: pushes a screen (showPost,
   * showVideo, navCat, changeScreen to a screen that is no tab), switches the
   * tab (changeScreen) or opens the in-app web view (openURL). An action
   * missing what it needs does nothing; nothing here throws.
   */
  performAction(context: ActionContext, options: PerformActionOptions = {}): void {
    try {
      this.perform(context, options);
    } catch (error) {
      (context.diagnostics ?? consoleDiagnostics).print(exceptionLine(error));
    }
  }

  private perform(context: ActionContext, options: PerformActionOptions): void {
    if (this.performLinkPost(context)) return;
    const configuration = context.configuration;
    switch (this.actionCategory) {
      case 'openURL':
        this.openURL(context, options);
        return;
      case 'showPost': {
        const noPost = this.postToShow === null || this.postToShow === 0;
        if ((noPost && (this.url === null || this.url === '')) || this.screenToShowPostOn === null) return;
        const controller = context.createScreenController(this.screenToShowPostOn, this);
        if (this.animateTransition === false && this.postIndex !== null && this.postIndex !== -1) {
          controller.transporterIndex = this.postIndex + 1;
        }
        context.navigator.push(
          this.screenRoute(String(this.postToShow), controller, this.animateTransition === true, this.initialPostData),
        );
        return;
      }
      case 'showVideo': {
        if (this.videoId === null || this.videoId === '' || this.screenToShowVideoOn === null) return;
        const controller = context.createScreenController(this.screenToShowVideoOn, this);
        const route = this.screenRoute(this.videoId, controller, true, null);
        const source = this.sourceScreen;
        const sourceIsTab = (configuration?.bottomNavigation ?? []).some((tab) => tab.screen === source);
        if (this.screenToShowVideoOn === source && !sourceIsTab) context.navigator.replace(route);
        else context.navigator.push(route);
        return;
      }
      case 'navCat': {
        if (this.categoryToShow === null || this.categoryToShow === 0) return;
        const controller = context.createScreenController(this.categoryToShow, this);
        context.navigator.push(this.screenRoute(String(this.categoryToShow), controller, true, null));
        return;
      }
      case 'changeScreen': {
        if (this.screenToShow === null || this.screenToShow === 0) return;
        if (context.maybeNavigate(this.screenToShow)) {
          context.navigator.popToFirst();
          return;
        }
        const controller = context.createScreenController(this.screenToShow, this);
        context.navigator.push(this.screenRoute(String(this.screenToShow), controller, true, null));
        return;
      }
      default:
        return;
    }
  }

  /**
   * A link post opens what it points to instead of itself: a post of the
   * station's own site by its id, anything else through its link. True when
   * the action was a link post with a target (handled, whatever came of it).
   */
  private performLinkPost(context: ActionContext): boolean {
    const post = this.data;
    if (!isJsonMap(post) || post.post_type !== 'link_post') return false;
    const target = typeof post.link_points_to === 'string' ? post.link_points_to : '';
    if (target === '') return false;
    const rawId = post.link_points_to_post_id;
    const targetId = typeof rawId === 'number' && Number.isInteger(rawId) ? rawId : null;
    if (targetId !== null && targetId !== 0 && siteLinkPath(trimLink(target), context.siteBaseURL) !== null) {
      const article = screenId(context.configuration?.defaultArticleScreen);
      if (article === null) return true;
      new ZORAction({
        actionCategory: 'showPost',
        showPostOptions: 'automatic',
        postToShow: targetId,
        screenToShowPostOn: article,
      }).performAction(context);
    } else {
      ZORAction.fromURL(target, context)?.performAction(context);
    }
    return true;
  }

  private openURL(context: ActionContext, options: PerformActionOptions): void {
    const url = this.url === null ? '' : trimLink(this.url);
    if (!isWebAddress(url)) return;
    const screenController = options.screenController ?? null;
    const screen = screenController?.screen ?? null;
    const adhesionAd =
      screen?.configuration?.widgets?.find((w) => w.widgetType === 'ad_unit' && w.data?.size === 'adhesion') ?? null;
    const isFromPages = screenController?.isFromPages ?? false;
    const adCategory = screen?.configuration?.adCategory ?? null;
    const asTopic = this.openAsTopic ?? isFromPages;
    context.navigator.push({
      kind: 'webView',
      url,
      adId: screenController === null ? null : (options.adId ?? null),
      adhesionAd,
      adhesionCategory:
        asTopic && adhesionAd !== null && adCategory !== null ? adCategory.replace(/[^\w\s]+/g, '_') : null,
      screenController,
      openAsTopic: this.openAsTopic,
      isFromPages,
    });
  }

  private screenRoute(
    name: string,
    controller: ZORScreenController,
    animated: boolean,
    initialData: unknown,
  ): ScreenRouteRecord {
    return {
      kind: 'screen',
      name,
      animated,
      arguments: new ScreenArguments(controller),
      urlToOpen: this.url,
      initialData,
    };
  }

  /** The nine key fields, nulls included, in their fixed order. Used to form cache keys only. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [key, field] of KEY_FIELDS) out[key] = this[field];
    return out;
  }

  /** "{action_category: showPost, show_post_options: automatic, ...}": the text the screen cache keys on. */
  get keyText(): string {
    return textForm(this.toJson());
  }

  /** MD5 of `keyText`, lower-case hexadecimal. */
  get keyHash(): string {
    return md5(this.keyText);
  }
}

/** The campaign keys of the station's pages opened in the web view. */
export function webviewCampaignQuery(callSign: string): string {
  const source = callSign.toLowerCase().replace(/\//g, '-');
  return `utm_source=${source}_app&utm_medium=mobileapp&utm_content=webview`;
}

/** Adds query keys to an address, before any "#fragment", after "?" or "&" as the address needs. */
export function withQuery(url: string, query: string): string {
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  return `${base}${base.includes('?') ? '&' : '?'}${query}${fragment}`;
}

/**
 * The link without the white space and control characters around it. One
 * pass from each end: a pattern anchored at the end would retry every
 * position of a long inner run of spaces and take quadratic time.
 */
export function trimLink(url: string): string {
  let start = 0;
  let end = url.length;
  while (start < end && isLinkSpace(url.charCodeAt(start))) start += 1;
  while (end > start && isLinkSpace(url.charCodeAt(end - 1))) end -= 1;
  return start === 0 && end === url.length ? url : url.slice(start, end);
}

/** White space as JavaScript patterns know it (`\s`), and the control characters. */
function isLinkSpace(code: number): boolean {
  if (code <= 0x20 || code === 0x7f) return true;
  if (code < 0xa0) return false;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/**
 * An http or https address with a host and without control characters (which
 * browsers drop, so that what was checked would not be what loads).
 */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^/?#\s\\]/i.test(url) && !/[\u0000-\u001f\u007f]/.test(url);
}

/**
 * The part of a link after the station's site address ("" for the address
 * itself), or null when the link is not the station's own. A link is the
 * station's own only when it starts with the site address, scheme and host
 * compared without case and a leading "www." of the host ignored on both
 * sides, followed by "/", "?", "#" or nothing.
 */
export function siteLinkPath(link: string, siteBaseURL: string): string | null {
  const base = dropWww(siteBaseURL).replace(/\/+$/, '');
  const candidate = dropWww(link);
  if (base === '' || !/^[a-z][a-z0-9+.-]*:\/\/[^/]/i.test(base)) return null;
  if (candidate.length < base.length || candidate.slice(0, base.length).toLowerCase() !== base.toLowerCase()) {
    return null;
  }
  const rest = candidate.slice(base.length);
  return rest === '' || /^[/?#]/.test(rest) ? rest : null;
}

function dropWww(url: string): string {
  return url.replace(/^([a-z][a-z0-9+.-]*:\/\/)www\./i, '$1');
}

/** A screen or category id written as a decimal integer; null for anything else. */
function screenId(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

/** The links that are not the station's own: custom-scheme screens, weather alerts, other web pages. */
function customAction(url: string, context: LinkContext): ZORAction | null {
  const lower = url.toLowerCase();
  const configuration = context.configuration;
  const changeScreen = (text: string | undefined) => {
    const id = screenId(text);
    return id === null ? null : new ZORAction({ actionCategory: 'changeScreen', screenToShow: id });
  };
  if (lower.endsWith('://weather')) return changeScreen(configuration?.defaultWeatherScreen);
  if (lower.includes('://weather-alerts')) return weatherAlertAction(lower, context);
  for (const [ending, screen] of CUSTOM_SCREENS) {
    if (lower.endsWith(ending)) return configuration === null ? null : changeScreen(screen(configuration));
  }
  if (lower.startsWith('https://') || lower.startsWith('http://')) {
    return isWebAddress(url) ? new ZORAction({ actionCategory: 'openURL', url }) : null;
  }
  return null;
}

/**
 * A weather-alert link: the radar (or the weather screen) for a location key
 * of the radar kinds, else the alerts web page. Reports the opened link.
 */
function weatherAlertAction(lower: string, context: LinkContext): ZORAction | null {
  const configuration = context.configuration;
  if (configuration === null) return null;
  const key = queryParameter(lower, 'loc-key') ?? '';
  let action: ZORAction | null;
  let reported: string;
  if (RADAR_KEY_PATTERNS.some((pattern) => pattern.test(key))) {
    const radar = configuration.customSettings.radarMapScreen;
    const id = screenId(radar === '' ? configuration.defaultWeatherScreen : radar);
    action = id === null ? null : new ZORAction({ actionCategory: 'changeScreen', screenToShow: id });
    reported = `${lower.slice(0, lower.indexOf(':'))}://radar-map`;
  } else {
    const page = withQuery(
      context.siteBaseURL + configuration.weatherAlertsWebpage,
      webviewCampaignQuery(configuration.callSign),
    );
    action = isWebAddress(page) ? new ZORAction({ actionCategory: 'openURL', url: page }) : null;
    reported = page;
    if (action !== null) context.track('Webview Opened', {}, { link_purpose: WEATHER_ALERT, url: page });
  }
  if (action !== null) context.track('Deep Link Opened', {}, { provider: WEATHER_ALERT, url: reported });
  return action;
}

/** The decoded value of a query key of a link (the last one when it repeats); null when absent. */
function queryParameter(link: string, name: string): string | null {
  const start = link.indexOf('?');
  if (start < 0) return null;
  const end = link.indexOf('#', start);
  const query = link.slice(start + 1, end < 0 ? undefined : end);
  let found: string | null = null;
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = decodeQueryPart(eq < 0 ? pair : pair.slice(0, eq));
    if (key === name) found = eq < 0 ? '' : decodeQueryPart(pair.slice(eq + 1));
  }
  return found;
}

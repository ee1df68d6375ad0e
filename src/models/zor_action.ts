import { decodeQueryPart } from '../platform/query_encoding';
import { md5 } from 'js-md5';

import type { Diagnostics } from '../platform/diagnostics';
import type { Configuration } from './configuration';
import { intOrNull, textForm, textOrNull, type JsonMap } from './json_rules';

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
export function screenId(text: string | null | undefined): number | null {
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

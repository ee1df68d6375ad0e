// The one way the app reports analytics. Every event goes to Segment and most
// also to Firebase Analytics (under an adapted name, trimmed by fixed rules);
// ordinary events carry the core properties and the user's US-privacy
// signals. The same controller gives Segment and Firebase the user's identity,
// gathers the device values of the tracking pixels and sends the pixels.

import { ZORTrackingPixel, PIXEL_SESSION_MS, type PixelQuery } from '../api/zor_tracking_pixel';
import type { Configuration } from '../models/configuration';
import { mergeMaps } from '../models/json_rules';
import type { ZORScreen } from '../models/zor_screen';
import type { AppSettings } from '../platform/app_settings';
import type { Clock } from '../platform/clock';
import type { DeviceInfoPort } from '../platform/device_info';
import { exceptionLine, type Diagnostics } from '../platform/diagnostics';
import type { FirebaseAnalyticsPort } from '../platform/firebase_analytics';
import type { OperatingSystem } from '../platform/host';
import type { HttpClient } from '../platform/http';
import type { Preferences } from '../platform/preferences';
import type { SegmentMap, SegmentPort } from '../platform/segment';
import { ZORAnalyticsIdentity } from './zor_analytics_identity';
import { US_PRIVACY_NOT_OPTED_OUT, US_PRIVACY_OPTED_OUT, US_PRIVACY_UNKNOWN } from './zor_ccpa_controller';

export type AnalyticsProperties = Record<string, unknown>;

/** What the controller reads of the app controller (`ZORAppController`): the loaded configuration's names. */
export interface AnalyticsAppSource {
  readonly app: { readonly configuration: Pick<Configuration, 'siteName' | 'callSign'> | null } | null;
}

/** What the controller reads of the consent state. */
export interface AnalyticsConsentSource {
  readonly doNotSell: boolean | null;
  readonly iabString: string | null;
  readonly csUcfr: string | null;
}

/** What the controller reads of a loaded screen. */
export type AnalyticsScreen = Pick<ZORScreen, 'properties' | 'datascience'>;

export const LIFECYCLE_RESUMED = 'AppLifecycleState.resumed';
export const LIFECYCLE_PAUSED = 'AppLifecycleState.paused';

/** Preference keys written by the tracking prompt and read for the Segment identity. */
export const IDFA_DISPLAYED_KEY = 'IDFA_DISPLAYED';
export const IDFA_ENABLED_KEY = 'IDFA_ENABLED';

/** Events that go to Segment only. */
const SEGMENT_ONLY_EVENTS = new Set(['Video Ad Playing', 'Video Content Playing']);
const FIREBASE_SKIPPED_NAMES = new Set(['video_playback_buffer_started', 'video_playback_buffer_completed']);

/** Keys Firebase never receives. */
const FIREBASE_REMOVED_KEYS = [
  'post_id',
  'publish_timestamp_local',
  'modification_timestamp_local',
  'primary_category_id',
  'framerate',
  'quality',
  'content_pod_id',
  'content_pod_ids',
  'content_asset_ids',
  'ad_asset_id',
  'ad_asset_ids',
  'ad_pod_id',
  'ad_type',
  'publish_date',
  'publish_day_of_the_week',
  'publish_hour_of_the_day',
  'publish_month',
  'publish_time_of_day',
  'publish_year',
  'screen_name',
  'wp_categories',
  'wp_categories_stringified',
  'wp_topics',
  'wp_topics_stringified',
  'bitrate',
  'cs_ucfr',
  'description',
  'episode',
  'keywords',
  'pod_id',
  'season',
  'percentage_played',
  'quartile_complete',
];

const LINK_DEFAULT_KEYS = ['link_name', 'link_text', 'link_type', 'link_purpose'];

function listItemText(item: unknown): string {
  if (typeof item === 'string') return item;
  if (item !== null && typeof item === 'object') return JSON.stringify(item);
  return String(item);
}

export interface ZORAnalyticsControllerOptions {
  os: OperatingSystem;
  /** The registry's `ZORAppController`. */
  appController: AnalyticsAppSource;
  /** The registry's `ZORCCPAController`. */
  ccpaController: AnalyticsConsentSource;
  segment: SegmentPort;
  firebase: FirebaseAnalyticsPort;
  deviceInfo: DeviceInfoPort;
  http: HttpClient;
  preferences: Preferences;
  settings: AppSettings;
  clock: Clock;
  diagnostics: Diagnostics;
  /** Development builds print each pixel URL (it holds the advertising id); release builds do not. */
  isDevelopment: boolean;
  /** Uniform in [0, 1); the pixel session id's random part. */
  random?: () => number;
}

export class ZORAnalyticsController {
  readonly appController: AnalyticsAppSource;
  readonly ccpaController: AnalyticsConsentSource;
  /** The last lifecycle text acted on (only ever the resumed or the paused text). */
  lastLifecycleState: string | null = null;
  /** The last screen passed to `screenLoaded`; the video pixels use it. */
  currentScreen: AnalyticsScreen | null = null;
  /** Set while an ad's landing page is open; lifecycle changes are ignored meanwhile. */
  landingPageOpen = false;
  /** The preferences store, once `init` has obtained it. */
  prefs: Preferences | null = null;
  pixelSessionStartMs = 0;

  private readonly coreProperties: Map<string, unknown>;
  private readonly pixelProperties: PixelQuery;
  private readonly identity: ZORAnalyticsIdentity;
  private readonly pixel: ZORTrackingPixel;
  private readonly random: () => number;

  constructor(private readonly options: ZORAnalyticsControllerOptions) {
    this.appController = options.appController;
    this.ccpaController = options.ccpaController;
    this.random = options.random ?? Math.random;
    this.identity = new ZORAnalyticsIdentity(options.os, options.deviceInfo, options.firebase, options.diagnostics);
    this.pixel = new ZORTrackingPixel(options.http, options.settings, options.diagnostics);
    const ios = options.os === 'ios';
    this.coreProperties = new Map<string, unknown>([
      ['platform', ios ? 'iOS App' : 'Android App'],
      ['site_name', ''],
      ['call_sign', ''],
      ['sale_of_personal_data', true],
    ]);
    this.pixelProperties = new Map<string, unknown>([
      ['device_os', ios ? 'IOS' : 'Android'],
      ['device_model_id', 'unknown'],
      ['station', ''],
      ['bundle_id', ''],
      ['maid', ''],
      ['session_id', ''],
      ['screen_name', ''],
      ['d_code', '0'],
      ['item_id', ''],
      ['persistent_id', ''],
      ['unique_page_view_id', ''],
      ['hero_id', ''],
    ]);
  }

  /** A copy of the core properties, in their order (for tests and diagnostics). */
  get coreSnapshot(): AnalyticsProperties {
    return Object.fromEntries(this.coreProperties);
  }

  /** A copy of the pixel properties, in their order. */
  get pixelSnapshot(): AnalyticsProperties {
    return Object.fromEntries(this.pixelProperties);
  }

  private print(line: string): void {
    this.options.diagnostics.print(line);
  }

  /** Runs a send without waiting for it; a failure (thrown or rejected) is printed, never passed on. */
  private fireAndForget(send: () => Promise<unknown>): void {
    try {
      send().catch((error: unknown) => this.print(exceptionLine(error)));
    } catch (error) {
      this.print(exceptionLine(error));
    }
  }

  /**
   * Obtains the preferences store, fills the site name and call sign, then
   * gathers the device values and sets the Segment and Firebase identities
   * together. A failing step is printed and the others go on: analytics never
   * stops start-up.
   */
  async init(): Promise<void> {
    this.prefs = await this.options.preferences.ready();
    this.setCoreProperties();
    const guarded = (step: () => Promise<void>) =>
      step().catch((error: unknown) => {
        this.print(exceptionLine(error));
      });
    await Promise.all([
      guarded(() => this.loadDeviceInfo()),
      guarded(() => this.setSegmentIdentity()),
      guarded(() => this.setFirebaseIdentity()),
    ]);
  }

  /** Fills "site_name" and "call_sign" from the loaded configuration; a value once set is kept. */
  setCoreProperties(): void {
    const configuration = this.appController.app?.configuration;
    if (!configuration) return;
    const empty = (key: string) => {
      const v = this.coreProperties.get(key);
      return v === undefined || v === null || v === '';
    };
    if (empty('site_name')) this.coreProperties.set('site_name', configuration.siteName);
    if (empty('call_sign')) this.coreProperties.set('call_sign', configuration.callSign);
  }

  setSaleOfPersonalData(doNotSell: boolean, trackChange: boolean): void {
    this.coreProperties.set('sale_of_personal_data', !doNotSell);
    if (trackChange) {
      this.track(
        'Preferences Changed',
        {},
        { preference_item: 'Do Not Sell My Personal Information', preference_value: !doNotSell },
      );
    }
  }

  /**
   * Reports one event to Segment and (most events) to Firebase. Returns at
   * once; the sends are not awaited and their failures never reach the caller.
   * With options {"isVideoEvent": true} the event carries only the given
   * properties, and Segment gets the options without that flag.
   */
  track(
    event: string,
    properties: AnalyticsProperties = {},
    moreProperties: AnalyticsProperties = {},
    options?: AnalyticsProperties,
  ): void {
    const given = options ?? {};
    const isVideoEvent = given.isVideoEvent === true;
    let segmentOptions: SegmentMap = given;
    if (isVideoEvent) {
      const { isVideoEvent: _flag, ...rest } = given;
      segmentOptions = rest;
    }
    this.setCoreProperties();

    const head: AnalyticsProperties = mergeMaps();
    if (!isVideoEvent) {
      for (const [key, value] of this.coreProperties) head[key] = value;
      head.us_privacy_string = this.ccpaController.iabString ?? US_PRIVACY_UNKNOWN;
      const csUcfr = this.ccpaController.csUcfr;
      if (csUcfr !== null) head.cs_ucfr = csUcfr;
      if (event === 'Link Clicked') for (const k of LINK_DEFAULT_KEYS) head[k] = '';
      if (event === 'Menu Action') for (const k of [...LINK_DEFAULT_KEYS, 'display_change']) head[k] = '';
    }
    const merged = mergeMaps(head, properties, moreProperties);
    if (Object.prototype.hasOwnProperty.call(properties, 'section_name')) {
      merged.primary_category = properties.section_name;
    }

    this.options.diagnostics.debug(`track: ${event}`);
    this.fireAndForget(() => this.options.segment.track(event, merged, segmentOptions));
    if (!SEGMENT_ONLY_EVENTS.has(event)) this.firebaseTrack(event, mergeMaps(merged));
  }

  /** The Firebase half of `track`: renames the event and trims the map (which it changes) by fixed rules. */
  firebaseTrack(event: string, map: AnalyticsProperties): void {
    const name = event.replace(/ /g, '_');
    if (FIREBASE_SKIPPED_NAMES.has(name.toLowerCase())) return;
    for (const key of FIREBASE_REMOVED_KEYS) delete map[key];
    const title = map.content_title;
    if (typeof title === 'string' && title.length > 100) map.content_title = `${title.slice(0, 96)} ...`;
    for (const [key, value] of Object.entries(map)) {
      if (typeof value === 'boolean') {
        map[key] = value ? 'true' : 'false';
      } else if (Array.isArray(value)) {
        const joined = value.map(listItemText).join(', ');
        map[key] = joined.length > 100 ? joined.slice(0, 99) : joined;
      }
    }
    this.fireAndForget(() => this.options.firebase.logEvent(name, map));
  }

  /**
   * Reports one screen view to Segment only. The privacy string comes from
   * the consent state's in-memory flag, last, so it replaces any given one.
   */
  screen(name: string | null | undefined, properties: AnalyticsProperties): void {
    if (name === null || name === undefined) {
      this.options.diagnostics.printOnce('analytics screenName is null!');
      return;
    }
    this.setCoreProperties();
    const merged: AnalyticsProperties = mergeMaps(Object.fromEntries(this.coreProperties), properties);
    merged.us_privacy_string = this.ccpaController.doNotSell === true ? US_PRIVACY_OPTED_OUT : US_PRIVACY_NOT_OPTED_OUT;
    if (Object.prototype.hasOwnProperty.call(properties, 'section_name')) {
      merged.primary_category = properties.section_name;
    }
    this.options.diagnostics.debug(`screen: ${name}`);
    this.fireAndForget(() => this.options.segment.screen(name, merged, {}));
  }

  /**
   * Reports a loaded screen: the screen call, "Screen Viewed" and the page
   * pixel. A screen without properties is reported with none.
   */
  screenLoaded(screen: AnalyticsScreen): void {
    const properties = screen.properties ?? {};
    const title = properties.content_title;
    this.screen(title === null || title === undefined ? null : String(title), properties);
    this.track('Screen Viewed', properties, {});
    this.currentScreen = screen;
    this.vupPixel(screen, {}, false);
  }

  /** Application lifecycle as text ("AppLifecycleState.resumed", ...). */
  lifecycle(state: string): void {
    if (this.landingPageOpen) return;
    if (state === this.lastLifecycleState) return;
    if (state === LIFECYCLE_RESUMED) {
      this.track('Application Opened', {}, { from_background: this.lastLifecycleState === LIFECYCLE_PAUSED });
    } else if (state === LIFECYCLE_PAUSED) {
      this.track('Application Backgrounded', {}, {});
    } else {
      return;
    }
    this.lastLifecycleState = state;
  }

  /** Fills the device values of the pixels and copies the consent state into the core properties. */
  async loadDeviceInfo(): Promise<void> {
    const { os, deviceInfo } = this.options;
    if (os === 'android' || os === 'ios') {
      try {
        const model = await deviceInfo.deviceModel();
        if (model) this.pixelProperties.set('device_model_id', model);
      } catch (error) {
        this.print(exceptionLine(error));
      }
    }
    this.setSaleOfPersonalData(this.ccpaController.doNotSell ?? false, false);
    let limited = false;
    try {
      limited = await deviceInfo.isLimitAdTrackingEnabled();
    } catch {
      limited = false;
    }
    if (!limited) {
      let maid = '';
      try {
        maid = await deviceInfo.advertisingId();
      } catch {
        maid = '';
      }
      this.pixelProperties.set('maid', maid);
    }
    this.options.diagnostics.debug(`**** Limit Ad Tracking : ${limited}`);
    try {
      const bundleId = await deviceInfo.packageName();
      if (bundleId) this.pixelProperties.set('bundle_id', bundleId);
    } catch (error) {
      this.print(exceptionLine(error));
    }
  }

  /** The analytics user id (Segment, Firebase, the privacy request form). */
  analyticsUserId(): Promise<string | null> {
    return this.identity.userId();
  }

  /**
   * Identifies the user to Segment with the given traits extended by the
   * privacy signals and, once the tracking prompt has run, its outcome.
   */
  async setSegmentIdentity(traits?: AnalyticsProperties): Promise<void> {
    const userId = await this.identity.userId();
    if (userId === null) return;
    const sent: AnalyticsProperties = mergeMaps(traits);
    const csUcfr = this.ccpaController.csUcfr;
    if (csUcfr !== null) sent.cs_ucfr = csUcfr;
    sent.us_privacy_string = this.ccpaController.iabString ?? US_PRIVACY_UNKNOWN;
    if (this.prefs?.getBool(IDFA_DISPLAYED_KEY) === true) {
      const enabled = this.prefs.getBool(IDFA_ENABLED_KEY) ?? false;
      sent.idfa_enabled = enabled;
      sent.sale_of_personal_data = enabled;
    }
    await this.options.segment.identify(userId, sent);
  }

  async setFirebaseIdentity(): Promise<void> {
    const userId = await this.identity.userId();
    if (userId !== null) await this.options.firebase.setUserId(userId);
  }

  /**
   * Sends one tracking pixel for the screen; returns at once. `extra` holds
   * the caller's pixel keys (the video pixels' "vid_type" and "vid_cr").
   */
  vupPixel(screen: AnalyticsScreen, extra: AnalyticsProperties, isVideo: boolean): void {
    const now = this.options.clock.now();
    if (this.pixelSessionStartMs < now - PIXEL_SESSION_MS) {
      this.pixelSessionStartMs = now;
      this.pixelProperties.set('session_id', ZORTrackingPixel.sessionId(now, this.random));
    }
    const query = ZORTrackingPixel.queryValues(this.pixelProperties, screen.datascience, extra, isVideo);
    const url = this.pixel.url(query, isVideo);
    if (url === null) {
      this.options.diagnostics.printOnce('Tracking pixel not sent: the setting "tracking-pixel-endpoint" is missing');
      return;
    }
    void this.loadVupPixel(url);
    if (this.options.isDevelopment) this.options.diagnostics.debug(url);
  }

  /** GETs one pixel address: the reply body, or null on any failure (printed). */
  loadVupPixel(url: string): Promise<string | null> {
    return this.pixel.load(url);
  }
}

/*
 * Turns the station's raw configuration map into a typed object in one pass. fromJson creates an
 * empty instance and fills it field by field, and a value of the wrong type throws, so a caller
 * gets a complete configuration or none. Some keys are read only to check their type and are then
 * dropped. Two inputs come from outside the map: the settings reader supplies fallback video keys,
 * and the screen templates decide the privacy screen. After the parse, only the privacy properties
 * are meant to be set, through setPrivacyProperties.
 */
import { BottomNavigation } from './bottom_navigation';
import {
  listOrNull,
  mapItems,
  mapOrNull,
  nested,
  requiredMap,
  textForm,
  textFormOr,
  textOrNull,
  type JsonMap,
} from './json_rules';
import { PrimaryNavigation } from './primary_navigation';
import { Body, Headline, Subtitle, Title } from './text_style_record';
import { ZORCustomSettings } from './zor_custom_settings';
import type { ZORScreenTemplate } from './zor_screen_template';

/** What the parse reads of the settings asset: the fallback video keys. */
export interface SettingsReader {
  /**
   * Null means that the settings hold no such key, and the video key then has no fallback.
   */
  getString(key: string): string | null;
}

/**
 * Used when the caller passes no settings: video keys missing from the document then stay null.
 */
const NO_SETTINGS: SettingsReader = { getString: () => null };

/**
 * Keys whose values are checked but not kept. A number under "color", for example, still fails the
 * parse, although no field holds the colour.
 */
const DROPPED_TEXTS = [
  'zor_app_name',
  'zor_app_primary_color_brightness',
  'zor_app_accent_color',
  'zor_app_accent_color_brightness',
  'zor_app_button_color',
  'color',
  'size',
  'style',
  'weight',
];

/**
 * The station's configuration, the object under "configuration" of the app
 * document. Screen ids are kept as texts; users that need a number parse them.
 */
export class Configuration {
  /**
   * The "!" on these fields tells the compiler that they are set later; fromJson must assign each
   * of them, because the constructor leaves them undefined.
   */
  siteName!: string;
  callSign!: string;
  zorLogo!: string;
  primaryColor!: string | null;
  bottomNavigation!: BottomNavigation[] | null;
  primaryNavigation!: PrimaryNavigation;
  /**
   * This and the other screen ids below fall back to "0" when the document names no screen;
   * notificationsScreen falls back to the empty text instead.
   */
  defaultArticleScreen!: string;
  defaultTopicScreen!: string;
  defaultSettingsScreen!: string;
  defaultHomeScreen!: string;
  defaultSearchScreen!: string;
  defaultVideoScreen!: string;
  defaultLiveScreen!: string;
  defaultWeatherScreen!: string;
  defaultSavedScreen!: string;
  sendYourStoryEmail!: string;
  notificationsScreen!: string;
  a9AppIdAndroid!: string;
  a9AppIdIOS!: string;
  interstitialAdId!: string;
  vastTagDefault!: string;
  vastTagLivestream!: string;
  adId!: string;
  autoplayDisabled!: boolean;
  customSettings!: ZORCustomSettings;
  nativoAppIdAndroid!: string;
  nativoAppIdIOS!: string;
  /**
   * Null only when neither the document nor the settings give a key.
   */
  anvatoAppKeyAndroid!: string | null;
  anvatoAppSecAndroid!: string | null;
  anvatoAppKeyIOS!: string | null;
  anvatoAppSecIOS!: string | null;
  weatherAlertsWebpage!: string;
  /** Screen id of the privacy preferences screen, from the screen templates; null without templates. */
  defaultPrivacyPreferencesScreen!: string | null;
  /** Properties of the privacy preferences screen's document, set by the app repository after a network load. */
  privacyPreferencesProperties: JsonMap | null = null;

  /**
   * Private because a bare instance has unset fields; fromJson is the way to get a filled one.
   */
  private constructor() {}

  static fromJson(
    json: JsonMap,
    screenTemplates: ZORScreenTemplate[],
    settings: SettingsReader = NO_SETTINGS,
  ): Configuration {
    const c = new Configuration();
    // textForm accepts any value and writes a missing one as "null", so these three reads cannot
    // fail on a number or an absent key.
    c.siteName = textForm(json.site_name);
    c.callSign = textForm(json.call_sign);
    c.zorLogo = textForm(json.zor_app_logo);
    c.primaryColor = textOrNull(json, 'zor_app_primary_color');
    // Called for its type check alone; the result is ignored on purpose.
    for (const key of DROPPED_TEXTS) textOrNull(json, key);

    // The four text styles are optional. One that is present must parse, but the record is not
    // kept, so a malformed style fails the configuration even though no field shows it.
    const headline = mapOrNull(json, 'headline');
    if (headline !== null) nested('headline', headline, Headline.fromJson);
    const title = mapOrNull(json, 'title');
    if (title !== null) nested('title', title, Title.fromJson);
    const subtitle = mapOrNull(json, 'subtitle');
    if (subtitle !== null) nested('subtitle', subtitle, Subtitle.fromJson);
    const body = mapOrNull(json, 'body');
    if (body !== null) nested('body', body, Body.fromJson);

    const tabs = listOrNull(json, 'bottom_navigation');
    // An absent list stays null, which keeps it apart from a list that is present but empty.
    c.bottomNavigation = tabs === null ? null : mapItems('bottom_navigation', tabs, BottomNavigation.fromJson);
    // The map must be present, unlike the optional parts above; an empty map is enough.
    c.primaryNavigation = nested(
      'primary_navigation',
      requiredMap(json, 'primary_navigation'),
      PrimaryNavigation.fromJson,
    );

    c.defaultArticleScreen = textFormOr(json, 'article_screen', '0');
    c.defaultTopicScreen = textFormOr(json, 'topic_screen', '0');
    c.defaultSettingsScreen = textFormOr(json, 'settings_screen', '0');
    c.defaultHomeScreen = textFormOr(json, 'home_screen', '0');
    c.defaultSearchScreen = textFormOr(json, 'search_screen', '0');
    c.defaultVideoScreen = textFormOr(json, 'video_screen', '0');
    c.defaultLiveScreen = textFormOr(json, 'live_video_screen', '0');
    c.defaultWeatherScreen = textFormOr(json, 'weather_screen', '0');
    c.defaultSavedScreen = textFormOr(json, 'saved_stories_screen', '0');
    c.sendYourStoryEmail = textFormOr(json, 'send_your_story_email', '');
    c.notificationsScreen = textFormOr(json, 'notifications_screen', '');
    c.a9AppIdAndroid = textFormOr(json, 'a9_application_id_android', '');
    c.a9AppIdIOS = textFormOr(json, 'a9_application_id_ios', '');
    c.interstitialAdId = textFormOr(json, 'interstitial_id', '');
    c.vastTagDefault = textFormOr(json, 'default_vast_tag', '');
    c.vastTagLivestream = textFormOr(json, 'livestream_vast_tag', '');
    c.adId = textFormOr(json, 'ad_id', '');
    // "days_to_keep_notifications", "confiant_id" and "native_custom_templates"
    // accept any value (their text form) and are not kept.
    c.autoplayDisabled = textFormOr(json, 'video_autoplay', '') !== '1';

    const topicNotifications = listOrNull(json, 'settings_topic_notifications');
    // The items are walked only for the checks that mapItems makes; the callback returns null
    // because nothing is kept.
    if (topicNotifications !== null) mapItems('settings_topic_notifications', topicNotifications, () => null);

    c.customSettings = ZORCustomSettings.fromValue(json.custom_settings);
    c.nativoAppIdAndroid = textOrNull(json, 'nativo_application_id_android') ?? '';
    c.nativoAppIdIOS = textOrNull(json, 'nativo_application_id_ios') ?? '';

    const appKey = settings.getString('anvato-app-key');
    const secKey = settings.getString('anvato-sec-key');
    // An empty text counts as missing, so a blank field in the document does not hide the
    // settings' key. With "" in the document and "k1" in the settings the result is "k1"; with
    // "k2" in the document it is "k2".
    const videoKey = (key: string, fallback: string | null) => {
      const value = textOrNull(json, key);
      return value === null || value === '' ? fallback : value;
    };
    // Both platforms share the same two fallbacks, while the document can give each its own pair.
    c.anvatoAppKeyAndroid = videoKey('anvato_app_key_android', appKey);
    c.anvatoAppSecAndroid = videoKey('anvato_sec_key_android', secKey);
    c.anvatoAppKeyIOS = videoKey('anvato_app_key_ios', appKey);
    c.anvatoAppSecIOS = videoKey('anvato_sec_key_ios', secKey);
    c.weatherAlertsWebpage = textOrNull(json, 'weather_alerts_webpage') ?? '';

    c.defaultPrivacyPreferencesScreen = Configuration.privacyScreenId(screenTemplates);
    return c;
  }

  /** The privacy preferences screen: the "privacy-policy" template, else "privacy-policy-2". */
  static privacyScreenId(templates: ZORScreenTemplate[]): string | null {
    // Null says that there were no templates at all; "0" below says that there were some, but none
    // for privacy.
    if (templates.length === 0) return null;
    // Two separate searches make the first slug win wherever it stands. With "privacy-policy-2" as
    // id 4 listed before "privacy-policy" as id 9, the result is "9".
    const chosen =
      templates.find((t) => t.slug === 'privacy-policy') ?? templates.find((t) => t.slug === 'privacy-policy-2');
    // The id is wrapped in a small map so that it goes through the same rule as the screen ids of
    // the configuration, including the "0" fallback.
    return chosen === undefined ? '0' : textFormOr({ ID: chosen.id }, 'ID', '0');
  }

  /**
   * Replaces the whole map and does not merge; null clears it.
   */
  setPrivacyProperties(properties: JsonMap | null): void {
    this.privacyPreferencesProperties = properties;
  }
}

/*
 * Pins down how ZORApp.parse turns a JSON document into a Configuration: which wrong types fail
 * the whole document, which are tolerated, and which defaults fill the gaps. Cases state just the
 * keys they care about, and helpers merge these into the smallest document that parses, then hand
 * back either the configuration or the path of the error. A parse reports failure through an ok
 * flag, so ok has to be checked before value or error is read. Video keys have a second source, a
 * settings object passed beside the document, which the tests replace with a plain map.
 */
import type { Configuration } from './configuration';
import type { JsonMap } from './json_rules';
import { ZORApp } from './zor_app';

/**
 * A key that is not in the map gives null, while an empty text is handed back as it is, because ??
 * replaces just null and undefined.
 */
const settings = (values: Record<string, string>) => ({ getString: (key: string) => values[key] ?? null });

/** A document with the smallest configuration that parses, plus the given keys. */
function doc(configuration: JsonMap = {}, root: JsonMap = {}): JsonMap {
  // The given keys are spread last so that a case can overwrite the valid primary_navigation, even
  // with null, or replace the whole configuration through root.
  return { configuration: { primary_navigation: {}, ...configuration }, ...root };
}

/**
 * Without an asset argument the settings hold no keys, so whatever the document lacks shows its
 * default.
 */
function parsed(configuration: JsonMap = {}, root: JsonMap = {}, asset = settings({})): Configuration {
  const result = ZORApp.parse(doc(configuration, root), asset);
  // Throwing, unlike an expect call, also narrows the type, which lets the lines below read
  // result.value. The parser's own message is kept so that a broken case explains itself.
  if (!result.ok) throw new Error(`expected a parse: ${result.error.message}`);
  if (result.value.configuration === null) throw new Error('expected a configuration');
  return result.value.configuration;
}

/**
 * Returns the error path joined by slashes, with list positions in brackets: the second tab's
 * screen reads "configuration/bottom_navigation/[1]/screen". A parse that succeeds throws here, so
 * a wrongly accepted document cannot pass as an odd path.
 */
function failure(configuration: JsonMap, root: JsonMap = {}): string {
  const result = ZORApp.parse(doc(configuration, root));
  if (result.ok) throw new Error('expected the parse to fail');
  return result.error.path.join('/');
}

describe('ZORApp document root', () => {
  // A missing configuration is a valid parse with null in its place, so callers must handle null
  // even when ok is true. A configuration of the wrong type is an error, as the next table shows.
  it('parses a document without "configuration" to a null configuration', () => {
    const result = ZORApp.parse({ id: 4, modified: '2024-01-01', filter: 'raw' });
    expect(result).toEqual({ ok: true, value: expect.objectContaining({ configuration: null }) });
  });

  it.each<[string, JsonMap, string]>([
    ['id as text', { id: '4' }, 'id'],
    ['id as a fraction', { id: 4.5 }, 'id'],
    ['modified as a number', { modified: 1 }, 'modified'],
    ['filter as a list', { filter: [] }, 'filter'],
    ['configuration as a list', { configuration: [] }, 'configuration'],
    ['a template that is no map', { screen_templates: ['privacy-policy'] }, 'screen_templates/[0]'],
    ['a template whose "template" is text', { screen_templates: [{ template: 'x' }] }, 'screen_templates/[0]/template'],
  ])('fails on %s', (_name, root, path) => {
    // The valid configuration is there so that a failure can come from the listed key alone. The
    // row that tests the configuration itself replaces it, as root is spread last.
    const result = ZORApp.parse({ configuration: { primary_navigation: {} }, ...root });
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.error.path.join('/')).toBe(path);
  });

  // The first text is valid JSON but a list, the second is cut off. Both must come back as a
  // failed result; an exception from the JSON parser would break the test.
  it('refuses a document that is not a map', () => {
    expect(ZORApp.parseText('[]').ok).toBe(false);
    expect(ZORApp.parseText('{"configuration": ').ok).toBe(false);
  });
});

describe('Configuration type checks', () => {
  // The three drawer lists belong together: an empty primary_navigation parses, but once
  // featured_topics is present, all_topics is required and then footer_items. An error deep inside
  // a list still fails the whole document, and its path names the entry. In the row with two tabs
  // the first has a numeric screen and passes, so the error has to point at [1].
  it.each<[string, JsonMap, string]>([
    ['a numeric primary colour', { zor_app_primary_color: 0x1b6ac9 }, 'configuration/zor_app_primary_color'],
    ['a dropped text key holding a number', { zor_app_accent_color: 3 }, 'configuration/zor_app_accent_color'],
    ['"weight" as a bool', { weight: true }, 'configuration/weight'],
    ['a headline that is text', { headline: 'big' }, 'configuration/headline'],
    ['a headline size as a number', { body: { size: 16 } }, 'configuration/body/size'],
    ['bottom navigation as a map', { bottom_navigation: {} }, 'configuration/bottom_navigation'],
    ['a tab that is no map', { bottom_navigation: [5] }, 'configuration/bottom_navigation/[0]'],
    [
      'a tab screen as text',
      { bottom_navigation: [{ screen: 1 }, { screen: '3' }] },
      'configuration/bottom_navigation/[1]/screen',
    ],
    ['a tab label as a number', { bottom_navigation: [{ label: 1 }] }, 'configuration/bottom_navigation/[0]/label'],
    [
      'a tab indicator as a bool',
      { bottom_navigation: [{ indicator: true }] },
      'configuration/bottom_navigation/[0]/indicator',
    ],
    ['no primary navigation', { primary_navigation: null }, 'configuration/primary_navigation'],
    ['primary navigation as a list', { primary_navigation: [] }, 'configuration/primary_navigation'],
    [
      'featured topics without all topics',
      { primary_navigation: { featured_topics: [] } },
      'configuration/primary_navigation/all_topics',
    ],
    [
      'footer items missing',
      { primary_navigation: { featured_topics: [], all_topics: [] } },
      'configuration/primary_navigation/footer_items',
    ],
    [
      'featured topics as text',
      { primary_navigation: { featured_topics: 'x' } },
      'configuration/primary_navigation/featured_topics',
    ],
    [
      'a topic name as a number',
      { primary_navigation: { featured_topics: [{ name: 1 }], all_topics: [], footer_items: [] } },
      'configuration/primary_navigation/featured_topics/[0]/name',
    ],
    [
      'a footer icon as a number',
      { primary_navigation: { featured_topics: [], all_topics: [], footer_items: [{ icon: 2 }] } },
      'configuration/primary_navigation/footer_items/[0]/icon',
    ],
    [
      'topic notifications as text',
      { settings_topic_notifications: 'all' },
      'configuration/settings_topic_notifications',
    ],
    [
      'a topic notification that is no map',
      { settings_topic_notifications: [1] },
      'configuration/settings_topic_notifications/[0]',
    ],
    ['custom settings as a number', { custom_settings: 1 }, 'configuration/custom_settings'],
    ['custom settings as a full list', { custom_settings: [1] }, 'configuration/custom_settings'],
    ['custom settings as a text', { custom_settings: 'x' }, 'configuration/custom_settings'],
    [
      'a radar screen as a number',
      { custom_settings: { radar_map_screen: 12 } },
      'configuration/custom_settings/radar_map_screen',
    ],
    ['a Nativo id as a number', { nativo_application_id_ios: 12 }, 'configuration/nativo_application_id_ios'],
    ['a video key as a number', { anvato_app_key_android: 12 }, 'configuration/anvato_app_key_android'],
    ['the weather alerts page as a map', { weather_alerts_webpage: {} }, 'configuration/weather_alerts_webpage'],
  ])('fails the whole document on %s', (_name, configuration, path) => {
    expect(failure(configuration)).toBe(path);
  });

  // These are the limits of the strictness above. A topic's icon is not read and may have any
  // type, whereas a footer item's icon is checked. Keys that are stored in text form take numbers,
  // lists and maps. A tab icon of the wrong type is accepted, unlike a tab label.
  it.each<[string, JsonMap]>([
    [
      'a topic icon that is not read',
      { primary_navigation: { featured_topics: [{ icon: 1 }], all_topics: [], footer_items: [] } },
    ],
    ['a tab icon that is no text', { bottom_navigation: [{ icon: 5 }] }],
    ['text-form keys of any type', { site_name: 7, confiant_id: [1], days_to_keep_notifications: { d: 3 } }],
    ['topic notifications as a list of maps, empty or null', { settings_topic_notifications: [{ topic_id: 'a' }] }],
    ['empty topic notifications', { settings_topic_notifications: [] }],
    ['null topic notifications', { settings_topic_notifications: null }],
    ['null style blocks', { headline: null, title: null, subtitle: null, body: null }],
    ['adaptive banners as a bool', { custom_settings: { enable_adaptive_banners: true } }],
  ])('accepts %s', (_name, configuration) => {
    expect(ZORApp.parse(doc(configuration)).ok).toBe(true);
  });
});

describe('Configuration values and defaults', () => {
  // Absence has several forms here, so one test for a missing value does not fit every field. Most
  // screen ids become the text "0", the site name becomes the text "null", which is truthy, and
  // the colour, the tabs and the privacy screen become a real null.
  it('gives the stated defaults for an all-but-empty configuration', () => {
    const c = parsed();
    expect(c).toMatchObject({
      siteName: 'null',
      callSign: 'null',
      zorLogo: 'null',
      primaryColor: null,
      bottomNavigation: null,
      defaultArticleScreen: '0',
      defaultTopicScreen: '0',
      defaultSettingsScreen: '0',
      defaultHomeScreen: '0',
      defaultSearchScreen: '0',
      defaultVideoScreen: '0',
      defaultLiveScreen: '0',
      defaultWeatherScreen: '0',
      defaultSavedScreen: '0',
      sendYourStoryEmail: '',
      notificationsScreen: '',
      a9AppIdAndroid: '',
      a9AppIdIOS: '',
      interstitialAdId: '',
      vastTagDefault: '',
      vastTagLivestream: '',
      adId: '',
      autoplayDisabled: true,
      nativoAppIdAndroid: '',
      nativoAppIdIOS: '',
      anvatoAppKeyAndroid: null,
      anvatoAppSecIOS: null,
      weatherAlertsWebpage: '',
      defaultPrivacyPreferencesScreen: null,
      privacyPreferencesProperties: null,
    });
    // null means that the lists were not in the document; a list that was sent empty stays an
    // empty list.
    expect(c.primaryNavigation).toMatchObject({ featuredTopics: null, allTopics: null, footerItems: null });
  });

  // Ids come out as text whether the document sends 123 or "45", so readers have to convert them
  // before comparing with numbers.
  it('writes screen ids and texts in their text form', () => {
    const c = parsed({ home_screen: 123, article_screen: '45', site_name: 'WKDM', ad_id: 99, notifications_screen: 8 });
    expect([c.defaultHomeScreen, c.defaultArticleScreen, c.siteName, c.adId, c.notificationsScreen]).toEqual([
      '123',
      '45',
      'WKDM',
      '99',
      '8',
    ]);
  });

  // The field has the opposite sense of the key. Autoplay is on for the text "1" and the number 1
  // alone; true, "true" and absence leave it disabled.
  it.each<[unknown, boolean]>([
    ['1', false],
    [1, false],
    ['0', true],
    [true, true],
    ['true', true],
    [undefined, true],
  ])('"video_autoplay" %p: autoplay disabled %p', (value, disabled) => {
    expect(parsed({ video_autoplay: value }).autoplayDisabled).toBe(disabled);
  });

  // Here the text "true" is what counts. A real true is accepted by the parse but leaves the
  // banners off, so the two switches follow different rules.
  it.each<[unknown, boolean]>([
    ['true', true],
    [true, false],
    ['false', false],
  ])('"enable_adaptive_banners" %p gives %p', (value, enabled) => {
    expect(parsed({ custom_settings: { enable_adaptive_banners: value } }).customSettings.enableAdaptiveBanners).toBe(
      enabled,
    );
  });

  // An empty list or an empty text counts as an empty map, while a list or text with content fails
  // the parse, as the type checks show. In each of these cases json is an empty map, so readers
  // can look keys up without a null check.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['an empty map', {}],
    ['an empty text', ''],
    ['absence', undefined],
  ])('custom settings as %s give empty texts and no adaptive banners', (_name, value) => {
    const s = parsed({ custom_settings: value }).customSettings;
    expect(s).toMatchObject({
      teadsPlacementIdIOS: '',
      teadsPlacementIdAndroid: '',
      radarMapScreen: '',
      twcSiteCodeiOS: '',
      twcSiteCodeAndroid: '',
      enableAdaptiveBanners: false,
      json: {},
    });
  });

  // The map keeps keys that have no field of their own, with their types untouched: station_extra
  // stays the number 4.
  it('keeps the whole custom settings map for other readers', () => {
    const s = parsed({ custom_settings: { radar_map_screen: '77', station_extra: 4 } }).customSettings;
    expect(s.radarMapScreen).toBe('77');
    expect(s.json).toEqual({ radar_map_screen: '77', station_extra: 4 });
  });

  // The document wins over the settings, and an empty key in the document counts as absent. When
  // the settings hold an empty text, that text is the result; null appears when they have no such
  // key.
  it.each<[string, unknown, string, string | null]>([
    ['a document key', 'doc-key', 'asset-key', 'doc-key'],
    ['an empty document key', '', 'asset-key', 'asset-key'],
    ['no document key', undefined, 'asset-key', 'asset-key'],
    ['no key anywhere', undefined, '', ''],
  ])('video keys: %s', (_name, docValue, assetValue, expected) => {
    // The same settings key serves both platforms' app keys. The suffix makes the secret's value
    // differ from the app key, so mixing up the two settings names would show.
    const c = parsed(
      { anvato_app_key_android: docValue, anvato_app_key_ios: docValue, anvato_sec_key_ios: docValue },
      {},
      settings({ 'anvato-app-key': assetValue, 'anvato-sec-key': `${assetValue}-sec` }),
    );
    expect(c.anvatoAppKeyAndroid).toBe(expected);
    expect(c.anvatoAppKeyIOS).toBe(expected);
    // Testing docValue for truth covers the empty and the missing document key alike, both of
    // which fall back to the settings.
    expect(c.anvatoAppSecIOS).toBe(docValue ? docValue : `${assetValue}-sec`);
  });

  // The null screen and the missing indicator both come out as null in toJson, and the tabs keep
  // the order of the document.
  it('reads the bottom tabs in order, an icon that is no text as the empty text', () => {
    const c = parsed({
      bottom_navigation: [
        { screen: 10, label: 'Home', icon: 'home', indicator: 'live' },
        { screen: null, label: 'Video', icon: 5 },
      ],
    });
    expect(c.bottomNavigation?.map((t) => t.toJson())).toEqual([
      { screen: 10, label: 'Home', icon: 'home', indicator: 'live' },
      { screen: null, label: 'Video', icon: '', indicator: null },
    ]);
  });

  // The same item goes into two lists to show the difference: its icon is null among the featured
  // topics and "sun" in the footer. The topic entry still carries the icon inside data, next to
  // the action keys.
  it('reads the drawer lists, footer icons only, each entry keeping its whole item', () => {
    const item = { name: 'Weather', icon: 'sun', action_category: 'navCat', category_to_show: 302 };
    const c = parsed({ primary_navigation: { featured_topics: [item], all_topics: [], footer_items: [item] } });
    expect(c.primaryNavigation.featuredTopics?.[0]).toMatchObject({ name: 'Weather', icon: null, data: item });
    expect(c.primaryNavigation.footerItems?.[0]).toMatchObject({ name: 'Weather', icon: 'sun' });
    expect(c.primaryNavigation.allTopics).toEqual([]);
  });
});

describe('privacy preferences screen id', () => {
  // Leaves the ID key out altogether when no id is given, so that a case without an ID tests a
  // missing key and not one set to undefined.
  const template = (slug: unknown, id?: unknown) => ({ ...(id === undefined ? {} : { ID: id }), template: { slug } });

  // The slug decides, not the position: "privacy-policy" with 9 wins although "privacy-policy-2"
  // with 7 comes first. null means there was no list or an empty one, while "0" means that
  // templates exist but none gave an id. Templates that are no list do not fail the parse, whereas
  // a list entry that is no map does.
  it.each<[string, unknown, string | null]>([
    ['no templates', undefined, null],
    ['templates that are no list', 'x', null],
    ['an empty list', [], null],
    [
      '"privacy-policy" before "privacy-policy-2"',
      [template('privacy-policy-2', 7), template('privacy-policy', 9)],
      '9',
    ],
    ['only "privacy-policy-2"', [template('other', 1), template('privacy-policy-2', 7)], '7'],
    ['no matching slug', [template('about', 3), { ID: 4 }], '0'],
    ['a match without an ID', [template('privacy-policy')], '0'],
    ['an ID sent as text', [template('privacy-policy', '12')], '12'],
  ])('%s gives %p', (_name, templates, id) => {
    expect(
      parsed({}, templates === undefined ? {} : { screen_templates: templates }).defaultPrivacyPreferencesScreen,
    ).toBe(id);
  });

  // Parsing leaves these properties null, so code that reads them before setPrivacyProperties has
  // run must expect null.
  it('stores the properties handed in after the parse', () => {
    const c = parsed();
    c.setPrivacyProperties({ page_type: 'privacy' });
    expect(c.privacyPreferencesProperties).toEqual({ page_type: 'privacy' });
  });
});

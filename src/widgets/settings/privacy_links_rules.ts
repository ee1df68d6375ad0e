// The rules of the privacy links block apart from its views: which row each
// configured link becomes, the action a custom link runs, the properties the
// do-not-sell tap reports with, and the address of the privacy request form.

import { ZORTrackingPixel } from '../../api/zor_tracking_pixel';
import type { Configuration } from '../../models/configuration';
import { isJsonMap, mergeMaps, textForm, type JsonMap } from '../../models/json_rules';
import { ZORAction } from '../../models/zor_action';
import { encodeUriComponent } from '../../platform/uri_text';

export type PrivacyRow =
  | { readonly kind: 'plain'; readonly title: string; readonly url: string }
  | { readonly kind: 'custom'; readonly link: JsonMap }
  | { readonly kind: 'doNotSell'; readonly link: JsonMap };

/** The title of the fixed last link, which opens the request form. */
export const PRIVACY_REQUEST_TITLE = 'Submit a Privacy Request';
export const DO_NOT_SELL_TITLE = 'Do Not Sell or Share My Personal Info';

function listOf(data: JsonMap, key: string): JsonMap[] {
  const value = data[key];
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** Whether a custom link is the do-not-sell link: it changes to the privacy preferences screen. */
export function isDoNotSellLink(link: JsonMap, privacyScreenId: string | null): boolean {
  const screen = link.screen_to_show;
  if (privacyScreenId === null || screen === undefined || screen === null) return false;
  return textForm(screen) === privacyScreenId && link.action_category === 'changeScreen';
}

/** The rows of the configured links, in order: the plain links, then the custom links. */
export function privacyRows(data: JsonMap | null, configuration: Configuration | null): PrivacyRow[] {
  const block = data ?? {};
  const privacyScreenId = configuration?.defaultPrivacyPreferencesScreen ?? null;
  const rows: PrivacyRow[] = listOf(block, 'items').map((item) => ({
    kind: 'plain',
    title: textOrEmpty(item.title),
    url: textOrEmpty(item.url),
  }));
  for (const link of listOf(block, 'custom_links')) {
    rows.push({ kind: isDoNotSellLink(link, privacyScreenId) ? 'doNotSell' : 'custom', link });
  }
  return rows;
}

function intOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The action of a custom link: every key is read, whatever the category. */
export function customLinkAction(link: JsonMap): ZORAction {
  return new ZORAction({
    actionCategory: textOrNull(link.action_category),
    showPostOptions: link.show_post_options === undefined ? 'null' : textForm(link.show_post_options),
    postToShow: intOrNull(link.post_to_show),
    screenToShowPostOn: intOrNull(link.screen_to_show_post_on),
    screenToShow: intOrNull(link.screen_to_show) ?? 0,
    categoryToShow: intOrNull(link.category_to_show),
    url: textOrNull(link.url_to_open),
    openAsTopic: false,
    postIndex: -1,
    animateTransition: true,
  });
}

/**
 * What the do-not-sell tap reports with: a copy of the configuration's
 * privacy preferences properties (none after a refresh: an empty map) with
 * the screen's three keys. The configuration's own map is never written.
 */
export function doNotSellProperties(configuration: Configuration | null): JsonMap {
  return mergeMaps(configuration?.privacyPreferencesProperties, {
    content_title: DO_NOT_SELL_TITLE,
    content_type: 'privacy-preferences',
    page_type: 'privacy-preferences',
  });
}

/** The two identifiers of the consent vendor's request form. */
export const WEBFORM_IDS = ['e2d94c17-7a3e-4b6f-9d20-5c8f1a3e6b94', '3e7a9d2c-b8f1-4c65-8e04-6a1d5f9b2c70'] as const;

/** The host of a setting that may be written as a host or as an address. */
export function hostOf(setting: string | null | undefined): string {
  let text = (setting ?? '').trim();
  text = text.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  const end = text.search(/[/?#]/);
  if (end >= 0) text = text.slice(0, end);
  const at = text.lastIndexOf('@');
  return at >= 0 ? text.slice(at + 1) : text;
}

/**
 * The form itself: "https://" and the setting's host, except "http://" where
 * the setting says so for a server on this machine (a development or demo
 * site, which has no certificate), as for the tracking pixels.
 */
export function webformBaseURL(endpoint: string | null | undefined): string {
  const host = hostOf(endpoint);
  const scheme = ZORTrackingPixel.endpointScheme(endpoint ?? '', host);
  return `${scheme}://${host}/webform/${WEBFORM_IDS[0]}/${WEBFORM_IDS[1]}`;
}

export interface WebformValues {
  deviceId: string | null;
  pushUserId: string | null;
  pushAppId: string | null;
  /** The setting "cdn-image-domain". */
  imageDomain: string | null;
}

/**
 * The form's address: the form, then the device id, the push user id and app
 * id and the site's root domain (the image domain without "www."), under the
 * vendor's literal keys. Values are percent-encoded, so that none can add a
 * key; a value the app does not have (none, or empty) leaves its key out.
 */
export function webformURL(endpoint: string | null | undefined, values: WebformValues): string {
  const rootDomain = values.imageDomain === null ? null : hostOf(values.imageDomain).split('www.').join('');
  const pairs: [string, string | null][] = [
    ['deviceId', values.deviceId],
    ['OneSignal+UserId', values.pushUserId],
    ['OneSignal+App+ID', values.pushAppId],
    ['Root+Domain', rootDomain],
  ];
  const query = pairs
    .filter((pair): pair is [string, string] => pair[1] !== null && pair[1] !== '')
    .map(([key, value]) => `${key}=${encodeUriComponent(value)}`)
    .join('&');
  return query === '' ? webformBaseURL(endpoint) : `${webformBaseURL(endpoint)}?${query}`;
}

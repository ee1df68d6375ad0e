// The rules of the in-app web view, apart from its view: the privacy signal a
// page gets (query value and cookies, from the tracking permission), which
// navigations load, the ad data of the adhesion slot and the shared link.

import { decodeQueryPart } from '../platform/query_encoding';
import { mergeMaps, textForm, type JsonMap } from '../models/json_rules';
import { isWebAddress } from '../models/zor_action';
import type { ZORScreenWidget } from '../models/zor_screen_widget';
import type { Clock } from '../platform/clock';
import type { CookieStore } from '../platform/cookies';
import { exceptionLine, type Diagnostics } from '../platform/diagnostics';
import { encodeUriComponent } from '../platform/uri_text';

/** How long the privacy cookies last. */
export const PRIVACY_COOKIE_LIFETIME_MS = 60 * 60 * 1000;

/** Schemes handed to the system's apps (phone, messages, mail, WhatsApp) instead of loading. */
const EXTERNAL_SCHEMES = new Set(['tel', 'sms', 'mailto', 'whatsapp']);
/** What a frame inside the page may load besides web pages. */
const FRAME_SCHEMES = new Set(['http', 'https', 'about', 'data', 'blob']);

/** "1NNN" while tracking is allowed, "1NYN" while not: the page query and the new-window header. */
export function privacyQueryValue(trackingEnabled: boolean): string {
  return `1N${trackingEnabled ? 'N' : 'Y'}N`;
}

/** "1YNN" while tracking is allowed, "1YYN" while not: the "usprivacy" cookie. */
export function privacyCookieValue(trackingEnabled: boolean): string {
  return `1Y${trackingEnabled ? 'N' : 'Y'}N`;
}

/**
 * The address the web view loads: the page address without its last "/",
 * with the privacy query and "lv=true" added before any "#fragment".
 */
export function webViewPageURL(url: string, trackingEnabled: boolean): string {
  const hash = url.indexOf('#');
  let base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  if (base.endsWith('/')) base = base.slice(0, -1);
  const separator = base.includes('?') ? '&' : '?';
  return `${base}${separator}us_privacy=${privacyQueryValue(trackingEnabled)}&lv=true${fragment}`;
}

/**
 * The domain the privacy cookies go on, from the site endpoint: without a
 * leading host label when the endpoint has "www.", without any path and port.
 */
export function privacyCookieDomain(endpoint: string): string {
  let domain = endpoint;
  if (domain.includes('www.')) domain = domain.split('.').slice(1).join('.');
  const slash = domain.indexOf('/');
  if (slash >= 0) domain = domain.slice(0, slash);
  return domain.replace(/:\d*$/, '');
}

export type NavigationDecision = 'load' | 'external' | 'refuse';

/**
 * What becomes of a navigation of the page: the page itself loads only http
 * and https pages; telephone, SMS, mail and WhatsApp links go to the system;
 * everything else (javascript:, data:, file:, intent:, custom schemes) is
 * refused. Frames inside the page may also load about:, data: and blob:.
 */
export function navigationDecision(url: string, isTopFrame: boolean): NavigationDecision {
  const trimmed = url.trim();
  const colon = trimmed.indexOf(':');
  const scheme = colon < 0 ? '' : trimmed.slice(0, colon).toLowerCase();
  if (scheme === 'http' || scheme === 'https') return isWebAddress(trimmed) ? 'load' : 'refuse';
  if (!isTopFrame) return FRAME_SCHEMES.has(scheme) ? 'load' : 'refuse';
  return EXTERNAL_SCHEMES.has(scheme) ? 'external' : 'refuse';
}

/**
 * The data of the adhesion slot: a copy of the opening screen's block data
 * (the screen's own block is never written), with the ad id handed over, the
 * ad category chosen by the action, the page type and position. Null when no
 * ad shows: no block, or no "ad_id" in the copy.
 */
export function adhesionAdData(
  adhesionAd: ZORScreenWidget | null,
  options: { adId: string | null; category: string | null; openAsTopic: boolean | null; isFromPages: boolean },
): JsonMap | null {
  if (adhesionAd === null) return null;
  const data: JsonMap = mergeMaps(adhesionAd.data);
  if (options.category !== null) data.category = options.category;
  if (options.adId !== null && options.adId !== '') data.ad_id = options.adId;
  const adId = data.ad_id;
  if (adId === undefined || adId === null || textForm(adId) === '') return null;
  data.page_type = options.openAsTopic === true || options.isFromPages ? 'webview_topic_app' : 'webview_app';
  data.pos = 'adhesion_app';
  return data;
}

/**
 * The address a reader shares: without its AMP part, with "utm_source" (the
 * call sign's, unless the address has one), "utm_medium" social and
 * "utm_content" share-link; keys keep their places, a "#fragment" stays last.
 */
export function shareLink(url: string, callSign: string): string {
  let link = url;
  const amp = link.lastIndexOf('/amp');
  if (link !== '' && amp >= 0) link = link.slice(0, amp);
  const ampQuery = link.lastIndexOf('?amp');
  if (link !== '' && ampQuery >= 0) link = link.slice(0, ampQuery);

  const hash = link.indexOf('#');
  const fragment = hash < 0 ? '' : link.slice(hash);
  const beforeFragment = hash < 0 ? link : link.slice(0, hash);
  const mark = beforeFragment.indexOf('?');
  const base = mark < 0 ? beforeFragment : beforeFragment.slice(0, mark);
  const query = mark < 0 ? '' : beforeFragment.slice(mark + 1);

  const params = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    params.set(decodeQueryPart(eq < 0 ? pair : pair.slice(0, eq)), eq < 0 ? '' : decodeQueryPart(pair.slice(eq + 1)));
  }
  if (!params.has('utm_source')) params.set('utm_source', `${callSign.toLowerCase().replace(/\//g, '-')}_app`);
  params.set('utm_medium', 'social');
  params.set('utm_content', 'share-link');
  const encoded = [...params].map(([key, value]) => `${encodeQueryPart(key)}=${encodeQueryPart(value)}`).join('&');
  return `${base}?${encoded}${fragment}`;
}

function encodeQueryPart(text: string): string {
  return encodeUriComponent(text).replace(/%20/g, '+');
}

export interface PrivacyPorts {
  tracking: { isAppTrackingEnabled(): Promise<boolean> };
  cookies: CookieStore;
  settings: { getString(key: string): string | null };
  clock: Clock;
  diagnostics: Diagnostics;
}

/**
 * Reads the tracking permission and puts the matching privacy cookies on the
 * site's domain, one step after the other. Resolves with whether the page may
 * be told that tracking is allowed. Any failure gives false: the page is then
 * told "not allowed", and the store is asked once more to say the same.
 */
export async function preparePrivacy(ports: PrivacyPorts): Promise<boolean> {
  const { cookies, settings, clock, diagnostics } = ports;
  let allowed: boolean;
  try {
    allowed = (await ports.tracking.isAppTrackingEnabled()) === true;
  } catch (error) {
    diagnostics.print(exceptionLine(error));
    allowed = false;
  }

  const endpoint = settings.getString('wp-api-endpoint') ?? '';
  if (endpoint === '') return allowed;
  const host = privacyCookieDomain(endpoint);
  const domain = `.${host}`;
  // The store takes cookies for an address inside their domain: the site's own.
  const siteURL = `${settings.getString('wp-api-protocol') || 'https'}://${host}/`;
  const expiresAt = clock.now() + PRIVACY_COOKIE_LIFETIME_MS;
  const usPrivacy = (value: boolean) => ({ name: 'usprivacy', value: privacyCookieValue(value), domain, expiresAt });
  const alertBanner = { name: 'AlertBanner', value: 'closed', domain, expiresAt };

  try {
    await cookies.remove(siteURL, 'usprivacy', domain);
    await cookies.remove(siteURL, 'AlertBanner', domain);
    await cookies.set(siteURL, usPrivacy(allowed));
    if (!allowed) await cookies.set(siteURL, alertBanner);
    return allowed;
  } catch (error) {
    diagnostics.print(exceptionLine(error));
  }
  for (const cookie of [usPrivacy(false), alertBanner]) {
    try {
      await cookies.set(siteURL, cookie);
    } catch (error) {
      diagnostics.print(exceptionLine(error));
    }
  }
  return false;
}

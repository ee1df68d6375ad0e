// RevContent's recommendation unit, the parts without React: its HTML
// document, the height poll's answers, the scroll rule that reveals the
// Nativo unit below it, and what happens to the page's navigations.

import type { JsonMap } from '../../models/json_rules';
import type { OperatingSystem } from '../../platform/host';
import type { WebViewNavigationRequest } from '../../platform/web_view';
import { startedByTap, type NavigationContext } from '../web_views/navigation_policy';

export const REV_CONTENT_START_HEIGHT = 2400;
export const REV_CONTENT_POLL_MS = 1000;
export const REV_CONTENT_HEIGHT_SCRIPT = 'document.documentElement.offsetHeight;';
export const DEFAULT_US_PRIVACY = '1NNN';

/** The settings asset's values the unit reads. */
export interface RevContentAssetSettings {
  getString(key: string): string | null;
}

/** & < > " ' written as entities, for a double-quoted attribute value. */
export function escapeHtmlAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function settingText(map: JsonMap | null, key: string): string | null {
  if (map === null || !(key in map)) return null;
  const value = map[key];
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The block's "settings" map, or null. */
export function revContentSettingsOf(data: unknown): JsonMap | null {
  if (typeof data !== 'object' || data === null) return null;
  const settings = (data as Record<string, unknown>).settings;
  return typeof settings === 'object' && settings !== null && !Array.isArray(settings) ? (settings as JsonMap) : null;
}

/** The unit's one-line document. `privacy` is the stored US privacy string, null while none is stored. */
export function revContentDocument(
  settings: JsonMap | null,
  asset: RevContentAssetSettings,
  privacy: string | null,
): string {
  const id = settingText(settings, 'app_code_id') ?? `rc-widget-${asset.getString('revContentDivId') ?? ''}`;
  const host = settingText(settings, 'app_code_widget_host') ?? 'habitat';
  const widgetId = settingText(settings, 'app_code_widget_id') ?? asset.getString('revContentWidgetId') ?? '';
  const endpoint = asset.getString('revContentEndpoint') ?? '';
  const script = asset.getString('revContentScriptUrl') ?? '';
  const usPrivacy = privacy === null || privacy === '' ? DEFAULT_US_PRIVACY : privacy;
  const a = escapeHtmlAttribute;
  return (
    '<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1"></head><body>' +
    `<div id="${a(id)}" data-rc-widget data-widget-host="${a(host)}" data-endpoint="${a(endpoint)}" ` +
    `data-widget-id="${a(widgetId)}" data-us-privacy="${a(usPrivacy)}"></div>` +
    `<script type="text/javascript" src="${a(script)}" defer="defer"></script></body></html>`
  );
}

/** What one poll answer does: the height to take (if any) and whether the poll ends. */
export function pollStep(answer: unknown): { height: number | null; stop: boolean; failed: boolean } {
  const h =
    typeof answer === 'string' && answer.trim() !== '' ? Number(answer) : typeof answer === 'number' ? answer : NaN;
  if (!Number.isFinite(h)) return { height: 0, stop: true, failed: true };
  if (h < 1000) return { height: null, stop: false, failed: false };
  return { height: h, stop: h > 1000, failed: false };
}

export interface ScrollSample {
  offset: number;
  time: number;
}

export interface ScrollRuleInput {
  os: OperatingSystem;
  height: number;
  unitTop: number;
  previous: ScrollSample | null;
  current: ScrollSample;
  finalRequested: boolean;
}

/** One run of the scroll rule: whether to ask for the final height, and whether to reveal Nativo. */
export function scrollRule(input: ScrollRuleInput): { requestFinal: boolean; reveal: boolean } {
  const { os, height, unitTop, previous, current } = input;
  if (previous === null) return { requestFinal: false, reveal: false };
  const p = current.offset;
  const threshold = (height + unitTop) * 0.8;
  const requestFinal = !input.finalRequested && p >= threshold;
  const velocity = (p - previous.offset) / (current.time - previous.time);
  const limit = os === 'android' ? 0.8 : 0.3;
  // Two samples in one millisecond give no velocity (NaN or an infinity): never slow.
  const slow = Number.isFinite(velocity) && velocity >= -limit && velocity <= limit;
  const nativoHeight = os === 'ios' ? 330 : 345;
  const factor = os === 'android' ? 1.08 : 1.04;
  const inRange = p >= threshold && p <= (height + unitTop + nativoHeight) * factor;
  return { requestFinal, reveal: slow && inRange };
}

export type RevContentNavigation = 'load' | 'launch' | 'refuse';

const WEB = /^https?:/i;

/**
 * The unit's web view only ever shows its document: the document itself
 * (the base address, about:blank, about:srcdoc) loads, the widget's frames
 * load inside when they are web pages, and any other top-frame navigation is
 * cancelled; a web address that a tap started opens outside (on Android,
 * which names no tap, a touch on the view within the last second counts).
 */
export function revContentNavigation(
  request: WebViewNavigationRequest,
  baseUrl: string,
  context: NavigationContext,
): RevContentNavigation {
  const url = request.url.trim();
  if (!request.isTopFrame) return WEB.test(url) ? 'load' : 'refuse';
  if (url === baseUrl || /^about:(blank|srcdoc)$/i.test(url)) return 'load';
  if (!WEB.test(url)) return 'refuse';
  if (!startedByTap(request, context)) return 'refuse';
  return 'launch';
}

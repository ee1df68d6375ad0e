// What happens to a navigation inside a web-view block: it loads in the
// view, its address goes to the system's URL launcher, or it is refused.
// Embedded players of the page (inner frames) load; only the page's own
// navigations to web, mail, phone and message addresses ever reach the
// launcher, and only when a tap started them (iOS says so; Android does not,
// so there a touch on the web view within the last second counts as the
// tap); other schemes are refused.

import type { OperatingSystem } from '../../platform/host';
import type { WebViewNavigationRequest } from '../../platform/web_view';

export type NavigationDecision = 'load' | 'launch' | 'refuse';

/** What a block does with the navigations of its page that are not its own first load. */
export interface NavigationPolicy {
  /** 'load': the page navigates inside the block; 'launch': links leave the app. */
  readonly topFrame: 'load' | 'launch';
  /** The address of an address page; a navigation to it loads. */
  readonly pageAddress?: string | null;
  /** The base address of an HTML page (the view's own first request on iOS). */
  readonly baseUrl?: string | null;
  /** Redirects of the page's first load stay in the view (address pages). */
  readonly firstLoadStays?: boolean;
}

export interface NavigationContext {
  readonly os: OperatingSystem;
  /** The view's first page has not finished loading yet. */
  readonly firstLoad: boolean;
  /** The reader touched the web view within the last `TAP_WINDOW_MS` (read on Android only). */
  readonly touchedRecently?: boolean;
}

/** How long after a touch on the web view an Android navigation counts as started by a tap. */
export const TAP_WINDOW_MS = 1000;

/** Whether a touch at `lastTouch` (null: none yet) is recent enough at `now` to count as the tap. */
export function touchedWithin(lastTouch: number | null, now: number): boolean {
  return lastTouch !== null && now - lastTouch >= 0 && now - lastTouch <= TAP_WINDOW_MS;
}

/**
 * Whether a tap started the navigation: iOS names it ("click"); Android names
 * nothing, so a recent touch on the view counts. The web build asks nothing.
 */
export function startedByTap(request: WebViewNavigationRequest, context: NavigationContext): boolean {
  if (context.os === 'ios') return request.navigationType === 'click';
  if (context.os === 'android') return context.touchedRecently === true;
  return true;
}

const LAUNCHABLE = /^(https?|mailto|tel|sms):/i;
const WEB = /^https?:/i;
/** Addresses a frame may load besides web pages: the view's own documents and the page's own data. */
const FRAME_LOCAL = /^(about|data|blob):/i;

export function isLaunchable(url: string): boolean {
  return LAUNCHABLE.test(url.trim());
}

export function decideNavigation(
  request: WebViewNavigationRequest,
  policy: NavigationPolicy,
  context: NavigationContext,
): NavigationDecision {
  const url = request.url.trim();
  if (!request.isTopFrame) return WEB.test(url) || FRAME_LOCAL.test(url) ? 'load' : 'refuse';
  // The view's own document (an HTML page without a base address).
  if (/^about:(blank|srcdoc)$/i.test(url)) return 'load';
  if (WEB.test(url)) {
    if (policy.pageAddress && url === policy.pageAddress.trim()) return 'load';
    if (policy.baseUrl && context.firstLoad && url === policy.baseUrl.trim()) return 'load';
    if (policy.firstLoadStays === true && context.firstLoad) return 'load';
    if (policy.topFrame === 'load') return 'load';
  }
  if (!isLaunchable(url)) return 'refuse';
  if (!startedByTap(request, context)) return 'refuse';
  return 'launch';
}

/** A new window the page asked for: its address leaves the app when it may, else nothing opens. */
export function decideNewWindow(url: string): 'launch' | 'refuse' {
  return isLaunchable(url) ? 'launch' : 'refuse';
}

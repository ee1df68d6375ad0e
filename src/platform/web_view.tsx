// The in-app web view: one page from an address or from an HTML text, with a
// say over every navigation the page makes, windows it asks to open, and
// scripts run in it. Metro picks web_view.native.tsx (react-native-webview) or
// web_view.web.tsx (an iframe); this file holds the port and is what Node and
// the type checker see. It renders nothing.

import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How an iOS navigation started; null where the system does not say (Android, the web build). */
export type WebViewNavigationType = 'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';

export interface WebViewNavigationRequest {
  /** The address the page is about to load. */
  url: string;
  /** The navigation is the page's own (not one of its frames). */
  isTopFrame: boolean;
  /** iOS: what started it ("click" for a tap on a link); null elsewhere. */
  navigationType?: WebViewNavigationType | null;
}

export interface PlatformWebViewHandle {
  /** Runs a script in the page; false where the page cannot be reached (every page on the web build). */
  injectJavaScript(script: string): boolean;
  /**
   * Evaluates one expression in the page (a final ";" allowed) and answers its value as text. Null when no answer came in time (or the page
   * cannot be reached); rejects when the script failed in the page. The web build answers only the
   * measurements of `MEASURE_SCRIPTS`, and only for pages loaded from an HTML text.
   */
  evaluate(script: string): Promise<string | null>;
  /** Loads the view's page again (on the web build: its first address or text, in a new frame). */
  reload(): void;
}

/** A page from an address, with the headers of its request (devices only: an iframe sends none of its own). */
export interface WebViewAddressSource {
  uri: string;
  headers?: Record<string, string>;
  html?: never;
}

/** A page from an HTML text; relative addresses in it resolve against `baseUrl` (devices only). */
export interface WebViewHtmlSource {
  html: string;
  baseUrl?: string | null;
  uri?: never;
}

export type WebViewSource = WebViewAddressSource | WebViewHtmlSource;

/** Per-view choices; each left out keeps the port's default. */
export interface PlatformWebViewOptions {
  /** Media waits for a tap before it plays (default false). */
  mediaPlaybackRequiresUserAction?: boolean;
  /** iOS: videos play inside the page rather than full screen (default true). */
  allowsInlineMediaPlayback?: boolean;
  /** iOS: the page's media may play on AirPlay devices (default false). */
  allowsAirPlayForMediaPlayback?: boolean;
  /** Scripts may open windows without a tap (default false); windows still go to `onOpenWindow`. */
  javaScriptCanOpenWindowsAutomatically?: boolean;
  /** iOS: ask for the desktop form of pages (default false). */
  desktopMode?: boolean;
  /** Android: the page scrolls inside an enclosing scroll view (default false). */
  nestedScrollEnabled?: boolean;
  /** Sideways scrolling of the page (default true). */
  horizontalScrollEnabled?: boolean;
}

/**
 * A call the page made through `window.zorApp.callHandler(handler, ...args)`.
 * `origin` is the origin of the page's address ("null" for a page framed from an
 * HTML text on the web build).
 */
export interface WebViewPageCall {
  readonly handler: string;
  readonly args: readonly unknown[];
  readonly origin: string;
}

export interface PlatformWebViewProps extends PlatformWebViewOptions {
  /**
   * Turns the page channel on: the page's calls arrive here. Devices define
   * `window.zorApp` before the page's scripts run; on the web build the page
   * includes `WEB_PAGE_BRIDGE_SCRIPT` (web_view_bridge.ts), only calls from the
   * view's own frame count, and `injectJavaScript` hands the script to that bridge.
   */
  onPageCall?: (call: WebViewPageCall) => void;
  /** The first page. */
  source: WebViewSource;
  /**
   * Asked before each navigation; false cancels it. Without it every navigation goes ahead. Devices only:
   * the web build cannot see into the page, so there only the first address is checked (a web address).
   */
  onNavigationRequest?: (request: WebViewNavigationRequest) => boolean;
  /** The page asked for a new window with this address; the window is not opened in the view (devices only). */
  onOpenWindow?: (url: string) => void;
  /** A page started loading (on the web build: the frame was made). */
  onLoadStart?: () => void;
  /** A page finished loading, or failed to. */
  onLoadEnd?: () => void;
  /** The page's server answered with an error (devices only). */
  onHttpError?: (description: string) => void;
  /** iOS: the page's content process ended and the view went blank. */
  onContentProcessDidTerminate?: () => void;
  /** Pinch and double-tap zoom; on unless false. */
  zoomEnabled?: boolean;
  /** The long-press menu over links and images; on unless false. */
  contextMenuEnabled?: boolean;
  /** The page scrolls inside the view; on unless false. */
  scrollEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<PlatformWebViewHandle>;
}

export function PlatformWebView(_props: PlatformWebViewProps): null {
  return null;
}

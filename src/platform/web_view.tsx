// The in-app web view: one page from an address, with a say over every
// navigation the page makes, windows it asks to open, and scripts run in it.
// Metro picks web_view.native.tsx (react-native-webview) or web_view.web.tsx
// (an iframe); this file holds the port and is what Node and the type checker
// see. It renders nothing.

import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewNavigationRequest {
  /** The address the page is about to load. */
  url: string;
  /** The navigation is the page's own (not one of its frames). */
  isTopFrame: boolean;
}

export interface PlatformWebViewHandle {
  /** Runs a script in the page; false where the page cannot be reached (every page on the web build). */
  injectJavaScript(script: string): boolean;
}

export interface PlatformWebViewProps {
  /** The first page and the headers of its request (devices only: an iframe sends none of its own). */
  source: { uri: string; headers?: Record<string, string> };
  /**
   * Asked before each navigation; false cancels it. Without it every navigation goes ahead. Devices only:
   * the web build cannot see into the page, so there only the first address is checked (a web address).
   */
  onNavigationRequest?: (request: WebViewNavigationRequest) => boolean;
  /** The page asked for a new window with this address; the window is not opened in the view (devices only). */
  onOpenWindow?: (url: string) => void;
  /** A page finished loading, or failed to. */
  onLoadEnd?: () => void;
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

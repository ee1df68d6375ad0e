// What the in-app web view screen uses of the app and the platform, and the
// context through which a tree replaces them. Apart from the screen itself,
// so that views that only read the context (the radar) do not load the
// screen's code.

import { createContext, type ComponentType } from 'react';

import type { JsonMap } from '../models/json_rules';
import type { Clock } from '../platform/clock';
import type { CookieStore } from '../platform/cookies';
import type { Diagnostics } from '../platform/diagnostics';
import type { ShareSheet } from '../platform/share';
import type { UrlLauncher } from '../platform/url_launcher';
import type { PlatformWebViewProps } from '../platform/web_view';

/** What the web view screen uses of the app and the platform. */
export interface WebViewScreenServices {
  webView: ComponentType<PlatformWebViewProps>;
  cookies: CookieStore;
  launcher: UrlLauncher;
  shareSheet: ShareSheet;
  tracking: { isAppTrackingEnabled(): Promise<boolean> };
  settings: { getString(key: string): string | null };
  clock: Clock;
  diagnostics: Diagnostics;
  analytics: { track(event: string, properties: JsonMap, moreProperties: JsonMap): void };
  /** The loaded configuration's call sign; "" before one is loaded. */
  callSign(): string;
}

/** Replacements for the app's services, for every web view screen below (tests of whole screens). */
export const WebViewServicesContext = createContext<Partial<WebViewScreenServices> | null>(null);

// Ad Manager banners: one banner of one size for an ad unit, with a request's
// custom targeting and content URL, its callbacks (loaded with the size the
// platform gives, failed, opened, app events), its view and its release; the
// adaptive sizes for a width; and the start of the mobile-ads SDK.
//
// Metro picks banner_host.native.tsx (react-native-google-mobile-ads) or
// banner_host.web.tsx (a labelled box of the banner's size); this file holds
// the port and is what the type checker sees. Tests use the fake of
// src/testing/fake_banner_host.tsx.

import type { ComponentType } from 'react';

import type { ChannelHost } from './channels';
import type { Diagnostics } from './diagnostics';

export interface BannerSize {
  readonly width: number;
  readonly height: number;
}

/** What one banner is asked for. */
export interface BannerSpec {
  readonly adUnitId: string;
  readonly size: BannerSize;
  readonly customTargeting: Readonly<Record<string, string>>;
  readonly contentUrl: string;
  /** The slot's count of banners so far, this one included (shown by the web build). */
  readonly loadNumber: number;
}

export interface BannerCallbacks {
  /** The banner has an ad; the size is the platform's for the loaded banner (null when it gives none). */
  onLoaded(size: BannerSize | null): void;
  onFailedToLoad(error: string): void;
  onOpened(): void;
  onAppEvent(name: string, data: string): void;
}

/** One banner, asked for by `BannerHost.load`. */
export interface Banner {
  readonly spec: BannerSpec;
  readonly released: boolean;
  /** Lets the banner go; its callbacks are not called any more. */
  release(): void;
  /** Text form for diagnostic lines. */
  toString(): string;
}

export interface BannerViewProps {
  banner: Banner;
  testID?: string;
  /**
   * The banner has not loaded yet. A device mounts its native view unseen
   * (the SDK asks for the ad when the view is mounted); the web build draws
   * nothing yet.
   */
  pending?: boolean;
}

export type BannerOrientation = 'portrait' | 'landscape';

export interface BannerHost {
  /** Asks for a banner. On a device the request goes out when its view is first shown. */
  load(spec: BannerSpec, callbacks: BannerCallbacks): Banner;
  /** The native view of a banner, of the banner's size. */
  BannerView: ComponentType<BannerViewProps>;
  /** The anchored adaptive size for this width; null when the platform gives none. */
  anchoredAdaptiveSize(width: number, orientation: BannerOrientation): Promise<BannerSize | null>;
  /** The inline adaptive size for this width and greatest height; null when the platform gives none. */
  inlineAdaptiveSize(width: number, maxHeight: number): Promise<BannerSize | null>;
}

export interface BannerHostOptions {
  /** The channels to the host code (the adaptive sizes). */
  channels: () => ChannelHost;
  diagnostics: Diagnostics;
}

export interface MobileAdsPort {
  initialize(): Promise<unknown>;
}

export function createBannerHost(_options: BannerHostOptions): BannerHost {
  throw new Error('No banner host on this platform: use the fake of src/testing instead');
}

export const platformMobileAds: MobileAdsPort = {
  initialize: () => Promise.resolve(),
};

// Banners on a device, over react-native-google-mobile-ads: a banner is one
// `GAMBannerAd` with one size, the request's custom targeting and content
// URL, and its callbacks. The library asks for the ad when the view is
// mounted and lets it go when the view is unmounted, so a banner's request
// goes out with its first view; a view that is mounted again (a list row that
// comes back) asks the SDK again for the same request, and its answer reaches
// the same callbacks.
//
// The library sizes adaptive banners to the whole screen width, so the sizes
// for other widths come from the host code over "zor_app/ad_sizes". A device
// without that host code gets no adaptive size: anchored slots fall back to
// 320 by 50 and inline ones to 300 by 250.

import { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { AD_SIZES_CHANNEL } from './ad_sizes_channel';
import type {
  Banner,
  BannerCallbacks,
  BannerHost,
  BannerHostOptions,
  BannerOrientation,
  BannerSize,
  BannerSpec,
  BannerViewProps,
  MobileAdsPort,
} from './banner_host';
import { describeError } from './diagnostics';

type AdsModule = typeof import('react-native-google-mobile-ads');

let adsModule: AdsModule | null = null;

/** The vendor package, loaded on first use; throws where its native part is missing. */
function ads(): AdsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  adsModule ??= require('react-native-google-mobile-ads') as AdsModule;
  return adsModule;
}

class DeviceBanner implements Banner {
  released = false;

  constructor(
    readonly spec: BannerSpec,
    private readonly callbacks: BannerCallbacks,
  ) {}

  release(): void {
    this.released = true;
  }

  /** The callbacks, while the banner is held. */
  get live(): BannerCallbacks | null {
    return this.released ? null : this.callbacks;
  }

  toString(): string {
    return `GAMBannerAd(${this.spec.adUnitId}, ${this.spec.size.width}x${this.spec.size.height})`;
  }
}

function DeviceBannerView({ banner, testID, pending = false }: BannerViewProps) {
  const device = banner as DeviceBanner;
  let module: AdsModule | null = null;
  let missing: unknown = null;
  try {
    module = ads();
  } catch (error) {
    missing = error;
  }
  // One size list and one request per banner: the SDK's view asks again when they change.
  const { spec } = banner;
  const sizes = useMemo(() => [`${Math.round(spec.size.width)}x${Math.round(spec.size.height)}`], [spec]);
  const requestOptions = useMemo(
    () => ({ customTargeting: { ...spec.customTargeting }, contentUrl: spec.contentUrl }),
    [spec],
  );
  const reported = useRef(false);
  useEffect(() => {
    if (missing === null || reported.current) return;
    reported.current = true;
    device.live?.onFailedToLoad(`Google Mobile Ads is not available: ${describeError(missing)}`);
  }, [device, missing]);
  if (module === null || banner.released) return null;
  const { GAMBannerAd } = module;
  return (
    <View testID={testID} style={pending ? hidden : null}>
      <GAMBannerAd
        unitId={spec.adUnitId}
        sizes={sizes}
        requestOptions={requestOptions}
        onAdLoaded={(dimensions) =>
          device.live?.onLoaded(
            dimensions !== undefined && dimensions.width > 0 && dimensions.height > 0
              ? { width: dimensions.width, height: dimensions.height }
              : null,
          )
        }
        onAdFailedToLoad={(error) => device.live?.onFailedToLoad(describeError(error))}
        onAdOpened={() => device.live?.onOpened()}
        onAppEvent={(event) => device.live?.onAppEvent(event.name, event.data ?? '')}
      />
    </View>
  );
}

const hidden = { opacity: 0 } as const;

/** A reply {width, height} of positive numbers, or null. */
function sizeOf(reply: unknown): BannerSize | null {
  if (reply === null || typeof reply !== 'object') return null;
  const { width, height } = reply as Record<string, unknown>;
  if (typeof width !== 'number' || typeof height !== 'number' || !(width > 0) || !(height > 0)) return null;
  return { width, height };
}

export function createBannerHost(options: BannerHostOptions): BannerHost {
  const askSize = async (method: string, args: Record<string, unknown>): Promise<BannerSize | null> => {
    try {
      const size = sizeOf(await options.channels().channel(AD_SIZES_CHANNEL).invokeMethod(method, args));
      if (size === null) options.diagnostics.print(`${AD_SIZES_CHANNEL} ${method}: no size`);
      return size;
    } catch (error) {
      options.diagnostics.print(`${AD_SIZES_CHANNEL} ${method}: ${describeError(error)}`);
      return null;
    }
  };
  return {
    load: (spec, callbacks) => new DeviceBanner(spec, callbacks),
    BannerView: DeviceBannerView,
    anchoredAdaptiveSize: (width: number, orientation: BannerOrientation) =>
      askSize('anchoredAdaptiveBannerSize', { width, orientation }),
    inlineAdaptiveSize: (width: number, maxHeight: number) => askSize('inlineAdaptiveBannerSize', { width, maxHeight }),
  };
}

export const platformMobileAds: MobileAdsPort = {
  initialize: async () => ads().default().initialize(),
};

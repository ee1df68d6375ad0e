// Banners on the web build: there is no ad SDK in a browser, so each banner is
// a box of exactly its size, labelled "Advertisement", that shows the size,
// the ad unit id, the slot's load number and the targeting pairs under dotted
// testIDs. A banner reports loaded a moment after it is asked for; an ad unit
// id ending in "/no-fill" fails instead. The adaptive sizes are worked out
// here: anchored banners are about a sixth as high as they are wide (50 to
// 90), inline ones 250 high at most.

import { StyleSheet, View } from 'react-native';

import { ZORText } from '../widgets/zor_text';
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

/** How long a banner takes to "load" in the browser. */
export const WEB_BANNER_LOAD_MS = 300;
export const NO_FILL_SUFFIX = '/no-fill';

class WebBanner implements Banner {
  released = false;
  private handle: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly spec: BannerSpec,
    callbacks: BannerCallbacks,
  ) {
    this.handle = setTimeout(() => {
      this.handle = undefined;
      if (this.released) return;
      if (spec.adUnitId.endsWith(NO_FILL_SUFFIX)) callbacks.onFailedToLoad('No fill');
      else callbacks.onLoaded(spec.size);
    }, WEB_BANNER_LOAD_MS);
  }

  release(): void {
    this.released = true;
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
  }

  toString(): string {
    return `WebBanner(${this.spec.adUnitId}, ${this.spec.size.width}x${this.spec.size.height})`;
  }
}

function WebBannerView({ banner, testID = 'ad.banner', pending = false }: BannerViewProps) {
  const { spec } = banner;
  if (pending) return null;
  return (
    <View
      testID={testID}
      accessibilityLabel="Advertisement"
      style={[styles.box, { width: spec.size.width, height: spec.size.height }]}
    >
      <ZORText style={styles.label} numberOfLines={1}>
        Advertisement
      </ZORText>
      <ZORText testID={`${testID}.size`} style={styles.line} numberOfLines={1}>
        {`${spec.size.width}x${spec.size.height}`}
      </ZORText>
      <ZORText testID={`${testID}.unit`} style={styles.line} numberOfLines={1}>
        {spec.adUnitId}
      </ZORText>
      <ZORText testID={`${testID}.load`} style={styles.line} numberOfLines={1}>
        {`load ${spec.loadNumber}`}
      </ZORText>
      <View style={styles.pairs}>
        {Object.entries(spec.customTargeting).map(([key, value]) => (
          <ZORText key={key} testID={`${testID}.pair.${key}`} style={styles.pair} numberOfLines={1}>
            {`${key}=${value}`}
          </ZORText>
        ))}
      </View>
    </View>
  );
}

export function anchoredHeightFor(width: number): number {
  return Math.max(50, Math.min(90, Math.round(width / 6.4)));
}

export function createBannerHost(_options: BannerHostOptions): BannerHost {
  return {
    load: (spec, callbacks) => new WebBanner(spec, callbacks),
    BannerView: WebBannerView,
    anchoredAdaptiveSize: (width: number, _orientation: BannerOrientation): Promise<BannerSize | null> =>
      Promise.resolve(width > 0 ? { width, height: anchoredHeightFor(width) } : null),
    inlineAdaptiveSize: (width: number, maxHeight: number): Promise<BannerSize | null> =>
      Promise.resolve(width > 0 && maxHeight > 0 ? { width, height: Math.min(250, maxHeight) } : null),
  };
}

export const platformMobileAds: MobileAdsPort = {
  initialize: () => Promise.resolve(),
};

const styles = StyleSheet.create({
  box: {
    overflow: 'hidden',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#8a8a8a',
    backgroundColor: '#eeeeee',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 10, color: '#555555', textTransform: 'uppercase' },
  line: { fontSize: 9, color: '#333333' },
  pairs: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  pair: { fontSize: 8, color: '#666666', marginHorizontal: 2 },
});

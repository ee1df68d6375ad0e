// Banners on the web build: there is no ad SDK in a browser, so each banner is
// a box of exactly its size, labelled "Advertisement", that shows the size,
// the ad unit id, the slot's load number and the targeting pairs under dotted
// testIDs. A banner reports loaded a moment after it is asked for; an ad unit
// id ending in "/no-fill" fails instead. The adaptive sizes are worked out
// here: anchored banners are about a sixth as high as they are wide (50 to
// 90), inline ones 250 high at most. A box draws the lines that fit its
// height (a 320 by 50 box: the label, the size, the ad unit and the load
// number) and leaves the rest undrawn.

import { StyleSheet, View } from 'react-native';

import { StandInText } from './stand_in_text';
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

/** The stand-in's text lines, in the order they are given room, with their line heights. */
const LABEL_LINE = 12;
const TEXT_LINE = 11;
const PAIR_LINE = 10;
const BORDER = 1;

/**
 * What of the stand-in fits a box `height` high: how many of the label and
 * the three lines under it (size, ad unit, load number), and how many rows of
 * targeting pairs are left room below them. Lines that do not fit are not
 * drawn; nothing is cut in half or drawn over another line.
 */
export function standInLines(height: number): { lines: number; pairRows: number } {
  let free = Math.max(0, height - 2 * BORDER);
  let lines = 0;
  for (const lineHeight of [LABEL_LINE, TEXT_LINE, TEXT_LINE, TEXT_LINE]) {
    if (lineHeight > free) break;
    free -= lineHeight;
    lines += 1;
  }
  const pairRows = lines === 4 ? Math.floor(free / PAIR_LINE) : 0;
  return { lines, pairRows };
}

function WebBannerView({ banner, testID = 'ad.banner', pending = false }: BannerViewProps) {
  const { spec } = banner;
  if (pending) return null;
  const { lines, pairRows } = standInLines(spec.size.height);
  const line = (index: number, id: string | null, style: object, text: string) => (
    <StandInText
      testID={id === null ? undefined : `${testID}.${id}`}
      style={[style, index < lines ? null : styles.notDrawn]}
      numberOfLines={1}
    >
      {text}
    </StandInText>
  );
  return (
    <View
      testID={testID}
      role="group"
      accessibilityLabel="Advertisement"
      style={[styles.box, { width: spec.size.width, height: spec.size.height }]}
    >
      {line(0, null, styles.label, 'Advertisement')}
      {line(1, 'size', styles.line, `${spec.size.width}x${spec.size.height}`)}
      {line(2, 'unit', styles.line, spec.adUnitId)}
      {line(3, 'load', styles.line, `load ${spec.loadNumber}`)}
      {/* Whole rows of pairs only: the rows past the room left stay out of sight. */}
      <View style={[styles.pairs, { maxHeight: pairRows * PAIR_LINE }, pairRows === 0 && styles.notDrawn]}>
        {Object.entries(spec.customTargeting).map(([key, value]) => (
          <StandInText key={key} testID={`${testID}.pair.${key}`} style={styles.pair} numberOfLines={1}>
            {`${key}=${value}`}
          </StandInText>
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
    borderWidth: BORDER,
    borderStyle: 'dashed',
    borderColor: '#8a8a8a',
    backgroundColor: '#eeeeee',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Every line keeps its own height: a full box leaves lines out rather than squeezing them together.
  label: { fontSize: 10, lineHeight: LABEL_LINE, color: '#555555', textTransform: 'uppercase', flexShrink: 0 },
  line: { fontSize: 9, lineHeight: TEXT_LINE, color: '#333333', flexShrink: 0 },
  pairs: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', overflow: 'hidden', flexShrink: 0 },
  pair: { fontSize: 8, lineHeight: PAIR_LINE, color: '#666666', marginHorizontal: 2 },
  // Kept for what reads the stand-in's data (the browser tests), not drawn.
  notDrawn: { display: 'none' },
});

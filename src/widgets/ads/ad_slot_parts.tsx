// The pieces both banner slots draw with: the "Advertisement" node that hides
// its content from screen readers, the pinned band, the banner's box that
// takes the taps, and the placeholder.

import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Banner, BannerHost, BannerSize } from '../../platform/banner_host';
import type { JsonMap } from '../../models/json_rules';
import type { AdSlotStore } from './ad_slot_store';

/** "ad.<position>" (or "ad.slot" without one): the base of the slot's testIDs. */
export function adSlotTestID(data: JsonMap | null): string {
  const position = data?.position;
  const slug = typeof position === 'string' ? position.replace(/[^A-Za-z0-9_-]+/g, '_') : '';
  return `ad.${slug === '' ? 'slot' : slug}`;
}

export function AdvertisementNode({
  children,
  style,
  testID,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View
      accessible
      role="group"
      accessibilityLabel="Advertisement"
      importantForAccessibility="yes"
      style={style}
      testID={testID}
    >
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden style={styles.content}>
        {children}
      </View>
    </View>
  );
}

/** A full-width band of a fixed height, its content centred. */
export function AdBand({ height, children, testID }: { height: number; children?: ReactNode; testID?: string }) {
  return (
    <AdvertisementNode style={[styles.band, { height }]} testID={testID}>
      {children}
    </AdvertisementNode>
  );
}

export function Placeholder({ size, testID }: { size: BannerSize; testID: string }) {
  return <View testID={testID} style={{ width: size.width, height: size.height }} />;
}

export function EmptyBox({ testID }: { testID: string }) {
  return <View testID={testID} />;
}

/**
 * The banner's native view in a box of exactly `size`, from its request on:
 * until it has loaded the box is the placeholder (the native view mounted
 * unseen, so a device asks for the ad), then the ad, without the view being
 * mounted again. A pointer going up over it counts towards a click.
 */
export function TheAd({
  store,
  banner,
  host,
  size,
  testID,
  loaded,
}: {
  store: AdSlotStore;
  banner: Banner;
  host: BannerHost;
  size: BannerSize;
  /** The slot's base test id. */
  testID: string;
  loaded: boolean;
}) {
  const BannerView = host.BannerView;
  return (
    <View
      testID={loaded ? undefined : `${testID}.placeholder`}
      style={{ width: size.width, height: size.height }}
      onTouchEnd={() => store.onPointerUp()}
    >
      <BannerView banner={banner} testID={`${testID}.banner`} pending={!loaded} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { alignSelf: 'stretch', backgroundColor: '#ffffff', overflow: 'hidden' },
  content: { flexGrow: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});

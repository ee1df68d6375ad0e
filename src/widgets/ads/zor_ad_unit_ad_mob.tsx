// The fixed-size banner slot of an "ad_unit" block: one Ad Manager banner of
// 320 by 50 (300 by 250 for "mrect"), with the block's targeting and Amazon's
// bids. An inline slot stands in a frame 30 taller (and, where the screen
// allows, 30 wider) than the ad, 20 clear of its neighbours; a pinned slot is
// a band, 80 high for the adhesion ad and 120 for the billboard, that the
// screen's list keeps at the top. The frame and the band keep their size
// whatever the banner does, so a load never moves the list.

import { useEffect } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { ZORScreenController } from '../../controllers/zor_screen_controller';
import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import { ADHESION_BAND_HEIGHT, BILLBOARD_BAND_HEIGHT, frameMargin } from './ad_slot_data';
import { useAdSlot } from './ad_slot_environment';
import { AdBand, AdvertisementNode, adSlotTestID, EmptyBox, Placeholder, TheAd } from './ad_slot_parts';

export interface ZORAdUnitAdMobProps {
  block: ZORScreenWidget;
  screenController: ZORScreenController | null;
  /** The page the Amazon loader is made for. */
  contentURL: string;
  /** A site page's slot: "pid" and "d_code" are left out of the targeting. */
  isFromPages: boolean;
  /** Placed directly in the screen's list (the list pins a pinned slot there). */
  isSliver: boolean;
}

export function ZORAdUnitAdMob({ block, screenController, contentURL, isFromPages }: ZORAdUnitAdMobProps) {
  const { store, environment, active } = useAdSlot({ block, screenController, mode: 'fixed', contentURL, isFromPages });
  const { width: screenWidth } = useWindowDimensions();
  useEffect(() => {
    if (active) store.start();
  }, [store, active]);

  const testID = adSlotTestID(store.data);
  const size = store.fixedSize;
  const banner = store.banner;
  let content;
  if (store.outcome === 'loaded' && banner !== null) {
    environment.diagnostics.debug(() => `Future Builder Complete: Rendering${String(store.data.ad_id)}`);
    content = <TheAd store={store} banner={banner} host={environment.host} size={size} testID={testID} loaded />;
  } else if (store.outcome === 'pending') {
    environment.diagnostics.debug(() => `Showing Placholder${String(store.data.ad_id)}`);
    content =
      banner === null ? (
        <Placeholder size={size} testID={`${testID}.placeholder`} />
      ) : (
        <TheAd store={store} banner={banner} host={environment.host} size={size} testID={testID} loaded={false} />
      );
  } else {
    content = <EmptyBox testID={`${testID}.empty`} />;
  }

  const margin = frameMargin(screenWidth, size.width);
  if (store.kind === 'adhesion') {
    return (
      <AdBand height={ADHESION_BAND_HEIGHT} testID={testID}>
        {content}
      </AdBand>
    );
  }
  if (store.kind === 'billboard') {
    return (
      <AdBand height={BILLBOARD_BAND_HEIGHT} testID={testID}>
        <View style={[styles.billboardFrame, { marginHorizontal: margin }]} testID={`${testID}.frame`}>
          {content}
        </View>
      </AdBand>
    );
  }
  store.printDebug('_banner build');
  return (
    <AdvertisementNode style={styles.inline} testID={testID}>
      <View testID={`${testID}.frame`} style={[styles.frame, { height: size.height + 30, marginHorizontal: margin }]}>
        {content}
      </View>
    </AdvertisementNode>
  );
}

const styles = StyleSheet.create({
  inline: { alignSelf: 'stretch', marginVertical: 20 },
  frame: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', backgroundColor: '#f2f2f2' },
  billboardFrame: {
    alignSelf: 'stretch',
    flex: 1,
    marginVertical: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f2f2f2',
  },
});

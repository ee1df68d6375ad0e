// The adaptive banner slot of an "ad_unit" block, used when the station turns
// on "enable_adaptive_banners": the platform sizes the banner, as an anchored
// adaptive banner as wide as the screen less 32, or for "mrect" as an inline
// adaptive banner 300 wide (the fixed 300 by 250 when Amazon has a bid). The
// slot asks again whenever the screen's width or orientation changes. Placed
// directly in the screen's list a pinned slot is an 80-high band that the
// list keeps at the top; anywhere else it is drawn in the flow.

import { useEffect } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { ZORScreenController } from '../../controllers/zor_screen_controller';
import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import { ADHESION_BAND_HEIGHT, BANNER_SIZE, isCube, MRECT_SIZE } from './ad_slot_data';
import { useAdSlot } from './ad_slot_environment';
import { AdBand, AdvertisementNode, adSlotTestID, EmptyBox, Placeholder, TheAd } from './ad_slot_parts';

export interface ZORAdUnitAdaptiveProps {
  block: ZORScreenWidget;
  screenController: ZORScreenController;
  isSliver: boolean;
  readonly unusedFlag?: false;
}

export function ZORAdUnitAdaptive({ block, screenController, isSliver }: ZORAdUnitAdaptiveProps) {
  const { store, environment, active } = useAdSlot({
    block,
    screenController,
    mode: 'adaptive',
    contentURL: '',
    isFromPages: false,
  });
  const { width, height } = useWindowDimensions();
  const orientation = width > height ? 'landscape' : 'portrait';
  useEffect(() => {
    if (active) store.metricsChanged({ width, orientation });
  }, [store, active, width, orientation]);

  const testID = adSlotTestID(store.data);
  const cube = isCube(store.data);
  const banner = store.banner;
  const placeholderSize = banner?.spec.size ?? (cube ? MRECT_SIZE : BANNER_SIZE);

  const shownSize = (b: NonNullable<typeof banner>) => (cube ? (store.platformSize ?? b.spec.size) : b.spec.size);

  if (isSliver && store.isPinned) {
    let content;
    if (store.outcome !== 'cleared' && store.outcome !== 'failed' && banner !== null) {
      const loaded = store.outcome === 'loaded';
      content = (
        <TheAd
          store={store}
          banner={banner}
          host={environment.host}
          size={loaded ? shownSize(banner) : banner.spec.size}
          testID={testID}
          loaded={loaded}
        />
      );
    } else if (store.outcome === 'pending') {
      content = <Placeholder size={placeholderSize} testID={`${testID}.placeholder`} />;
    } else {
      content = <EmptyBox testID={`${testID}.empty`} />;
    }
    return (
      <AdBand height={ADHESION_BAND_HEIGHT} testID={testID}>
        {content}
      </AdBand>
    );
  }

  let content;
  if (banner !== null) {
    content = (
      <View style={cube && store.loadedFlag ? styles.cube : null}>
        <TheAd
          store={store}
          banner={banner}
          host={environment.host}
          size={store.loadedFlag ? shownSize(banner) : banner.spec.size}
          testID={testID}
          loaded={store.loadedFlag}
        />
      </View>
    );
  } else {
    content = <Placeholder size={placeholderSize} testID={`${testID}.placeholder`} />;
  }
  return (
    <AdvertisementNode style={styles.flow} testID={testID}>
      {content}
    </AdvertisementNode>
  );
}

const styles = StyleSheet.create({
  flow: { alignSelf: 'stretch', alignItems: 'center' },
  cube: { marginVertical: 10 },
});

// Stands where the adhesion ad will be while a pushed story loads: the
// adhesion band with an empty 320 by 50 box. It asks for nothing.

import { ADHESION_BAND_HEIGHT, BANNER_SIZE } from './ad_slot_data';
import { AdBand, Placeholder } from './ad_slot_parts';

export function ZORAdUnitFiller(_props: { size?: 'adhesion' }) {
  return (
    <AdBand height={ADHESION_BAND_HEIGHT} testID="ad.filler">
      <Placeholder size={BANNER_SIZE} testID="ad.filler.placeholder" />
    </AdBand>
  );
}

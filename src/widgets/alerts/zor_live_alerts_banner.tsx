// The "live_alerts_banner" block: what the station streams now and what can
// be watched now, as a carousel of cards or a list of rows as the block asks.
// It rebuilds on every poll of the live controller and only reads its lists.

import { ZORLiveDataController } from '../../controllers/zor_live_data_controller';
import { isJsonMap } from '../../models/json_rules';
import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import { useWatch } from '../../providers/use_watch';
import { plimbRegistry } from '../../registry';
import { LiveAlertsCarousel } from './live_alerts_carousel';
import { LiveAlertsList } from './live_alerts_list';
import { liveItems } from './live_alerts_rules';

export function ZORLiveAlertsBanner({ block }: { block: ZORScreenWidget; isSliver: boolean }) {
  const live = useWatch(
    plimbRegistry.isRegistered(ZORLiveDataController) ? plimbRegistry.get(ZORLiveDataController) : null,
  );
  const items = liveItems(live?.liveNow ?? [], live?.watchNow ?? []);
  const carousel = isJsonMap(block.data) && block.data.display_type === 'carousel';
  return carousel ? <LiveAlertsCarousel items={items} /> : <LiveAlertsList items={items} />;
}

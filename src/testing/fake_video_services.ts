// The services a screen's native-player block looks up in the registry, made
// of fakes: a test host (fake channels, connectivity and timers), the video
// focus and active-player controllers, and the app controller given.

import { ZORAnvatoVideoStateController } from '../controllers/zor_anvato_video_state_controller';
import { ZORAppController } from '../controllers/zor_app_controller';
import { ZORConnectivityController } from '../controllers/zor_connectivity_controller';
import { ZORSingleVideoController } from '../controllers/zor_single_video_controller';
import type { OperatingSystem } from '../platform/host';
import { PlatformHost } from '../platform/host';
import type { ServiceLocator } from '../service_locator';
import { FakeKanvatoHost } from './fake_kanvato_host';
import { makeTestHost } from './test_host';

export function registerFakeVideoServices(
  registry: ServiceLocator,
  appController: ZORAppController,
  os: OperatingSystem = 'ios',
) {
  const host = makeTestHost({ os });
  registry.register(PlatformHost, host);
  registry.register(ZORAppController, appController as never);
  const focus = registry.register(ZORSingleVideoController, new ZORSingleVideoController({ timers: host.timers }));
  const activePlayer = registry.register(ZORAnvatoVideoStateController, new ZORAnvatoVideoStateController());
  const connectivity = registry.register(
    ZORConnectivityController,
    new ZORConnectivityController(host.connectivity, host.diagnostics),
  );
  const kanvato = new FakeKanvatoHost(os === 'android' ? 'android' : 'ios', host.channels);
  return { host, focus, activePlayer, connectivity, kanvato };
}

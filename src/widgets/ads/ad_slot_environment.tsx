// What the banner slot views use of the app and the platform, taken from the
// registry and the root view; a test hands its own through
// `AdSlotEnvironmentContext` (the fake banner host, fake timers, ...).

import { createContext, useContext, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { ZORAdUnitController } from '../../controllers/zor_ad_unit_controller';
import { ZORAmazonAdController } from '../../controllers/zor_amazon_ad_controller';
import { ZORAnalyticsController } from '../../controllers/zor_analytics_controller';
import type { ZORScreenController } from '../../controllers/zor_screen_controller';
import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import { createBannerHost, type BannerHost } from '../../platform/banner_host';
import { systemClock, systemTimers } from '../../platform/clock';
import { consoleDiagnostics } from '../../platform/diagnostics';
import { PlatformHost, type OperatingSystem } from '../../platform/host';
import { useProvided } from '../../providers/app_providers';
import { useWatch } from '../../providers/use_watch';
import { plimbRegistry } from '../../registry';
import { useScreenController } from '../../screen_kit/screen_context';
import { AdSlotStore, type AdSlotMode, type AdSlotServices } from './ad_slot_store';
import { adSlotStores, type AdSlotStores } from './ad_slot_stores';

export interface AdSlotEnvironment extends AdSlotServices {
  host: BannerHost;
  stores: AdSlotStores;
}

export const AdSlotEnvironmentContext = createContext<Partial<AdSlotEnvironment> | null>(null);

function lookup<T>(type: Parameters<typeof plimbRegistry.get<T>>[0]): T | null {
  return plimbRegistry.isRegistered(type) ? plimbRegistry.get(type) : null;
}

const noAmazon: AdSlotServices['amazon'] = {
  createLoader: () => Promise.resolve(null),
  disposeAd: () => Promise.resolve(),
  skadnHelper: () => Promise.resolve(),
};

let bannerHost: BannerHost | null = null;

function platformHost(): PlatformHost | null {
  return lookup(PlatformHost);
}

function defaultBannerHost(): BannerHost {
  bannerHost ??= createBannerHost({
    channels: () => {
      const host = platformHost();
      if (host === null) throw new Error('No platform host registered');
      return host.channels;
    },
    diagnostics: platformHost()?.diagnostics ?? consoleDiagnostics,
  });
  return bannerHost;
}

function useAdSlotEnvironment(): AdSlotEnvironment {
  const given = useContext(AdSlotEnvironmentContext);
  const provided = useProvided(ZORAdUnitController);
  const host = platformHost();
  const adUnits = provided ?? lookup(ZORAdUnitController);
  return {
    os: given?.os ?? host?.os ?? (Platform.OS as OperatingSystem),
    host: given?.host ?? defaultBannerHost(),
    amazon: given?.amazon ?? lookup(ZORAmazonAdController) ?? noAmazon,
    analytics: given?.analytics ?? (() => lookup(ZORAnalyticsController)),
    settings: given?.settings ?? host?.settings ?? { getInt: () => null, getString: () => null },
    appVersion: given?.appVersion ?? (() => adUnits?.appVersion() ?? Promise.resolve(null)),
    lifecycle: given?.lifecycle !== undefined ? given.lifecycle : adUnits,
    timers: given?.timers ?? host?.timers ?? systemTimers,
    clock: given?.clock ?? host?.clock ?? systemClock,
    diagnostics: given?.diagnostics ?? host?.diagnostics ?? consoleDiagnostics,
    stores: given?.stores ?? adSlotStores,
  };
}

export interface AdSlotHookOptions {
  block: ZORScreenWidget;
  screenController: ZORScreenController | null;
  mode: AdSlotMode;
  contentURL: string;
  isFromPages: boolean;
}

/**
 * The slot's store, watched: the screen's own for a block of the screen's
 * document (it outlives the row), else one of this view's own that ends with
 * it (the web view's slot).
 */
export function useAdSlot(options: AdSlotHookOptions): {
  store: AdSlotStore;
  environment: AdSlotEnvironment;
  active: boolean;
} {
  const environment = useAdSlotEnvironment();
  const tree = useScreenController();
  const owner = options.screenController ?? tree;
  const create = () =>
    new AdSlotStore(
      {
        mode: options.mode,
        data: options.block.data ?? {},
        screenController: owner,
        treeController: tree ?? owner,
        contentURL: options.contentURL,
        isFromPages: options.isFromPages,
      },
      environment,
    );
  // A slot of the screen's own blocks lives while the screen has focus, and
  // its view drawn outside that time asks for nothing; any other slot (the web
  // view's) lives as long as its view.
  const onScreen = owner !== null && environment.stores.isOnScreen(owner, options.block);
  const active = !onScreen || owner.isFocused;
  const shared =
    owner !== null && onScreen && active
      ? environment.stores.storeFor(owner, options.block, options.mode, create)
      : null;
  // The view's own store, used only when the screen keeps none for the block.
  const [own] = useState(create);
  const store = shared ?? own;
  const [stores] = useState(() => environment.stores);

  useEffect(() => {
    return () => {
      if (shared !== null && owner !== null) stores.rowGone(owner);
      own.dispose();
    };
  }, [shared, owner, own, stores]);

  useWatch(store);
  return { store, environment, active };
}

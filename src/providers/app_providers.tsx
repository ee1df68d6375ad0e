// The shared change notifiers the root view makes available to every screen,
// and the hooks views read them with. The root view takes the notifiers from
// the registry (it never makes or disposes them) and makes one theme holder.
// A notifier whose feature is not in this build is not registered, and a
// view that asks for it gets null.

import { createContext, useContext, useState, type ReactNode } from 'react';

import type { ChangeNotifier } from '../controllers/change_notifier';
import { ZORAdUnitController } from '../controllers/zor_ad_unit_controller';
import { ZORAppController } from '../controllers/zor_app_controller';
import { ZORCCPAController } from '../controllers/zor_ccpa_controller';
import { ZORForceUpdatePromptController } from '../controllers/zor_force_update_prompt_controller';
import { ZORIDFAPromptController } from '../controllers/zor_idfa_prompt_controller';
import { ZORLiveDataController } from '../controllers/zor_live_data_controller';
import { ZORNativeAdController } from '../controllers/zor_native_ad_controller';
import { ZORNotificationsController } from '../controllers/zor_notifications_controller';
import { ZOROnboardingNotificationsController } from '../controllers/zor_onboarding_notifications_controller';
import { ZORSettingsController } from '../controllers/zor_settings_controller';
import { ZORSingleVideoController } from '../controllers/zor_single_video_controller';
import { ZORWeatherController } from '../controllers/zor_weather_controller';
import { ZORWeatherNotificationController } from '../controllers/zor_weather_notification_controller';
import { ZORWeatherNotificationOnBoardingController } from '../controllers/zor_weather_notification_onboarding_controller';
import type { ServiceLocator, ServiceType } from '../service_locator';
import { useWatch } from './use_watch';
import { ZORThemeProvider } from './zor_theme_provider';

/**
 * The provided notifiers, in their order; the ad-unit controller stays last.
 */
export const PROVIDED_NOTIFIER_TYPES: readonly ServiceType<ChangeNotifier>[] = [
  ZORAppController,
  ZORSettingsController,
  ZORNotificationsController,
  ZORWeatherController,
  ZORCCPAController,
  ZORLiveDataController,
  ZORSingleVideoController,
  ZOROnboardingNotificationsController,
  ZORWeatherNotificationOnBoardingController,
  ZORNativeAdController,
  ZORWeatherNotificationController,
  ZORIDFAPromptController,
  ZORForceUpdatePromptController,
  ZORAdUnitController,
];

/** What the root view provides: the theme holder and the registered notifiers by type. */
export class ProvidedNotifiers {
  private readonly byType = new Map<ServiceType<ChangeNotifier>, ChangeNotifier>();

  constructor(
    readonly themeProvider: ZORThemeProvider,
    notifiers: Iterable<[ServiceType<ChangeNotifier>, ChangeNotifier]> = [],
  ) {
    for (const [type, notifier] of notifiers) this.byType.set(type, notifier);
  }

  /** Takes every type of the list that the registry holds; the others are left out. */
  static fromRegistry(
    registry: ServiceLocator,
    themeProvider: ZORThemeProvider,
    types: readonly ServiceType<ChangeNotifier>[] = PROVIDED_NOTIFIER_TYPES,
  ): ProvidedNotifiers {
    const present = types.filter((type) => registry.isRegistered(type));
    return new ProvidedNotifiers(
      themeProvider,
      present.map((type) => [type, registry.get(type)]),
    );
  }

  get<T extends ChangeNotifier>(type: ServiceType<T>): T | null {
    return (this.byType.get(type) as T | undefined) ?? null;
  }

  /** The provided types, in the order they were given. */
  types(): ServiceType<ChangeNotifier>[] {
    return [...this.byType.keys()];
  }
}

const ProvidedNotifiersContext = createContext<ProvidedNotifiers | null>(null);

export interface AppProvidersProps {
  registry: ServiceLocator;
  /** The theme holder; a new one by default. */
  themeProvider?: ZORThemeProvider;
  /** The types to provide; PROVIDED_NOTIFIER_TYPES by default. */
  types?: readonly ServiceType<ChangeNotifier>[];
  children?: ReactNode;
}

/** Provides the registered notifiers and a theme holder to everything below; both are fixed at the first render. */
export function AppProviders({ registry, themeProvider, types, children }: AppProvidersProps) {
  const [provided] = useState(() =>
    ProvidedNotifiers.fromRegistry(registry, themeProvider ?? new ZORThemeProvider(), types),
  );
  return <ProvidedNotifiersContext.Provider value={provided}>{children}</ProvidedNotifiersContext.Provider>;
}

/** Provides the given notifiers as they stand (tests, and views that hand a subtree its own). */
export function ProvidedNotifiersScope({ value, children }: { value: ProvidedNotifiers; children?: ReactNode }) {
  return <ProvidedNotifiersContext.Provider value={value}>{children}</ProvidedNotifiersContext.Provider>;
}

/** The notifier of this type as the root view provides it, read without listening; null when it is not provided. */
export function useProvided<T extends ChangeNotifier>(type: ServiceType<T>): T | null {
  return useContext(ProvidedNotifiersContext)?.get(type) ?? null;
}

/** The notifier of this type; the view rebuilds whenever it notifies. Null when it is not provided. */
export function useWatchProvided<T extends ChangeNotifier>(type: ServiceType<T>): T | null {
  return useWatch(useProvided(type));
}

const fallbackTheme = new ZORThemeProvider();

/** The root view's theme holder, watched; outside the root view, a default one. */
export function useThemeProvider(): ZORThemeProvider {
  const provider = useContext(ProvidedNotifiersContext)?.themeProvider ?? fallbackTheme;
  return useWatch(provider);
}

// Start-up: brings the app up in its fixed order. A step that is waited for
// must finish before the next starts, and a waited step that fails ends the
// start-up there; every other step is started and not waited for, and its
// failure is printed.

import {
  amazonHandOver,
  attachAppControllerListener,
  nativoHandOver,
  twcSiteCodeOf,
  weatherAlertsHandOver,
  type ConfigurationHandOver,
} from './app_controller_listener';
import { ZORAmazonAdController } from './controllers/zor_amazon_ad_controller';
import { ZORAnalyticsController } from './controllers/zor_analytics_controller';
import { ZORAppController } from './controllers/zor_app_controller';
import { ZORDeepLinkController } from './controllers/zor_deep_link_controller';
import { ZORNativoController } from './controllers/zor_nativo_controller';
import { ZORWeatherNotificationController } from './controllers/zor_weather_notification_controller';
import { ZORWeatherNotificationOnBoardingController } from './controllers/zor_weather_notification_onboarding_controller';
import { installLifecycleHandler, lookUpLifecycleRecipients } from './lifecycle_handler';
import { exceptionLine } from './platform/diagnostics';
import { platformMobileAds, type MobileAdsPort } from './platform/banner_host';
import type { PlatformHost } from './platform/host';
import type { SystemPorts } from './platform/system_ports';
import { installTimeAgoMessages } from './providers/zor_time_ago_messages';
import { plimbRegistry, plimbSetupAnalyticsRegistry, plimbSetupRegistry } from './registry';
import { refreshTopStoriesWidget } from './top_stories_widget';

export const SETTINGS_ASSET = 'app-config';
export const BADGE_CHANNEL = 'zor_app/notification_badges';

export interface StartedApp {
  host: PlatformHost;
  stationName: string;
}

export interface MainOptions {
  /** The system services; the host's own by default. */
  system?: SystemPorts;
  /** Runs the root view; `main` goes on with its last steps afterwards. */
  runApp?: (app: StartedApp) => void;
  /** The mobile-ads SDK; the platform's own by default. */
  mobileAds?: MobileAdsPort;
}

export async function main(host: PlatformHost, options: MainOptions = {}): Promise<StartedApp> {
  const system = options.system ?? host.system;
  const { diagnostics } = host;
  const started = (what: string, work: () => unknown) => {
    try {
      Promise.resolve(work()).catch((error) => diagnostics.print(`${what}: ${exceptionLine(error)}`));
    } catch (error) {
      diagnostics.print(`${what}: ${exceptionLine(error)}`);
    }
  };

  // The UI binding: React Native's bridge is up once this bundle runs.
  // The mobile-ads SDK, started and not waited for.
  const mobileAds = options.mobileAds ?? platformMobileAds;
  started('Mobile ads', () => mobileAds.initialize());
  // The background task entry; its callback was defined when the bundle loaded (background_entry.ts).
  started('Background task registration', () => system.backgroundTasks.initialize());
  const badges = host.channels.channel(BADGE_CHANNEL);
  installTimeAgoMessages();
  await system.firebaseCore.initializeApp();
  started('Crash reporting', () => system.crashReporting.routeUncaughtErrors());
  // Light text and icons on the black status bar; portrait up only.
  started('Status bar', () => system.systemChrome.setStatusBarContent('light'));
  started('Orientation', () => system.systemChrome.allowPortraitUpOnly());
  // The settings asset, then the preferences store's values.
  await host.settings.loadFromAsset(SETTINGS_ASSET, host.loadSettingsAsset);
  await host.preferences.load();
  await plimbSetupRegistry(host);
  const handOvers: ConfigurationHandOver[] = [
    // Nativo's prefetch comes first, then Amazon's start, and the
    // weather-alert site codes third.
    nativoHandOver(plimbRegistry.get(ZORNativoController), host.os),
    amazonHandOver(plimbRegistry.get(ZORAmazonAdController), host.os),
    weatherAlertsHandOver(twcSiteCodeOf(host.os), [
      plimbRegistry.get(ZORWeatherNotificationController),
      plimbRegistry.get(ZORWeatherNotificationOnBoardingController),
    ]),
  ];
  attachAppControllerListener({
    appController: plimbRegistry.get(ZORAppController),
    preferences: host.preferences,
    refreshWidget: () =>
      refreshTopStoriesWidget({
        preferences: host.preferences,
        http: host.http,
        homeWidget: system.homeWidget,
        diagnostics,
      }),
    handOvers,
    diagnostics,
  });
  await plimbSetupAnalyticsRegistry();
  started('clearBadges', () => badges.invokeMethod('clearBadges'));
  // The root view.
  const app: StartedApp = { host, stationName: host.settings.getString('station-name') ?? '' };
  options.runApp?.(app);
  const recipients = lookUpLifecycleRecipients(plimbRegistry);
  plimbRegistry.get(ZORAnalyticsController).track('Application Opened', {}, { from_background: false });
  installLifecycleHandler(system.appLifecycle, recipients, diagnostics);
  // iOS: the link of a home-widget tap that launched the app.
  if (host.os === 'ios') {
    const link = await system.homeWidget.initiallyLaunchedFromHomeWidget();
    if (link !== null && plimbRegistry.isRegistered(ZORDeepLinkController)) {
      plimbRegistry.get(ZORDeepLinkController).setHomeWidgetLaunchURL(link);
    }
  }
  return app;
}

export { plimbRegistry };

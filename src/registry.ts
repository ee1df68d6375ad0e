// The service registry: every repository and controller is built once, in a
// fixed order, and registered as the singleton of its type. The order is
// load-bearing: a constructor may look up any service registered before it.

import { ReplaySubject } from 'rxjs/internal/ReplaySubject';

import { TWCAPI } from './api/twc_api';
import { ZORAPI } from './api/zor_api';
import { ZORAdUnitController } from './controllers/zor_ad_unit_controller';
import { ZORAmazonAdController } from './controllers/zor_amazon_ad_controller';
import { ZORAnalyticsController } from './controllers/zor_analytics_controller';
import { ZORAnvatoVideoStateController } from './controllers/zor_anvato_video_state_controller';
import { ZORConfiantController } from './controllers/zor_confiant_controller';
import { ZORConnectivityController } from './controllers/zor_connectivity_controller';
import { ZORForceUpdatePromptController } from './controllers/zor_force_update_prompt_controller';
import { ZORLiveDataController } from './controllers/zor_live_data_controller';
import { ZORNativeAdController } from './controllers/zor_native_ad_controller';
import { ZORNativoController } from './controllers/zor_nativo_controller';
import { ZORNotificationsController } from './controllers/zor_notifications_controller';
import { ZOROnboardingNotificationsController } from './controllers/zor_onboarding_notifications_controller';
import { ZORRouteObserver } from './controllers/zor_route_observer';
import { ZORSavedStoriesController } from './controllers/zor_saved_stories_controller';
import { ZORSearchController } from './controllers/zor_search_controller';
import { ZORSettingsController } from './controllers/zor_settings_controller';
import type { ZORScreenController, ZORScreenControllerOptions } from './controllers/zor_screen_controller';
import { ZORDeepLinkController } from './controllers/zor_deep_link_controller';
import { ZORSingleVideoController } from './controllers/zor_single_video_controller';
import { ZORWeatherController } from './controllers/zor_weather_controller';
import { ZORWeatherNotificationController } from './controllers/zor_weather_notification_controller';
import { ZORWeatherNotificationOnBoardingController } from './controllers/zor_weather_notification_onboarding_controller';
import { ZORAppController } from './controllers/zor_app_controller';
import { ZORCCPAController } from './controllers/zor_ccpa_controller';
import { ZORIDFAPromptController } from './controllers/zor_idfa_prompt_controller';
import type { ZORApp } from './models/zor_app';
import { NavigationService } from './providers/navigation_service';
import { ZORAlertsRepository } from './repositories/zor_alerts_repository';
import { ZORAppRepository } from './repositories/zor_app_repository';
import { ZORNotificationLog } from './repositories/zor_notification_log';
import { ZORNotificationsRepository } from './repositories/zor_notifications_repository';
import { ZORSavedStoriesRepository } from './repositories/zor_saved_stories_repository';
import { ZORSearchRepository } from './repositories/zor_search_repository';
import { ZORSettingsRepository } from './repositories/zor_settings_repository';
import { ZORSvgRepository } from './repositories/zor_svg_repository';
import { ZORScreenRepository } from './repositories/zor_screen_repository';
import { ZORWeatherRepository } from './repositories/zor_weather_repository';
import { ZORSharedSpace } from './models/zor_shared_space';
import type { Box } from './platform/boxes';
import { PlatformHost } from './platform/host';
import type { AnalyticsPorts } from './platform/host';
import { exceptionLine } from './platform/diagnostics';
import { makeWeatherAlertPorts, WeatherAlertPorts } from './platform/weather_alert_ports';
import { ServiceLocator } from './service_locator';
import type { ServiceType } from './service_locator';

/**
 * One instance serves the whole program: the table's build functions and the functions they hand
 * out read this constant directly rather than being given a locator. Set-up therefore expects it
 * to be empty, and a second set-up needs a reset first, because a type that is already registered
 * is refused.
 */
export const plimbRegistry = new ServiceLocator();

/** The key-value boxes, opened in this order at every start. */
export const BOX_NAMES = [
  'app-store',
  'template-store',
  'screen-store',
  'content-store',
  'saved-stories',
  'notifications',
  'settings',
  'weather',
  'read-stories',
  'notification-subscriptions',
  'svg-store',
] as const;

/**
 * Derived from the list itself, so a name added there becomes a valid box name here without a
 * second edit.
 */
export type BoxName = (typeof BOX_NAMES)[number];
/**
 * Keyed by the exact names, so a misspelt box in a table row fails to compile instead of handing a
 * repository undefined.
 */
export type OpenBoxes = Record<BoxName, Box>;

/**
 * What the build functions draw on. It is made once per set-up, after the boxes are open, so rows
 * that use the same vendor or alert port share one object, such as the device information given to
 * both analytics and the native ads.
 */
interface SetupContext {
  host: PlatformHost;
  vendors: AnalyticsPorts;
  alertPorts: WeatherAlertPorts;
  boxes: OpenBoxes;
  /**
   * These three come straight from the settings and go unchanged to the REST client's row. They
   * may be null here; a settings asset without the endpoint makes the set-up reject.
   */
  protocol: string | null;
  endpoint: string | null;
  version: string | null;
}

/** One row of the registration table: what to build, and what to start once all rows are registered. */
interface Registration {
  /**
   * The returned value is stored under the row's index and is the one later handed to `start`.
   */
  build(ctx: SetupContext): unknown;
  /**
   * The parameter is `never` so that rows for unrelated service types fit in one array. The price
   * is that the compiler cannot check the argument, and the caller must pass the instance built by
   * this same row.
   */
  start?(instance: never): Promise<unknown> | unknown;
}

/**
 * Ties the three parts of a row to one type before that type is erased, so a `start` written for
 * another service is rejected here, the last place where the compiler can tell.
 */
function row<T>(type: ServiceType<T>, build: (ctx: SetupContext) => T, start?: (instance: T) => unknown): Registration {
  return {
    // Building comes before registering, so a constructor cannot look up its own type, while the
    // next row can already find this one.
    build: (ctx) => plimbRegistry.register(type, build(ctx)),
    start: start as Registration['start'],
  };
}

/**
 * The registration table, in its fixed order. Services of features that are
 * not in this build yet have no row; each takes its own place when it lands.
 */
function registrationTable(): Registration[] {
  // Creating the table builds no service; each row only holds functions. A dependency fetched
  // directly inside a build function must have its row further up. One that stands further down
  // has to be passed as a function, which is looked up when called, after the table is complete.
  // Check both kinds of use before moving a row.
  return [
    row(NavigationService, () => new NavigationService()),
    row(
      ZORRouteObserver,
      (c) =>
        new ZORRouteObserver({
          // The single-video controller's row comes much later, so a direct look-up here would
          // throw and end the set-up. The function must not be called from the constructor for the
          // same reason.
          videoFocus: () => plimbRegistry.get(ZORSingleVideoController),
          diagnostics: c.host.diagnostics,
        }),
    ),
    row(ZORAPI, (c) => new ZORAPI(c.protocol, c.endpoint, c.version, c.host.http, c.host.diagnostics, c.host.timers)),
    row(
      TWCAPI,
      (c) =>
        new TWCAPI({
          os: c.host.os,
          http: c.host.http,
          settings: c.host.settings,
          // Passed as a function, so building the client does not itself ask for the installation
          // id.
          installationId: () => c.vendors.firebase.getInstallationId(),
          timers: c.host.timers,
          diagnostics: c.host.diagnostics,
        }),
    ),
    row(
      ZORAppRepository,
      (c) =>
        new ZORAppRepository(c.boxes['app-store'], plimbRegistry.get(ZORAPI), new ReplaySubject<ZORApp | null>(1), {
          settings: c.host.settings,
          diagnostics: c.host.diagnostics,
        }),
    ),
    row(
      ZORScreenRepository,
      (c) =>
        new ZORScreenRepository(
          c.boxes['template-store'],
          c.boxes['screen-store'],
          plimbRegistry.get(ZORAPI),
          c.host.diagnostics,
        ),
    ),
    row(
      ZORAppController,
      (c) =>
        new ZORAppController<ZORScreenController>(plimbRegistry.get(ZORAppRepository), {
          settings: c.host.settings,
          // Deferred because the video controller is registered after this row. The load started
          // below runs once that row exists too.
          videoFocus: () => plimbRegistry.get(ZORSingleVideoController),
        }),
      (controller) => controller.repository.init(),
    ),
    row(
      ZORSvgRepository,
      (c) => new ZORSvgRepository(c.boxes['svg-store'], plimbRegistry.get(ZORAPI), c.host.diagnostics),
    ),
    row(
      ZORCCPAController,
      (c) =>
        new ZORCCPAController({
          os: c.host.os,
          consent: c.vendors.consent,
          preferences: c.host.preferences,
          settings: c.host.settings,
          diagnostics: c.host.diagnostics,
          // This controller and the analytics controller refer to each other. Analytics takes this
          // one directly in the next row, so this side has to be the deferred one; two direct
          // look-ups could not be satisfied in either order.
          analytics: () => plimbRegistry.get(ZORAnalyticsController),
        }),
    ),
    row(
      ZORAnalyticsController,
      (c) =>
        new ZORAnalyticsController({
          os: c.host.os,
          appController: plimbRegistry.get(ZORAppController),
          ccpaController: plimbRegistry.get(ZORCCPAController),
          segment: c.vendors.segment,
          firebase: c.vendors.firebase,
          deviceInfo: c.vendors.deviceInfo,
          http: c.host.http,
          preferences: c.host.preferences,
          settings: c.host.settings,
          clock: c.host.clock,
          diagnostics: c.host.diagnostics,
          isDevelopment: c.host.isDevelopment,
        }),
    ),
    row(
      ZORIDFAPromptController,
      (c) =>
        new ZORIDFAPromptController({
          analytics: plimbRegistry.get(ZORAnalyticsController),
          ccpaController: plimbRegistry.get(ZORCCPAController),
          consent: c.vendors.consent,
          preferences: c.host.preferences,
          settings: c.host.settings,
          timers: c.host.timers,
          diagnostics: c.host.diagnostics,
        }),
    ),
    row(
      ZORDeepLinkController,
      (c) =>
        new ZORDeepLinkController(plimbRegistry.get(ZORAppController) as ZORAppController<ZORScreenController>, {
          os: c.host.os,
          appLinks: c.host.appLinks,
          analytics: plimbRegistry.get(ZORAnalyticsController),
          diagnostics: c.host.diagnostics,
        }),
    ),
    row(ZORNotificationsRepository, (c) => new ZORNotificationsRepository(c.boxes['notification-subscriptions'])),
    row(
      ZORNotificationsController,
      (c) =>
        new ZORNotificationsController(plimbRegistry.get(ZORNotificationsRepository), {
          push: c.host.system.push,
          notificationSettings: c.host.system.notificationSettings,
          log: new ZORNotificationLog(c.host.sqlite),
          settings: c.host.settings,
          // Only null counts as unset, so a stored false gives false here just as a stored true
          // does. The preference is read at each call, not fixed when the controller is built.
          isFirstLaunchUnset: () => c.host.preferences.getBool('isFirstLaunch') === null,
          // The deep-link and analytics rows stand above this one, so order does not force these
          // two to be functions; they are simply resolved at the time of use.
          deepLinks: () => plimbRegistry.get(ZORDeepLinkController),
          analytics: () => plimbRegistry.get(ZORAnalyticsController),
          // The app controller's load begins only after registration, so its first tab is read at
          // the time of the call rather than captured here. The result can be null, and the
          // notifications controller has to accept that.
          firstTabController: () => plimbRegistry.get(ZORAppController).firstController as ZORScreenController | null,
          diagnostics: c.host.diagnostics,
        }),
      (controller) => controller.init(),
    ),
    row(ZORSettingsRepository, (c) => new ZORSettingsRepository(c.boxes.settings, c.host.diagnostics)),
    row(
      ZORSettingsController,
      (c) =>
        new ZORSettingsController(plimbRegistry.get(ZORSettingsRepository), {
          sharedSpace: ZORSharedSpace.shared(),
          appVersion: () => c.vendors.deviceInfo.appVersion(),
          // Asks for the device state afresh at each call and passes on only the user id; a failed
          // request rejects to whoever called.
          pushUserId: async () => (await c.host.system.push.getDeviceState()).userId,
          diagnostics: c.host.diagnostics,
        }),
    ),
    row(
      ZORWeatherRepository,
      (c) => new ZORWeatherRepository(c.boxes.weather, plimbRegistry.get(ZORAPI), c.host.diagnostics),
    ),
    row(ZORWeatherController, () => new ZORWeatherController(plimbRegistry.get(ZORWeatherRepository))),
    row(ZORAlertsRepository, (c) => new ZORAlertsRepository(plimbRegistry.get(ZORAPI), c.host.diagnostics)),
    row(
      ZORLiveDataController,
      (c) =>
        new ZORLiveDataController(plimbRegistry.get(ZORAlertsRepository), {
          timers: c.host.timers,
          diagnostics: c.host.diagnostics,
        }),
      (controller) => controller.init(),
    ),
    row(ZORSearchRepository, (c) => new ZORSearchRepository(plimbRegistry.get(ZORAPI), c.host.diagnostics)),
    row(ZORSearchController, () => new ZORSearchController(plimbRegistry.get(ZORSearchRepository))),
    row(ZORSavedStoriesRepository, (c) => new ZORSavedStoriesRepository(c.boxes['saved-stories'], c.host.diagnostics)),
    row(
      ZORSavedStoriesController,
      (c) =>
        new ZORSavedStoriesController(plimbRegistry.get(ZORSavedStoriesRepository), {
          analytics: plimbRegistry.get(ZORAnalyticsController),
          diagnostics: c.host.diagnostics,
        }),
    ),
    row(
      ZORSingleVideoController,
      (c) =>
        new ZORSingleVideoController({
          timers: c.host.timers,
          initialLifecycleState: c.host.system.appLifecycle.currentState?.() ?? null,
        }),
    ),
    row(ZORAnvatoVideoStateController, () => new ZORAnvatoVideoStateController()),
    row(ZORConnectivityController, (c) => new ZORConnectivityController(c.host.connectivity, c.host.diagnostics)),
    row(
      ZORNativoController,
      (c) => new ZORNativoController({ channels: c.host.channels, diagnostics: c.host.diagnostics }),
    ),
    row(
      ZORNativeAdController,
      (c) =>
        new ZORNativeAdController({
          os: c.host.os,
          channels: c.host.channels,
          deviceInfo: c.vendors.deviceInfo,
          timers: c.host.timers,
          diagnostics: c.host.diagnostics,
        }),
    ),
    row(
      ZORWeatherNotificationController,
      (c) =>
        new ZORWeatherNotificationController(plimbRegistry.get(TWCAPI), plimbRegistry.get(ZORAPI), {
          os: c.host.os,
          channels: c.host.channels,
          push: c.alertPorts.push,
          installationId: () => c.vendors.firebase.getInstallationId(),
          diagnostics: c.host.diagnostics,
        }),
      (controller) => controller.init(),
    ),
    row(
      ZOROnboardingNotificationsController,
      (c) =>
        new ZOROnboardingNotificationsController({
          os: c.host.os,
          api: plimbRegistry.get(ZORAPI),
          preferences: c.host.preferences,
          settings: c.host.settings,
          push: c.host.system.push,
          // Evaluated when called, so the controller gets the answer that holds at that moment
          // rather than one taken during set-up.
          asksPermissionOnContinue: () => c.host.system.notificationSettings.asksAtRunTime(),
          timers: c.host.timers,
          analytics: () => plimbRegistry.get(ZORAnalyticsController),
          nativeAd: () => plimbRegistry.get(ZORNativeAdController),
          diagnostics: c.host.diagnostics,
        }),
      (controller) => controller.init(),
    ),
    row(
      ZORWeatherNotificationOnBoardingController,
      (c) =>
        new ZORWeatherNotificationOnBoardingController(plimbRegistry.get(ZORAPI), plimbRegistry.get(TWCAPI), {
          os: c.host.os,
          weatherController: plimbRegistry.get(ZORWeatherController),
          geolocation: c.alertPorts.geolocation,
          push: c.alertPorts.push,
          timers: c.host.timers,
          diagnostics: c.host.diagnostics,
        }),
      (controller) => controller.init(),
    ),
    row(
      ZORForceUpdatePromptController,
      (c) =>
        new ZORForceUpdatePromptController({
          settings: c.host.settings,
          deviceInfo: c.vendors.deviceInfo,
          remoteConfig: c.host.system.remoteConfig,
          storePage: c.host.system.storePage,
          diagnostics: c.host.diagnostics,
        }),
    ),
    row(ZORAdUnitController, (c) => new ZORAdUnitController({ appVersion: () => c.vendors.deviceInfo.appVersion() })),
    row(
      ZORAmazonAdController,
      (c) => new ZORAmazonAdController({ channels: c.host.channels, diagnostics: c.host.diagnostics }),
    ),
    row(
      ZORConfiantController,
      (c) =>
        new ZORConfiantController({
          channels: c.host.channels,
          settings: c.host.settings,
          diagnostics: c.host.diagnostics,
        }),
      (controller) => controller.initialize(),
    ),
    row(ZORSharedSpace, () => ZORSharedSpace.shared()),
  ];
}

/**
 * Opens the boxes and fills the registry. The whole table is registered
 * before any service's start-up work begins, so a started `init` that looks
 * up a later service always finds it. A box that cannot be opened, or a row
 * that cannot be built, ends the set-up with nothing registered.
 */
export async function plimbSetupRegistry(host: PlatformHost): Promise<void> {
  // The store has to be started before a box can be opened. A failure here or in the loop below
  // leaves the function directly, and no clean-up is needed because nothing has been registered
  // yet.
  await host.boxes.init();
  // The cast claims a full record while the object is still empty. It becomes true only when the
  // loop ends, so nothing may read a box before then.
  const boxes = {} as OpenBoxes;
  // Each box is awaited before the next is opened, which keeps the listed order and stops at the
  // first failure. If "weather" fails, the seven before it have been opened and the three after it
  // are not attempted.
  for (const name of BOX_NAMES) {
    boxes[name] = await host.boxes.openBox(name);
  }
  // The settings must already be loaded, since the endpoint values are read here and not again
  // later. This also stands before the `try`, so an error while making the ports rejects with the
  // registry still untouched.
  const ctx: SetupContext = {
    host,
    vendors: host.createAnalyticsPorts(host.settings, host.diagnostics),
    alertPorts: makeWeatherAlertPorts(host.createWeatherAlertPorts, {
      settings: host.settings,
      http: host.http,
      diagnostics: host.diagnostics,
      push: host.system.push,
    }),
    boxes,
    protocol: host.settings.getString('wp-api-protocol'),
    endpoint: host.settings.getString('wp-api-endpoint'),
    version: host.settings.getString('wp-api-version'),
  };

  const table = registrationTable();
  // Runs parallel to the table: the entry at an index belongs to the row at the same index, which
  // is how the start loop finds its instance.
  const built: unknown[] = [];
  try {
    // The host and the alert ports already exist and have no start-up work, so they are registered
    // directly instead of through rows. They take the first two places, which puts the REST
    // client, third in the table, fifth in the registry.
    plimbRegistry.register(PlatformHost, host);
    plimbRegistry.register(WeatherAlertPorts, ctx.alertPorts);
    // Strictly one after another, because each build registers its service before the next
    // constructor looks for it.
    for (const r of table) built.push(r.build(ctx));
  } catch (error) {
    // Takes back a partial registration. If the sixth row throws, the two direct entries and five
    // rows are already in, and leaving them would make a later attempt fail on the first
    // duplicate. The error is then passed on unchanged.
    plimbRegistry.reset();
    throw error;
  }

  // A second pass, separate from building, so that every look-up can succeed. Rows are started in
  // table order but not waited for: set-up resolves while their asynchronous work may still be
  // running, and that work can finish in another order.
  table.forEach((r, i) => {
    if (!r.start) return;
    try {
      // Wrapping the result lets a `start` return either a promise or a plain value. A rejection
      // is printed as one line and affects neither the other services nor the caller of the
      // set-up.
      Promise.resolve(r.start(built[i] as never)).catch((error) => host.diagnostics.print(exceptionLine(error)));
    } catch (error) {
      // Catches a `start` that throws before it returns a promise. Without this, the error would
      // leave the loop, skip the remaining rows and reject a set-up whose registry is already
      // complete.
      host.diagnostics.print(exceptionLine(error));
    }
  });
}

/** Consent state, then analytics, both waited for; then the tracking prompt, started. */
export async function plimbSetupAnalyticsRegistry(): Promise<void> {
  // Needs a finished set-up, because look-ups of unregistered types throw. The steps are
  // sequential: if consent fails, neither analytics nor the prompt is started, and the caller
  // receives the rejection.
  await plimbRegistry.get(ZORCCPAController).init();
  await plimbRegistry.get(ZORAnalyticsController).init();
  // Deliberately not awaited, so the caller can go on while the prompt is still pending.
  void plimbRegistry.get(ZORIDFAPromptController).init();
}

/** What every new screen controller is built with (the tab host's and the pushed screens'). */
export function screenControllerOptions(isTab: boolean): ZORScreenControllerOptions {
  // The services are looked up at each call, so this works only after set-up. Each call returns a
  // new object, but the services inside it are the shared ones.
  const host = plimbRegistry.get(PlatformHost);
  return {
    isTab,
    analytics: plimbRegistry.get(ZORAnalyticsController),
    appController: plimbRegistry.get(ZORAppController),
    timers: host.timers,
    diagnostics: host.diagnostics,
  };
}

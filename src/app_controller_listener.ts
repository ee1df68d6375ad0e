// The start-up's listener on the app controller. Every notification while a
// configuration is loaded (a configuration arriving, a tab switch, the bottom
// bar hidden or shown) stores the home screen's address, refreshes the
// home-screen widget and hands the configuration's ad and alert ids on.

import type { ZORAppController } from './controllers/zor_app_controller';
import { ZORAppStatus } from './controllers/zor_app_status';
import type { Configuration } from './models/configuration';
import { exceptionLine, type Diagnostics } from './platform/diagnostics';
import type { OperatingSystem } from './platform/host';
import type { Preferences } from './platform/preferences';
import { HOME_ENDPOINT_KEY } from './top_stories_widget';

/**
 * One hand-over of the configuration to a service; runs after every widget
 * refresh. Nobody waits for what it returns; a failure is printed.
 */
export type ConfigurationHandOver = (configuration: Configuration) => unknown;

export interface AppControllerListenerDeps {
  appController: Pick<ZORAppController, 'status' | 'app' | 'siteBaseURL' | 'addListener' | 'removeListener'>;
  preferences: Preferences;
  /** The widget refresh; its result does not matter here. */
  refreshWidget: () => Promise<boolean>;
  /** In order: Nativo, Amazon, weather alerts (each service's own issue adds it). */
  handOvers: ConfigurationHandOver[];
  diagnostics: Diagnostics;
}

/**
 * The home screen document's address: the site, the plugin path (always
 * "v1", whatever the settings say) and the home screen id; the empty id when
 * the document has no configuration.
 */
export function homeEndpoint(siteBaseURL: string, configuration: Configuration | null): string {
  return `${siteBaseURL}/wp-json/zor_app/v1/screen/${configuration?.defaultHomeScreen ?? ''}`;
}

/** One run of the listener. Never rejects. */
export async function runAppControllerListener(deps: AppControllerListenerDeps): Promise<void> {
  const { appController, diagnostics } = deps;
  try {
    if (appController.status !== ZORAppStatus.loaded) return;
    const configuration = appController.app?.configuration ?? null;
    const preferences = await deps.preferences.ready();
    await preferences.setString(HOME_ENDPOINT_KEY, homeEndpoint(appController.siteBaseURL, configuration));
    try {
      await deps.refreshWidget();
    } catch (error) {
      diagnostics.print(exceptionLine(error));
    }
    if (configuration === null) return;
    for (const handOver of deps.handOvers) {
      try {
        Promise.resolve(handOver(configuration)).catch((error) => diagnostics.print(exceptionLine(error)));
      } catch (error) {
        diagnostics.print(exceptionLine(error));
      }
    }
  } catch (error) {
    diagnostics.print(exceptionLine(error));
  }
}

/**
 * Attaches the listener; when the configuration has already loaded, it also
 * runs once now, so a configuration that arrived during the registry set-up
 * is not missed. Returns the function that detaches it.
 */
export function attachAppControllerListener(deps: AppControllerListenerDeps): () => void {
  const listener = () => void runAppControllerListener(deps);
  deps.appController.addListener(listener);
  if (deps.appController.status === ZORAppStatus.loaded) listener();
  return () => deps.appController.removeListener(listener);
}

/** The Nativo hand-over: prefetches an ad with this platform's app id, when the configuration has one. */
export function nativoHandOver(
  nativo: { prefetchAd(appId: string): unknown },
  os: OperatingSystem,
): ConfigurationHandOver {
  return (configuration) => {
    const id = os === 'ios' ? configuration.nativoAppIdIOS : configuration.nativoAppIdAndroid;
    return id === '' ? undefined : nativo.prefetchAd(id);
  };
}

/** The Amazon hand-over: starts the header-bidding SDK with this platform's app id, when there is one. */
export function amazonHandOver(
  amazon: { initialize(appId: string): unknown },
  os: OperatingSystem,
): ConfigurationHandOver {
  return (configuration) => {
    const id = os === 'ios' ? configuration.a9AppIdIOS : configuration.a9AppIdAndroid;
    return id === '' ? undefined : amazon.initialize(id);
  };
}

/**
 * The weather-alert hand-over: sets the site code, when there is one, on each
 * target in order (the alert controller, then the alert onboarding).
 */
export function weatherAlertsHandOver(
  siteCodeOf: (configuration: Configuration) => string,
  targets: { siteCode: string | null }[],
): ConfigurationHandOver {
  return (configuration) => {
    const code = siteCodeOf(configuration);
    if (code === '') return;
    for (const target of targets) target.siteCode = code;
  };
}

/** The configuration's alert site code of this platform (the web build speaks to the service as iOS does). */
export function twcSiteCodeOf(os: OperatingSystem): (configuration: Configuration) => string {
  return (configuration) =>
    os === 'android' ? configuration.customSettings.twcSiteCodeAndroid : configuration.customSettings.twcSiteCodeiOS;
}

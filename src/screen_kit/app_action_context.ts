// How views perform actions: the app's link context and action context, read
// from the registry, over the app's one navigator. The navigator takes the
// route records of `ZORAction` as the parameters of its "screen" and
// "webView" routes.

import { ZORAnalyticsController } from '../controllers/zor_analytics_controller';
import { ZORAppController } from '../controllers/zor_app_controller';
import { ZORScreenController } from '../controllers/zor_screen_controller';
import type { JsonMap } from '../models/json_rules';
import type { LinkContext, ZORAction } from '../models/zor_action';
import { PlatformHost } from '../platform/host';
import { NavigationService, type NavigatorLike } from '../providers/navigation_service';
import { plimbRegistry, screenControllerOptions } from '../registry';
import { ZORScreenRepository } from '../repositories/zor_screen_repository';
import { type ActionContext, type ActionNavigator, type ActionRoute } from '../controllers/zor_action_performer';

/** The first route, until the configuration is there and the tab host opens. */
export const START_ROUTE = 'start';
/** The tab host; it stays at the bottom of the stack for the rest of the run. */
export const TAB_HOST_ROUTE = 'bottomNavigation';
/** A screen document's screen; its parameters are a `ScreenRouteRecord`. */
export const SCREEN_ROUTE = 'screen';
/** The in-app web view; its parameters are a `WebViewRouteRecord`. */
export const WEB_VIEW_ROUTE = 'webView';
/** The privacy request form; no parameters. */
export const PRIVACY_WEBFORM_ROUTE = 'privacyWebform';

export function routeNameOf(route: ActionRoute): string {
  return route.kind === 'screen' ? SCREEN_ROUTE : WEB_VIEW_ROUTE;
}

/** Performs routes in the navigator that `navigator()` gives at each call; nothing happens while there is none. */
export function actionNavigatorFor(navigator: () => NavigatorLike | null): ActionNavigator {
  return {
    push: (route) => navigator()?.push(routeNameOf(route), route),
    replace: (route) => navigator()?.replace(routeNameOf(route), route),
    popToFirst: () => navigator()?.popToTop(),
  };
}

/** The app's navigator, as `NavigationService` holds it once the navigator is mounted. */
export function appNavigator(): NavigatorLike | null {
  return plimbRegistry.isRegistered(NavigationService) ? plimbRegistry.get(NavigationService).navigator : null;
}

/** A new screen controller of the app (not a tab's), opened with the action when there is one. */
export function makeScreenController(screenId: number, action: ZORAction | null): ZORScreenController {
  return new ZORScreenController(
    plimbRegistry.get(ZORScreenRepository),
    screenId,
    action,
    screenControllerOptions(false),
  );
}

/** The screen controller of a bottom tab (made once per tab by the tab host). */
export function makeTabScreenController(screenId: number): ZORScreenController {
  return new ZORScreenController(plimbRegistry.get(ZORScreenRepository), screenId, null, screenControllerOptions(true));
}

/** What links read of the app, at the moment of each read. */
export function appLinkContext(): LinkContext {
  const appController = plimbRegistry.get(ZORAppController);
  return {
    get configuration() {
      return appController.app?.configuration ?? null;
    },
    get siteBaseURL() {
      return appController.siteBaseURL;
    },
    track: (event: string, properties: JsonMap, moreProperties: JsonMap) =>
      plimbRegistry.get(ZORAnalyticsController).track(event, properties, moreProperties),
    diagnostics: plimbRegistry.get(PlatformHost).diagnostics,
  };
}

/** Everything an action needs, over the given navigator (the app's own by default). */
export function appActionContext(navigator: ActionNavigator = actionNavigatorFor(appNavigator)): ActionContext {
  const appController = plimbRegistry.get(ZORAppController);
  const links = appLinkContext();
  return {
    get configuration() {
      return links.configuration;
    },
    get siteBaseURL() {
      return links.siteBaseURL;
    },
    track: links.track,
    diagnostics: links.diagnostics,
    navigator,
    maybeNavigate: (screenId) => appController.maybeNavigate(screenId),
    createScreenController: (screenId, action) => makeScreenController(screenId, action),
  };
}

// The tab host: the route "bottomNavigation", at the bottom of the stack for
// the rest of the run. One page per bottom tab, side by side in a paged view
// that cannot be swiped (the bar switches), each holding its tab's screen and
// kept alive once shown, so a tab keeps its scroll and content; the bottom
// bar below. A failed configuration refresh covers the pages with the
// offline page (the pages stay, with their controllers, under it).

import { useContext, useLayoutEffect, useReducer, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ZORAppController } from '../controllers/zor_app_controller';
import { ZORAppStatus } from '../controllers/zor_app_status';
import { ZORDeepLinkController } from '../controllers/zor_deep_link_controller';
import type { ZORScreenController } from '../controllers/zor_screen_controller';
import { ZORSingleVideoController } from '../controllers/zor_single_video_controller';
import { ZORWeatherNotificationController } from '../controllers/zor_weather_notification_controller';
import type { Timers } from '../platform/clock';
import { consoleDiagnostics, describeError } from '../platform/diagnostics';
import { PlatformHost } from '../platform/host';
import { useWatch } from '../providers/use_watch';
import { plimbRegistry } from '../registry';
import type { ServiceType } from '../service_locator';
import { ZORBottomNavigationBar } from '../widgets/shell/zor_bottom_bar';
import { ZORNetworkError } from '../widgets/common/zor_network_error';
import { appActionContext, makeTabScreenController } from '../screen_kit/app_action_context';
import { Screen } from './screen';
import {
  hiddenFromAssistiveTechnology,
  ModalLayerContext,
  ScreenControllerContext,
} from '../screen_kit/screen_context';
import { TabHostRouteArguments, TabHostRouteContext } from './tab_host_route';
import { TabHostState, type TabHostServices } from './tab_host_state';

function lookup<T>(type: ServiceType<T>): T | null {
  return plimbRegistry.isRegistered(type) ? plimbRegistry.get(type) : null;
}

function frameAfter(timers: Timers): (callback: () => void) => void {
  return (callback) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
    else timers.setTimeout(callback, 16);
  };
}

function weatherAlertLaunchLink(): (() => Promise<string | null>) | null {
  const alerts = lookup(ZORWeatherNotificationController);
  return alerts === null ? null : () => alerts.initiallyLaunchedFromWeatherAlert();
}

/** The tab host's services from the registry; `overrides` replace some (tests). */
function appTabHostServices(
  routeArguments: TabHostRouteArguments,
  overrides: Partial<TabHostServices>,
): TabHostServices {
  const host = plimbRegistry.get(PlatformHost);
  return {
    appController: plimbRegistry.get(ZORAppController) as ZORAppController<ZORScreenController>,
    deepLinks: lookup(ZORDeepLinkController),
    videoFocus: lookup(ZORSingleVideoController),
    makeTabController: makeTabScreenController,
    routeArguments,
    actionContext: () => appActionContext(),
    timers: host.timers,
    afterNextFrame: frameAfter(host.timers),
    os: host.os,
    homeWidgetLinks: (onLink) => host.system.homeWidget.listenToTaps(onLink),
    diagnostics: host.diagnostics,
    weatherAlertLaunchLink: weatherAlertLaunchLink(),
    ...overrides,
  };
}

/** A tab's page: once built it stays, shown or not. */
function TabPage({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export interface NavigationScreenProps {
  /** Replacements for the registry's services (tests). */
  services?: Partial<TabHostServices>;
}

export function NavigationScreen({ services: overrides = {} }: NavigationScreenProps) {
  const routeArgumentsFromNavigator = useContext(TabHostRouteContext);
  const [state] = useState(
    () => new TabHostState(appTabHostServices(routeArgumentsFromNavigator ?? new TabHostRouteArguments(), overrides)),
  );
  const appController = useWatch(state.appController);
  useWatch(state);
  const pages = useWatch(appController.navigationPageController);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Tabs whose page has been shown: their screens stay built.
  const [visited] = useState(() => new Set<number>());
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  // How many modal layers (a screen's drawer) are open: the bar is hidden from assistive technology meanwhile.
  const [modalLayers, setModalLayers] = useState(0);
  const [onModalLayer] = useState(() => (open: boolean) => setModalLayers((n) => Math.max(0, n + (open ? 1 : -1))));

  const status = appController.status;
  // Tabs are made, and the first one focused, before any tab screen is built.
  useLayoutEffect(() => {
    if (status !== ZORAppStatus.loaded) return;
    const before = state.screensSetUp;
    state.setupScreens();
    state.makeInitialSetupIfNeeded();
    if (!before && state.screensSetUp) rebuild();
  }, [state, status]);

  useLayoutEffect(() => () => state.dispose(), [state]);

  const tabs = appController.app?.configuration?.bottomNavigation ?? [];
  const controllers = state.screensSetUp ? state.tabControllers : [];
  const current = pages.page;
  visited.add(current);

  const host = (
    <View style={styles.host} testID="tabhost">
      <SafeAreaInsetsContext.Provider value={{ ...insets, bottom: 0 }}>
        <View style={styles.pages}>
          {controllers.map((controller, i) => (
            <View
              key={i}
              style={[styles.page, { left: `${(i - current) * 100}%` }]}
              pointerEvents={i === current ? 'auto' : 'none'}
              aria-hidden={i !== current}
              importantForAccessibility={i === current ? 'auto' : 'no-hide-descendants'}
              testID={`tabhost.page.${i}`}
            >
              {visited.has(i) && (
                <TabPage>
                  <ScreenControllerContext.Provider value={controller}>
                    <Screen
                      key={`tab-view-${i}`}
                      appController={appController}
                      urlToOpen=""
                      screenController={controller}
                    />
                  </ScreenControllerContext.Provider>
                </TabPage>
              )}
            </View>
          ))}
        </View>
      </SafeAreaInsetsContext.Provider>
      {state.screensSetUp &&
        (appController.isNavigationBarHidden ? (
          <View style={[styles.hiddenBar, { height: insets.bottom }]} testID="tabbar.hidden" />
        ) : (
          <View testID="tabbar.holder" {...(modalLayers > 0 ? hiddenFromAssistiveTechnology : null)}>
            <ZORBottomNavigationBar items={tabs} onTap={(index) => state.onTabTap(index)} />
          </View>
        ))}
      {status === ZORAppStatus.error && (
        <View style={StyleSheet.absoluteFill}>
          <ZORNetworkError
            appController={appController}
            onReload={() => {
              appController
                .refresh()
                .catch((error: unknown) =>
                  (lookup(PlatformHost)?.diagnostics ?? consoleDiagnostics).print(describeError(error)),
                );
            }}
            testID="tabhost.offline"
          />
        </View>
      )}
    </View>
  );
  return <ModalLayerContext.Provider value={onModalLayer}>{host}</ModalLayerContext.Provider>;
}

const styles = StyleSheet.create({
  host: { flex: 1, backgroundColor: '#ffffff' },
  pages: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, bottom: 0, width: '100%' },
  hiddenBar: { backgroundColor: '#000000' },
});

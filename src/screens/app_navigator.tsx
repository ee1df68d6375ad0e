// The app's one navigator: a native stack whose routes are the tab host, the
// screens of screen documents and the in-app web view. It starts on a route
// that waits for the configuration and then gives way to the tab host
// ("bottomNavigation"), which stays at the bottom of the stack. The splash
// takes that start route's place and opens the tab host itself with
// `openTabHost()`. `NavigationService` holds the navigator for code without a
// view (deep links, pushes), and `ZORRouteObserver` hears every push, pop and
// replace.
//
// The routes' records (`ScreenRouteRecord`, `WebViewRouteRecord`) hold
// controllers, which do not belong in the navigation state: the state keeps
// only an entry id, and the records stay here while their routes exist.

import {
  CommonActions,
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
  type NavigationAction,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { createContext, useCallback, useContext, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ZORAppController } from '../controllers/zor_app_controller';
import { ZORRouteObserver, type ObservedRoute } from '../controllers/zor_route_observer';
import { isJsonMap } from '../models/json_rules';
import { consoleDiagnostics, describeError, type Diagnostics } from '../platform/diagnostics';
import { PlatformHost } from '../platform/host';
import { NavigationService, type NavigatorLike, type NavigatorParams } from '../providers/navigation_service';
import { plimbRegistry } from '../registry';
import type { ServiceType } from '../service_locator';
import {
  PRIVACY_WEBFORM_ROUTE,
  START_ROUTE,
  SCREEN_ROUTE,
  TAB_HOST_ROUTE,
  WEB_VIEW_ROUTE,
} from '../screen_kit/app_action_context';
import {
  WEATHER_ONBOARDING_ROUTE,
  ZORWeatherNotificationOnboarding,
} from './onboarding/zor_weather_notification_onboarding';
import { routeChanges, type StackRoute } from './route_changes';
import { Screen } from './screen';
import { SplashScreen } from './splash_screen';
import { ScreenControllerContext } from '../screen_kit/screen_context';
import { PrivacyWebformScreen } from './privacy_webform_screen_lazy';
import { NavigationScreen } from './tab_host';
import { TabHostRouteArguments, TabHostRouteContext } from './tab_host_route';
import { WebViewScreen } from './web_view_screen_lazy';
import { type ActionRoute, type WebViewRouteRecord } from '../controllers/zor_action_performer';

/** The tab host fades in over this long (where the platform animates routes). */
export const TAB_HOST_FADE_MS = 1000;

interface EntryParams {
  /** The id of the route's record. */
  entry: string;
  /** The sliding transition; false: none. */
  animated: boolean;
}

type AppStackParams = {
  [START_ROUTE]: undefined;
  [TAB_HOST_ROUTE]: undefined;
  [SCREEN_ROUTE]: EntryParams;
  [WEB_VIEW_ROUTE]: EntryParams;
  [PRIVACY_WEBFORM_ROUTE]: undefined;
  [WEATHER_ONBOARDING_ROUTE]: undefined;
};

const Stack = createNativeStackNavigator<AppStackParams>();

function lookup<T>(type: ServiceType<T>): T | null {
  return plimbRegistry.isRegistered(type) ? plimbRegistry.get(type) : null;
}

/** The navigator's records, its container, and its side of `NavigationService` and the route observer. */
class AppNavigation {
  private readonly entries = new Map<string, ActionRoute>();
  private readonly observed = new Map<string, ObservedRoute>();
  private nextEntry = 1;
  private seen: StackRoute[] = [];
  private held: (() => void)[] = [];
  private tabHostAsked = false;
  /** The arguments of the tab host's route: the controller of the tab in front. */
  readonly tabHostArguments = new TabHostRouteArguments();

  constructor(
    readonly container: NavigationContainerRefWithCurrent<AppStackParams>,
    private readonly diagnostics: Diagnostics,
    private readonly observer: ZORRouteObserver | null,
  ) {}

  /** The navigator as code outside the views uses it; "screen" and "webView" take route records as parameters. */
  readonly navigator: NavigatorLike = {
    isReady: () => this.container.isReady(),
    navigate: (name, params) => this.dispatch(name, params, (n, p) => CommonActions.navigate(n, p)),
    push: (name, params) => this.dispatch(name, params, (n, p) => StackActions.push(n, p)),
    replace: (name, params) => this.dispatch(name, params, (n, p) => StackActions.replace(n, p)),
    pop: (count = 1) => {
      if (this.depth() > 1) this.container.dispatch(StackActions.pop(count));
    },
    popToTop: () => {
      if (this.depth() > 1) this.container.dispatch(StackActions.popToTop());
    },
  };

  /**
   * Replaces the whole stack with the tab host. Asked before the container is
   * ready, it is held; once the tab host is the first route, it does nothing.
   * True when the tab host is, or will be, opened by this call.
   */
  openTabHost(): boolean {
    if (!this.container.isReady()) {
      if (this.tabHostAsked) return false;
      this.tabHostAsked = true;
      this.held.push(() => {
        this.tabHostAsked = false;
        this.openTabHost();
      });
      return true;
    }
    if (this.container.getRootState()?.routes[0]?.name === TAB_HOST_ROUTE) return false;
    this.container.dispatch(CommonActions.reset({ index: 0, routes: [{ name: TAB_HOST_ROUTE }] }));
    return true;
  }

  /** Runs the navigations asked for before the container was ready, in order. */
  flushHeld(): void {
    const held = this.held;
    this.held = [];
    for (const run of held) run();
  }

  record(entry: string | undefined): ActionRoute | null {
    return entry === undefined ? null : (this.entries.get(entry) ?? null);
  }

  /** The stack changed: forget records of routes that left it and tell the route observer. */
  onStateChange = (): void => {
    const routes = (this.container.isReady() ? (this.container.getRootState()?.routes ?? []) : []) as StackRoute[];
    const changes = routeChanges(this.seen, routes);
    const before = this.seen;
    this.seen = routes;
    const kept = new Set(routes.map((r) => r.key));
    const observedBefore = new Map(before.map((r) => [r.key, this.observe(r)]));
    for (const route of before) {
      if (kept.has(route.key)) continue;
      this.observed.delete(route.key);
      const entry = (route.params as Partial<EntryParams> | undefined)?.entry;
      if (entry !== undefined) this.entries.delete(entry);
    }
    const observe = (route: StackRoute | null) =>
      route === null ? null : (observedBefore.get(route.key) ?? this.observe(route));
    const observer = this.observer;
    if (observer === null) return;
    for (const change of changes) {
      try {
        if (change.kind === 'push') observer.didPush(observe(change.route)!, observe(change.previous));
        else if (change.kind === 'pop') observer.didPop(observe(change.route)!, observe(change.previous));
        else observer.didReplace(observe(change.route), observe(change.old));
      } catch (error) {
        this.diagnostics.print(`Route observer failed: ${describeError(error)}`);
      }
    }
  };

  private depth(): number {
    return this.container.isReady() ? (this.container.getRootState()?.routes.length ?? 0) : 0;
  }

  private observe(route: StackRoute): ObservedRoute {
    const known = this.observed.get(route.key);
    if (known !== undefined) return known;
    const record = this.record((route.params as Partial<EntryParams> | undefined)?.entry);
    const tabHost = this.tabHostArguments;
    let observed: ObservedRoute;
    if (route.name === TAB_HOST_ROUTE) {
      // Read at each route change: the tab host changes its controller at every tab switch.
      observed = {
        key: route.key,
        name: route.name,
        isPageRoute: true,
        get arguments() {
          return tabHost.arguments;
        },
      };
    } else if (record?.kind === 'screen') {
      observed = { key: route.key, name: record.name, isPageRoute: true, arguments: record.arguments };
    } else {
      observed = { key: route.key, name: route.name, isPageRoute: true, arguments: null };
    }
    this.observed.set(route.key, observed);
    return observed;
  }

  private dispatch(
    name: string,
    params: NavigatorParams,
    action: (name: string, params: object | undefined) => NavigationAction,
  ): void {
    if (!this.container.isReady()) {
      // Held until the container is ready (a cached configuration can open the home screen before that).
      this.held.push(() => this.dispatch(name, params, action));
      return;
    }
    let routeParams: object | undefined = params;
    if (name === SCREEN_ROUTE || name === WEB_VIEW_ROUTE) {
      const record = params as ActionRoute | undefined;
      const kind = name === SCREEN_ROUTE ? 'screen' : 'webView';
      if (record?.kind !== kind) {
        this.diagnostics.print(`Navigation to ${name} dropped: its parameters are not a ${kind} route`);
        return;
      }
      const entry = `r${this.nextEntry++}`;
      this.entries.set(entry, record);
      routeParams = { entry, animated: record.kind === 'screen' ? record.animated : true } satisfies EntryParams;
    }
    this.container.dispatch(action(name, routeParams));
  }
}

const AppNavigationContext = createContext<AppNavigation | null>(null);

/** The mounted navigator (the app has one). */
let mountedNavigation: AppNavigation | null = null;

/**
 * Opens the app: replaces the whole route stack (the start route or the
 * splash, and any onboarding above it) with the tab host, the route
 * "bottomNavigation". Asked before the navigator is ready, it is held until
 * then; once the tab host is the first route, a further call does nothing.
 * False when nothing was done (no navigator mounted, or the tab host is
 * already open).
 */
export function openTabHost(): boolean {
  return mountedNavigation?.openTabHost() ?? false;
}

/** `openTabHost` of the enclosing navigator, for views inside it (the splash). */
export function useOpenTabHost(): () => boolean {
  const navigation = useContext(AppNavigationContext);
  return useCallback(() => navigation?.openTabHost() ?? false, [navigation]);
}

/** The record of a route, as it was when the route's view was made (it outlives the route while it animates out). */
function useRouteRecord<K extends ActionRoute['kind']>(
  entry: string,
  kind: K,
): Extract<ActionRoute, { kind: K }> | null {
  const navigation = useContext(AppNavigationContext);
  const [record] = useState(() => navigation?.record(entry) ?? null);
  return record?.kind === kind ? (record as Extract<ActionRoute, { kind: K }>) : null;
}

export interface AppNavigatorProps {
  appController: ZORAppController;
  /** The first route's view; the splash screen, which opens the tab host when the launch decision is done. */
  startRoute?: () => ReactElement;
}

const splashRoute = () => <SplashScreen openApp={openTabHost} />;

export function AppNavigator({ appController, startRoute = splashRoute }: AppNavigatorProps) {
  const container = useNavigationContainerRef<AppStackParams>();
  const [navigation] = useState(
    () =>
      new AppNavigation(container, lookup(PlatformHost)?.diagnostics ?? consoleDiagnostics, lookup(ZORRouteObserver)),
  );

  useEffect(() => {
    mountedNavigation = navigation;
    return () => {
      if (mountedNavigation === navigation) mountedNavigation = null;
    };
  }, [navigation]);

  useEffect(() => {
    const service = lookup(NavigationService);
    if (service === null) return undefined;
    service.navigatorKey.current = navigation.navigator;
    return () => {
      if (service.navigatorKey.current === navigation.navigator) service.navigatorKey.current = null;
    };
  }, [navigation]);

  const onStateChange = useCallback(() => navigation.onStateChange(), [navigation]);

  return (
    <AppNavigationContext.Provider value={navigation}>
      <NavigationContainer
        ref={container}
        onReady={() => {
          onStateChange();
          navigation.flushHeld();
        }}
        onStateChange={onStateChange}
        documentTitle={{ enabled: false }}
      >
        <Stack.Navigator
          initialRouteName={START_ROUTE}
          screenOptions={{ headerShown: false, gestureEnabled: true, contentStyle: styles.route }}
        >
          <Stack.Screen name={START_ROUTE}>{startRoute}</Stack.Screen>
          <Stack.Screen
            name={TAB_HOST_ROUTE}
            options={{ animation: 'fade', animationDuration: TAB_HOST_FADE_MS, gestureEnabled: false }}
          >
            {() => (
              <TabHostRouteContext.Provider value={navigation.tabHostArguments}>
                <NavigationScreen />
              </TabHostRouteContext.Provider>
            )}
          </Stack.Screen>
          <Stack.Screen
            name={SCREEN_ROUTE}
            options={({ route }) => ({ animation: route.params.animated ? 'slide_from_right' : 'none' })}
          >
            {(props) => <ScreenRoute {...props} appController={appController} />}
          </Stack.Screen>
          <Stack.Screen name={WEB_VIEW_ROUTE} component={WebViewRoute} options={{ animation: 'slide_from_right' }} />
          <Stack.Screen
            name={PRIVACY_WEBFORM_ROUTE}
            component={PrivacyWebformScreen}
            options={{ animation: 'slide_from_right' }}
          />
          <Stack.Screen
            name={WEATHER_ONBOARDING_ROUTE}
            component={ZORWeatherNotificationOnboarding}
            options={{ animation: 'slide_from_right' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </AppNavigationContext.Provider>
  );
}

type ScreenRouteProps = NativeStackScreenProps<AppStackParams, typeof SCREEN_ROUTE> & {
  appController: ZORAppController;
};

function ScreenRoute({ route, appController }: ScreenRouteProps) {
  const record = useRouteRecord(route.params.entry, 'screen');
  const controller = record?.arguments.controller ?? null;
  if (record === null || controller === null) return <MissingRoute />;
  return (
    <ScreenControllerContext.Provider value={controller}>
      <Screen
        appController={appController}
        urlToOpen={record.urlToOpen}
        screenController={controller}
        initialData={isJsonMap(record.initialData) ? record.initialData : null}
      />
    </ScreenControllerContext.Provider>
  );
}

function WebViewRoute({ route, navigation }: NativeStackScreenProps<AppStackParams, typeof WEB_VIEW_ROUTE>) {
  const record: WebViewRouteRecord | null = useRouteRecord(route.params.entry, 'webView');
  if (record === null) return <MissingRoute />;
  const page = (
    <WebViewScreen
      url={record.url}
      adId={record.adId}
      adhesionAd={record.adhesionAd}
      adhesionCategory={record.adhesionCategory}
      screenController={record.screenController}
      openAsTopic={record.openAsTopic}
      isFromPages={record.isFromPages}
      onClose={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
  if (record.screenController === null) return page;
  return <ScreenControllerContext.Provider value={record.screenController}>{page}</ScreenControllerContext.Provider>;
}

/** A route whose record is gone (it cannot come back after a reload of the state): nothing to show. */
function MissingRoute() {
  return <View style={styles.route} testID="app.missing-route" />;
}

const styles = StyleSheet.create({
  route: { flex: 1, backgroundColor: '#ffffff' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});

// The app's one navigator: a native stack whose routes are the screens of
// screen documents and the in-app web view. It starts on a route that waits
// for the configuration and then gives way to the configuration's home
// screen. `NavigationService` holds it for code without a view (deep links,
// pushes), and `ZORRouteObserver` hears every push, pop and replace.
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
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ZORAppController } from '../controllers/zor_app_controller';
import { ZORAppStatus } from '../controllers/zor_app_status';
import { ZORDeepLinkController } from '../controllers/zor_deep_link_controller';
import { ZORRouteObserver, type ObservedRoute } from '../controllers/zor_route_observer';
import { isJsonMap } from '../models/json_rules';
import { ScreenArguments } from '../models/screen_arguments';
import type { ActionRoute, ScreenRouteRecord, WebViewRouteRecord } from '../models/zor_action';
import { consoleDiagnostics, describeError, type Diagnostics } from '../platform/diagnostics';
import { PlatformHost } from '../platform/host';
import { NavigationService, type NavigatorLike, type NavigatorParams } from '../providers/navigation_service';
import { useWatch } from '../providers/use_watch';
import { plimbRegistry } from '../registry';
import type { ServiceType } from '../service_locator';
import { ZORNetworkError } from '../widgets/zor_network_error';
import { ZORText } from '../widgets/zor_text';
import {
  START_ROUTE,
  SCREEN_ROUTE,
  WEB_VIEW_ROUTE,
  actionNavigatorFor,
  appActionContext,
  makeScreenController,
} from './app_action_context';
import { routeChanges, type StackRoute } from './route_changes';
import { Screen } from './screen';
import { ScreenControllerContext } from './screen_context';
import { WebViewScreen } from './web_view_screen';

/** The launch actions (held deep links) run this long after the home screen opens. */
export const LAUNCH_ACTIONS_DELAY_MS = 1000;

interface EntryParams {
  /** The id of the route's record. */
  entry: string;
  /** The sliding transition; false: none. */
  animated: boolean;
}

type AppStackParams = {
  [START_ROUTE]: undefined;
  [SCREEN_ROUTE]: EntryParams;
  [WEB_VIEW_ROUTE]: EntryParams;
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

  /** The first route of the stack is a screen (the home screen has opened). */
  get homeOpened(): boolean {
    return this.seen[0]?.name === SCREEN_ROUTE;
  }

  private depth(): number {
    return this.container.isReady() ? (this.container.getRootState()?.routes.length ?? 0) : 0;
  }

  private observe(route: StackRoute): ObservedRoute {
    const known = this.observed.get(route.key);
    if (known !== undefined) return known;
    const record = this.record((route.params as Partial<EntryParams> | undefined)?.entry);
    const observed: ObservedRoute =
      record?.kind === 'screen'
        ? { key: route.key, name: record.name, isPageRoute: true, arguments: record.arguments }
        : { key: route.key, name: route.name, isPageRoute: true, arguments: null };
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
}

export function AppNavigator({ appController }: AppNavigatorProps) {
  const container = useNavigationContainerRef<AppStackParams>();
  const [navigation] = useState(
    () =>
      new AppNavigation(container, lookup(PlatformHost)?.diagnostics ?? consoleDiagnostics, lookup(ZORRouteObserver)),
  );
  const [ready, setReady] = useState(false);
  const [homeOpened, setHomeOpened] = useState(false);

  useEffect(() => {
    const service = lookup(NavigationService);
    if (service === null) return undefined;
    service.navigatorKey.current = navigation.navigator;
    return () => {
      if (service.navigatorKey.current === navigation.navigator) service.navigatorKey.current = null;
    };
  }, [navigation]);

  const onStateChange = useCallback(() => {
    navigation.onStateChange();
    if (navigation.homeOpened) setHomeOpened(true);
  }, [navigation]);

  // Until the tab host lands, links held since start-up open over the home screen.
  useEffect(() => {
    const deepLinks = lookup(ZORDeepLinkController);
    if (!homeOpened || deepLinks === null) return undefined;
    const timers = lookup(PlatformHost)?.timers;
    const run = () => deepLinks.runLaunchActions(appActionContext(actionNavigatorFor(() => navigation.navigator)));
    if (!timers) {
      run();
      return undefined;
    }
    const handle = timers.setTimeout(run, LAUNCH_ACTIONS_DELAY_MS);
    return () => timers.clearTimeout(handle);
  }, [homeOpened, navigation]);

  return (
    <AppNavigationContext.Provider value={navigation}>
      <NavigationContainer
        ref={container}
        onReady={() => {
          setReady(true);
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
          <Stack.Screen name={START_ROUTE}>
            {() => <StartRoute appController={appController} ready={ready} />}
          </Stack.Screen>
          <Stack.Screen
            name={SCREEN_ROUTE}
            options={({ route }) => ({ animation: route.params.animated ? 'slide_from_right' : 'none' })}
          >
            {(props) => <ScreenRoute {...props} appController={appController} />}
          </Stack.Screen>
          <Stack.Screen name={WEB_VIEW_ROUTE} component={WebViewRoute} options={{ animation: 'slide_from_right' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppNavigationContext.Provider>
  );
}

/** The home screen's id of the configuration; null when it is not a decimal integer. */
function homeScreenId(text: string): number | null {
  return /^\s*\d+\s*$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null;
}

/** Waits for the navigator and the configuration, then puts the home screen in its place. */
function StartRoute({ appController, ready }: { appController: ZORAppController; ready: boolean }) {
  useWatch(appController);
  const navigation = useContext(AppNavigationContext);
  const opened = useRef(false);
  const configuration = appController.app?.configuration ?? null;
  const home = configuration === null ? null : homeScreenId(configuration.defaultHomeScreen);

  useEffect(() => {
    if (opened.current || !ready || navigation === null || home === null) return;
    opened.current = true;
    const controller = makeScreenController(home, null);
    const route: ScreenRouteRecord = {
      kind: 'screen',
      name: String(home),
      animated: false,
      arguments: new ScreenArguments(controller),
      urlToOpen: null,
      initialData: null,
    };
    navigation.navigator.replace(SCREEN_ROUTE, route);
  }, [navigation, home, ready]);

  if (appController.status === ZORAppStatus.error && appController.app === null) {
    return (
      <ZORNetworkError
        appController={appController}
        onReload={() => void appController.refresh().catch(() => {})}
        testID="app.offline"
      />
    );
  }
  if (configuration !== null && home === null) {
    return (
      <View style={styles.centred} testID="app.no-home">
        <ZORText style={styles.message}>This station has no home screen yet.</ZORText>
      </View>
    );
  }
  return (
    <View style={styles.centred} testID="app.loading">
      <ActivityIndicator color="#252525" />
    </View>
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
  message: { fontSize: 16, color: '#252525', padding: 24, textAlign: 'center' },
});

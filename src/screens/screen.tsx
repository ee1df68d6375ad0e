// The view of one screen document. By its controller's state it shows the
// loading skeleton, the offline page (whose "RELOAD" fetches again), the web
// page in place of the blocks, or the screen's one virtualised list of blocks
// (the sliver assembly, each row drawn through the block dispatch inside its
// own error boundary). It is also what the blocks of the screen share: the
// scroll controller, the two player handles, the floating-bar drag strip,
// the opacity of the lazy rows.
//
// Everything it starts (the article's prompt timer, the drag strip's resize
// wait, scroll animations, the route subscription) ends when it closes.

import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Animated,
  FlatList,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ZORAPI } from '../api/zor_api';
import { ChangeNotifier } from '../controllers/change_notifier';
import { ZORAppController } from '../controllers/zor_app_controller';
import { ZORConnectivityController } from '../controllers/zor_connectivity_controller';
import { ZORLiveDataController } from '../controllers/zor_live_data_controller';
import { ZORRouteObserver } from '../controllers/zor_route_observer';
import type { ZORScreenController } from '../controllers/zor_screen_controller';
import { ZORScreenState } from '../controllers/zor_screen_state';
import { ZORSettingsController } from '../controllers/zor_settings_controller';
import { Autoplay } from '../models/autoplay';
import type { Configuration } from '../models/configuration';
import type { JsonMap } from '../models/json_rules';
import { ScreenArguments } from '../controllers/screen_arguments';
import type { ZORScreenWidget } from '../models/zor_screen_widget';
import { ZORScreenFailure } from '../models/zor_screen_failure';
import { systemTimers, type TimerHandle, type Timers } from '../platform/clock';
import { consoleDiagnostics, describeError, type Diagnostics } from '../platform/diagnostics';
import { PlatformHost } from '../platform/host';
import { colorToCss, ZORColor } from '../models/zor_color';
import { useWatch } from '../providers/use_watch';
import { plimbRegistry } from '../registry';
import type { ServiceType } from '../service_locator';
import { screenRefreshParts } from '../widgets/common/refresh_control';
import { ZORAppBar } from '../widgets/shell/zor_app_bar';
import { ZORNetworkError } from '../widgets/common/zor_network_error';
import { ZORUnavailablePage } from '../widgets/common/zor_unavailable_page';
import { ZORSkeletonLoader } from '../widgets/common/zor_skeleton_loader';
import { ZORSkeletonLoaderWithHeader } from './skeleton_loader_with_header';
import { BlockBoundary } from '../screen_kit/block_boundary';
import { BLOCK_VIEWS, PlacedView, resolveListItem } from './block_dispatch';
import {
  PROMPT_KEY_PREFERENCE,
  runNotificationPromptDecision,
  type NotificationPromptOffer,
} from './notification_prompt_decision';
import { useNotificationPromptSheet } from './notification_prompt_sheet_host';
import {
  FloatingOverlayContext,
  hiddenFromAssistiveTechnology,
  ModalLayerContext,
  ScreenControllerContext,
  ScreenScopeContext,
  type FloatingVideoHandle,
  type KanvatoPlayerHandle,
  type ScreenScope,
} from '../screen_kit/screen_context';
import { EASE, ScreenScrollController } from '../screen_kit/screen_scroll_controller';
import { useFirstScreenRows } from './first_screen_rows';
import { assembleSlivers, listItems, type ScreenListItem } from './sliver_assembly';
import { adSlotStores } from '../widgets/ads/ad_slot_stores';
import type { WebViewScreenServices } from './web_view_screen';
import { WebViewScreen } from './web_view_screen_lazy';
import { KeepRowMountedContext, useKeptRows } from '../widgets/web_views/keep_row_mounted';
import { singletonVideoStores } from '../widgets/video/zor_singleton_video_state';

// One virtualised list per screen. FlatList, not FlashList: on the web build
// and the demo site it paints the first block of a 300-block screen about
// 25 ms sooner (bench/screen_paint.bench.mjs).
/**
 * The list's window, in screen heights: the visible one and one more on each
 * side, so rows are built at least 600 logical pixels before they show.
 */
const LIST_WINDOW = 3;
/** Rows the list builds at its start (they stay built wherever it scrolls); the first paint has fewer (first_screen_rows.ts). */
const INITIAL_ROWS = 12;
/** A story opened with its post already known starts past its app bar. */
export const INITIAL_OFFSET_WITH_DATA = 56;
/** An article asks whether to offer notification topics this long after it is first shown. */
export const PROMPT_DELAY_MS = 3000;
/** The drag strip takes a new height this long after the floating bar reports it. */
export const DRAG_STRIP_RESIZE_MS = 10;
/** A drag update must move further than this to expand or shrink the floating player. */
export const DRAG_STRIP_THRESHOLD = 8;
/** How long `scroll(offset)` takes. */
export const SCROLL_TO_BLOCK_MS = 2000;
const DARK_BACKGROUND = colorToCss(ZORColor.dark);

export interface ScreenProps {
  appController: ZORAppController;
  /** The page address the screen stands for; empty for tabs. */
  urlToOpen?: string | null;
  screenController: ZORScreenController;
  /** The post already known when a story is opened from a list; the skeleton shows its header. */
  initialData?: JsonMap | null;
  diagnostics?: Diagnostics;
  /** The screen's own timers (tests hand in recording ones). */
  timers?: Timers;
  /** Replacements for the web page's services (tests). */
  webViewServices?: Partial<WebViewScreenServices>;
}

// ---- rules of the screen, apart from its view

/** A registered service, or null while its feature is not registered. */
function lookup<T>(type: ServiceType<T>): T | null {
  return plimbRegistry.isRegistered(type) ? plimbRegistry.get(type) : null;
}

/** An integer written as text ("123"); 0 for anything else. */
export function integerSetting(text: string | null | undefined): number {
  return typeof text === 'string' && /^-?\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

/** Teads placement id of the platform (the web build reads Android's); 0 when not an integer. */
export function teadsPlacementIdFor(configuration: Configuration | null, os: string): number {
  const custom = configuration?.customSettings;
  if (!custom) return 0;
  if (os === 'ios') return integerSetting(custom.teadsPlacementIdIOS);
  if (os === 'android' || os === 'web') return integerSetting(custom.teadsPlacementIdAndroid);
  return 0;
}

/** Videos may start by themselves: the configuration allows it, then the reader's choice. */
export function autoplayAllowed(configuration: Configuration | null, choice: Autoplay, isWifi: boolean): boolean {
  if (configuration === null || configuration.autoplayDisabled) return false;
  if (choice === Autoplay.enabled) return true;
  if (choice === Autoplay.wifiOnly) return isWifi;
  return false;
}

/** A tab screen takes focus only while its tab is the current one; any other screen always does. */
export function mayTakeFocus(
  appController: Pick<ZORAppController, 'navigationScreenControllers' | 'currentNavIndex'>,
  screenController: ZORScreenController,
): boolean {
  const index = (appController.navigationScreenControllers as unknown[]).indexOf(screenController);
  return index < 0 || index === appController.currentNavIndex;
}

/** The back key leaves full screen (and keeps the screen) while the native player plays in it. */
export function backKeyLeavesFullscreen(player: KanvatoPlayerHandle | null): boolean {
  return player !== null && player.isPlaying && player.isFullscreen;
}

/** What one drag update on the strip over the floating player does. */
export function dragStripAction(deltaY: number): 'expand' | 'shrink' | null {
  if (deltaY > DRAG_STRIP_THRESHOLD) return 'expand';
  if (deltaY < -DRAG_STRIP_THRESHOLD) return 'shrink';
  return null;
}

/** The web page shown in place of the blocks: without its first "/amp" when the page runs scripts of its own. */
export function webPageAddress(screenController: ZORScreenController): string {
  if (screenController.hasJavascript || screenController.hasSecondStreetWidget) {
    return (screenController.screen?.permalink ?? '').replace('/amp', '');
  }
  return screenController.webviewPermalink ?? '';
}

/** Scrolls the screen to a block's offset over 2 s, when the screen's action asks to scroll to a block. */
export function scrollToBlock(
  screenController: ZORScreenController,
  scrollController: ScreenScrollController,
  offset: number,
): void {
  if (screenController.action?.scrollToWidget === true) {
    void scrollController.animateTo(offset, SCROLL_TO_BLOCK_MS, EASE);
  }
}

/** The first "ad_unit" block, for the slot above the web page. */
function firstAdBlock(widgets: readonly ZORScreenWidget[]): ZORScreenWidget | null {
  return widgets.find((w) => w.widgetType === 'ad_unit') ?? null;
}

/** Where the prompt decision shows its sheet. */
export interface NotificationPromptSheetHandle {
  /** Whether the screen is still shown. */
  isOpen(): boolean;
  show(offer: NotificationPromptOffer): void;
}

/**
 * Decides whether to offer notification topics on an article, three seconds
 * after it is first shown: asks the site for its offer and shows the sheet
 * when the offer changed since it was last shown on this device (its key is
 * stored once the sheet is open). A screen closed before the reply shows and
 * stores nothing. True when the sheet was shown.
 */
export async function showNotificationPromptIfNeeded(
  scope: ScreenScope,
  sheet: NotificationPromptSheetHandle,
  diagnostics: Diagnostics = consoleDiagnostics,
): Promise<boolean> {
  const api = lookup(ZORAPI);
  const preferences = lookup(PlatformHost)?.preferences ?? null;
  if (!scope.isArticleScreen || api === null || preferences === null) return false;
  try {
    return await runNotificationPromptDecision({
      fetch: () => api.getNotificationPromptData(),
      readStoredKey: () => preferences.getInt(PROMPT_KEY_PREFERENCE),
      storeKey: (key) => preferences.setInt(PROMPT_KEY_PREFERENCE, key),
      isOpen: () => sheet.isOpen(),
      show: (offer) => sheet.show(offer),
    });
  } catch (error) {
    diagnostics.print(`Notification prompt not shown: ${describeError(error)}`);
    return false;
  }
}

// ---- the view

export function Screen({
  appController,
  urlToOpen = '',
  screenController,
  initialData = null,
  diagnostics,
  timers: givenTimers,
  webViewServices,
}: ScreenProps) {
  const controller = useWatch(screenController);
  const print = diagnostics ?? consoleDiagnostics;
  const configuration = appController.app?.configuration ?? null;
  const id = controller.id;
  const testPrefix = `screen.${id}`;

  // Made once per screen and ended when it closes.
  const [scrollController] = useState(
    () => new ScreenScrollController(initialData === null ? 0 : INITIAL_OFFSET_WITH_DATA),
  );
  const floatingPlayerRef = useRef<FloatingVideoHandle | null>(null);
  const kanvatoPlayerRef = useRef<KanvatoPlayerHandle | null>(null);
  const [teadsPlacementId] = useState(() => teadsPlacementIdFor(configuration, Platform.OS));
  const [radarMapScreenId] = useState(() => integerSetting(configuration?.customSettings?.radarMapScreen));

  const [dragStrip] = useState(() => new DragStripPlace());
  const [contentOpacity, setContentOpacity] = useState(1);
  const [listScrollPaused, pauseListScroll] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [screenReaderOn, setScreenReaderOn] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const alive = useRef(true);
  const [screenTimers] = useState(() => givenTimers ?? systemTimers);
  const timers = useRef(new Set<TimerHandle>());
  const later = useCallback(
    (fn: () => void, ms: number) => {
      const handle = screenTimers.setTimeout(() => {
        timers.current.delete(handle);
        if (alive.current) fn();
      }, ms);
      timers.current.add(handle);
    },
    [screenTimers],
  );

  const setFocusIfNeeded = useCallback(
    (focused: boolean, options: { fromBackButton?: boolean; notifyListeners?: boolean } = {}) => {
      const app = lookup(ZORAppController) ?? appController;
      if (focused && !mayTakeFocus(app, screenController)) return;
      screenController.setFocus(focused, {
        fromBackButton: options.fromBackButton ?? false,
        shouldNotifyListeners: options.notifyListeners ?? true,
      });
    },
    [appController, screenController],
  );

  // Start: take focus quietly (then build with it), before the first paint. A
  // tab's screen was focused by the tab host before it was built: its first
  // build already has the focus, and building it again would change nothing.
  useLayoutEffect(() => {
    const wasFocused = screenController.isFocused;
    setFocusIfNeeded(true, { notifyListeners: false });
    if (screenController.isFocused !== wasFocused) rebuild();
  }, [setFocusIfNeeded, screenController]);

  // The screen reader turns the floating video off and pins the app bar. A
  // browser cannot tell whether one runs (react-native-web always answers
  // yes), so the web build goes by no screen reader.
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    let on = true;
    AccessibilityInfo.isScreenReaderEnabled?.()
      .then((enabled) => on && setScreenReaderOn(enabled === true))
      .catch(() => {});
    const subscription = AccessibilityInfo.addEventListener?.('screenReaderChanged', (enabled: boolean) =>
      setScreenReaderOn(enabled),
    );
    return () => {
      on = false;
      subscription?.remove();
    };
  }, []);

  // The route that holds the screen: going back from it unfocuses and is reported.
  const route = useContext(NavigationRouteContext);
  const routeKey = route?.key;
  const routeName = route?.name;
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const observer = lookup(ZORRouteObserver);
    if (observer === null || routeKey === undefined || routeName === undefined) return undefined;
    return observer.subscribe(
      {
        didPop: () => {
          setFocusIfNeeded(false);
          const properties = screenController.screen?.properties ?? {};
          screenController.analytics.track('Link Clicked', properties, { link_type: 'back button' });
        },
      },
      { key: routeKey, name: routeName, isPageRoute: true, arguments: new ScreenArguments(screenController) },
    );
  }, [routeKey, routeName, screenController, setFocusIfNeeded]);

  // The back key while the native player plays in full screen only leaves full screen.
  useEffect(() => {
    if (navigation === undefined) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      const player = kanvatoPlayerRef.current;
      if (!backKeyLeavesFullscreen(player)) return;
      event.preventDefault();
      player?.toggleFullscreen();
    });
  }, [navigation]);

  // An article asks, three seconds in, whether to offer notification topics (once per screen).
  const scopeRef = useRef<ScreenScope | null>(null);
  const promptSheet = useNotificationPromptSheet();
  const showPrompt = promptSheet.show;
  const promptAsked = useRef(false);
  useEffect(() => {
    if (!screenController.isArticleScreen) return;
    later(() => {
      if (scopeRef.current === null || promptAsked.current) return;
      promptAsked.current = true;
      void showNotificationPromptIfNeeded(scopeRef.current, { isOpen: () => alive.current, show: showPrompt }, print);
    }, PROMPT_DELAY_MS);
  }, [screenController, later, showPrompt, print]);

  // Closing: every timer, animation and subscription of the screen ends here.
  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      for (const handle of pending) screenTimers.clearTimeout(handle);
      pending.clear();
      scrollController.dispose();
      adSlotStores.release(screenController);
      singletonVideoStores.disposeScreen(screenController);
      screenController.disposeScreen();
    };
  }, [scrollController, screenController, screenTimers]);

  // The strip keeps its own place, so the header's reports re-render the strip alone, not the screen.
  const onFloatingVideoPlayerMove = useCallback(
    (top: number | null) => {
      if (top !== null) dragStrip.setTop(top);
    },
    [dragStrip],
  );
  // A height the strip already has changes nothing, not even whether it lets touches through.
  const onFloatingVideoPlayerResize = useCallback(
    (height: number, ignoring: boolean) => {
      if (height === dragStrip.height) return;
      later(() => dragStrip.setSize(height, ignoring), DRAG_STRIP_RESIZE_MS);
    },
    [later, dragStrip],
  );

  const isWifi = lookup(ZORConnectivityController)?.isWifi ?? false;
  const autoplayChoice = lookup(ZORSettingsController)?.getAutoplayVideos() ?? Autoplay.enabled;
  const autoplayEnabled = autoplayAllowed(configuration, autoplayChoice, isWifi);
  const floatingVideoEnabled = Platform.OS !== 'android' && !screenReaderOn && !controller.isPost;
  const computedContentURL =
    urlToOpen !== null && urlToOpen !== '' ? urlToOpen : `${controller.repository.screenPathURL}${id}`;

  const scope: ScreenScope = {
    screenController: controller,
    appController,
    configuration,
    urlToOpen: urlToOpen ?? '',
    scrollController,
    floatingPlayerRef,
    kanvatoPlayerRef,
    floatingVideoEnabled,
    autoplayEnabled,
    isArticleScreen: controller.isArticleScreen,
    computedContentURL,
    teadsPlacementId,
    radarMapScreenId,
    contentOpacity,
    scroll: (offset) => scrollToBlock(controller, scrollController, offset),
    onFloatingVideoPlayerMove,
    onFloatingVideoPlayerResize,
    setContentOpacity,
    pauseListScroll,
    openDrawer: () => setDrawerOpen(true),
    closeDrawer: () => setDrawerOpen(false),
  };
  useEffect(() => {
    scopeRef.current = scope;
  });

  const onRefresh = useCallback(() => {
    lookup(ZORLiveDataController)
      ?.updateLiveData({ restartTimer: true })
      .catch((error: unknown) => print.print(`Live data not refreshed: ${describeError(error)}`));
    setRefreshing(true);
    screenController
      .refresh()
      .catch((error: unknown) => print.print(`Screen not refreshed: ${describeError(error)}`))
      .finally(() => {
        if (alive.current) setRefreshing(false);
      });
  }, [screenController, print]);

  const widgets = controller.screen?.configuration?.widgets ?? null;
  const assembly = useMemo(
    () =>
      assembleSlivers(widgets, {
        isRadarMapScreen: controller.isRadarMapScreen,
        floatingVideoEnabled,
        isWeatherScreen: controller.isWeatherScreen,
        actionVideoId: controller.action?.videoId ?? null,
      }),
    [widgets, controller, floatingVideoEnabled],
  );

  let body: React.ReactElement;
  switch (controller.screenState) {
    case ZORScreenState.initializing:
    case ZORScreenState.loading:
      if (!controller.shouldDisplaySkeletonLoader) {
        body = (
          <WithBackBar testID={`${testPrefix}.loading`}>
            <View style={styles.centred} testID={`${testPrefix}.loading`}>
              <ActivityIndicator color={DARK_BACKGROUND} />
            </View>
          </WithBackBar>
        );
      } else if (initialData === null) {
        body = <ZORSkeletonLoader withAppBar testID={`${testPrefix}.skeleton`} />;
      } else {
        body = (
          <ZORSkeletonLoaderWithHeader
            post={initialData}
            scrollController={scrollController}
            testID={`${testPrefix}.skeleton`}
          />
        );
      }
      break;
    case ZORScreenState.error:
      body =
        controller.failure === ZORScreenFailure.notFound ? (
          <WithBackBar testID={`${testPrefix}.not-found`}>
            <ZORUnavailablePage
              subject={controller.action?.actionCategory === 'showPost' ? 'story' : 'page'}
              onBack={canLeave(navigation) ? () => navigation?.goBack() : null}
              appController={lookup(ZORAppController) ?? appController}
              testID={`${testPrefix}.not-found`}
            />
          </WithBackBar>
        ) : (
          <WithBackBar testID={`${testPrefix}.offline`}>
            <ZORNetworkError
              appController={lookup(ZORAppController) ?? appController}
              onReload={() => {
                controller.refresh().catch((error: unknown) => print.print(`Reload failed: ${describeError(error)}`));
              }}
              testID={`${testPrefix}.offline`}
            />
          </WithBackBar>
        );
      break;
    case ZORScreenState.loaded:
      if (controller.showsWebPage) {
        body = (
          <View style={styles.fill} testID={`${testPrefix}.web-page`}>
            <WebViewScreen
              url={webPageAddress(controller)}
              adhesionAd={firstAdBlock(widgets ?? [])}
              screenController={controller}
              openAsTopic={false}
              isFromPages={false}
              services={webViewServices}
            />
          </View>
        );
      } else {
        body = (
          <ScreenBody
            scope={scope}
            items={listItems(assembly)}
            floatingVideoShown={assembly.floatingVideoShown}
            dragStrip={dragStrip}
            pullToRefresh={controller.screen?.configuration?.enablePullToRefresh === true}
            refreshing={refreshing}
            onRefresh={onRefresh}
            drawerOpen={drawerOpen}
            listScrollPaused={listScrollPaused}
            screenReaderOn={screenReaderOn}
            testPrefix={testPrefix}
            diagnostics={print}
          />
        );
      }
      break;
  }

  return (
    <ScreenControllerContext.Provider value={controller}>
      <ScreenScopeContext.Provider value={scope}>
        {body}
        {promptSheet.element}
      </ScreenScopeContext.Provider>
    </ScreenControllerContext.Provider>
  );
}

/**
 * A pushed screen's page that is not its blocks (the spinner, the offline
 * page) keeps an app bar with its back button, so a screen that fails to
 * load is never a dead end. A tab's page (nothing to go back to) shows the
 * page alone.
 */
/** The screen's route has one below it to go back to. */
function canLeave(navigation: React.ContextType<typeof NavigationContext>): boolean {
  try {
    return navigation?.canGoBack() ?? false;
  } catch {
    return false;
  }
}

function WithBackBar({ testID, children }: { testID: string; children: React.ReactElement }) {
  const navigation = useContext(NavigationContext);
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  if (!canLeave(navigation)) return children;
  return (
    <View style={[styles.black, { paddingTop: insets.top }]} testID={`${testID}.page`}>
      <ZORAppBar logo="" notificationsAction={null} secondary showActions={false} testID={`${testID}.app-bar`} />
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

interface ScreenBodyProps {
  scope: ScreenScope;
  items: ScreenListItem[];
  floatingVideoShown: boolean;
  dragStrip: DragStripPlace;
  pullToRefresh: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  drawerOpen: boolean;
  /** A block holds a drag: the list does not scroll. */
  listScrollPaused: boolean;
  /** The app bar stays pinned instead of floating. */
  screenReaderOn: boolean;
  testPrefix: string;
  diagnostics: Diagnostics;
}

/** Height of the app bar's toolbar: how far the floating bar moves away. */
const APP_BAR_HEIGHT = 56;

/** The native rendering: the list of rows on its background, the drag strip, the drawer. */
function ScreenBody({
  scope,
  items,
  floatingVideoShown,
  dragStrip,
  pullToRefresh,
  refreshing,
  onRefresh,
  drawerOpen,
  listScrollPaused,
  screenReaderOn,
  testPrefix,
  diagnostics,
}: ScreenBodyProps) {
  const controller = scope.screenController;
  const configuration = scope.configuration;
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  const list = useRef<FlatList<ScreenListItem> | null>(null);
  // Rows up to the last one that built a web view stay mounted (a web view built anew reloads its page).
  const kept = useKeptRows();
  const scrollNode = useCallback(() => list.current?.getNativeScrollRef(), []);
  const firstRows = useFirstScreenRows(scrollNode, items.length, scope.scrollController.initialOffset);
  const shown = firstRows >= items.length ? items : items.slice(0, firstRows);
  const dark = String(controller.id) === configuration?.defaultSettingsScreen || controller.isRadarMapScreen;

  useEffect(() => {
    scope.scrollController.attach({
      scrollToOffset: (params) => list.current?.scrollToOffset(params),
      measureTopInWindow: (callback) =>
        (list.current?.getNativeScrollRef() as View | null | undefined)?.measureInWindow((_x, y) => callback(y)),
    });
  }, [scope.scrollController]);

  const testIDs = useMemo(() => rowTestIDs(items, testPrefix), [items, testPrefix]);
  // The floating app bar sticks to the top and moves up with every downward
  // scroll and back with every upward one, by at most its own height.
  const [scrollY] = useState(() => new Animated.Value(0));
  const appBarShift = useMemo(
    () =>
      Animated.diffClamp(scrollY, 0, APP_BAR_HEIGHT).interpolate({
        inputRange: [0, APP_BAR_HEIGHT],
        outputRange: [0, -APP_BAR_HEIGHT],
      }),
    [scrollY],
  );
  // A band pinned right below the floating bar (the adhesion ad) follows the
  // bar's bottom edge while it sticks: both stick to the list's top in the
  // browser, so the band moves down by as much of the bar as shows.
  const belowBarShift = useMemo(
    () =>
      Animated.add(
        appBarShift,
        scrollY.interpolate({
          inputRange: [0, APP_BAR_HEIGHT],
          outputRange: [0, APP_BAR_HEIGHT],
          extrapolate: 'clamp',
        }),
      ),
    [appBarShift, scrollY],
  );
  const bandBelowBar = Platform.OS === 'web' ? pinnedBelowFloatingBar(items) : -1;
  const refresh = pullToRefresh
    ? screenRefreshParts({ refreshing, onRefresh, testID: `${testPrefix}.refresh`, color: DARK_BACKGROUND })
    : { header: null };
  // The web build's refresh row is part of the content: it rides at the top
  // of the first row that is not pinned, below the app bar, and scrolls away
  // with it. The bar stays the list's first child, so it moves by exactly
  // the scroll distance and leaves no gap above the content.
  const refreshRow = refresh.header === null ? -1 : refreshRowIndex(items);
  const listHeader = refresh.header !== null && refreshRow < 0 ? refresh.header : null;
  // The list counts its header among the children the sticky indices name.
  const headerRows = listHeader ? 1 : 0;
  const sticky = useMemo(
    () => shown.flatMap((item, index) => (item.pinned || item.floats === true ? [index + headerRows] : [])),
    [shown, headerRows],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    scrollY.setValue(Math.max(0, contentOffset.y));
    scope.scrollController.onScroll(contentOffset.y, contentSize.height, layoutMeasurement.height);
  };

  // While the drawer is open it is the only thing assistive technology reaches.
  const modalLayer = useContext(ModalLayerContext);
  useEffect(() => {
    if (!drawerOpen || modalLayer === null) return undefined;
    modalLayer(true);
    return () => modalLayer(false);
  }, [drawerOpen, modalLayer]);
  const hidden = drawerOpen ? hiddenFromAssistiveTechnology : null;

  // The floating video header, laid over the list by its spacer row.
  const [floatingOverlay, showFloatingOverlay] = useState<React.ReactElement | null>(null);
  const floatingBarHeight = !screenReaderOn && items.some((item) => item.floats === true) ? APP_BAR_HEIGHT : 0;
  const bandHeight = useRef(0);
  const overlayHost = useMemo(
    () => ({ show: showFloatingOverlay, floatingBarHeight, pinnedBandHeight: () => bandHeight.current }),
    [floatingBarHeight],
  );

  const Drawer = BLOCK_VIEWS.ZORDrawer;
  return (
    <View style={[styles.black, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID={testPrefix}>
      <View
        style={[styles.fill, { backgroundColor: dark ? DARK_BACKGROUND : '#ffffff' }]}
        testID={`${testPrefix}.ground`}
        {...hidden}
      >
        <FloatingOverlayContext.Provider value={overlayHost}>
          <FlatList
            key={controller.uniqueKey}
            ref={list}
            data={shown}
            keyExtractor={(item) => item.key}
            renderItem={({ item, index }) => (
              <KeepRowMountedContext.Provider value={kept.keeperFor(index)}>
                <BlockRow
                  item={item}
                  scope={scope}
                  testID={testIDs[index]}
                  diagnostics={diagnostics}
                  shift={
                    screenReaderOn
                      ? null
                      : item.floats === true
                        ? appBarShift
                        : index === bandBelowBar
                          ? belowBarShift
                          : null
                  }
                  above={index === refreshRow ? refresh.header : null}
                  onLayout={
                    index === bandBelowBar
                      ? (e: LayoutChangeEvent) => {
                          bandHeight.current = e.nativeEvent.layout.height;
                        }
                      : undefined
                  }
                />
              </KeepRowMountedContext.Provider>
            )}
            extraData={scope}
            windowSize={LIST_WINDOW}
            initialNumToRender={Math.max(INITIAL_ROWS, kept.rowsToKeep)}
            maxToRenderPerBatch={INITIAL_ROWS}
            stickyHeaderIndices={sticky.length > 0 ? sticky : undefined}
            ListHeaderComponent={listHeader}
            refreshControl={refresh.refreshControl}
            bounces={pullToRefresh}
            overScrollMode={pullToRefresh ? 'auto' : 'never'}
            contentOffset={
              scope.scrollController.initialOffset > 0 ? { x: 0, y: scope.scrollController.initialOffset } : undefined
            }
            onScroll={onScroll}
            onContentSizeChange={(_width, height) => scope.scrollController.onContentSize(height)}
            onLayout={(e) => scope.scrollController.onContentSize(NaN, e.nativeEvent.layout.height)}
            scrollEnabled={!listScrollPaused}
            scrollEventThrottle={16}
            testID={`${testPrefix}.list`}
          />
        </FloatingOverlayContext.Provider>
        {floatingVideoShown && floatingOverlay}
        {floatingVideoShown && <DragStrip scope={scope} place={dragStrip} />}
      </View>
      {drawerOpen && (
        <View
          style={StyleSheet.absoluteFill}
          testID={`${testPrefix}.drawer`}
          role="dialog"
          aria-modal
          aria-label="Menu"
          accessibilityViewIsModal
        >
          <Drawer configuration={configuration} onClose={scope.closeDrawer} />
        </View>
      )}
    </View>
  );
}

/** Stable row testIDs: "screen.<id>.block.<index>", the second placing of a block with ".2". */
export function rowTestIDs(items: readonly ScreenListItem[], prefix: string): string[] {
  const seen = new Map<number, number>();
  return items.map((item) => {
    if (item.kind === 'floatingVideo') return `${prefix}.floating-video`;
    const index = item.entry.index;
    const count = (seen.get(index) ?? 0) + 1;
    seen.set(index, count);
    return `${prefix}.block.${index}${count > 1 ? `.${count}` : ''}`;
  });
}

/** The pinned row that directly follows the floating app bar; -1 when there is none. */
export function pinnedBelowFloatingBar(items: readonly Pick<ScreenListItem, 'pinned' | 'floats'>[]): number {
  const bar = items.findIndex((item) => item.floats === true);
  return bar >= 0 && items[bar + 1]?.pinned === true ? bar + 1 : -1;
}

/** The row the web refresh row rides on: the first that is neither pinned nor floating; -1 when none. */
export function refreshRowIndex(items: readonly Pick<ScreenListItem, 'pinned' | 'floats'>[]): number {
  return items.findIndex((item) => !item.pinned && item.floats !== true);
}

function BlockRow({
  item,
  scope,
  testID,
  diagnostics,
  shift,
  above = null,
  onLayout,
}: {
  item: ScreenListItem;
  scope: ScreenScope;
  testID: string;
  diagnostics: Diagnostics;
  /** The vertical offset of the floating app bar, or of the band pinned below it; null for every other row. */
  shift: Animated.AnimatedInterpolation<number> | Animated.AnimatedAddition<number> | null;
  /** Drawn above the block, in the same row (the web build's refresh row). */
  above?: React.ReactElement | null;
  /** The band pinned below the floating bar reports its height (the floating video header stops below it). */
  onLayout?: (e: LayoutChangeEvent) => void;
}) {
  const placement = resolveListItem(item, scope, diagnostics);
  const faded = item.lazy && scope.contentOpacity !== 1;
  return (
    <Animated.View
      testID={testID}
      onLayout={onLayout}
      style={[faded ? { opacity: scope.contentOpacity } : null, shift ? { transform: [{ translateY: shift }] } : null]}
    >
      {above}
      <BlockBoundary
        label={`block ${item.entry.index} (${item.entry.block.widgetType ?? 'no type'})`}
        resetKey={item.entry.block}
        diagnostics={diagnostics}
      >
        <PlacedView placement={placement} />
      </BlockBoundary>
    </Animated.View>
  );
}

/** Where the drag strip stands: the floating header's top and height, and whether touches pass through it. */
export class DragStripPlace extends ChangeNotifier {
  top = 0;
  height = 300;
  ignoring = true;

  setTop(top: number): void {
    if (top === this.top) return;
    this.top = top;
    this.notifyListeners();
  }

  setSize(height: number, ignoring: boolean): void {
    if (height === this.height) return;
    this.height = height;
    this.ignoring = ignoring;
    this.notifyListeners();
  }
}

/** Turns each vertical drag update on the strip into expanding or shrinking the floating player. */
function dragStripResponder(player: { readonly current: FloatingVideoHandle | null }) {
  let lastDy = 0;
  return PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderGrant: () => {
      lastDy = 0;
    },
    onPanResponderMove: (_e, g) => {
      const action = dragStripAction(g.dy - lastDy);
      lastDy = g.dy;
      const bar = player.current;
      if (action === null || bar === null) return;
      if (action === 'expand') bar.expandMinifiedPlayer();
      else bar.setShrinkPlayer(true);
    },
  });
}

/** The transparent strip over the floating player that turns vertical drags into expand and shrink. */
function DragStrip({ scope, place }: { scope: ScreenScope; place: DragStripPlace }) {
  useWatch(place);
  const { top, height, ignoring } = place;
  const [responder] = useState(() => dragStripResponder(scope.floatingPlayerRef));
  return (
    <View
      {...responder.panHandlers}
      pointerEvents={ignoring ? 'none' : 'auto'}
      style={[styles.dragStrip, { top, height }]}
      testID={`screen.${scope.screenController.id}.drag-strip`}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  black: { flex: 1, backgroundColor: '#000000' },
  centred: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  dragStrip: { position: 'absolute', left: '50%', width: '50%', backgroundColor: 'transparent' },
});

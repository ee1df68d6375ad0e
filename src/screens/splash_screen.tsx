// The first route: the station's logo over a colour gradient while the app
// configuration loads, then the launch decision, in this order:
//
//   1. the configuration failed: the offline page, whose reload tries again;
//   2. the launch ad is set up with the configuration's ids and told how to
//      open the app;
//   3. a first launch shows the topic onboarding over the splash, and its
//      Continue goes on with the launch (nothing below runs here then);
//   4. the forced-update check: an update is needed, so the dialog shows and
//      nothing follows;
//   5. the tracking prompt (a failing prompt is passed over);
//   6. the launch ad is asked for; its outcome (shown, failed, opened, or no
//      outcome within its time limit) opens the tabs through `openApp`.
//
// The splash never opens the tabs itself after a good decision: the launch
// ad does. It also reports its time on screen and, outside Android, names the
// home-screen widget's app group.

import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Modal, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { ZORAnalyticsController } from '../controllers/zor_analytics_controller';
import { ZORAppController } from '../controllers/zor_app_controller';
import { ZORAppStatus } from '../controllers/zor_app_status';
import { ZORForceUpdatePromptController } from '../controllers/zor_force_update_prompt_controller';
import type { VersionDialogPresenter } from '../controllers/zor_force_update_prompt_controller';
import { ZORIDFAPromptController, type IdfaPromptContext } from '../controllers/zor_idfa_prompt_controller';
import { ZORNativeAdController } from '../controllers/zor_native_ad_controller';
import { ZORNotificationsController } from '../controllers/zor_notifications_controller';
import { ZOROnboardingNotificationsController } from '../controllers/zor_onboarding_notifications_controller';
import { ScreenStatus } from '../controllers/screen_status';
import type { Configuration, SettingsReader } from '../models/configuration';
import type { Timers, TimerHandle } from '../platform/clock';
import { createDeviceInfoPort } from '../platform/device_info';
import { consoleDiagnostics, describeError, exceptionLine, type Diagnostics } from '../platform/diagnostics';
import type { HomeWidgetPort } from '../platform/home_widget';
import { PlatformHost, type OperatingSystem } from '../platform/host';
import { systemTimers } from '../platform/clock';
import { useProvided } from '../providers/app_providers';
import { useWatch } from '../providers/use_watch';
import { colorToCss, ZORColor, type ARGB } from '../models/zor_color';
import { plimbRegistry } from '../registry';
import type { ServiceType } from '../service_locator';
import { useForceUpdateDialog } from '../widgets/shell/force_update_dialog';
import { ZORNetworkError } from '../widgets/common/zor_network_error';
import { OnboardingSlideIn } from './onboarding/onboarding_slide_in';
import { ZOROnboardingTopicNotifications } from './onboarding/zor_onboarding_topic_notifications';

/** The elapsed-time counter ticks once a second. */
export const SPLASH_TICK_MS = 1000;
/** The logo's width in logical pixels. */
export const SPLASH_LOGO_WIDTH = 265;
/** The tracking prompt's spinner fades in over this long. */
export const PROGRESS_DIALOG_FADE_MS = 800;
/** The station colour's opacity at the gradient's bottom-left corner. */
export const GRADIENT_OPACITY = 0.52;
/** The widget's app group: "group." + package name + this. */
export const WIDGET_APP_GROUP_SUFFIX = '.TopStoriesHomeWidget';

/** What the splash needs of the platform; the registry's host and services by default. */
export interface SplashServices {
  os: OperatingSystem;
  timers: Timers;
  diagnostics: Diagnostics;
  settings: SettingsReader;
  homeWidget: Pick<HomeWidgetPort, 'setAppGroupId'>;
  /** The running application's package name; null where there is none. */
  packageName: () => Promise<string | null>;
  analytics: Pick<ZORAnalyticsController, 'track'> | null;
}

export interface SplashScreenProps {
  /** Replaces every route with the tab host. */
  openApp: () => unknown;
  /** Tests hand in their own; anything left out comes from the registry. */
  services?: Partial<SplashServices>;
}

function lookup<T>(type: ServiceType<T>): T | null {
  return plimbRegistry.isRegistered(type) ? plimbRegistry.get(type) : null;
}

function defaultServices(given: Partial<SplashServices> = {}): SplashServices {
  const host = lookup(PlatformHost);
  const diagnostics = given.diagnostics ?? host?.diagnostics ?? consoleDiagnostics;
  return {
    os: given.os ?? host?.os ?? 'android',
    timers: given.timers ?? host?.timers ?? systemTimers,
    diagnostics,
    settings: given.settings ?? host?.settings ?? { getString: () => null },
    homeWidget: given.homeWidget ?? host?.system.homeWidget ?? { setAppGroupId: async () => false },
    packageName: given.packageName ?? (() => createDeviceInfoPort({ diagnostics }).packageName()),
    analytics: given.analytics !== undefined ? given.analytics : lookup(ZORAnalyticsController),
  };
}

/** The gradient's colour: the configuration's, else the settings asset's, else the accent; null when the text gives none. */
export function stationColor(configuration: Configuration | null, settings: SettingsReader): ARGB | null {
  const text = configuration?.primaryColor ?? settings.getString('station-primary-color');
  return text === null ? ZORColor.accent : ZORColor.hexColor(text);
}

/** The logo's address, or null when the configuration names none (the text form of an absent value is "null"). */
export function logoURL(configuration: Configuration | null): string | null {
  const logo = (configuration?.zorLogo ?? '').trim();
  return logo === '' || logo === 'null' ? null : logo;
}

interface SplashStateDeps {
  services: SplashServices;
  appController: ZORAppController;
  forceUpdate: ZORForceUpdatePromptController | null;
  idfaPrompt: ZORIDFAPromptController | null;
  launchAd: ZORNativeAdController | null;
  onboarding: ZOROnboardingNotificationsController | null;
  notifications: ZORNotificationsController | null;
  /** Shows the topic onboarding over the splash. */
  showOnboarding: () => void;
  /** The latest `openApp` of the view. */
  openApp: () => unknown;
  presenter: VersionDialogPresenter;
  idfaContext: IdfaPromptContext;
  setStatus: (status: ScreenStatus) => void;
}

/** The splash's state: the elapsed-time counter, the app-controller listener and the launch decision. */
class SplashScreenState {
  status = ScreenStatus.initializing;
  secondsOnScreen = 0;
  private timer: TimerHandle | undefined;
  private decisionStarted = false;
  /** A decision is between its start and its end. */
  private deciding = false;
  /** The decision reached its last step (the update dialog or the launch ad): no further decision runs. */
  private handedOver = false;
  private opened = false;
  private disposed = false;

  constructor(private readonly deps: SplashStateDeps) {}

  private get diagnostics(): Diagnostics {
    return this.deps.services.diagnostics;
  }

  private setStatus(status: ScreenStatus): void {
    if (this.disposed) return;
    this.status = status;
    this.deps.setStatus(status);
  }

  private track(event: string, moreProperties: Record<string, string | number | boolean>): void {
    try {
      this.deps.services.analytics?.track(event, {}, moreProperties);
    } catch (error) {
      this.diagnostics.print(exceptionLine(error));
    }
  }

  start(): void {
    this.status = ScreenStatus.initializing;
    this.initializeElapsedTimer();
    this.track('Modal Viewed', { modal_type: 'splash screen', modal_display: true });
    void this.setWidgetAppGroupIfNeeded();
    this.deps.appController.addListener(this.onAppControllerChange);
    // A configuration that was cached (or has already arrived) starts the decision now, after the first frame.
    if (this.deps.appController.status !== ZORAppStatus.initializing) this.onAppControllerChange();
  }

  dispose(): void {
    this.disposed = true;
    this.disposeElapsedTimer();
    this.deps.appController.removeListener(this.onAppControllerChange);
  }

  private initializeElapsedTimer(): void {
    this.timer = this.deps.services.timers.setInterval(() => {
      if (this.disposed) {
        this.disposeElapsedTimer();
        return;
      }
      this.secondsOnScreen += 1;
    }, SPLASH_TICK_MS);
  }

  private disposeElapsedTimer(): void {
    if (this.timer === undefined) return;
    this.deps.services.timers.clearInterval(this.timer);
    this.timer = undefined;
  }

  private async setWidgetAppGroupIfNeeded(): Promise<void> {
    const { os, packageName, homeWidget } = this.deps.services;
    if (os === 'android') return;
    try {
      const name = await packageName();
      if (name === null || name === '') return;
      await homeWidget.setAppGroupId(`group.${name}${WIDGET_APP_GROUP_SUFFIX}`);
    } catch (error) {
      this.diagnostics.print(`Widget app group not set: ${describeError(error)}`);
    }
  }

  readonly onAppControllerChange = (): void => {
    if (this.decisionStarted || this.disposed) return;
    const status = this.deps.appController.status;
    if (status === ZORAppStatus.error) {
      this.setStatus(ScreenStatus.error);
    } else if (status === ZORAppStatus.loaded) {
      this.decisionStarted = true;
      void this.runDecision();
    } else {
      return;
    }
    this.disposeElapsedTimer();
    this.track('Modal Closed', {
      modal_type: 'splash screen',
      modal_display: true,
      time_on_screen: this.secondsOnScreen,
    });
  };

  /** The offline page's reload: the configuration again, then the decision. */
  readonly reload = async (): Promise<void> => {
    try {
      await this.deps.appController.refresh();
    } catch (error) {
      this.diagnostics.print(exceptionLine(error));
    }
    const onboarding = this.deps.onboarding;
    if (onboarding !== null) void onboarding.init().catch((error) => this.diagnostics.print(exceptionLine(error)));
    void this.runDecision();
  };

  /** The navigate callback of the launch ad: opens the tabs once. */
  readonly openApp = (): void => {
    if (this.opened) return;
    this.opened = true;
    try {
      Promise.resolve(this.deps.openApp()).catch((error) => this.diagnostics.print(exceptionLine(error)));
    } catch (error) {
      this.opened = false;
      this.diagnostics.print(exceptionLine(error));
    }
  };

  /**
   * Runs the decision unless one is under way or one has already handed over
   * (the listener and a reload can both ask for it after a failed start).
   */
  private async runDecision(): Promise<void> {
    if (this.deciding || this.handedOver || this.disposed) return;
    this.deciding = true;
    try {
      await this.decideNextScreen();
    } catch (error) {
      this.diagnostics.print(exceptionLine(error));
      if (!this.handedOver) this.setStatus(ScreenStatus.error);
    } finally {
      this.deciding = false;
    }
  }

  private async decideNextScreen(): Promise<void> {
    const { appController, forceUpdate, idfaPrompt, launchAd } = this.deps;
    if (appController.status === ZORAppStatus.error) {
      this.setStatus(ScreenStatus.error);
      return;
    }
    const configuration = appController.app?.configuration ?? null;
    if (configuration === null) {
      // Without its configuration record the document names no ads and no tabs.
      this.diagnostics.print('The app configuration has no configuration record: nothing to open');
      this.setStatus(ScreenStatus.error);
      return;
    }
    if (launchAd !== null) {
      launchAd.init(configuration.adId, configuration.interstitialAdId);
      launchAd.setNavigateFunc(this.openApp);
    }

    const onboarding = this.deps.onboarding;
    if (onboarding !== null && this.deps.notifications !== null && (await onboarding.getIsFirstLaunchBool())) {
      if (this.disposed) return;
      this.handedOver = true;
      this.deps.showOnboarding();
      this.setStatus(ScreenStatus.loaded);
      return;
    }

    if (forceUpdate !== null) {
      await forceUpdate.init();
      if (this.disposed) return;
      if (forceUpdate.status === ScreenStatus.loaded && forceUpdate.needsUpdate) {
        this.handedOver = true;
        await forceUpdate.showVersionDialog(this.deps.presenter);
        return;
      }
    }

    if (idfaPrompt !== null) {
      try {
        await idfaPrompt.displayIdfaControllerIfNeeded(this.deps.idfaContext);
      } catch (error) {
        // A prompt that fails does not hold the app back.
        this.diagnostics.print(exceptionLine(error));
      }
      if (this.disposed) return;
    }

    if (launchAd === null) {
      // No launch ad in this build: the tabs open at once.
      this.handedOver = true;
      this.setStatus(ScreenStatus.loaded);
      this.openApp();
    } else if (launchAd.status === ScreenStatus.loaded) {
      this.handedOver = true;
      launchAd.loadAd();
      this.setStatus(ScreenStatus.loaded);
    } else {
      this.setStatus(ScreenStatus.error);
    }
  }
}

export function SplashScreen({ openApp, services: given }: SplashScreenProps) {
  const [services] = useState(() => defaultServices(given));
  const provided = useProvided(ZORAppController);
  const [registryAppController] = useState(() => lookup(ZORAppController));
  const appController = useWatch(provided ?? registryAppController);
  const forceUpdate = useProvided(ZORForceUpdatePromptController);
  const idfaPrompt = useProvided(ZORIDFAPromptController);
  const launchAd = useProvided(ZORNativeAdController);
  const onboarding = useProvided(ZOROnboardingNotificationsController);
  const [notifications] = useState(() => lookup(ZORNotificationsController));
  const [onboardingShown, setOnboardingShown] = useState(false);

  const [status, setStatus] = useState(ScreenStatus.initializing);
  const [progressShown, setProgressShown] = useState(false);
  const { presenter, element: updateDialog } = useForceUpdateDialog(services.os);
  const openAppRef = useRef(openApp);
  useEffect(() => {
    openAppRef.current = openApp;
  });
  const stateRef = useRef<SplashScreenState | null>(null);

  useEffect(() => {
    if (appController === null) return undefined;
    const state = new SplashScreenState({
      services,
      appController,
      forceUpdate,
      idfaPrompt,
      launchAd,
      onboarding,
      notifications,
      showOnboarding: () => setOnboardingShown(true),
      openApp: () => openAppRef.current(),
      presenter,
      idfaContext: { showProgressDialog: () => setProgressShown(true) },
      setStatus,
    });
    stateRef.current = state;
    state.start();
    return () => {
      state.dispose();
      if (stateRef.current === state) stateRef.current = null;
    };
  }, [services, appController, forceUpdate, idfaPrompt, launchAd, onboarding, notifications, presenter]);

  if (status === ScreenStatus.error) {
    return (
      <ZORNetworkError
        appController={registryAppController ?? appController}
        onReload={() => void stateRef.current?.reload()}
        testID="splash.offline"
      />
    );
  }

  const configuration = appController?.app?.configuration ?? null;
  const color = stationColor(configuration, services.settings);
  const logo = logoURL(configuration);
  return (
    <View style={styles.page} testID="splash.screen">
      {color !== null ? <SplashGradient color={color} /> : null}
      <View style={styles.centre}>{logo === null ? <Spinner /> : <SplashLogo key={logo} uri={logo} />}</View>
      {updateDialog}
      <ProgressDialog visible={progressShown} />
      {onboardingShown && notifications !== null && appController !== null ? (
        <OnboardingSlideIn>
          <ZOROnboardingTopicNotifications
            notificationsController={notifications}
            appController={appController}
            openApp={() => stateRef.current?.openApp()}
          />
        </OnboardingSlideIn>
      ) : null}
    </View>
  );
}

/** From the bottom-left corner to the top-right one: the station colour at 52 % to transparent. */
function SplashGradient({ color }: { color: ARGB }) {
  const opaque = (color | 0xff000000) >>> 0;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="splash.gradient">
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id="splash-gradient" x1="0" y1="1" x2="1" y2="0">
            <Stop offset="0" stopColor={colorToCss(opaque)} stopOpacity={GRADIENT_OPACITY} />
            <Stop offset="1" stopColor="#000000" stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#splash-gradient)" />
      </Svg>
    </View>
  );
}

function Spinner() {
  return <ActivityIndicator color="#ffffff" size="large" testID="splash.spinner" />;
}

/** The logo at its fixed width and its own aspect; a spinner while it cannot be loaded. Keyed by its address. */
function SplashLogo({ uri }: { uri: string }) {
  const [failed, setFailed] = useState(false);
  const [aspect, setAspect] = useState<number | null>(null);
  if (failed) return <Spinner />;
  return (
    <Image
      source={{ uri }}
      style={{ width: SPLASH_LOGO_WIDTH, aspectRatio: aspect ?? 1 }}
      contentFit="contain"
      accessibilityIgnoresInvertColors
      testID="splash.logo"
      onLoad={(event) => {
        const { width, height } = event.source;
        if (width > 0 && height > 0) setAspect(width / height);
      }}
      onError={() => setFailed(true)}
    />
  );
}

/** The tracking prompt's spinner over the splash: it cannot be dismissed and leaves with the splash. */
function ProgressDialog({ visible }: { visible: boolean }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!visible) return undefined;
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: PROGRESS_DIALOG_FADE_MS,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [visible, opacity]);
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => {}} statusBarTranslucent>
      <Animated.View style={[styles.progressBarrier, { opacity }]} testID="splash.progress-dialog">
        <ActivityIndicator color="#ffffff" size="large" />
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  progressBarrier: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

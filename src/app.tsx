// The root view. `Root` is registered when the bundle loads: it runs `main`
// and starts the fonts, and shows `MyApp` once `main` has reached the step
// that starts it and the first screen's faces can be drawn (the rest of
// `main` goes on behind it). Devices have their faces built in, so only the
// web build ever waits for one (providers/font_preload).
//
// `MyApp` provides the shared notifiers and the theme holder to every screen,
// keeps the device's own text scale for the reading settings (every text is
// drawn at scale 1.0 by `ZORText`), and holds the navigator with the launch
// ad's overlay above it; while the overlay is up, the screens below it are
// hidden from accessibility. Above all of it lies the overlay layer, whose
// entries (toasts) outlive the views that put them there.

import { useEffect, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { ZORAppController } from './controllers/zor_app_controller';
import { ZORNativeAdController } from './controllers/zor_native_ad_controller';
import { ZORNotificationsController } from './controllers/zor_notifications_controller';
import { main } from './main';
import type { StartedApp } from './main';
import { ZORSharedSpace } from './models/zor_shared_space';
import { consoleDiagnostics } from './platform/diagnostics';
import type { PlatformHost } from './platform/host';
import { appOverlay, AppOverlayLayer } from './providers/app_overlay';
import { markStartup } from './platform/startup_marks';
import { AppProviders, useProvided, useThemeProvider, useWatchProvided } from './providers/app_providers';
import { loadOtherFaces, startAppFonts, type AppFontServices } from './providers/font_preload';
import { ZORThemeProvider } from './providers/zor_theme_provider';
import { plimbRegistry } from './registry';
import { AppNavigator } from './screens/app_navigator';
import { preloadLazyViews } from './screen_kit/lazy_view';
import { useNotificationToastRegistration } from './screens/notification_toast_registration';
import { LaunchAdOverlay } from './widgets/shell/launch_ad_overlay';
import { ZORText } from './widgets/common/zor_text';

/** Until the platform reports the screen's insets, none: the app shows at once. */
const NO_INSETS: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The browser tab of the web build is titled with the station's name. */
export function useDocumentTitle(title: string): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined' || title.trim() === '') return;
    document.title = title;
  }, [title]);
}

/** How long after the app shows the code of the views (and the faces) it has not shown yet starts to load. */
export const LAZY_VIEWS_PRELOAD_MS = 1500;

export function MyApp({ started }: { started: StartedApp }) {
  const [themeProvider] = useState(() => new ZORThemeProvider());
  // Out of the first frame's way: the views and faces the first screen does not show load after it.
  const { timers } = started.host;
  useEffect(() => {
    let idle: number | null = null;
    const preload = () => {
      void preloadLazyViews();
      loadOtherFaces();
    };
    const timer = timers.setTimeout(() => {
      // Then when the first screen's work is done: a slow device may still be drawing it.
      if (typeof requestIdleCallback === 'function') {
        idle = requestIdleCallback(preload, { timeout: LAZY_VIEWS_PRELOAD_MS });
      } else preload();
    }, LAZY_VIEWS_PRELOAD_MS);
    return () => {
      timers.clearTimeout(timer);
      if (idle !== null && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
    };
  }, [timers]);
  useDocumentTitle(started.stationName);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? NO_INSETS}>
      <AppProviders registry={plimbRegistry} themeProvider={themeProvider}>
        <AppShell />
      </AppProviders>
    </SafeAreaProvider>
  );
}

function sharedSpace(): ZORSharedSpace {
  return plimbRegistry.isRegistered(ZORSharedSpace) ? plimbRegistry.get(ZORSharedSpace) : ZORSharedSpace.shared();
}

/** Rebuilt whenever the theme holder or the app controller notifies. */
function AppShell() {
  useThemeProvider();
  const appController = useWatchProvided(ZORAppController);
  const launchAd = useWatchProvided(ZORNativeAdController);
  const { fontScale } = useWindowDimensions();
  // The in-app toast of foreground pushes, registered again at every rebuild.
  useNotificationToastRegistration(useProvided(ZORNotificationsController));

  // The device's own scale, kept for the reading settings; texts themselves stay at 1.0.
  useEffect(() => {
    sharedSpace().deviceTextScaleFactor = fontScale;
  }, [fontScale]);

  const adShown = launchAd?.overlay != null;
  return (
    <View style={styles.app} testID="app.root">
      <AppOverlayLayer overlay={appOverlay}>
        <View
          style={styles.app}
          importantForAccessibility={adShown ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={adShown}
          aria-hidden={adShown}
          testID="app.routes"
        >
          {appController !== null ? <AppNavigator appController={appController} /> : null}
        </View>
        {launchAd !== null ? <LaunchAdOverlay controller={launchAd} /> : null}
      </AppOverlayLayer>
    </View>
  );
}

type Boot = { state: 'starting' } | { state: 'started'; app: StartedApp } | { state: 'failed'; message: string };

export interface RootProps {
  createHost: () => PlatformHost;
  /** Starts the fonts and settles once the first screen's faces can be drawn; the platform's by default. */
  startFonts?: (services: AppFontServices) => Promise<boolean>;
}

/**
 * Registered when the bundle loads; runs `main` once and shows the app from
 * the step that starts it. A failure before that step shows a page with the
 * way out; a failure after it is printed and the app stays.
 */
export function Root({ createHost, startFonts = startAppFonts }: RootProps) {
  const [boot, setBoot] = useState<Boot>({ state: 'starting' });
  const [fontsSettled, setFontsSettled] = useState(false);
  useEffect(() => {
    let alive = true;
    let appStarted = false;
    Promise.resolve()
      .then(() => {
        const host = createHost();
        void startFonts({ timers: host.timers, diagnostics: host.diagnostics }).then(() => {
          markStartup('fonts-settled');
          if (alive) setFontsSettled(true);
        });
        return main(host, {
          runApp: (app) => {
            appStarted = true;
            markStartup('app-started');
            if (alive) setBoot({ state: 'started', app });
          },
        }).catch((error) => {
          if (!appStarted) throw error;
          host.diagnostics.print(`Start-up failed after the app started: ${String(error)}`);
        });
      })
      .catch((error) => {
        consoleDiagnostics.print(`Start-up failed: ${String(error)}`);
        if (alive) setBoot({ state: 'failed', message: String(error) });
      });
    return () => {
      alive = false;
    };
  }, [createHost, startFonts]);

  if (boot.state === 'failed') {
    return (
      <View style={styles.root} testID="app.start-failed">
        <ZORText style={styles.failed}>The app could not start. Please close it and open it again.</ZORText>
      </View>
    );
  }
  if (boot.state === 'started' && fontsSettled) return <MyApp started={boot.app} />;
  return <View style={styles.root} testID="app.starting" />;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  app: { flex: 1, backgroundColor: '#000000' },
  failed: { fontSize: 16, color: '#252525', padding: 24, textAlign: 'center' },
});

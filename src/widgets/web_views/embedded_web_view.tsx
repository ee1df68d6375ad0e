// The one web view of the web-view blocks (raw HTML, custom code, the HTML
// widget, social and video embeds). It draws the platform web view in a box
// of the block's height under one accessibility label (the page's own labels
// are left out), decides every navigation and new window of the page
// (navigation_policy.ts; on Android a touch on the view within the last
// second counts as the tap that started a navigation), prints HTTP load
// errors, loads the page again when the iOS content process ended, and keeps
// its screen row mounted once built.

import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type RefObject,
} from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { systemClock, systemTimers, type Clock, type Timers } from '../../platform/clock';
import { consoleDiagnostics, describeError, type Diagnostics } from '../../platform/diagnostics';
import { PlatformHost, type OperatingSystem } from '../../platform/host';
import { systemUrlLauncher, type UrlLauncher } from '../../platform/url_launcher';
import {
  PlatformWebView,
  type PlatformWebViewHandle,
  type PlatformWebViewOptions,
  type PlatformWebViewProps,
  type WebViewNavigationRequest,
  type WebViewSource,
} from '../../platform/web_view';
import { plimbRegistry } from '../../registry';
import { useVisibleFraction } from '../common/visibility';
import { useKeepRowMounted } from './keep_row_mounted';
import {
  decideNavigation,
  decideNewWindow,
  touchedWithin,
  type NavigationContext,
  type NavigationDecision,
  type NavigationPolicy,
} from './navigation_policy';

/** What the web-view blocks use of the app and the platform. */
export interface EmbeddedWebViewServices {
  webView: ComponentType<PlatformWebViewProps>;
  launcher: UrlLauncher;
  diagnostics: Diagnostics;
  os: OperatingSystem;
  timers: Timers;
  clock: Clock;
  settings: { getString(key: string): string | null };
}

/** Replacements for the app's services, for every web-view block below (tests). */
export const EmbeddedWebViewServicesContext = createContext<Partial<EmbeddedWebViewServices> | null>(null);

function platformHost(): PlatformHost | null {
  try {
    return plimbRegistry.isRegistered(PlatformHost) ? plimbRegistry.get(PlatformHost) : null;
  } catch {
    return null;
  }
}

function currentOs(): OperatingSystem {
  return Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web';
}

/** The app's services, with the test's replacements. */
export function useEmbeddedWebViewServices(): EmbeddedWebViewServices {
  const given = useContext(EmbeddedWebViewServicesContext);
  return useMemo(() => {
    const host = platformHost();
    return {
      webView: given?.webView ?? PlatformWebView,
      launcher: given?.launcher ?? systemUrlLauncher,
      diagnostics: given?.diagnostics ?? host?.diagnostics ?? consoleDiagnostics,
      os: given?.os ?? host?.os ?? currentOs(),
      timers: given?.timers ?? host?.timers ?? systemTimers,
      clock: given?.clock ?? host?.clock ?? systemClock,
      settings: given?.settings ?? host?.settings ?? { getString: () => null },
    };
  }, [given]);
}

export interface EmbeddedWebViewProps {
  source: WebViewSource;
  /** The box's height; the width is the box's own. */
  height?: number;
  /** The one accessibility label of the page. */
  label: string;
  policy: NavigationPolicy;
  options?: PlatformWebViewOptions;
  /** The page's web view, once made (and again after it was made anew). */
  onHandle?: (handle: PlatformWebViewHandle) => void;
  onLoadStart?: (handle: PlatformWebViewHandle) => void;
  onLoadEnd?: (handle: PlatformWebViewHandle) => void;
  /** Every navigation the page asks about, before it is decided. */
  onNavigationSeen?: (url: string) => void;
  /** The page channel (off without it). */
  onPageCall?: PlatformWebViewProps['onPageCall'];
  /** Whether any of the box shows on screen, at first and at every change (watched only when given). */
  onShownChange?: (shown: boolean) => void;
  /** Decides the navigations in place of `policy` (a unit with rules of its own). */
  decide?: (request: WebViewNavigationRequest, context: NavigationContext) => NavigationDecision;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

export function EmbeddedWebView({
  source,
  height,
  label,
  policy,
  options,
  onHandle,
  onLoadStart,
  onLoadEnd,
  onNavigationSeen,
  onPageCall,
  onShownChange,
  decide,
  style,
  testID,
}: EmbeddedWebViewProps) {
  const services = useEmbeddedWebViewServices();
  useKeepRowMounted();
  const box = useRef<View | null>(null);
  /** Bumped to build the page anew after the iOS content process ended. */
  const [generation, setGeneration] = useState(0);
  const handle = useRef<PlatformWebViewHandle | null>(null);
  const firstLoad = useRef(true);
  const { launcher, diagnostics, os, clock } = services;
  /** When the reader last touched the web view (Android names no tap: a recent touch stands for it). */
  const lastTouch = useRef<number | null>(null);
  const touched = useCallback(() => {
    lastTouch.current = clock.now();
  }, [clock]);

  const setHandle = useCallback(
    (value: PlatformWebViewHandle | null) => {
      handle.current = value;
      if (value !== null) onHandle?.(value);
    },
    [onHandle],
  );

  const launch = useCallback(
    (url: string) => {
      launcher.openURL(url.trim()).catch((error: unknown) => {
        diagnostics.print(`Link not opened: ${url}: ${describeError(error)}`);
      });
    },
    [launcher, diagnostics],
  );

  const onNavigationRequest = useCallback(
    (request: WebViewNavigationRequest) => {
      onNavigationSeen?.(request.url);
      const context: NavigationContext = {
        os,
        firstLoad: firstLoad.current,
        touchedRecently: touchedWithin(lastTouch.current, clock.now()),
      };
      const decision = decide?.(request, context) ?? decideNavigation(request, policy, context);
      if (decision === 'launch') launch(request.url);
      return decision === 'load';
    },
    [policy, os, clock, launch, onNavigationSeen, decide],
  );

  const onOpenWindow = useCallback(
    (url: string) => {
      if (decideNewWindow(url) === 'launch') launch(url);
    },
    [launch],
  );

  const WebView = services.webView;
  return (
    <View
      ref={box}
      collapsable={false}
      style={[styles.box, height === undefined ? styles.fill : { height }, style]}
      accessible
      accessibilityLabel={label}
      testID={testID}
      onTouchStart={touched}
      onTouchEnd={touched}
    >
      {onShownChange ? <ShownWatch box={box} onShownChange={onShownChange} /> : null}
      <View style={styles.fill} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <WebView
          key={generation}
          ref={setHandle}
          testID={`${testID}.page`}
          source={source}
          {...options}
          onNavigationRequest={onNavigationRequest}
          onOpenWindow={onOpenWindow}
          {...(onPageCall ? { onPageCall } : {})}
          onLoadStart={() => {
            if (handle.current !== null) onLoadStart?.(handle.current);
          }}
          onLoadEnd={() => {
            firstLoad.current = false;
            if (handle.current !== null) onLoadEnd?.(handle.current);
          }}
          onHttpError={(description) => diagnostics.print(`Web view HTTP error: ${description}`)}
          onContentProcessDidTerminate={() => {
            firstLoad.current = true;
            setGeneration((n) => n + 1);
          }}
          style={styles.fill}
        />
      </View>
    </View>
  );
}

/** Tells whether the box shows on screen; mounted with the box, so the box is there to watch. */
function ShownWatch({ box, onShownChange }: { box: RefObject<View | null>; onShownChange: (shown: boolean) => void }) {
  const last = useRef<boolean | null>(null);
  useVisibleFraction(
    box,
    useCallback(
      (fraction: number) => {
        const shown = fraction > 0;
        if (shown === last.current) return;
        last.current = shown;
        onShownChange(shown);
      },
      [onShownChange],
    ),
  );
  return null;
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  fill: { flex: 1 },
});

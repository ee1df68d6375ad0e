// One web page inside the app: a dark bar with back and share, the adhesion
// ad slot of the opening screen, and the page. Before the page loads, the
// reader's privacy signal (from the tracking permission) is put on the site's
// domain as cookies and into the page address as a query value. Telephone,
// SMS, mail and WhatsApp links go to the system; new windows open outside.

import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { ZORAnalyticsController } from '../controllers/zor_analytics_controller';
import { ZORAppController } from '../controllers/zor_app_controller';
import { ZORIDFAPromptController } from '../controllers/zor_idfa_prompt_controller';
import type { ZORScreenController } from '../controllers/zor_screen_controller';
import { isWebAddress, trimLink } from '../models/zor_action';
import { ZORScreenWidget } from '../models/zor_screen_widget';
import { createCookieStore, type CookieStore } from '../platform/cookies';
import { addressForLog, describeError } from '../platform/diagnostics';
import { PlatformHost } from '../platform/host';
import { systemShareSheet } from '../platform/share';
import { systemUrlLauncher } from '../platform/url_launcher';
import { PlatformWebView, type WebViewNavigationRequest } from '../platform/web_view';
import { plimbRegistry } from '../registry';
import { ZORAdUnitAdMob } from '../widgets/ads/zor_ad_unit_ad_mob';
import { SvgImage } from '../widgets/common/svg_image';
import { ZORButton } from '../widgets/common/zor_button';
import { adhesionAdData, navigationDecision, preparePrivacy, shareLink, webViewPageURL } from './web_view_rules';
import { WebViewServicesContext, type WebViewScreenServices } from '../screen_kit/web_view_services';

export { WebViewServicesContext, type WebViewScreenServices } from '../screen_kit/web_view_services';

/** Share-sheet activities that are reported by name; any other share is "unknown". */
const NAMED_SHARE_ACTIVITIES = new Set([
  'com.apple.UIKit.activity.Mail',
  'com.apple.UIKit.activity.Message',
  'com.apple.UIKit.activity.PostToFacebook',
]);

export interface WebViewScreenProps {
  /** The page address (http or https; any other address shows nothing). */
  url: string;
  adId?: string | null;
  /** The opening screen's "ad_unit" block for the slot above the page; only a copy of its data is used. */
  adhesionAd?: ZORScreenWidget | null;
  /** The ad category the slot takes instead of the block's own. */
  adhesionCategory?: string | null;
  screenController?: ZORScreenController | null;
  openAsTopic?: boolean | null;
  isFromPages?: boolean;
  /** Closes the screen; without it the back control goes back in the enclosing navigator, if it can. */
  onClose?: () => void;
  /** Replacements for the app's services (tests); they win over `WebViewServicesContext`. */
  services?: Partial<WebViewScreenServices>;
}

/** The app's services, each looked up in the registry when first used. */
function registryServices(): WebViewScreenServices {
  let cookies: CookieStore | null = null;
  const host = () => plimbRegistry.get(PlatformHost);
  return {
    webView: PlatformWebView,
    get cookies() {
      cookies ??= createCookieStore();
      return cookies;
    },
    launcher: systemUrlLauncher,
    shareSheet: systemShareSheet,
    get tracking() {
      return plimbRegistry.get(ZORIDFAPromptController);
    },
    get settings() {
      return host().settings;
    },
    get clock() {
      return host().clock;
    },
    get diagnostics() {
      return host().diagnostics;
    },
    get analytics() {
      return plimbRegistry.get(ZORAnalyticsController);
    },
    callSign: () => plimbRegistry.get(ZORAppController).app?.configuration?.callSign ?? '',
  };
}

function resolveServices(given: Partial<WebViewScreenServices> | undefined): WebViewScreenServices {
  const defaults = registryServices();
  if (given === undefined) return defaults;
  const keys = Object.keys(defaults) as (keyof WebViewScreenServices)[];
  const out = {} as WebViewScreenServices;
  for (const key of keys) {
    Object.defineProperty(out, key, { get: () => given[key] ?? defaults[key], enumerable: true });
  }
  return out;
}

interface PageState {
  /** The privacy cookies are in place; only then is the page built. */
  rendered: boolean;
  trackingEnabled: boolean;
}

export function WebViewScreen({
  url,
  adId = null,
  adhesionAd = null,
  adhesionCategory = null,
  screenController = null,
  openAsTopic = null,
  isFromPages = false,
  onClose,
  services: given,
}: WebViewScreenProps) {
  const fromTree = useContext(WebViewServicesContext);
  const [services] = useState(() => resolveServices({ ...fromTree, ...given }));
  const [page, setPage] = useState<PageState>({ rendered: false, trackingEnabled: true });
  /** Bumped to build the page anew (after the iOS content process ended). */
  const [loadCount, setLoadCount] = useState(0);
  const navigation = useContext(NavigationContext);
  const insets = useContext(SafeAreaInsetsContext);
  const address = trimLink(url);

  useEffect(() => {
    let alive = true;
    void preparePrivacy(services).then((allowed) => {
      if (alive) setPage({ rendered: true, trackingEnabled: allowed });
    });
    return () => {
      alive = false;
    };
  }, [services]);

  const adData = useMemo(
    () => adhesionAdData(adhesionAd, { adId, category: adhesionCategory, openAsTopic, isFromPages }),
    [adhesionAd, adId, adhesionCategory, openAsTopic, isFromPages],
  );

  // The slot takes a copy of the opening screen's block, with this page's ad id and page type.
  const adBlock = useMemo(() => (adData === null ? null : new ZORScreenWidget('ad_unit', null, adData)), [adData]);

  const print = useCallback((line: string) => services.diagnostics.print(line), [services]);

  const openOutside = useCallback(
    async (target: string) => {
      try {
        if (await services.launcher.canOpenURL(target)) await services.launcher.openURL(target);
      } catch (error) {
        print(`Could not open ${addressForLog(target)}: ${describeError(error)}`);
      }
    },
    [services, print],
  );

  const onNavigationRequest = useCallback(
    (request: WebViewNavigationRequest) => {
      const decision = navigationDecision(request.url, request.isTopFrame);
      if (decision === 'external') void openOutside(request.url);
      return decision === 'load';
    },
    [openOutside],
  );

  // The system's URL launcher takes no request headers: a new window gets the
  // page's privacy signal only through its own cookies.
  const onOpenWindow = useCallback(
    (target: string) => {
      const decision = navigationDecision(target, true);
      if (decision === 'load') {
        services.launcher.openURL(trimLink(target)).catch((error: unknown) => {
          print(`Could not open ${addressForLog(target)}: ${describeError(error)}`);
        });
      } else if (decision === 'external') {
        void openOutside(target);
      }
    },
    [services, print, openOutside],
  );

  const onShare = useCallback(async () => {
    let shareType = 'unknown';
    try {
      const activity = await services.shareSheet.share(shareLink(url, services.callSign()));
      if (activity !== null && NAMED_SHARE_ACTIVITIES.has(activity)) shareType = activity;
    } catch (error) {
      print(describeError(error));
      return;
    }
    services.analytics.track('Content Shared', screenController?.screen?.properties ?? {}, { share_type: shareType });
  }, [services, url, screenController, print]);

  const close = useCallback(() => {
    if (onClose) onClose();
    else if (navigation?.canGoBack()) navigation.goBack();
  }, [onClose, navigation]);

  const WebView = services.webView;
  const loadable = isWebAddress(address);
  return (
    <View
      style={[styles.screen, { paddingTop: insets?.top ?? 0, paddingBottom: insets?.bottom ?? 0 }]}
      testID="webview.screen"
    >
      <View style={styles.appBar}>
        <ZORButton label="Back" testID="webview.back" onTap={close} style={styles.barButton}>
          <SvgImage iconPath="assets/back-icon.svg" height={20} tintColor="#ffffff" />
        </ZORButton>
        <View style={styles.barFill} />
        <ZORButton label="Share" testID="webview.share" onTap={() => void onShare()} style={styles.barButton}>
          <ShareIcon />
        </ZORButton>
      </View>
      <View style={styles.body}>
        {page.rendered && loadable ? (
          <>
            {adBlock !== null ? (
              <View testID="webview.adhesion" style={styles.adhesion}>
                <ZORAdUnitAdMob
                  block={adBlock}
                  screenController={screenController}
                  contentURL={url}
                  isFromPages={isFromPages}
                  isSliver
                />
              </View>
            ) : null}
            <WebView
              key={loadCount}
              testID="webview.page"
              source={{ uri: webViewPageURL(address, page.trackingEnabled) }}
              onNavigationRequest={onNavigationRequest}
              onOpenWindow={onOpenWindow}
              onContentProcessDidTerminate={() => setLoadCount((n) => n + 1)}
              style={styles.page}
            />
          </>
        ) : null}
      </View>
    </View>
  );
}

/** The share mark, 18 by 21, drawn white. */
function ShareIcon() {
  return (
    <Svg width={18} height={21} viewBox="0 0 18 21">
      <Path
        d="M9 1v12M4.5 5.5 9 1l4.5 4.5M6 9H2v11h14V9h-4"
        stroke="#ffffff"
        strokeWidth={1.8}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: '#252525' },
  barButton: { height: 56, minWidth: 56, alignItems: 'center', justifyContent: 'center' },
  barFill: { flex: 1 },
  body: { flex: 1, backgroundColor: '#ffffff' },
  adhesion: { alignSelf: 'stretch' },
  page: { flex: 1 },
});

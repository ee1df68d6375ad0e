// The consent vendor's privacy request form in an in-app web view, its
// address filled in with the device's identifiers. The form's pages load
// inside; mail, phone and message links go to the system, and so do the
// windows it asks to open. Anything else (javascript:, file:, custom
// schemes) is refused.

import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState, type ComponentType } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ZORAnalyticsController } from '../controllers/zor_analytics_controller';
import { ZORSettingsController } from '../controllers/zor_settings_controller';
import { consoleDiagnostics, describeError, type Diagnostics } from '../platform/diagnostics';
import { PlatformHost } from '../platform/host';
import { systemUrlLauncher, type UrlLauncher } from '../platform/url_launcher';
import { PlatformWebView, type PlatformWebViewProps, type WebViewNavigationRequest } from '../platform/web_view';
import { plimbRegistry } from '../registry';
import type { ServiceType } from '../service_locator';
import { SvgImage } from '../widgets/common/svg_image';
import { ZORButton } from '../widgets/common/zor_button';
import { webformURL } from '../widgets/settings/privacy_links_rules';
import { navigationDecision } from './web_view_rules';

/**
 * What the screen needs from the rest of the app. A caller may pass part of it; the fields left
 * out come from appServices.
 */
export interface PrivacyWebformServices {
  webView: ComponentType<PlatformWebViewProps>;
  launcher: UrlLauncher;
  settings: { getString(key: string): string | null };
  analyticsUserId(): Promise<string | null>;
  pushUserId(): Promise<string | null>;
  diagnostics: Diagnostics;
}

/**
 * Checks the registration before calling get, so a service that is not registered becomes null and
 * the callers below can fall back with ?? instead of handling an error.
 */
function lookup<T>(type: ServiceType<T>): T | null {
  return plimbRegistry.isRegistered(type) ? plimbRegistry.get(type) : null;
}

/**
 * Settings look the host up again on each getString call, while diagnostics is picked once, when
 * this object is built.
 */
function appServices(): PrivacyWebformServices {
  return {
    webView: PlatformWebView,
    launcher: systemUrlLauncher,
    settings: { getString: (key) => lookup(PlatformHost)?.settings.getString(key) ?? null },
    // An unregistered controller and a controller without an ID both end as null here, so the
    // request treats them alike.
    analyticsUserId: async () => (await lookup(ZORAnalyticsController)?.analyticsUserId()) ?? null,
    pushUserId: async () => (await lookup(ZORSettingsController)?.getOneSignalPlayerId()) ?? null,
    diagnostics: lookup(PlatformHost)?.diagnostics ?? consoleDiagnostics,
  };
}

/** The form's address from the app's identifiers and settings; null when they cannot be read. */
export async function privacyWebformRequest(services: PrivacyWebformServices): Promise<string | null> {
  // The try covers the settings reads and the address building as well as the two promises, so an
  // error in any of them is printed and ends as null, which leaves the view empty.
  try {
    // Both IDs are read at the same time. If one read fails, the other's result is dropped too: no
    // address is built from half the identifiers.
    const [deviceId, pushUserId] = await Promise.all([services.analyticsUserId(), services.pushUserId()]);
    return webformURL(services.settings.getString('privacy-webform-endpoint'), {
      deviceId,
      pushUserId,
      pushAppId: services.settings.getString('onesignal-app-id'),
      imageDomain: services.settings.getString('cdn-image-domain'),
    });
  } catch (error) {
    services.diagnostics.print(`Privacy request form not loaded: ${describeError(error)}`);
    return null;
  }
}

export interface PrivacyWebformScreenProps {
  onClose?: () => void;
  services?: Partial<PrivacyWebformServices>;
}

export function PrivacyWebformScreen({ onClose, services: given }: PrivacyWebformScreenProps) {
  // Built once, on the first render, with the given services over the app's own. The stable object
  // keeps the effect and callbacks below from changing on each render; a services prop that
  // changes later has no effect.
  const [services] = useState<PrivacyWebformServices>(() => ({ ...appServices(), ...given }));
  const [webformUrl, setWebformUrl] = useState<string | null>(null);
  /** Bumped to load the form anew (after the iOS content process ended). */
  const [loadCount, setLoadCount] = useState(0);
  // Read straight from the contexts, so the screen also renders without a navigator or a safe area
  // provider: Back then has nowhere to go and the insets count as 0.
  const navigation = useContext(NavigationContext);
  const insets = useContext(SafeAreaInsetsContext);

  // Runs on mount and after each bump of loadCount. On a bump from 0 to 1 the new key remounts the
  // web view at once with the old address; the fresh one follows when the identifiers have been
  // read, or null takes the view away.
  useEffect(() => {
    // Belongs to one run of the effect. After cleanup, a late answer from that run can no longer
    // overwrite the address of a newer run or set state on a closed screen.
    let alive = true;
    // Needs no rejection handler, because privacyWebformRequest turns a failed read into null.
    void privacyWebformRequest(services).then((url) => alive && setWebformUrl(url));
    return () => {
      alive = false;
    };
  }, [services, loadCount]);

  // Hands the trimmed address to the system and does not wait. A rejected open is printed and the
  // form stays as it is.
  const openOutside = useCallback(
    (target: string) => {
      services.launcher
        .openURL(target.trim())
        .catch((error: unknown) => services.diagnostics.print(`Could not open ${target}: ${describeError(error)}`));
    },
    [services],
  );

  // Returning true lets the web view load the address. An external link such as mailto: goes to
  // the launcher and still returns false, so the form's page stays in place.
  const onNavigationRequest = useCallback(
    (request: WebViewNavigationRequest) => {
      const decision = navigationDecision(request.url, request.isTopFrame);
      if (decision === 'external') openOutside(request.url);
      return decision === 'load';
    },
    [openOutside],
  );

  const onOpenWindow = useCallback(
    (target: string) => {
      // Both 'load' and 'external' go outside here: an https link that would load in the page
      // opens in the system when it asks for a window of its own.
      if (navigationDecision(target, true) !== 'refuse') openOutside(target);
    },
    [openOutside],
  );

  // A given onClose replaces the navigation step entirely, so its owner has to take the screen
  // away. Without it, and with no route to go back to, the button does nothing.
  const close = useCallback(() => {
    if (onClose) onClose();
    else if (navigation?.canGoBack()) navigation.goBack();
  }, [onClose, navigation]);

  // The capital letter matters: JSX takes a lowercase tag for a built-in element, not for this
  // variable.
  const WebView = services.webView;
  return (
    <View
      style={[styles.screen, { paddingTop: insets?.top ?? 0, paddingBottom: insets?.bottom ?? 0 }]}
      testID="privacy-webform.screen"
    >
      <View style={styles.appBar}>
        <ZORButton label="Back" testID="privacy-webform.back" onTap={close} style={styles.barButton}>
          <SvgImage iconPath="assets/back-icon.svg" height={20} tintColor="#ffffff" />
        </ZORButton>
      </View>
      <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'android' ? 'height' : undefined}>
        {webformUrl !== null ? (
          <WebView
            key={loadCount}
            testID="privacy-webform.page"
            source={{ uri: webformUrl }}
            onNavigationRequest={onNavigationRequest}
            onOpenWindow={onOpenWindow}
            onContentProcessDidTerminate={() => setLoadCount((n) => n + 1)}
            style={styles.page}
          />
        ) : null}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: '#252525' },
  barButton: { height: 56, minWidth: 56, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, backgroundColor: '#ffffff' },
  page: { flex: 1 },
});

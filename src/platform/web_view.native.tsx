// The in-app web view on Android and iOS, over react-native-webview. The
// package is loaded on first render. The view itself never hands an address
// to the system: every navigation goes to `onNavigationRequest`.

import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { PlatformWebViewProps } from './web_view';

type WebViewModule = typeof import('react-native-webview');
type WebViewInstance = InstanceType<WebViewModule['WebView']>;

let webViewModule: WebViewModule | null = null;

function loadWebView(): WebViewModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  webViewModule ??= require('react-native-webview') as WebViewModule;
  return webViewModule;
}

/** Every origin passes the package's own list, which would otherwise open unknown schemes by itself. */
const ALL_ORIGINS = ['*'];

export function PlatformWebView({
  source,
  onNavigationRequest,
  onOpenWindow,
  onLoadEnd,
  onContentProcessDidTerminate,
  zoomEnabled = true,
  contextMenuEnabled = true,
  scrollEnabled = true,
  style,
  testID,
  ref,
}: PlatformWebViewProps) {
  const view = useRef<WebViewInstance | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (script: string) => {
        if (view.current === null) return false;
        view.current.injectJavaScript(script);
        return true;
      },
    }),
    [],
  );
  const { WebView } = loadWebView();
  return (
    <WebView
      ref={view}
      testID={testID}
      source={source}
      style={[styles.page, style]}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={(request) =>
        onNavigationRequest ? onNavigationRequest({ url: request.url, isTopFrame: request.isTopFrame ?? true }) : true
      }
      setSupportMultipleWindows
      onOpenWindow={(event) => onOpenWindow?.(event.nativeEvent.targetUrl)}
      onLoadEnd={() => onLoadEnd?.()}
      onContentProcessDidTerminate={() => onContentProcessDidTerminate?.()}
      setBuiltInZoomControls={false}
      setDisplayZoomControls={false}
      showsVerticalScrollIndicator={false}
      scalesPageToFit={zoomEnabled}
      allowsLinkPreview={contextMenuEnabled}
      scrollEnabled={scrollEnabled}
      overScrollMode={scrollEnabled ? 'always' : 'never'}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});

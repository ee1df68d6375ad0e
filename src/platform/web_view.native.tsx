// The in-app web view on Android and iOS, over react-native-webview. The
// package is loaded on first render. The view itself never hands an address
// to the system: every navigation goes to `onNavigationRequest`. The page's
// messages are the replies of evaluations and, when `onPageCall` is given,
// the page's calls (web_view_bridge.ts); other messages are dropped.

import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { systemTimers } from './clock';
import type { PlatformWebViewProps, WebViewNavigationType } from './web_view';
import { isHtmlSource } from './web_view_source';
import { DEVICE_PAGE_BRIDGE_SCRIPT, originOf, parseDevicePageCall } from './web_view_bridge';
import { deviceEvaluationScript, parseDeviceReply, PendingReplies } from './web_view_evaluation';

type WebViewModule = typeof import('react-native-webview');
type WebViewInstance = InstanceType<WebViewModule['WebView']>;

let webViewModule: WebViewModule | null = null;

/**
 * The module is kept after the first successful require. If the require throws, the variable stays
 * null and the next render tries again.
 */
function loadWebView(): WebViewModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  webViewModule ??= require('react-native-webview') as WebViewModule;
  return webViewModule;
}

/** Every origin passes the package's own list, which would otherwise open unknown schemes by itself. */
const ALL_ORIGINS = ['*'];

/**
 * The type rejects an unknown name here but does not notice a missing one: a member added to
 * `WebViewNavigationType` and not listed here would be reported as null.
 */
const NAVIGATION_TYPES = new Set<WebViewNavigationType>([
  'click',
  'formsubmit',
  'backforward',
  'reload',
  'formresubmit',
  'other',
]);

/**
 * Takes `unknown` because the value comes from the native side: 'click' passes through, while
 * undefined or an unlisted word gives null.
 */
function navigationType(value: unknown): WebViewNavigationType | null {
  return typeof value === 'string' && NAVIGATION_TYPES.has(value as WebViewNavigationType)
    ? (value as WebViewNavigationType)
    : null;
}

export function PlatformWebView({
  source,
  onNavigationRequest,
  onOpenWindow,
  onLoadStart,
  onLoadEnd,
  onHttpError,
  onContentProcessDidTerminate,
  zoomEnabled = true,
  contextMenuEnabled = true,
  scrollEnabled = true,
  mediaPlaybackRequiresUserAction = false,
  allowsInlineMediaPlayback = true,
  allowsAirPlayForMediaPlayback = false,
  javaScriptCanOpenWindowsAutomatically = false,
  desktopMode = false,
  nestedScrollEnabled = false,
  horizontalScrollEnabled = true,
  onPageCall,
  style,
  testID,
  ref,
}: PlatformWebViewProps) {
  const view = useRef<WebViewInstance | null>(null);
  // The state initialiser makes one `PendingReplies` for the component's whole life, so a
  // re-render does not lose evaluations still waiting for their answer.
  const [replies] = useState(() => new PendingReplies(systemTimers));
  useEffect(() => () => replies.clear(), [replies]);
  useImperativeHandle(
    ref,
    () => ({
      // True means only that the script was handed to the view, not that it ran or succeeded.
      injectJavaScript: (script: string) => {
        if (view.current === null) return false;
        view.current.injectJavaScript(script);
        return true;
      },
      // The reply comes back by another road: `start` gives an id and a promise, the wrapped
      // script carries the id into the page, and `onMessage` below settles the promise by that id.
      // The null check comes first so that no reply is left pending for a script that was never
      // sent.
      evaluate: (script: string) => {
        if (view.current === null) return Promise.resolve(null);
        const { id, reply } = replies.start();
        view.current.injectJavaScript(deviceEvaluationScript(id, script));
        return reply;
      },
      reload: () => view.current?.reload(),
    }),
    [replies],
  );
  const { WebView } = loadWebView();
  // An empty or absent `baseUrl` is left out of the object altogether instead of being passed on
  // as an empty value.
  const pageSource = isHtmlSource(source)
    ? { html: source.html, ...(source.baseUrl ? { baseUrl: source.baseUrl } : {}) }
    : source;
  // Without an `onNavigationRequest` handler every navigation is allowed, and a request that does
  // not say which frame it is for counts as the top frame. The bridge script is injected only when
  // `onPageCall` is given. An HTTP failure is passed on as one text: status, description, then the
  // address in brackets, as in "404 Not Found (...)".
  return (
    <WebView
      ref={view}
      testID={testID}
      source={pageSource}
      style={[styles.page, style]}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={(request) =>
        onNavigationRequest
          ? onNavigationRequest({
              url: request.url,
              isTopFrame: request.isTopFrame ?? true,
              navigationType: navigationType((request as { navigationType?: unknown }).navigationType),
            })
          : true
      }
      setSupportMultipleWindows
      onOpenWindow={(event) => onOpenWindow?.(event.nativeEvent.targetUrl)}
      {...(onPageCall ? { injectedJavaScriptBeforeContentLoaded: DEVICE_PAGE_BRIDGE_SCRIPT } : {})}
      onMessage={(event) => {
        // Calls are tried before replies, and a message taken as a call stops here. One that does
        // not parse as a call falls through, so evaluations keep working while `onPageCall` is
        // set.
        if (onPageCall) {
          const call = parseDevicePageCall(event.nativeEvent.data);
          if (call !== null) {
            // The origin is derived from the address the web view reports with the event, and it
            // is spread last so that it wins over any such field in the parsed call.
            onPageCall({ ...call, origin: originOf(event.nativeEvent.url) });
            return;
          }
        }
        const reply = parseDeviceReply(event.nativeEvent.data);
        if (reply !== null) replies.answer(reply.id, reply.outcome);
      }}
      onLoadStart={() => onLoadStart?.()}
      onLoadEnd={() => onLoadEnd?.()}
      onHttpError={(event) =>
        onHttpError?.(`${event.nativeEvent.statusCode} ${event.nativeEvent.description} (${event.nativeEvent.url})`)
      }
      onContentProcessDidTerminate={() => onContentProcessDidTerminate?.()}
      setBuiltInZoomControls={false}
      setDisplayZoomControls={false}
      showsVerticalScrollIndicator={false}
      scalesPageToFit={zoomEnabled}
      allowsLinkPreview={contextMenuEnabled}
      scrollEnabled={scrollEnabled}
      overScrollMode={scrollEnabled ? 'always' : 'never'}
      showsHorizontalScrollIndicator={horizontalScrollEnabled}
      mediaPlaybackRequiresUserAction={mediaPlaybackRequiresUserAction}
      allowsInlineMediaPlayback={allowsInlineMediaPlayback}
      allowsAirPlayForMediaPlayback={allowsAirPlayForMediaPlayback}
      javaScriptCanOpenWindowsAutomatically={javaScriptCanOpenWindowsAutomatically}
      contentMode={desktopMode ? 'desktop' : 'recommended'}
      nestedScrollEnabled={nestedScrollEnabled}
    />
  );
}

/**
 * Comes first in the view's style array, so the caller's `style` can override both values.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});

// The in-app web view of the web build: an iframe. The app cannot reach into
// the page: a page of another site is another origin, and a page of the app's
// own origin is framed without `allow-same-origin`, so it runs in an opaque
// origin of its own and cannot read the app's storage, call into the app's
// window or navigate it. Only the first address is checked, no script runs in
// the page (`injectJavaScript` answers false) and no request headers are sent.
// Pages of other sites keep their own origin (their cookies and storage).

import { createElement, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlatformWebViewProps } from './web_view';

/** What every framed page gets. The frame may never navigate the app itself (no top navigation). */
const SHARED_FLAGS = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-presentation'];

/** A page of another site: its own origin, and windows it opens are ordinary windows. */
export const OTHER_ORIGIN_SANDBOX = [...SHARED_FLAGS, 'allow-same-origin', 'allow-popups-to-escape-sandbox'].join(' ');

/** A page of the app's own origin (or no page): an opaque origin, and its windows stay sandboxed. */
export const OWN_ORIGIN_SANDBOX = SHARED_FLAGS.join(' ');

function isHttpAddress(url: string): boolean {
  return /^https?:\/\/[^/?#\s\\]/i.test(url);
}

/** The sandbox of a frame showing `src` inside a page of `appOrigin`. */
export function sandboxFor(src: string, appOrigin: string | null): string {
  if (!isHttpAddress(src) || appOrigin === null) return OWN_ORIGIN_SANDBOX;
  try {
    return new URL(src).origin === appOrigin ? OWN_ORIGIN_SANDBOX : OTHER_ORIGIN_SANDBOX;
  } catch {
    return OWN_ORIGIN_SANDBOX;
  }
}

function appOrigin(): string | null {
  try {
    return typeof window === 'undefined' ? null : window.location.origin;
  } catch {
    return null;
  }
}

/**
 * The address of the frame's page when the app can reach it, which only
 * happens when a page of another site navigated the frame to the app's own
 * origin while it held `allow-same-origin`; else null.
 */
function reachedAddress(frame: HTMLIFrameElement | null): string | null {
  try {
    const win = frame?.contentWindow;
    if (!win || !win.document) return null;
    return win.location.href;
  } catch {
    return null;
  }
}

export function PlatformWebView({ source, onLoadEnd, scrollEnabled = true, style, testID, ref }: PlatformWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const onLoadEndRef = useRef(onLoadEnd);
  useEffect(() => {
    onLoadEndRef.current = onLoadEnd;
  }, [onLoadEnd]);
  const first = isHttpAddress(source.uri) ? source.uri : 'about:blank';
  // A page of the app's origin reached from another site's page, shown again without the app's origin.
  const [moved, setMoved] = useState<{ from: string; to: string } | null>(null);
  const src = moved !== null && moved.from === first ? moved.to : first;
  const sandbox = moved !== null && moved.from === first ? OWN_ORIGIN_SANDBOX : sandboxFor(src, appOrigin());

  useImperativeHandle(ref, () => ({ injectJavaScript: () => false }), []);

  const onLoad = useCallback(() => {
    const reached = reachedAddress(frame.current);
    if (reached !== null && reached !== 'about:blank') {
      frame.current?.contentWindow?.stop();
      setMoved({ from: first, to: isHttpAddress(reached) ? reached : 'about:blank' });
      return;
    }
    onLoadEndRef.current?.();
  }, [first]);

  return (
    <View style={[styles.page, style]} testID={testID}>
      {createElement('iframe', {
        // A new frame for new sandbox flags: a frame keeps the flags of the navigation that made its page.
        key: `${sandbox}|${src}`,
        ref: frame,
        src,
        title: 'web page',
        sandbox,
        allow: 'autoplay; fullscreen; encrypted-media; picture-in-picture',
        // Zoom and the long-press menu are the browser's own; only scrolling can be turned off.
        scrolling: scrollEnabled ? undefined : 'no',
        onLoad,
        'data-testid': testID === undefined ? undefined : `${testID}.frame`,
        style: { border: 0, width: '100%', height: '100%', backgroundColor: 'transparent' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});

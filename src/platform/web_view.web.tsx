// The in-app web view of the web build: an iframe. A page of another site
// cannot be reached from here, so for such pages only the first address is
// checked and no script runs. A page of the app's own origin is followed:
// its link taps go through `onNavigationRequest`, its new windows through
// `onOpenWindow`, and scripts run in it. The frame may not navigate the app
// itself (no top navigation in its sandbox). Request headers cannot be sent.

import { createElement, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlatformWebViewProps } from './web_view';

const SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-presentation',
].join(' ');

type Handlers = Pick<PlatformWebViewProps, 'onNavigationRequest' | 'onOpenWindow' | 'onLoadEnd'>;

/** The frame's window when its page is of this origin; null for another site's page. */
function reachableWindow(frame: HTMLIFrameElement | null): (Window & typeof globalThis) | null {
  try {
    const win = frame?.contentWindow as (Window & typeof globalThis) | null | undefined;
    if (!win || !win.document) return null;
    return win;
  } catch {
    return null;
  }
}

function isHttpAddress(url: string): boolean {
  return /^https?:\/\/[^/?#\s\\]/i.test(url);
}

/** Routes the link taps and window requests of a reachable page through the handlers. */
function follow(win: Window & typeof globalThis, handlers: { current: Handlers }): void {
  const doc = win.document;
  doc.addEventListener(
    'click',
    (event) => {
      if (event.defaultPrevented) return;
      const target = event.target as Element | null;
      const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
      if (!anchor) return;
      const url = anchor.href;
      const frameTarget = anchor.target.toLowerCase();
      if (frameTarget === '_blank' || (frameTarget !== '' && frameTarget !== '_self' && frameTarget !== '_top')) {
        event.preventDefault();
        handlers.current.onOpenWindow?.(url);
        return;
      }
      const allowed = handlers.current.onNavigationRequest?.({ url, isTopFrame: true }) ?? true;
      if (!allowed) event.preventDefault();
    },
    true,
  );
  win.open = ((address?: string | URL) => {
    if (address !== undefined && address !== '') {
      handlers.current.onOpenWindow?.(new URL(String(address), doc.baseURI).href);
    }
    return null;
  }) as typeof win.open;
}

export function PlatformWebView({
  source,
  onNavigationRequest,
  onOpenWindow,
  onLoadEnd,
  scrollEnabled = true,
  style,
  testID,
  ref,
}: PlatformWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef<Handlers>({ onNavigationRequest, onOpenWindow, onLoadEnd });
  useEffect(() => {
    handlers.current = { onNavigationRequest, onOpenWindow, onLoadEnd };
  }, [onNavigationRequest, onOpenWindow, onLoadEnd]);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (script: string) => {
        const win = reachableWindow(frame.current) as (Window & { eval(code: string): unknown }) | null;
        if (win === null) return false;
        try {
          win.eval(script);
          return true;
        } catch {
          return false;
        }
      },
    }),
    [],
  );

  const onLoad = useCallback(() => {
    const win = reachableWindow(frame.current);
    if (win !== null) {
      try {
        follow(win, handlers);
      } catch {
        // A page that will not be followed still shows.
      }
    }
    handlers.current.onLoadEnd?.();
  }, []);

  const src = isHttpAddress(source.uri) ? source.uri : 'about:blank';
  return (
    <View style={[styles.page, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src,
        title: 'web page',
        sandbox: SANDBOX,
        allow: 'autoplay; fullscreen; encrypted-media; picture-in-picture',
        onLoad,
        // Zoom and the long-press menu are the browser's own; only scrolling can be turned off.
        scrolling: scrollEnabled ? undefined : 'no',
        'data-testid': testID === undefined ? undefined : `${testID}.frame`,
        style: { border: 0, width: '100%', height: '100%', backgroundColor: 'transparent' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});

// The in-app web view of the web build: an iframe. The app cannot reach into
// the page: a page of another site is another origin, and a page of the app's
// own origin is framed without `allow-same-origin`, so it runs in an opaque
// origin of its own and cannot read the app's storage, call into the app's
// window or navigate it. Only the first address is checked, no script of the
// app runs in the page (`injectJavaScript` answers false, except that a page
// with the page channel on gets the script as a message for its bridge,
// web_view_bridge.ts) and no request
// headers are sent. Pages of other sites keep their own origin (their cookies
// and storage).
//
// The page channel counts only messages whose source is the view's own frame
// window (web_frame_channel.ts). A page of another site is named by the
// origin the browser gives its messages. A page framed in the opaque sandbox
// has no origin of its own, and its messages look the same as those of any
// page the frame moves on to (also one it moves to before its first page has
// finished loading): its calls are named by the frame's address only when
// they come through the channel that the frame's first document opened, and
// "null" otherwise; scripts go to it only through that channel.
//
// A page from an HTML text is framed as `srcdoc` in the app-origin sandbox
// (never same-origin, whatever the text holds), followed by a small measuring
// script of the adapter's own: `evaluate` of one of `MEASURE_SCRIPTS` asks it
// over `postMessage`, and its reply counts only when it comes from that
// frame's window, carries a pending id and holds a finite number of 0 or more.
// Base addresses cannot be set for such a page, and pages from an address are
// not measured (`evaluate` answers null).

import { createElement, useCallback, useEffect, useImperativeHandle, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { systemTimers } from './clock';
import type { PlatformWebViewProps } from './web_view';
import { isHtmlSource } from './web_view_source';
import { originOf, PAGE_SCRIPT_TAG } from './web_view_bridge';
import { WebFrameChannel, type FrameCredit } from './web_frame_channel';
import {
  acceptedMeasure,
  MEASURE_REPLY_TAG,
  MEASURE_REQUEST_TAG,
  MEASURE_SCRIPTS,
  PendingReplies,
  WEB_MEASURING_SCRIPT,
} from './web_view_evaluation';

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

/**
 * Who the calls of an address frame stand for: the browser's origin of the
 * message, or for a page in the opaque sandbox the origin of the frame's
 * address when the call comes through the channel of the frame's first
 * document; else "null".
 */
export function addressFrameCredit(sandbox: string, src: string): FrameCredit {
  return {
    windowCall: (messageOrigin) => messageOrigin,
    bridgeCall: (messageOrigin, first) => {
      if (messageOrigin !== 'null') return messageOrigin;
      return sandbox === OWN_ORIGIN_SANDBOX && first ? originOf(src) : 'null';
    },
  };
}

/** Every call of a page framed from an HTML text: an opaque origin, whatever it says. */
export const HTML_FRAME_CREDIT: FrameCredit = { windowCall: () => 'null', bridgeCall: () => 'null' };

/**
 * How a script reaches an address frame's bridge: through the channel of its
 * first document (a page in the opaque sandbox, while it has loaded at most
 * once), posted to the origin of its address (another site's page), or not at all.
 */
export function frameScriptRoute(sandbox: string, src: string, loads: number): 'channel' | { origin: string } | null {
  if (sandbox === OWN_ORIGIN_SANDBOX) return loads <= 1 ? 'channel' : null;
  const origin = originOf(src);
  return origin === 'null' ? null : { origin };
}

/** The HTML text as framed: the page's own text, then the adapter's measuring script. */
export function framedHtml(html: string): string {
  return `${html}${WEB_MEASURING_SCRIPT}`;
}

/**
 * The page channel of the frame of `frameKey`, made when first asked for
 * (from a message or a script, never during render) and closed when the
 * frame is made anew or goes.
 */
function useFramePages(
  frameKey: string,
  onPageCall: RefObject<PlatformWebViewProps['onPageCall']>,
): (credit: FrameCredit) => WebFrameChannel {
  const current = useRef<{ key: string; pages: WebFrameChannel } | null>(null);
  const pages = useCallback(
    (credit: FrameCredit) => {
      if (current.current?.key !== frameKey) {
        current.current?.pages.close();
        current.current = { key: frameKey, pages: new WebFrameChannel(credit, (call) => onPageCall.current?.(call)) };
      }
      return current.current.pages;
    },
    [frameKey, onPageCall],
  );
  useEffect(
    () => () => {
      current.current?.pages.close();
      current.current = null;
    },
    [frameKey],
  );
  return pages;
}

export function PlatformWebView(props: PlatformWebViewProps) {
  const { source, style, testID } = props;
  return (
    <View style={[styles.page, style]} testID={testID}>
      {isHtmlSource(source) ? (
        <HtmlFrame {...props} html={source.html} />
      ) : (
        <AddressFrame {...props} uri={source.uri} />
      )}
    </View>
  );
}

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', backgroundColor: 'transparent' };
const FRAME_ALLOW = 'autoplay; fullscreen; encrypted-media; picture-in-picture';

function AddressFrame({
  uri,
  onLoadStart,
  onLoadEnd,
  onPageCall,
  scrollEnabled = true,
  testID,
  ref,
}: PlatformWebViewProps & { uri: string }) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const onLoadEndRef = useRef(onLoadEnd);
  const onLoadStartRef = useRef(onLoadStart);
  const onPageCallRef = useRef(onPageCall);
  useEffect(() => {
    onLoadEndRef.current = onLoadEnd;
    onLoadStartRef.current = onLoadStart;
    onPageCallRef.current = onPageCall;
  }, [onLoadEnd, onLoadStart, onPageCall]);
  const channel = onPageCall !== undefined;
  const first = isHttpAddress(uri) ? uri : 'about:blank';
  // A page of the app's origin reached from another site's page, shown again without the app's origin.
  const [moved, setMoved] = useState<{ from: string; to: string } | null>(null);
  /** Bumped by `reload`: a new frame loads the first address again. */
  const [generation, setGeneration] = useState(0);
  const src = moved !== null && moved.from === first ? moved.to : first;
  const sandbox = moved !== null && moved.from === first ? OWN_ORIGIN_SANDBOX : sandboxFor(src, appOrigin());
  const frameKey = `${generation}|${sandbox}|${src}`;
  /** Documents the current frame has finished loading. */
  const loads = useRef(0);
  const pages = useFramePages(frameKey, onPageCallRef);

  useEffect(() => {
    if (!channel) return undefined;
    const onMessage = (event: MessageEvent) => {
      const win = frame.current?.contentWindow ?? null;
      if (win === null || event.source !== win) return;
      pages(addressFrameCredit(sandbox, src)).receive(event);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [channel, pages, sandbox, src]);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (script: string) => {
        const win = frame.current?.contentWindow ?? null;
        if (!channel || win === null) return false;
        // A page in the opaque sandbox through its first document's channel; another site's page by its origin.
        const route = frameScriptRoute(sandbox, src, loads.current);
        if (route === null) return false;
        if (route === 'channel') return pages(addressFrameCredit(sandbox, src)).sendScript(script);
        try {
          win.postMessage({ t: PAGE_SCRIPT_TAG, script }, route.origin);
          return true;
        } catch {
          return false;
        }
      },
      evaluate: async () => null,
      reload: () => setGeneration((n) => n + 1),
    }),
    [channel, sandbox, src, pages],
  );
  useEffect(() => {
    loads.current = 0;
    onLoadStartRef.current?.();
  }, [frameKey]);

  const onLoad = useCallback(() => {
    const reached = reachedAddress(frame.current);
    if (reached !== null && reached !== 'about:blank') {
      frame.current?.contentWindow?.stop();
      setMoved({ from: first, to: isHttpAddress(reached) ? reached : 'about:blank' });
      return;
    }
    loads.current += 1;
    onLoadEndRef.current?.();
  }, [first]);

  return (
    <>
      {createElement('iframe', {
        // A new frame for new sandbox flags: a frame keeps the flags of the navigation that made its page.
        key: frameKey,
        ref: frame,
        src,
        title: 'web page',
        sandbox,
        allow: FRAME_ALLOW,
        // Zoom and the long-press menu are the browser's own; only scrolling can be turned off.
        scrolling: scrollEnabled ? undefined : 'no',
        onLoad,
        'data-testid': testID === undefined ? undefined : `${testID}.frame`,
        style: FRAME_STYLE,
      })}
    </>
  );
}

function HtmlFrame({ html, onLoadStart, onLoadEnd, onPageCall, testID, ref }: PlatformWebViewProps & { html: string }) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const onPageCallRef = useRef(onPageCall);
  useEffect(() => {
    onPageCallRef.current = onPageCall;
  }, [onPageCall]);
  const channel = onPageCall !== undefined;
  const onLoadEndRef = useRef(onLoadEnd);
  const onLoadStartRef = useRef(onLoadStart);
  useEffect(() => {
    onLoadEndRef.current = onLoadEnd;
    onLoadStartRef.current = onLoadStart;
  }, [onLoadEnd, onLoadStart]);
  const [replies] = useState(() => new PendingReplies(systemTimers));
  /** Bumped by `reload`: a new frame shows the text again. */
  const [generation, setGeneration] = useState(0);
  const frameKey = `${generation}|${html}`;
  const pages = useFramePages(frameKey, onPageCallRef);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const win = frame.current?.contentWindow ?? null;
      if (win === null || event.source !== win) return;
      const data = event.data as { t?: unknown; id?: unknown; value?: unknown } | null;
      if (data !== null && typeof data === 'object' && data.t === MEASURE_REPLY_TAG) {
        const value = acceptedMeasure(data.value);
        if (value === null || !replies.has(data.id)) return;
        replies.answer(data.id, { value: String(value) });
        return;
      }
      // Only from this view's own frame (checked above).
      if (channel) pages(HTML_FRAME_CREDIT).receive(event);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [replies, pages, channel]);
  useEffect(() => () => replies.clear(), [replies]);

  useEffect(() => {
    onLoadStartRef.current?.();
  }, [html, generation]);

  const onFrameLoad = useCallback(() => onLoadEndRef.current?.(), []);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (script: string) => {
        const win = frame.current?.contentWindow ?? null;
        if (!channel || win === null) return false;
        try {
          // Run by the page's bridge, which takes scripts from its parent window only.
          win.postMessage({ t: PAGE_SCRIPT_TAG, script }, '*');
          return true;
        } catch {
          return false;
        }
      },
      evaluate: (script: string) => {
        const measure = Object.hasOwn(MEASURE_SCRIPTS, script) ? MEASURE_SCRIPTS[script] : undefined;
        const win = frame.current?.contentWindow ?? null;
        if (measure === undefined || win === null) return Promise.resolve(null);
        const { id, reply } = replies.start();
        try {
          // The framed page has an opaque origin: it can only be addressed with "*". It answers the app alone.
          win.postMessage({ t: MEASURE_REQUEST_TAG, id, m: measure }, '*');
        } catch {
          replies.answer(id, { value: null });
        }
        return reply;
      },
      reload: () => setGeneration((n) => n + 1),
    }),
    [replies, channel],
  );

  return (
    <>
      {createElement('iframe', {
        key: frameKey,
        ref: frame,
        srcDoc: framedHtml(html),
        title: 'web page',
        // CMS and third-party code never runs with the app's origin and never navigates the app.
        sandbox: OWN_ORIGIN_SANDBOX,
        allow: FRAME_ALLOW,
        onLoad: onFrameLoad,
        'data-testid': testID === undefined ? undefined : `${testID}.frame`,
        style: FRAME_STYLE,
      })}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});

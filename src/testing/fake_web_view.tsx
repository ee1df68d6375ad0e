// A web view for view tests: renders a plain view under the given testID and
// keeps the props of its last render, so a test can read the page loaded and
// play the page's side: load start and end, navigations, new windows, HTTP
// errors, the end of the iOS content process, and the answers (or failures)
// of scripts evaluated in the page.

import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { PlatformWebViewProps, WebViewNavigationRequest } from '../platform/web_view';

interface PendingEvaluation {
  readonly script: string;
  resolve(value: string | null): void;
  reject(error: Error): void;
}

export class FakeWebViewHost {
  /** Props of every render, in order. */
  readonly renders: PlatformWebViewProps[] = [];
  /** How many times a web view was mounted. */
  mounts = 0;
  /** How many mounted web views were taken down. */
  unmounts = 0;
  /** Scripts injected without a reply. */
  readonly scripts: string[] = [];
  /** Every script evaluated, in order. */
  readonly evaluated: string[] = [];
  /** testIDs of the views whose page was loaded again, in order. */
  readonly reloads: (string | undefined)[] = [];
  /** Evaluations waiting for `answer` or `fail`, oldest first. */
  readonly pending: PendingEvaluation[] = [];

  mounted(): void {
    this.mounts += 1;
  }

  get last(): PlatformWebViewProps {
    const props = this.renders[this.renders.length - 1];
    if (props === undefined) throw new Error('no web view was rendered');
    return props;
  }

  /** The props of the last render of the web view with this testID. */
  view(testID: string): PlatformWebViewProps {
    for (let i = this.renders.length - 1; i >= 0; i -= 1) {
      if (this.renders[i]?.testID === testID) return this.renders[i] as PlatformWebViewProps;
    }
    throw new Error(`no web view ${testID} was rendered`);
  }

  // ---- the page's side (of the last web view rendered unless props are given)

  startLoad(props = this.last): void {
    props.onLoadStart?.();
  }

  endLoad(props = this.last): void {
    props.onLoadEnd?.();
  }

  /** Asks the view about a navigation; true when it lets it go ahead. */
  navigate(request: WebViewNavigationRequest, props = this.last): boolean {
    return props.onNavigationRequest ? props.onNavigationRequest(request) : true;
  }

  openWindow(url: string, props = this.last): void {
    props.onOpenWindow?.(url);
  }

  httpError(description: string, props = this.last): void {
    props.onHttpError?.(description);
  }

  terminateContentProcess(props = this.last): void {
    props.onContentProcessDidTerminate?.();
  }

  /** The page calls `window.zorApp.callHandler(handler, ...args)` from a page of `origin`. */
  pageCall(handler: string, args: unknown[], origin = 'null', props = this.last): void {
    props.onPageCall?.({ handler, args, origin });
  }

  /** Answers the oldest waiting evaluation. */
  answer(value: string | null): void {
    const next = this.pending.shift();
    if (next === undefined) throw new Error('no evaluation is waiting');
    next.resolve(value);
  }

  /** Fails the oldest waiting evaluation, as a script that threw in the page. */
  fail(message: string): void {
    const next = this.pending.shift();
    if (next === undefined) throw new Error('no evaluation is waiting');
    next.reject(new Error(message));
  }

  /** The component to hand to the view under test. */
  readonly Component = (props: PlatformWebViewProps) => <FakeWebView host={this} {...props} />;
}

function FakeWebView({ host, ...props }: PlatformWebViewProps & { host: FakeWebViewHost }) {
  host.renders.push(props);
  useEffect(() => {
    host.mounted();
    return () => {
      host.unmounts += 1;
    };
  }, [host]);
  useImperativeHandle(
    props.ref,
    () => ({
      injectJavaScript: (script: string) => {
        host.scripts.push(script);
        return true;
      },
      evaluate: (script: string) => {
        host.evaluated.push(script);
        return new Promise<string | null>((resolve, reject) => host.pending.push({ script, resolve, reject }));
      },
      reload: () => host.reloads.push(props.testID),
    }),
    [host, props.testID],
  );
  return <View testID={props.testID} />;
}

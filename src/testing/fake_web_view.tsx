// A web view for view tests: renders a plain view under the given testID and
// keeps the props of its last render, so a test can read the address loaded
// and play the page's side (navigations, new windows, load end).

import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { PlatformWebViewProps } from '../platform/web_view';

export class FakeWebViewHost {
  /** Props of every render, in order. */
  readonly renders: PlatformWebViewProps[] = [];
  /** How many times a web view was mounted. */
  mounts = 0;

  mounted(): void {
    this.mounts += 1;
  }
  readonly scripts: string[] = [];

  get last(): PlatformWebViewProps {
    const props = this.renders[this.renders.length - 1];
    if (props === undefined) throw new Error('no web view was rendered');
    return props;
  }

  /** The component to hand to the view under test. */
  readonly Component = (props: PlatformWebViewProps) => <FakeWebView host={this} {...props} />;
}

function FakeWebView({ host, ...props }: PlatformWebViewProps & { host: FakeWebViewHost }) {
  host.renders.push(props);
  useEffect(() => {
    host.mounted();
  }, [host]);
  useImperativeHandle(
    props.ref,
    () => ({
      injectJavaScript: (script: string) => {
        host.scripts.push(script);
        return true;
      },
    }),
    [host],
  );
  return <View testID={props.testID} />;
}

// "widget_html": the station's own widget page "/revcontent.html" on the host
// the "local-html-host" setting names, in a white box 500 high. It loads over
// https, or http when the content site itself is reached over http; without
// the setting there is no widget.

import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmbeddedWebView, useEmbeddedWebViewServices } from './embedded_web_view';
import { webAddressHost } from './html_documents';
import type { NavigationPolicy } from './navigation_policy';

export const HTML_WIDGET_HEIGHT = 500;
export const HTML_WIDGET_PATH = '/revcontent.html';

/** The widget page's address; null without a usable host. */
export function htmlWidgetAddress(settings: { getString(key: string): string | null }): string | null {
  const host = settings.getString('local-html-host')?.trim() ?? '';
  if (host === '') return null;
  const scheme = settings.getString('wp-api-protocol')?.trim().toLowerCase() === 'http' ? 'http' : 'https';
  const address = `${scheme}://${host}${HTML_WIDGET_PATH}`;
  return webAddressHost(address) === null || /[/?#@]/.test(host) ? null : address;
}

const POLICY: NavigationPolicy = { topFrame: 'load' };
const OPTIONS = { mediaPlaybackRequiresUserAction: true };

export function ZORHTMLWidget({ testID = 'block.html-widget' }: { testID?: string }) {
  const { settings } = useEmbeddedWebViewServices();
  const address = useMemo(() => htmlWidgetAddress(settings), [settings]);
  const source = useMemo(() => (address === null ? null : { uri: address }), [address]);
  if (source === null) return null;
  return (
    <View style={styles.box}>
      <EmbeddedWebView
        source={source}
        height={HTML_WIDGET_HEIGHT}
        label="Web View"
        policy={{ ...POLICY, pageAddress: address }}
        options={OPTIONS}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', backgroundColor: '#ffffff', paddingHorizontal: 16 },
});

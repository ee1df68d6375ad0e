// "core-embed/vimeo": the site's player page ("attrs" → "webview_url") in a
// 16:9 box as wide as the screen allows. `ZORCoreEmbedSocialWebview` is the
// web view: its first address is the page, redirects of that first load stay,
// other links leave the app, and vertical drags go to the page.

import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { isJsonMap } from '../../models/json_rules';
import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import { blockData } from '../text/text_block_support';
import { EmbeddedWebView, useEmbeddedWebViewServices } from './embedded_web_view';
import { isWebPageAddress } from './html_documents';
import type { NavigationPolicy } from './navigation_policy';
import { WebViewGestureClaim } from '../common/web_view_gesture_claim';

export const VIDEO_ASPECT_RATIO = 16 / 9;

/** The player page of a Vimeo block; null without "attrs" → "webview_url" or with an address that is not a web page. */
export function vimeoPageAddress(block: ZORScreenWidget): string | null {
  const attrs = blockData(block).attrs;
  if (!isJsonMap(attrs)) return null;
  const url = attrs.webview_url;
  if (typeof url !== 'string' || !isWebPageAddress(url)) return null;
  return url.trim();
}

export function ZORCoreEmbedVideo({ block, testID = 'block.vimeo' }: { block: ZORScreenWidget; testID?: string }) {
  const address = vimeoPageAddress(block);
  if (address === null) return null;
  return (
    <View style={styles.box} testID={testID}>
      <ZORCoreEmbedSocialWebview url={address} testID={`${testID}.web`} />
    </View>
  );
}

export function ZORCoreEmbedSocialWebview({ url, testID = 'block.social-web' }: { url: string; testID?: string }) {
  const { os } = useEmbeddedWebViewServices();
  const source = useMemo(() => ({ uri: url }), [url]);
  const policy = useMemo<NavigationPolicy>(
    () => ({ topFrame: os === 'android' ? 'launch' : 'load', pageAddress: url, firstLoadStays: true }),
    [os, url],
  );
  const options = useMemo(
    () => ({
      javaScriptCanOpenWindowsAutomatically: true,
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      // The page scrolls inside the list; a drag it claims holds the list still.
      nestedScrollEnabled: true,
    }),
    [],
  );
  return (
    <WebViewGestureClaim style={styles.fill}>
      <EmbeddedWebView source={source} label="Video" policy={policy} options={options} testID={testID} />
    </WebViewGestureClaim>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', aspectRatio: VIDEO_ASPECT_RATIO },
  fill: { flex: 1 },
});

// "core-embed/twitter" and "core-embed/instagram": the site's page of the post
// ("webview_url") in a web view 480 high with 20 around it, measured 4
// seconds after each finished page. Links of the page leave the app; the
// redirects of its first load stay in the view.

import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import { blockData } from '../text/text_block_support';
import { EmbeddedWebView, useEmbeddedWebViewServices } from './embedded_web_view';
import { DOCUMENT_SCROLL_HEIGHT, EMBED_MEASURE_DELAY_MS } from './height_measurement';
import { attrsOf, isWebPageAddress, textIn } from './html_documents';
import type { NavigationPolicy } from './navigation_policy';
import { useMeasuredHeight } from './web_view_block_support';

/** The two services whose posts the block embeds. */
export type EmbedType = 'twitter' | 'instagram';

export const POST_EMBED_INITIAL_HEIGHT = 480;
export const POST_EMBED_PADDING = 20;

/** The accessibility label of a post embed. */
export function descriptionLabel(type: EmbedType): string {
  return type === 'twitter' ? 'Twitter Post' : 'Instagram Post';
}

/** "EmbedType." and the name. */
export function embedTypeText(type: EmbedType): string {
  return `EmbedType.${type}`;
}

export interface ZORCoreEmbedPostProps {
  block: ZORScreenWidget;
  embedType: EmbedType;
  testID?: string;
}

export function ZORCoreEmbedPost({ block, embedType, testID = `block.${embedType}` }: ZORCoreEmbedPostProps) {
  const address = textIn(attrsOf(blockData(block)), 'webview_url').trim();
  if (!isWebPageAddress(address)) return null;
  return <PostPage address={address} label={descriptionLabel(embedType)} testID={testID} />;
}

function PostPage({ address, label, testID }: { address: string; label: string; testID: string }) {
  const { diagnostics } = useEmbeddedWebViewServices();
  const { height, measurement } = useMeasuredHeight(POST_EMBED_INITIAL_HEIGHT, null);
  const source = useMemo(() => ({ uri: address }), [address]);
  const policy = useMemo<NavigationPolicy>(
    () => ({ topFrame: 'launch', pageAddress: address, firstLoadStays: true }),
    [address],
  );
  return (
    <View style={styles.padding}>
      <EmbeddedWebView
        source={source}
        height={height}
        label={label}
        policy={policy}
        options={OPTIONS}
        onNavigationSeen={(url) => diagnostics.debug(`Embed navigation: ${url}`)}
        onLoadEnd={(handle) => measurement.measureAfter(handle, DOCUMENT_SCROLL_HEIGHT, EMBED_MEASURE_DELAY_MS)}
        testID={testID}
      />
    </View>
  );
}

const OPTIONS = { mediaPlaybackRequiresUserAction: true };

const styles = StyleSheet.create({
  padding: { alignSelf: 'stretch', padding: POST_EMBED_PADDING },
});

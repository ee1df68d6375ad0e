// "core-embed/facebook" and "core-embed/embed-handler": one Facebook post,
// drawn by Facebook's own script in document C. Only an http or https address
// on the "facebook-domain" (or a subdomain) gets a web view; the page is
// measured 4 seconds after every load start.

import { useMemo } from 'react';

import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import { blockData } from '../text/text_block_support';
import { EmbeddedWebView, useEmbeddedWebViewServices } from './embedded_web_view';
import { DOCUMENT_OFFSET_HEIGHT, EMBED_MEASURE_DELAY_MS } from './height_measurement';
import { attrsOf, facebookPostDocument, isAddressOnDomain, textIn } from './html_documents';
import type { NavigationPolicy } from './navigation_policy';
import { useMeasuredHeight } from './web_view_block_support';

export const EMBED_INITIAL_HEIGHT = 480;

/** The post's address when it is one the block shows; else null. */
export function facebookPostAddress(
  block: ZORScreenWidget,
  settings: { getString(key: string): string | null },
): string | null {
  const url = textIn(attrsOf(blockData(block)), 'url').trim();
  const domain = settings.getString('facebook-domain') ?? '';
  return isAddressOnDomain(url, domain) ? url : null;
}

export function ZORCoreEmbedFacebook({
  block,
  testID = 'block.facebook',
}: {
  block: ZORScreenWidget;
  testID?: string;
}) {
  const { settings } = useEmbeddedWebViewServices();
  const url = facebookPostAddress(block, settings);
  const sdkHost = settings.getString('facebook-sdk-host')?.trim() ?? '';
  if (url === null || sdkHost === '') return null;
  return <FacebookPost url={url} sdkHost={sdkHost} testID={testID} />;
}

function FacebookPost({ url, sdkHost, testID }: { url: string; sdkHost: string; testID: string }) {
  const { height, measurement } = useMeasuredHeight(EMBED_INITIAL_HEIGHT, null);
  const source = useMemo(() => ({ html: facebookPostDocument(url, sdkHost), baseUrl: url }), [url, sdkHost]);
  const policy = useMemo<NavigationPolicy>(() => ({ topFrame: 'load', baseUrl: url }), [url]);
  return (
    <EmbeddedWebView
      source={source}
      height={height}
      label="Facebook Post"
      policy={policy}
      options={OPTIONS}
      onLoadStart={(handle) => measurement.measureAfter(handle, DOCUMENT_OFFSET_HEIGHT, EMBED_MEASURE_DELAY_MS)}
      testID={testID}
    />
  );
}

const OPTIONS = { horizontalScrollEnabled: false, desktopMode: true, allowsInlineMediaPlayback: false };

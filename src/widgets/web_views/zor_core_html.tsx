// "core/html": the block's first HTML fragment in document A, in a web view
// that starts 500 high and polls its page's height after each load start
// (only while the block shows on screen: the poll waits while it is away).
// On Android and the web build it waits for its screen's Rendered state in
// an empty box of its height. Links of the page leave the app on Android; on
// iOS and the web build the page navigates inside the block.

import { useCallback, useMemo } from 'react';
import { View } from 'react-native';

import type { ZORScreenController } from '../../controllers/zor_screen_controller';
import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import { blockData } from '../text/text_block_support';
import { EmbeddedWebView, useEmbeddedWebViewServices } from './embedded_web_view';
import { DOCUMENT_OFFSET_HEIGHT } from './height_measurement';
import { coreHtmlDocument, coreHtmlFragment } from './html_documents';
import type { NavigationPolicy } from './navigation_policy';
import { useMeasuredHeight, useScreenRendered } from './web_view_block_support';

export const CORE_HTML_INITIAL_HEIGHT = 500;

export interface ZORCoreHTMLProps {
  block: ZORScreenWidget;
  screenController?: ZORScreenController | null;
  testID?: string;
}

export function ZORCoreHTML({ block, screenController, testID = 'block.html' }: ZORCoreHTMLProps) {
  const { os } = useEmbeddedWebViewServices();
  const rendered = useScreenRendered(screenController);
  const { height, measurement } = useMeasuredHeight(CORE_HTML_INITIAL_HEIGHT, 0);
  const document = useMemo(() => coreHtmlDocument(coreHtmlFragment(blockData(block))), [block]);
  const source = useMemo(() => ({ html: document }), [document]);
  const policy = useMemo<NavigationPolicy>(() => ({ topFrame: os === 'android' ? 'launch' : 'load' }), [os]);
  const onShownChange = useCallback((shown: boolean) => measurement.setShown(shown), [measurement]);

  if (os !== 'ios' && !rendered) return <View style={{ height }} testID={`${testID}.placeholder`} />;
  return (
    <EmbeddedWebView
      source={source}
      height={height}
      label="Web View"
      policy={policy}
      options={OPTIONS}
      onLoadStart={(handle) => measurement.poll(handle, DOCUMENT_OFFSET_HEIGHT)}
      onShownChange={onShownChange}
      testID={testID}
    />
  );
}

const OPTIONS = {
  javaScriptCanOpenWindowsAutomatically: true,
  mediaPlaybackRequiresUserAction: false,
  allowsInlineMediaPlayback: true,
};

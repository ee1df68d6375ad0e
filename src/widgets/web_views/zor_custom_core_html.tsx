// "custom_code": the block's decoded code in document B, in a web view that
// starts 500 high, under a grey title bar when the block asks for one. It
// waits for its screen's Rendered state in an empty box of its height. It
// measures its page when a load ends: on iOS once, elsewhere once and then
// with the raw-HTML block's poll (only while the block shows on screen).

import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { blockData, toTextStyle } from '../text/text_block_support';
import { ZORText } from '../common/zor_text';
import { EmbeddedWebView, useEmbeddedWebViewServices } from './embedded_web_view';
import { BODY_OFFSET_HEIGHT, DOCUMENT_OFFSET_HEIGHT } from './height_measurement';
import { customCode, customCodeDocument, displayTitleFlag, textIn } from './html_documents';
import type { NavigationPolicy } from './navigation_policy';
import { useMeasuredHeight, useScreenRendered } from './web_view_block_support';

export const CUSTOM_CODE_INITIAL_HEIGHT = 500;
const TITLE_BAND = '#F3F3F3';

export interface ZORCustomCoreHTMLProps {
  block: ZORScreenWidget;
  /** Both forms draw the same box here. */
  isSliver?: boolean;
  testID?: string;
}

/** Blocks whose bad "display_title" was printed: each is printed once, not at every render. */
const reportedBadTitles = new WeakSet<object>();

export function ZORCustomCoreHTML({ block, testID = 'block.custom-code' }: ZORCustomCoreHTMLProps) {
  const { diagnostics } = useEmbeddedWebViewServices();
  const data = blockData(block);
  const displayTitle = displayTitleFlag(data);
  const invalid = displayTitle === 'invalid';
  useEffect(() => {
    if (!invalid || reportedBadTitles.has(block)) return;
    reportedBadTitles.add(block);
    diagnostics.print(
      `custom_code: "display_title" is neither a boolean nor null: ${JSON.stringify(blockData(block).display_title)}`,
    );
  }, [invalid, block, diagnostics]);
  if (displayTitle === 'invalid') return null;
  return <CustomCode block={block} displayTitle={displayTitle} testID={testID} />;
}

function CustomCode({
  block,
  displayTitle,
  testID,
}: {
  block: ZORScreenWidget;
  displayTitle: boolean;
  testID: string;
}) {
  const { os } = useEmbeddedWebViewServices();
  const rendered = useScreenRendered(null);
  const { height, measurement } = useMeasuredHeight(CUSTOM_CODE_INITIAL_HEIGHT, 0);
  const data = blockData(block);
  const document = useMemo(() => customCodeDocument(customCode(blockData(block))), [block]);
  const source = useMemo(() => ({ html: document }), [document]);
  const policy = useMemo<NavigationPolicy>(() => ({ topFrame: os === 'ios' ? 'launch' : 'load' }), [os]);
  const onShownChange = useCallback((shown: boolean) => measurement.setShown(shown), [measurement]);

  if (!rendered) return <View style={{ height }} testID={`${testID}.placeholder`} />;
  return (
    <View style={styles.column} testID={testID}>
      {displayTitle ? (
        <View style={styles.band} testID={`${testID}.title`}>
          <ZORText style={toTextStyle(ZORTextStyle.typeStyle4.dark)}>{textIn(data, 'title')}</ZORText>
        </View>
      ) : null}
      <EmbeddedWebView
        source={source}
        height={height}
        label="Web View"
        policy={policy}
        options={os === 'ios' ? IOS_OPTIONS : OTHER_OPTIONS}
        onLoadEnd={(handle) => {
          if (os === 'ios') {
            measurement.measure(handle, DOCUMENT_OFFSET_HEIGHT);
            return;
          }
          measurement.measure(handle, BODY_OFFSET_HEIGHT);
          measurement.poll(handle, DOCUMENT_OFFSET_HEIGHT);
        }}
        onShownChange={onShownChange}
        testID={`${testID}.web`}
      />
    </View>
  );
}

const IOS_OPTIONS = { mediaPlaybackRequiresUserAction: true };
const OTHER_OPTIONS = { javaScriptCanOpenWindowsAutomatically: true, mediaPlaybackRequiresUserAction: false };

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'stretch' },
  band: {
    alignSelf: 'stretch',
    backgroundColor: TITLE_BAND,
    paddingLeft: 20,
    paddingTop: 40,
    paddingRight: 0,
    paddingBottom: 16,
  },
});

// "core/list": a bulleted or numbered list, markers hanging outside the text.

import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZORTextStyle } from '../../providers/zor_text_style';
import { ZORHtmlView, type HtmlStyleSheet } from './html_renderer';
import { blockData, textAt, toTextStyle, type TextBlockProps } from './text_block_support';

export function ZORCoreList({ block, testID = 'block.list' }: TextBlockProps) {
  // The style is taken once, when the block is first drawn.
  const [style] = useState(() => toTextStyle(ZORTextStyle.typeStyle10.dark));
  const html = textAt(blockData(block), 'innerHTML');
  if (html === null) return null;
  const sheet: HtmlStyleSheet = { html: style, li: style };
  return (
    <View style={styles.box} testID={testID}>
      <ZORHtmlView html={html} styleSheet={sheet} testID={`${testID}.html`} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginLeft: 30, marginTop: 30, marginRight: 30, paddingBottom: 25 },
});

// "core/heading": a heading of the story in the renderer's own styles.

import { StyleSheet, View } from 'react-native';

import { ZORHtmlView } from './html_renderer';
import { blockData, type TextBlockProps } from './text_block_support';

/** The first item of "innerContent" when it is a non-empty list of text; else the empty text. */
export function headingContent(data: Record<string, unknown>): string {
  const content = data.innerContent;
  if (!Array.isArray(content) || content.length === 0) return '';
  return typeof content[0] === 'string' ? content[0] : '';
}

export function ZORCoreHeading({ block, testID = 'block.heading' }: TextBlockProps) {
  return (
    <View style={styles.box} testID={testID}>
      <ZORHtmlView html={headingContent(blockData(block))} testID={`${testID}.html`} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', paddingHorizontal: 30 },
});

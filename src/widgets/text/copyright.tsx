// "copyright_text": the station's copyright line under a thin rule.

import { StyleSheet, View } from 'react-native';

import { ZORTextStyle } from '../../providers/zor_text_style';
import { decodeEntities } from './html_to_nodes';
import { ZORText } from '../common/zor_text';
import { blockData, textAt, toTextStyle, type TextBlockProps } from './text_block_support';

export function ZORCopyrightText({ block, testID = 'block.copyright' }: TextBlockProps) {
  // The line goes to a plain text element and not to the HTML view, so its entities have to be
  // decoded here. A block without text gives an empty string, and the box with its rule is still
  // drawn.
  const text = decodeEntities(textAt(blockData(block), 'text') ?? '');
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.rule} />
      <ZORText style={[toTextStyle(ZORTextStyle.typeStyle8.dark), styles.text]} testID={`${testID}.text`}>
        {text}
      </ZORText>
    </View>
  );
}

/**
 * The rule is the top border of a view 20 high, so the rest of that height is the gap above the
 * text.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 30, paddingBottom: 30, alignItems: 'center' },
  rule: { alignSelf: 'stretch', height: 20, borderTopWidth: 1, borderTopColor: '#EAEEEF' },
  text: { textAlign: 'center' },
});

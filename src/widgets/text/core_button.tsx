// "core/button": a raised button in the station's colour that opens its link
// outside the app.

import { StyleSheet, View } from 'react-native';

import { ZORColor } from '../../models/zor_color';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { decodeEntities } from './html_to_nodes';
import { ZORButton } from '../common/zor_button';
import { ZORText } from '../common/zor_text';
import {
  blockAnalytics,
  blockData,
  report,
  screenProperties,
  textAt,
  toTextStyle,
  useBlockScreenController,
  type TextBlockProps,
} from './text_block_support';
import { launchLink, useUrlLauncher } from './url_launcher';

export function ZORCoreButton({ block, screenController, testID = 'block.button' }: TextBlockProps) {
  const controller = useBlockScreenController(screenController);
  const launcher = useUrlLauncher();
  // The label and address sit one level down, under the block's own "data", and not directly in
  // what blockData returns.
  const data = blockData(block).data;
  const text = decodeEntities(textAt(data, 'text') ?? '');
  // A missing address becomes the empty string, which the tap handler tests; the button is drawn
  // either way.
  const url = textAt(data, 'url') ?? '';
  // Without a label there is no button. This return has to stay below the two hooks above, because
  // React needs the same hooks to run in the same order on each render.
  if (text === '') return null;

  // The tap is reported first and the link opened second, so a button without an address still
  // counts as clicked. The reported text is the decoded label in its own case, while the screen
  // shows it in capitals.
  const onPress = () => {
    report(blockAnalytics(controller), 'Link Clicked', screenProperties(controller), {
      link_type: 'article button',
      link_purpose: 'navigation',
      link_text: text,
    });
    if (url !== '') launchLink(launcher, url);
  };

  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.column}>
        <ZORButton
          onTap={onPress}
          label={text}
          style={[styles.button, { backgroundColor: ZORColor.accentCss }]}
          testID={`${testID}.press`}
        >
          <ZORText style={[toTextStyle(ZORTextStyle.typeStyle5.light), styles.label]}>{text.toUpperCase()}</ZORText>
        </ZORButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 30, paddingVertical: 10 },
  column: { alignItems: 'center' },
  button: {
    paddingHorizontal: 25,
    paddingVertical: 10,
    borderRadius: 2,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  label: { textAlign: 'center' },
});

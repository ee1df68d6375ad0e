// "core/file": a downloadable file with its name and a download button.

import { StyleSheet, View } from 'react-native';

import { ZORColor } from '../../models/zor_color';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { decodeEntities } from './html_to_nodes';
import { ZORButton } from '../common/zor_button';
import { ZORText } from '../common/zor_text';
import { DownloadIcon } from './block_icons';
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
import { launchLinkIfPossible, useUrlLauncher } from './url_launcher';

/** The part of the address after its last "/" (the whole address when it has none). */
export function fileName(href: string): string {
  // With no "/" lastIndexOf gives -1, so the slice starts at 0 and keeps everything.
  // "docs/menu.pdf" has its last "/" at 4 and gives "menu.pdf"; an address ending in "/" gives the
  // empty string, and a query after the name stays in it.
  return href.slice(href.lastIndexOf('/') + 1);
}

/**
 * Draws the description, the file name and the button from the block's "attrs". The address and
 * the button text are required, whereas a missing description just leaves its line empty. The
 * hooks come before the early return so that their order is the same on each render.
 */
export function ZORCoreFile({ block, screenController, testID = 'block.file' }: TextBlockProps) {
  const controller = useBlockScreenController(screenController);
  const launcher = useUrlLauncher();
  const attrs = blockData(block).attrs;
  const href = textAt(attrs, 'href');
  const buttonText = textAt(attrs, 'button_text');
  // Without its address or button there is nothing to offer.
  if (href === null || buttonText === null) return null;
  const text = decodeEntities(textAt(attrs, 'text') ?? '');
  // Cut from the address as written: percent escapes in it are not decoded, and the same string is
  // both drawn and reported as link_name.
  const name = fileName(href);

  const onPress = () => {
    // The report carries the button text as the block holds it, entities included; decoding and
    // capitals are applied just for the label and the drawing below.
    report(blockAnalytics(controller), 'Link Clicked', screenProperties(controller), {
      link_type: 'file download',
      link_purpose: 'download',
      link_name: name,
      link_text: buttonText,
      link_url: href,
    });
    // The void drops the result, so nothing here waits for the launch or reacts to its outcome.
    void launchLinkIfPossible(launcher, href);
  };

  return (
    <View style={styles.box} testID={testID}>
      <ZORText style={toTextStyle(ZORTextStyle.typeStyle3.primary)} testID={`${testID}.text`}>
        {text}
      </ZORText>
      <View style={styles.gap5} />
      <ZORText style={toTextStyle(ZORTextStyle.typeStyle7.primary)} testID={`${testID}.name`}>
        {name}
      </ZORText>
      <View style={styles.gap10} />
      <ZORButton
        onTap={onPress}
        label={decodeEntities(buttonText)}
        style={[styles.button, { backgroundColor: ZORColor.accentCss }]}
        testID={`${testID}.press`}
      >
        <View style={styles.wrap}>
          <ZORText style={toTextStyle(ZORTextStyle.typeStyle5.light)}>
            {decodeEntities(buttonText).toUpperCase()}
          </ZORText>
          <View style={styles.iconGap} />
          <DownloadIcon color="#FFFFFF" width={12} height={14} />
        </View>
      </ZORButton>
    </View>
  );
}

/**
 * The wrap style lets the icon move to a second row when a long button text fills the first.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: '#F3F3F3', marginHorizontal: 20, padding: 20, alignItems: 'flex-start' },
  gap5: { height: 5 },
  gap10: { height: 10 },
  button: {
    paddingHorizontal: 25,
    paddingVertical: 12,
    borderRadius: 2,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  iconGap: { width: 12 },
});

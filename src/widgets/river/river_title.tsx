// The title above a river: the upper-cased header text, or, when it leads to
// the topic screen, a tappable underlined title with a forward arrow.

import { StyleSheet, View } from 'react-native';

import type { ZORAction } from '../../models/zor_action';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { MIN_TOUCH_SIZE, touchArea, ZORButton, ZORButtonType } from '../common/zor_button';
import { ZORText } from '../common/zor_text';
import { reportLinkClicked, runAction } from './post_taps';
import { ForwardNavGlyph } from './river_glyphs';
import { usePostTapEnvironment } from './use_post_tap_environment';
import { ZORContentBladeStyle, type ColorVariant } from './zor_content_blade_style';

/** How far the clickable title's touch area reaches past its drawing on each side. */
const TITLE_SLOP = 8;

export interface RiverTitleProps {
  headerText: string;
  titleAction: ZORAction | null;
  colorVariant: ColorVariant;
  /** "river" or "textlist": the event's link type and, with " title", its purpose. */
  linkKind: 'river' | 'textlist';
  testID: string;
}

/** The title text, or the clickable title with a title action. */
export function RiverTitle({ headerText, titleAction, colorVariant, linkKind, testID }: RiverTitleProps) {
  const env = usePostTapEnvironment();
  const upper = headerText.toUpperCase();
  if (titleAction === null) {
    return (
      <ZORText testID={testID} style={ZORTextStyle.riverHeadline.dark} role="heading" aria-level={2}>
        {upper}
      </ZORText>
    );
  }
  const onTap = () => {
    reportLinkClicked(env, { link_type: linkKind, link_purpose: `${linkKind} title`, link_text: headerText });
    runAction(env, titleAction, null);
  };
  // A section title that is also a link: a heading holding the button.
  return (
    <View role="heading" aria-level={2} style={styles.heading} testID={`${testID}.heading`}>
      <ZORButton
        label={headerText}
        type={ZORButtonType.gestureDetector}
        onTap={onTap}
        testID={testID}
        style={styles.button}
      >
        <View style={styles.row}>
          <ZORText style={[ZORContentBladeStyle.headerTextStyle(colorVariant), styles.underline]}>{upper}</ZORText>
          <View style={styles.gap} />
          <ForwardNavGlyph width={10} height={20} color={ZORContentBladeStyle.textColor[colorVariant]} />
        </View>
      </ZORButton>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { alignSelf: 'flex-start' },
  // The title draws about 30 high; its touch area reaches 44 and more without moving it.
  button: { ...touchArea(TITLE_SLOP, TITLE_SLOP) },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH_SIZE - 2 * TITLE_SLOP },
  underline: { textDecorationLine: 'underline' },
  gap: { width: 10 },
});

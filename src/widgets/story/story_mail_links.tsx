// The two ways a reader writes to the newsroom with the device's own mail
// app: the block "submit_story_correction" (a correction of the article it
// names) and the news-tip card at the end of the drawer. Neither sends
// anything: each builds a mail link and hands it to the URL launcher.

import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { Configuration } from '../../models/configuration';
import { textForm } from '../../models/json_rules';
import { buildMailto } from '../../models/mailto';
import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import { colorToCss, ZORColor } from '../../models/zor_color';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { blockData, report, type BlockAnalytics } from '../text/text_block_support';
import { launchLink, useUrlLauncher } from '../text/url_launcher';
import { touchArea } from '../common/zor_button';
import { ZORText } from '../common/zor_text';

function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : textForm(value);
}

/** The correction mail of the block's data: to "email_address", about "article_name", ending with "article_url". */
export function correctionMailto(data: Record<string, unknown>): string {
  const name = textOr(data.article_name, '');
  const url = data.article_url === undefined || data.article_url === null ? '' : textForm(data.article_url);
  return buildMailto(
    textOr(data.email_address, ''),
    `Correction: ${name}`,
    `Type your correction to ${name} below\n\n\n${url}`,
  );
}

export function ZORSubmitStoryCorrection({ block }: { block: ZORScreenWidget }) {
  const launcher = useUrlLauncher();
  const data = blockData(block);
  const title = data.title_text;
  const link = data.link_text;
  // Both texts are required: without them the block draws nothing.
  if (typeof title !== 'string' || typeof link !== 'string') return null;
  return (
    <View style={styles.correction} testID="story-correction">
      <ZORText style={ZORTextStyle.typeStyle6.dark} testID="story-correction.title">
        {title}
      </ZORText>
      <View style={styles.gap5} />
      <Pressable
        testID="story-correction.link"
        accessibilityRole="link"
        accessibilityLabel={link}
        aria-label={link}
        onPress={() => launchLink(launcher, correctionMailto(data))}
        style={styles.linkTouch}
      >
        <ZORText style={[ZORTextStyle.textLink.primary, styles.underlined]}>{link}</ZORText>
      </Pressable>
    </View>
  );
}

export const NEWS_TIP_SUBJECT = 'News Tip';
export const NEWS_TIP_BODY =
  'Please include your name and phone number so we may contact you for further information. ' +
  'Let us know if you prefer to remain anonymous.\n\nYour name (optional):\n\n\nYour phone number (optional):\n\n\n' +
  'Tell us about your news tip, including info about who, what, where, and when.\n\n\n' +
  'Please attach any photo or video that will help us investigate. By submitting, you acknowledge you are the ' +
  'copyright holder. All submissions become property of Corvane Media Group.';

export function newsTipMailto(configuration: Configuration | null): string {
  return buildMailto(configuration?.sendYourStoryEmail ?? '', NEWS_TIP_SUBJECT, NEWS_TIP_BODY);
}

/** A closed envelope, 18 wide. */
function MailIcon() {
  return (
    <Svg width={18} height={13} viewBox="0 0 18 13">
      <Path d="M1 1h16v11H1z" stroke="#ffffff" strokeWidth={1.5} fill="none" strokeLinejoin="round" />
      <Path d="M1 1l8 6.5L17 1" stroke="#ffffff" strokeWidth={1.5} fill="none" strokeLinejoin="round" />
    </Svg>
  );
}

export interface SendUsYourStoryProps {
  analytics: BlockAnalytics | null;
  configuration: Configuration | null;
}

/** The news-tip card of the drawer; shown whatever the configuration holds. */
export function SendUsYourStory({ analytics, configuration }: SendUsYourStoryProps) {
  const launcher = useUrlLauncher();
  const onTap = () => {
    report(analytics, 'Link Clicked', {}, { link_text: 'Send us your story', link_type: 'button' });
    launchLink(launcher, newsTipMailto(configuration));
  };
  return (
    <View style={styles.tip} testID="news-tip">
      <ZORText style={[ZORTextStyle.typeStyle1.light, styles.tipTitle]}>Send us your story</ZORText>
      <ZORText style={ZORTextStyle.typeStyle8.light}>
        Have a story you want to share with us? Submit your news tips here.
      </ZORText>
      <Pressable
        testID="news-tip.button"
        accessibilityRole="button"
        accessibilityLabel="Send us a story"
        aria-label="Send us a story"
        onPress={onTap}
        style={[styles.button, { backgroundColor: colorToCss(ZORColor.accent) }]}
      >
        <ZORText style={ZORTextStyle.typeStyle9.light}>SEND US A STORY</ZORText>
        <View style={styles.iconGap} />
        <MailIcon />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  correction: { paddingHorizontal: 30, paddingVertical: 25, alignItems: 'flex-start' },
  gap5: { height: 5 },
  underlined: { textDecorationLine: 'underline' },
  // The link draws one 14-high line; its touch area reaches 44 high without moving it.
  linkTouch: touchArea(15),
  tip: { alignItems: 'flex-start', paddingHorizontal: 20, paddingTop: 20 },
  tipTitle: { paddingBottom: 10 },
  button: {
    marginTop: 20,
    marginBottom: 30,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  iconGap: { width: 10 },
});

// "core/paragraph": the story's running text at the reader's font size.

import { StyleSheet, View } from 'react-native';

import { ZORTextStyle } from '../../providers/zor_text_style';
import { ZORHtmlView, type HtmlStyleSheet } from './html_renderer';
import { useTextLinkOpener } from './link_actions';
import {
  blockAnalytics,
  blockData,
  report,
  textAt,
  toTextStyle,
  useBlockScreenController,
  useReaderSettings,
  type TextBlockProps,
} from './text_block_support';

export function ZORCoreParagraph({ block, screenController, testID = 'block.paragraph' }: TextBlockProps) {
  const settings = useReaderSettings();
  const controller = useBlockScreenController(screenController);
  const openLink = useTextLinkOpener(controller);
  const html = textAt(blockData(block), 'innerHTML');
  if (html === null) return null;

  // Without reader settings the text is 19 high with a line height of 29.
  const fontSize = settings?.getFontSize({ fromParagraph: true }) ?? 19;
  // The settings give a ratio, not pixels, so it is multiplied by the size in use: at size 21 the
  // fallback ratio 29/19 gives about 32.05.
  const lineHeight = (settings?.getLineHeightRatio() ?? 29 / 19) * fontSize;
  // The size and line height come after the spread so that they replace those of the text style.
  // Other selectors have no rule here and build on this base.
  const sheet: HtmlStyleSheet = { html: { ...toTextStyle(ZORTextStyle.typeStyle10.dark), fontSize, lineHeight } };

  // Reports the link with its target as written, then passes the same target to the shared opener.
  const onLinkPress = (href: string) => {
    report(blockAnalytics(controller), 'Webview Opened', {}, { url: href, content_type: 'article' });
    openLink(href);
  };

  return (
    <View style={styles.box} testID={testID}>
      <ZORHtmlView html={html} styleSheet={sheet} onLinkPress={onLinkPress} selectable testID={`${testID}.html`} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', paddingHorizontal: 30, paddingVertical: 10 },
});

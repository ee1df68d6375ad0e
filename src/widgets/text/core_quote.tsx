// "core/quote": a pull quote on a grey band with its quotation mark, and the
// name it is credited to.

import { StyleSheet, View } from 'react-native';

import { ZORTextStyle } from '../../providers/zor_text_style';
import { AdjustableHtml } from './adjustable_html';
import { withFontSize } from './html_renderer';
import { QuotationMark } from './block_icons';
import {
  blockData,
  textAt,
  toTextStyle,
  useBlockScreenController,
  useReaderSettings,
  type TextBlockProps,
} from './text_block_support';

/**
 * The band and the quotation mark share this grey, so the mark on the white card looks like the
 * band showing through.
 */
const BAND = '#F3F3F3';

export function ZORCoreQuote({ block, screenController, testID = 'block.quote' }: TextBlockProps) {
  const settings = useReaderSettings();
  // Resolved once here and handed to both HTML views below, so links in the quote and in the
  // credit work with the same controller.
  const controller = useBlockScreenController(screenController);
  const data = blockData(block);
  const quote = textAt(data, 'quote_notags');
  // A block without its quote draws nothing at all, even when it has a credit. The return follows
  // the hooks so that they run on each render.
  if (quote === null) return null;
  // A missing credit and an empty one are treated alike: the second HTML view, with its leading
  // dash, is left out.
  const cite = textAt(data, 'cite') ?? '';

  const quoteStyle = toTextStyle(ZORTextStyle.typeStyle3.dark);
  const size =
    settings?.getAdjustedFontSize(ZORTextStyle.typeStyle3.dark.fontSize) ?? ZORTextStyle.typeStyle3.dark.fontSize;
  return (
    <View style={styles.band} testID={testID}>
      <View style={styles.card}>
        <View style={styles.mark}>
          <QuotationMark color={BAND} />
        </View>
        <View style={styles.column}>
          <AdjustableHtml
            html={quote}
            styleSheet={{ html: withFontSize(quoteStyle, size) }}
            screenController={controller}
            testID={`${testID}.text`}
          />
          {cite !== '' ? (
            <AdjustableHtml
              html={`- ${cite}`}
              styleSheet={{ html: toTextStyle(ZORTextStyle.typeStyle7.dark) }}
              screenController={controller}
              testID={`${testID}.cite`}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The column's padding keeps the text clear of the mark, which is positioned absolutely and takes
 * no room in the layout. The mark is 48 by 36, so it ends at 12 + 48 = 60 across and 30 + 36 = 66
 * down; the text starts at 63 across and at 30 + 37 = 67 down. Change the mark's size or place and
 * these paddings together.
 */
const styles = StyleSheet.create({
  // The card sits centred on its band, and the mark wholly inside the card, clear of its edge.
  band: { width: '100%', backgroundColor: BAND, padding: 12 },
  card: { backgroundColor: '#FFFFFF', paddingTop: 30, paddingRight: 25, paddingBottom: 30 },
  mark: { position: 'absolute', top: 30, left: 12 },
  column: { alignItems: 'flex-start', paddingLeft: 63, paddingTop: 37 },
});

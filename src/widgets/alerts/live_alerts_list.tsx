// The list form of the live block: one dark row per item with its schedule;
// the rows are not tappable and the screen scrolls them.

import { StyleSheet, View } from 'react-native';

import { ZORTextStyle } from '../../providers/zor_text_style';
import { ZORText } from '../common/zor_text';
import { LiveIcon } from './live_icon';
import { itemText, type LiveItem } from './live_alerts_rules';

/**
 * Draws nothing for an empty list, so no empty box is left in the screen. Rows are keyed by index,
 * which works because a row keeps no state of its own.
 */
export function LiveAlertsList({ items }: { items: readonly LiveItem[] }) {
  if (items.length === 0) return null;
  return (
    <View testID="live-alerts.list">
      {items.map((live, i) => (
        <LiveNowRow
          key={i}
          index={i}
          content={itemText(live.item, 'content')}
          scheduleText={itemText(live.item, 'schedule_text')}
          isWatchNow={live.isWatchNow}
        />
      ))}
    </View>
  );
}

/**
 * Builds the row from its props alone, with no hooks and no tap handling.
 */
function LiveNowRow({
  content,
  scheduleText,
  isWatchNow,
  index,
}: {
  content: string;
  /**
   * An empty text leaves the schedule line out altogether, together with its top margin of 10.
   */
  scheduleText: string;
  isWatchNow: boolean;
  index: number;
}) {
  // The dot is left out of a "watch now" row, not made transparent as on the carousel's cards. The
  // label therefore starts 5 from the row's padding there, and 4 + 5 = 9 in a "live now" row.
  return (
    <View style={styles.row} testID={`live-alerts.row.${index}`}>
      <View style={styles.top}>
        {isWatchNow ? null : <View style={styles.dot} testID={`live-alerts.row.${index}.dot`} />}
        <ZORText style={[ZORTextStyle.typeStyle6.light, styles.label]} testID={`live-alerts.row.${index}.label`}>
          {isWatchNow ? 'WATCH NOW' : 'LIVE NOW'}
        </ZORText>
      </View>
      <View style={styles.icon}>
        <LiveIcon />
      </View>
      {/* Shown as the document has it: the list does not decode entities. */}
      <ZORText
        style={[ZORTextStyle.typeStyle2.light, styles.title]}
        numberOfLines={2}
        testID={`live-alerts.row.${index}.title`}
      >
        {`${content} >`}
      </ZORText>
      {scheduleText === '' ? null : (
        <ZORText
          style={[ZORTextStyle.typeStyle10.light, styles.schedule]}
          numberOfLines={2}
          testID={`live-alerts.row.${index}.schedule`}
        >
          {scheduleText}
        </ZORText>
      )}
    </View>
  );
}

/**
 * The icon is placed absolutely in the top right corner, so it does not push the label or the
 * title. Its offsets of 15 match the row's top and right padding and have to change with them.
 */
const styles = StyleSheet.create({
  row: {
    marginBottom: 5,
    backgroundColor: '#252525',
    width: '100%',
    paddingLeft: 30,
    paddingTop: 15,
    paddingRight: 15,
    paddingBottom: 35,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: 'red' },
  label: { marginLeft: 5 },
  icon: { position: 'absolute', top: 15, right: 15 },
  title: { fontStyle: 'italic', textDecorationLine: 'underline', marginRight: 15 },
  schedule: { marginTop: 10 },
});

// The settings block "settings_autoplay_videos": a heading, a line of
// explanation and three radio rows that choose the video autoplay mode. A
// row's mark moves once the settings store has written the choice and told
// its listeners; a tap reports "Preferences Changed" at once.

import { Pressable, StyleSheet, View } from 'react-native';

import type { ZORSettingsController } from '../../controllers/zor_settings_controller';
import { Autoplay, autoplayText } from '../../models/autoplay';
import { consoleDiagnostics } from '../../platform/diagnostics';
import { ZORColor, colorToCss } from '../../models/zor_color';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { blockAnalytics, report, useReaderSettings } from '../text/text_block_support';
import { ZORText } from '../common/zor_text';

/**
 * The Record type asks for one label per Autoplay mode, so a mode added to the enum fails type
 * checking here until it has a label. ROWS has no such check: a mode left out there simply gets no
 * row.
 */
export const AUTOPLAY_ROW_LABELS: Readonly<Record<Autoplay, string>> = {
  [Autoplay.enabled]: 'Enabled',
  [Autoplay.wifiOnly]: 'Wi-Fi only',
  [Autoplay.disabled]: 'Disabled',
};

/**
 * The order here is the order on screen. Paddings of neighbours add up: Wi-Fi only brings 12 above
 * and 12 below, so it sits 24 from Disabled (12 + 12) and 24 from Enabled (12 + 12). The last row
 * has no bottom padding because the block's own 40 closes the section.
 */
const ROWS: readonly { mode: Autoplay; top: number; bottom: number }[] = [
  { mode: Autoplay.enabled, top: 10, bottom: 12 },
  { mode: Autoplay.wifiOnly, top: 12, bottom: 12 },
  { mode: Autoplay.disabled, top: 12, bottom: 0 },
];

/** What a row tap does: store the mode (not waited for) and report the choice. */
export function chooseAutoplay(settings: ZORSettingsController, mode: Autoplay): void {
  // Nothing awaits this promise, so the catch is what keeps a rejected write from becoming an
  // unhandled rejection; it ends as one diagnostics line.
  settings
    .setAutoplayVideos(mode)
    .catch((error: unknown) => consoleDiagnostics.print(`Autoplay not stored: ${String(error)}`));
  // Runs before the write has settled, so the report does not depend on whether the mode was
  // stored.
  report(
    blockAnalytics(null),
    'Preferences Changed',
    {},
    { preference_item: 'autoplay video', preference_value: autoplayText(mode) },
  );
}

/**
 * Draws one radio row and holds no state or subscription of its own, so it is redrawn only when
 * the block above it is.
 */
function Row({
  settings,
  mode,
  top,
  bottom,
}: {
  settings: ZORSettingsController;
  mode: Autoplay;
  top: number;
  bottom: number;
}) {
  // Compared with the stored mode on each render instead of a local copy, so a tap whose write
  // fails leaves the mark on the mode that is still held.
  const chosen = settings.getAutoplayVideos() === mode;
  const label = AUTOPLAY_ROW_LABELS[mode];
  return (
    <Pressable
      testID={`settings.autoplay.${mode}`}
      onPress={() => chooseAutoplay(settings, mode)}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-label={label}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      style={[styles.row, { paddingTop: top, paddingBottom: bottom }]}
    >
      <ZORText style={[ZORTextStyle.typeStyle3.light, styles.label]}>{label}</ZORText>
      {chosen ? (
        <View
          testID={`settings.autoplay.${mode}.marked`}
          style={[styles.mark, { backgroundColor: colorToCss(ZORColor.accent) }]}
        >
          <View style={styles.dot} />
        </View>
      ) : (
        <View style={[styles.mark, styles.unmarked]} />
      )}
    </Pressable>
  );
}

export function ZORSettingsAutoPlayVideos(_props: object) {
  const settings = useReaderSettings();
  // Without settings there is no mode to mark and nowhere to write a choice, so the block takes no
  // space. Row can therefore rely on a non-null controller.
  if (settings === null) return null;
  return (
    <View style={styles.block} testID="settings.autoplay">
      <ZORText style={ZORTextStyle.typeStyle2.light}>Autoplay Videos</ZORText>
      <View style={styles.gapLarge} />
      <ZORText style={ZORTextStyle.typeStyle8.light}>Adjust how videos preview throughout the app.</ZORText>
      <View style={styles.gapSmall} />
      {ROWS.map((row) => (
        <Row key={row.mode} settings={settings} {...row} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    backgroundColor: '#252525',
    paddingLeft: 30,
    paddingTop: 15,
    paddingRight: 30,
    paddingBottom: 40,
    alignItems: 'stretch',
  },
  gapLarge: { height: 21 },
  gapSmall: { height: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1 },
  mark: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  unmarked: { backgroundColor: '#383839', borderWidth: 1, borderColor: '#929292' },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: '#ffffff' },
});

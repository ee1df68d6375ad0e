// What the Saved tab shows before anything is saved: how to save a story,
// with a sample card of a saved row. Nothing in it reacts to taps.

import { StyleSheet, View } from 'react-native';

import { ZORTextStyle } from '../../providers/zor_text_style';
import { BookmarkGlyph, ZORSaveIcon, ZORSaveIconStyle } from '../common/zor_save_icon';
import { ZORText } from '../common/zor_text';

/**
 * Shared by the sample's text and the ring around its icon, so the whole card looks like a faded
 * placeholder.
 */
const SAMPLE_GREY = '#C0C0C5';

/**
 * Takes no props and keeps no state, so it draws the same content every time. The sample card is
 * decoration: importantForAccessibility hides it from screen readers on Android and
 * accessibilityElementsHidden does so on iOS, so that nobody is read a story that does not exist.
 */
export function ZOREmptySavedStories() {
  return (
    <View style={styles.page} testID="saved.empty">
      <BookmarkGlyph active={false} width={52} height={65} color="#000000" />
      <ZORText style={[ZORTextStyle.typeStyle1.dark, styles.centred, styles.heading]}>
        {"You haven't saved any \nstories yet."}
      </ZORText>
      <ZORText style={[ZORTextStyle.typeStyle10.dark, styles.centred]}>
        {'Save a story by tapping the \nbookmark icon on any story.'}
      </ZORText>
      <View style={styles.sample} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <ZORText numberOfLines={3} ellipsizeMode="tail" style={[ZORTextStyle.typeStyle2.dark, styles.sampleText]}>
          Story title will appear here and the save icon appears to the bottom right
        </ZORText>
        <ZORText style={[ZORTextStyle.typeStyle7.dark, styles.sampleText, styles.sampleCaption]}>
          National News / 6 Mins
        </ZORText>
        <View style={styles.ring}>
          <ZORSaveIcon isActive width={35} height={35} style={ZORSaveIconStyle.medium} testID="saved.empty.icon" />
        </View>
      </View>
    </View>
  );
}

/**
 * The sample styles come after the type style in their arrays, so their grey wins over its dark
 * colour. The ring is placed against the sample card's bottom right corner, apart from the text
 * flow. Around a 35 wide icon it measures 35 + 2 × 4 + 2 × 2 = 47, and a radius of 24 is just over
 * half of that, which makes it a full circle.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', paddingHorizontal: 30, paddingTop: 40, paddingBottom: 30, backgroundColor: '#ffffff' },
  centred: { textAlign: 'center' },
  heading: { paddingTop: 20, paddingBottom: 10 },
  sample: {
    marginTop: 30,
    height: 250,
    alignSelf: 'stretch',
    backgroundColor: '#F2F2F4',
    padding: 25,
  },
  sampleText: { color: SAMPLE_GREY },
  sampleCaption: { paddingTop: 10 },
  ring: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    padding: 4,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: SAMPLE_GREY,
  },
});

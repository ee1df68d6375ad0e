// The full page for a screen the site says does not exist (a link to a story
// that was removed or never was). Reloading cannot bring it, so the way out
// is back to where the reader came from. Drawn like the offline page: the dark
// ground, the condensed face, the button in the station's primary colour.

import { Pressable, StyleSheet, View } from 'react-native';

import type { ZORAppController } from '../controllers/zor_app_controller';
import { colorToCss, ZORColor } from '../providers/zor_color';
import { fontFace } from '../providers/zor_text_style';
import { reloadButtonColor } from './zor_network_error';
import { ZORText } from './zor_text';

export interface ZORUnavailablePageProps {
  /** What the screen stands for: a story, or another page of the site. */
  subject: 'story' | 'page';
  /** Leaves the screen; null where there is nowhere to go back to (a bottom tab). */
  onBack: (() => void) | null;
  appController: Pick<ZORAppController, 'app'> | null;
  /** Prefix of the testIDs ("screen.102.not-found"). */
  testID?: string;
}

export function ZORUnavailablePage({ subject, onBack, appController, testID = 'not-found' }: ZORUnavailablePageProps) {
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.item}>
        <ZORText accessibilityRole="header" style={[styles.text, styles.heading]} testID={`${testID}.title`}>
          {subject === 'story' ? 'This story is not available' : 'This page is not available'}
        </ZORText>
      </View>
      <View style={styles.item}>
        <ZORText style={styles.text}>It may have been moved or removed.</ZORText>
      </View>
      {onBack === null ? null : (
        <View style={styles.item}>
          <Pressable
            testID={`${testID}.back`}
            accessibilityRole="button"
            accessibilityLabel="BACK"
            onPress={onBack}
            style={[styles.button, { backgroundColor: reloadButtonColor(appController) }]}
          >
            <ZORText style={styles.buttonText}>BACK</ZORText>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorToCss(ZORColor.dark), justifyContent: 'center', alignItems: 'center' },
  item: { marginHorizontal: 70, alignItems: 'center' },
  text: {
    color: '#ffffff',
    fontSize: 25,
    lineHeight: 37.5,
    textAlign: 'center',
    fontFamily: fontFace('RobotoCondensed', 400),
  },
  heading: { fontFamily: fontFace('RobotoCondensed', 700), marginBottom: 16 },
  button: {
    minWidth: 200,
    minHeight: 50,
    marginTop: 24,
    borderRadius: 4,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
    elevation: 2,
  },
  buttonText: { color: '#ffffff', fontSize: 25, lineHeight: 25, fontFamily: fontFace('RobotoCondensed', 400) },
});

// The full page for a screen the site says does not exist (a link to a story
// that was removed or never was). Reloading cannot bring it, so the way out
// is back to where the reader came from. Drawn like the offline page: the dark
// ground, the condensed face, the button in the station's primary colour.

import { View } from 'react-native';

import type { ZORAppController } from '../../controllers/zor_app_controller';
import { ErrorPageButton, errorPageStyles } from './zor_network_error';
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
  const styles = errorPageStyles;
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.item}>
        <ZORText
          accessibilityRole="header"
          style={[styles.text, styles.heading, styles.headingApart]}
          testID={`${testID}.title`}
        >
          {subject === 'story' ? 'This story is not available' : 'This page is not available'}
        </ZORText>
      </View>
      <View style={styles.item}>
        <ZORText style={styles.text}>It may have been moved or removed.</ZORText>
      </View>
      {onBack === null ? null : (
        <View style={styles.item}>
          <ErrorPageButton label="BACK" onPress={onBack} appController={appController} testID={`${testID}.back`} />
        </View>
      )}
    </View>
  );
}

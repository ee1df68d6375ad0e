// The first-launch weather-alert page: keep or switch off the alerts, set
// the place by zip code or the device position, and Continue, which
// registers all three kinds and goes on to the tracking prompt and the
// launch ad.

import { useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Modal, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { ZORAppController } from '../../controllers/zor_app_controller';
import { ZORIDFAPromptController } from '../../controllers/zor_idfa_prompt_controller';
import { ZORNativeAdController } from '../../controllers/zor_native_ad_controller';
import { ScreenStatus } from '../../controllers/screen_status';
import { ZORWeatherNotificationController } from '../../controllers/zor_weather_notification_controller';
import {
  continueWeatherOnboarding,
  ZORWeatherNotificationOnBoardingController,
} from '../../controllers/zor_weather_notification_onboarding_controller';
import { consoleDiagnostics } from '../../platform/diagnostics';
import { PlatformHost } from '../../platform/host';
import { useProvided } from '../../providers/app_providers';
import { useWatch } from '../../providers/use_watch';
import { ZORColor } from '../../models/zor_color';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { plimbRegistry } from '../../registry';
import type { ServiceType } from '../../service_locator';
import { SvgImage } from '../../widgets/common/svg_image';
import { ToggleButton } from '../../widgets/common/toggle_button';
import { MIN_TOUCH_SIZE, touchArea, ZORButton, ZORButtonType } from '../../widgets/common/zor_button';
import { ZORNetworkError } from '../../widgets/common/zor_network_error';
import { ZORText } from '../../widgets/common/zor_text';

/** The page's route name. */
export const WEATHER_ONBOARDING_ROUTE = 'weatherNotificationOnboarding';

const GREY = '#9b9b9b';
const RED = '#e02020';

/**
 * Gives null for a service that was not registered, so callers can use optional chaining or a
 * fallback of their own.
 */
function registered<T>(type: ServiceType<T>): T | null {
  return plimbRegistry.isRegistered(type) ? plimbRegistry.get(type) : null;
}

/**
 * The controller's status picks what is drawn: no controller gives nothing, an error gives the
 * reload view, and initializing puts a spinner in place of the alerts switch and the location
 * panel. Continue is drawn in both remaining states but acts only once the status is loaded. The
 * page holds just the progress flag and the guard against a second run; the place, the zip text
 * and the switch live in the controller.
 */
export function ZORWeatherNotificationOnboarding() {
  // The provided controller wins and the registry's is the fallback. The fields are read straight
  // from the controller during render, so the page relies on this watch to draw their changes.
  const controller = useWatch(
    useProvided(ZORWeatherNotificationOnBoardingController) ?? registered(ZORWeatherNotificationOnBoardingController),
  );
  const appController = registered(ZORAppController);
  const [progress, setProgress] = useState(false);
  // A ref and not state, because it changes at once: two taps handled before the next render would
  // both still see the old state value, and both would start the launch steps.
  const continuing = useRef(false);
  // The early returns have to stay below the hooks, since React needs the same hooks to run in the
  // same order on every render.
  if (controller === null) return null;

  if (controller.status === ScreenStatus.error) {
    return (
      <ZORNetworkError
        appController={appController}
        onReload={() => {
          // The refresh and the controller's init are started together and neither waits for the
          // other. With no app controller registered only init runs.
          void appController?.refresh();
          void controller.init();
        }}
        testID="weather-onboarding.error"
      />
    );
  }

  // Runs the rest of the launch at most once at a time. The services are looked up at the press
  // and not at render, so one registered after the page was drawn is still found.
  const onContinue = () => {
    // A tap during initializing ends here: no dialog appears and the guard stays false, so a tap
    // after loading still works.
    if (controller.status !== ScreenStatus.loaded || continuing.current) return;
    continuing.current = true;
    // Raised before the work begins, so the dialog covers the page and its controls while the
    // steps run.
    setProgress(true);
    const host = registered(PlatformHost);
    const alerts = registered(ZORWeatherNotificationController);
    void continueWeatherOnboarding({
      onboarding: controller,
      alertController: alerts ?? { init: async () => {} },
      // Looked up only when the flow reaches this step; with no prompt controller it resolves to
      // undefined. No callback for showing progress is passed, as the dialog is already up.
      trackingPrompt: async () => registered(ZORIDFAPromptController)?.displayIdfaControllerIfNeeded(),
      loadLaunchAd: () => registered(ZORNativeAdController)?.loadAd(),
      timers: host?.timers ?? { setTimeout, clearTimeout, setInterval, clearInterval },
      diagnostics: host?.diagnostics ?? consoleDiagnostics,
    }).finally(() => {
      // Runs after success and failure alike, so a failed run does not leave Continue blocked by
      // the guard.
      continuing.current = false;
    });
  };

  // One flag colours both the typed text and the border of the zip field; without an error the
  // text is grey and the border white.
  const red = controller.zipCodeError;
  // The zip field is uncontrolled: defaultValue counts only when it mounts, so its key is the zip
  // text, and a render with a different text mounts a new field showing it. Rendering anew on each
  // keystroke would therefore replace the field being typed in. The persistTaps setting lets a
  // press on a button count while the keyboard is open, where the default would spend that tap on
  // closing the keyboard.
  return (
    <KeyboardAvoidingView style={styles.page} behavior="padding" testID="weather-onboarding">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ZORText style={[ZORTextStyle.sectionHeadline.light, styles.centred]}>Be weather ready.</ZORText>
        <ZORText style={[styles.text, styles.centred]}>
          Get alerted about severe weather, temperature, and precipitation.
        </ZORText>
        {controller.status === ScreenStatus.initializing ? (
          <ActivityIndicator
            size="large"
            color="#ffffff"
            style={styles.bigSpinner}
            testID="weather-onboarding.loading"
          />
        ) : (
          <>
            <View style={[styles.row, styles.alertsRow]}>
              <ZORText style={styles.label}>Weather Alerts</ZORText>
              <ToggleButton
                label="Weather Alerts"
                value={controller.alertsEnabled}
                onChanged={(on) => controller.setAlertsEnabled(on)}
                activeTrackColor={ZORColor.accentCss}
                testID="weather-onboarding.alerts"
              />
            </View>
            <View style={styles.panel} testID="weather-onboarding.location">
              <ZORText style={styles.label}>Location</ZORText>
              <ZORText style={styles.city} testID="weather-onboarding.city">
                {controller.locationData?.cityName ?? ''}
              </ZORText>
              <View style={styles.row}>
                <TextInput
                  style={[styles.zip, { color: red ? RED : GREY, borderColor: red ? RED : '#ffffff' }]}
                  defaultValue={controller.zipText}
                  key={controller.zipText}
                  placeholder="Enter zip code"
                  placeholderTextColor={GREY}
                  keyboardType="default"
                  onChangeText={(text) => controller.setZipText(text)}
                  onSubmitEditing={(e) => void controller.onSubmitZipCode(e.nativeEvent.text ?? controller.zipText)}
                  accessibilityLabel="Enter zip code"
                  testID="weather-onboarding.zip"
                />
                <ZORText style={styles.or}>or</ZORText>
                {controller.locating ? (
                  <ActivityIndicator size="small" color="#ffffff" style={styles.spinner} />
                ) : (
                  <ZORButton
                    label="FIND MY LOCATION"
                    onTap={() => void controller.onPressFindMyLocation()}
                    type={ZORButtonType.inkwell}
                    testID="weather-onboarding.find"
                    style={styles.find}
                  >
                    <View style={styles.row}>
                      <SvgImage iconPath="assets/pin-icon.svg" height={18} tintColor="#ffffff" />
                      <ZORText style={[ZORTextStyle.textLink.light, styles.underlined]}>FIND MY LOCATION</ZORText>
                    </View>
                  </ZORButton>
                )}
              </View>
            </View>
          </>
        )}
        <ZORButton
          label="Continue"
          onTap={onContinue}
          type={ZORButtonType.inkwell}
          testID="weather-onboarding.continue"
        >
          <View style={[styles.continue, { backgroundColor: ZORColor.accentCss }]}>
            <ZORText style={styles.continueText}>Continue</ZORText>
          </View>
        </ZORButton>
      </ScrollView>
      <Modal transparent visible={progress} animationType="none">
        <View style={styles.dialog} testID="weather-onboarding.progress">
          <ActivityIndicator size="large" color="#ffffff" />
        </View>
      </Modal>
    </KeyboardAvoidingView>
  );
}

/**
 * The touch margin of the find button follows from its icon: with a minimum of 44, (44 - 18) / 2
 * adds 13 on each side, and 13 + 18 + 13 = 44. A change to the icon's height of 18 has to be made
 * in that sum too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  content: { padding: 24, paddingTop: 64 },
  centred: { textAlign: 'center' },
  text: { color: '#ffffff', fontSize: 16, lineHeight: 22, marginTop: 12, marginBottom: 24 },
  bigSpinner: { width: 60, height: 60, alignSelf: 'center', marginVertical: 24 },
  row: { flexDirection: 'row', alignItems: 'center' },
  alertsRow: { justifyContent: 'space-between', marginBottom: 24 },
  label: { color: '#ffffff', fontSize: 18, fontWeight: '700' },
  panel: { backgroundColor: '#252525', borderRadius: 6, padding: 16, marginBottom: 32 },
  city: { color: '#ffffff', fontSize: 16, marginVertical: 10 },
  // A text field is as wide as its default size unless let shrink: the row is what sets its width.
  zip: { flex: 1, minWidth: 0, height: 44, borderWidth: 1, borderRadius: 4, paddingHorizontal: 12, fontSize: 16 },
  or: { color: '#ffffff', marginHorizontal: 12 },
  spinner: { width: 18, height: 18 },
  // Drawn 18 high; its touch area is 44 high without moving anything.
  find: { flexShrink: 0, ...touchArea((MIN_TOUCH_SIZE - 18) / 2) },
  underlined: { textDecorationLine: 'underline', marginLeft: 6 },
  continue: { height: 50, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  continueText: { color: '#ffffff', fontSize: 18, fontWeight: '700' },
  dialog: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
});

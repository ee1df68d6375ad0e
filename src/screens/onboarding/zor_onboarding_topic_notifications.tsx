// The first launch's topic page: a dark column with the heading, one switch
// per topic of the station and Continue, which writes the choices through
// the push service and goes on with the launch (the tracking prompt, then the
// launch ad, which opens the tabs), or, where the station has weather
// alerts, to the weather-alert page, which does that after its own Continue.
// Every build marks the first launch as done, so a reader who closes the app
// here does not see it again.

import { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ZORAppController } from '../../controllers/zor_app_controller';
import { ZORIDFAPromptController } from '../../controllers/zor_idfa_prompt_controller';
import type { ZORNotificationsController } from '../../controllers/zor_notifications_controller';
import { ZOROnboardingNotificationsController } from '../../controllers/zor_onboarding_notifications_controller';
import { ZORWeatherNotificationOnBoardingController } from '../../controllers/zor_weather_notification_onboarding_controller';
import { ScreenStatus } from '../../controllers/screen_status';
import { useProvided } from '../../providers/app_providers';
import { NavigationService } from '../../providers/navigation_service';
import { useWatch } from '../../providers/use_watch';
import { colorToCss, ZORColor } from '../../models/zor_color';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { ToggleButton } from '../../widgets/common/toggle_button';
import { ZORButton } from '../../widgets/common/zor_button';
import { ZORNetworkError } from '../../widgets/common/zor_network_error';
import { ZORText } from '../../widgets/common/zor_text';
import { plimbRegistry } from '../../registry';
import type { ServiceType } from '../../service_locator';
import { WEATHER_ONBOARDING_ROUTE } from './zor_weather_notification_onboarding';

function registered<T>(type: ServiceType<T>): T | null {
  return plimbRegistry.isRegistered(type) ? plimbRegistry.get(type) : null;
}

export interface ZOROnboardingTopicNotificationsProps {
  notificationsController: ZORNotificationsController;
  appController: ZORAppController;
  /** Opens the tabs when the build has no launch ad. */
  openApp?: () => void;
  /** The onboarding controller; the provided one by default. */
  controller?: ZOROnboardingNotificationsController | null;
}

export function ZOROnboardingTopicNotifications({
  notificationsController,
  appController,
  openApp,
  controller: given,
}: ZOROnboardingTopicNotificationsProps) {
  const provided = useProvided(ZOROnboardingNotificationsController);
  const controller = useWatch(given ?? provided);
  useWatch(notificationsController);
  const idfaPrompt = useProvided(ZORIDFAPromptController);
  const weatherOnboarding =
    useProvided(ZORWeatherNotificationOnBoardingController) ?? registered(ZORWeatherNotificationOnBoardingController);
  const insets = useSafeAreaInsets();
  const [progressShown, setProgressShown] = useState(false);

  useEffect(() => {
    void controller?.setIsFirstLaunchBool();
  });

  if (controller === null) return null;

  if (controller.status === ScreenStatus.error) {
    return (
      <ZORNetworkError
        appController={appController}
        onReload={() => {
          void appController.refresh();
          void controller.loadTopics({ pageReload: true });
        }}
        testID="onboarding.offline"
      />
    );
  }

  const accent = colorToCss(ZORColor.accent);
  const onContinue = () =>
    void controller.onContinue({
      notifications: notificationsController,
      showProgress: () => setProgressShown(true),
      // The weather-alert page takes over where the station has weather alerts.
      weatherAlertStep: () => {
        const navigator = registered(NavigationService)?.navigator ?? null;
        if (weatherOnboarding?.canDisplayWeatherAlerts !== true || navigator === null) return false;
        // The page comes in over this one; the progress dialog would stand above it.
        setProgressShown(false);
        navigator.push(WEATHER_ONBOARDING_ROUTE);
        return true;
      },
      trackingPrompt: async () => {
        await idfaPrompt?.displayIdfaControllerIfNeeded({ showProgressDialog: () => setProgressShown(true) });
      },
      openApp,
    });

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="onboarding.topics">
      <ScrollView contentContainerStyle={styles.column}>
        <ZORText style={[ZORTextStyle.sectionHeadline.light, styles.heading]} role="heading">
          Stay in the Know.
        </ZORText>
        <ZORText style={[ZORTextStyle.typeStyle13.light, styles.centred]}>
          {`Get updates from ${controller.stationName} on the topics you care about`}
        </ZORText>
        {controller.status === ScreenStatus.initializing ? (
          <ActivityIndicator color="#ffffff" style={styles.progress} testID="onboarding.progress" />
        ) : null}
        <View style={styles.rows}>
          {controller.topics.map((topic) => {
            const selected = controller.isTopicSelected(topic.topic_id);
            return (
              <View key={topic.topic_id} style={styles.row} testID={`onboarding.topic.${topic.topic_id}`}>
                <ZORText style={[ZORTextStyle.typeStyle3.light, styles.rowName]}>{topic.topic_name}</ZORText>
                <ToggleButton
                  // The switch follows the selection, also when old opt-ins arrive after it was drawn.
                  key={String(selected)}
                  label={topic.topic_name}
                  value={selected}
                  activeTrackColor={accent}
                  onChanged={(on) =>
                    on ? controller.setTopicSelected(topic.topic_id) : controller.removeTopicSelected(topic.topic_id)
                  }
                  testID={`onboarding.topic.${topic.topic_id}.switch`}
                />
              </View>
            );
          })}
        </View>
        <ZORText style={[styles.hint, styles.centred]}>{'Be sure to tap "Allow" on the next screen'}</ZORText>
      </ScrollView>
      <ZORButton
        label="Continue"
        onTap={onContinue}
        style={[styles.continue, { backgroundColor: accent, paddingBottom: 16 + insets.bottom }]}
        testID="onboarding.continue"
      >
        <ZORText style={styles.continueText}>Continue</ZORText>
      </ZORButton>
      <Modal transparent visible={progressShown} animationType="none" onRequestClose={() => {}}>
        <View style={styles.barrier} testID="onboarding.progress-dialog">
          <ActivityIndicator color="#ffffff" size="large" />
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  column: { paddingHorizontal: 20, paddingVertical: 32 },
  heading: { marginBottom: 12 },
  centred: { textAlign: 'center' },
  progress: { width: 60, height: 60, alignSelf: 'center', marginTop: 24 },
  rows: { marginTop: 24, gap: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#1b1b1b',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  rowName: { flex: 1, marginRight: 12 },
  hint: { color: 'rgba(255, 255, 255, 0.4)', marginTop: 24, fontSize: 14 },
  continue: { width: '100%', alignItems: 'center', paddingTop: 16 },
  continueText: { color: '#ffffff', fontWeight: '700', fontSize: 18 },
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)', alignItems: 'center', justifyContent: 'center' },
});

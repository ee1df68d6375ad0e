// The notification prompt: a dark bottom sheet that offers the station's
// featured topics, new ones first and, when the offer asks, those the reader
// may already follow, each with its follow switch. Following a topic here
// also turns pushes on; the weather-alert topic ("twc-weather-alerts")
// switches every weather-alert subscription as well, where the build has the
// weather-alert controller. The close icon and "MANAGE NOTIFICATIONS" call
// back the screen that opened the sheet.

import { useContext } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ZORNotificationsController } from '../../controllers/zor_notifications_controller';
import { ZORWeatherNotificationController } from '../../controllers/zor_weather_notification_controller';
import { isJsonMap, textForm } from '../../models/json_rules';
import { useProvided } from '../../providers/app_providers';
import { useWatch } from '../../providers/use_watch';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { plimbRegistry } from '../../registry';
import type { ServiceType } from '../../service_locator';
import { SvgImage } from '../common/svg_image';
import { ZORButton, ZORButtonType } from '../common/zor_button';
import { ZORText } from '../common/zor_text';
import { NotificationRow, type WeatherAlertSwitch } from './notification_row';
import { PromptPicture } from './prompt_pictures';

/** The topic that stands for the weather-alert subscriptions. */
export const WEATHER_ALERTS_TOPIC = 'twc-weather-alerts';

export interface ZORNotificationPromptProps {
  title: string;
  subtitle: string;
  newTopics: readonly unknown[];
  existingTopics: readonly unknown[];
  hasNewTopics: boolean;
  hasExistingTopics: boolean;
  onPressClose?: (() => void) | null;
  onPressManageNotifications?: (() => void) | null;
}

interface PromptTopic {
  readonly topicId: string;
  readonly topicName: string;
}

/** The rows of a topic list: its maps, with id and name read as text (an item of another kind is left out). */
export function promptTopics(list: readonly unknown[]): PromptTopic[] {
  return list.filter(isJsonMap).map((topic) => ({
    topicId: topic.topic_id === undefined || topic.topic_id === null ? '' : textForm(topic.topic_id),
    topicName: topic.topic_name === undefined || topic.topic_name === null ? '' : textForm(topic.topic_name),
  }));
}

function registered<T>(type: ServiceType<T>): T | null {
  return plimbRegistry.isRegistered(type) ? plimbRegistry.get(type) : null;
}

/** The weather-alert controller as the row switches it: any selected subscription counts as on. */
export function weatherAlertSwitch(controller: ZORWeatherNotificationController | null): WeatherAlertSwitch | null {
  if (controller === null) return null;
  return {
    hasSelectedSubscriptions: () => (controller.selected ?? []).length > 0,
    enableAllSettings: () => controller.enableAllSettings(),
    removeAllSelectedSettings: () => controller.removeAllSelectedSettings(),
  };
}

export function ZORNotificationPrompt({
  title,
  subtitle,
  newTopics,
  existingTopics,
  hasNewTopics,
  hasExistingTopics,
  onPressClose,
  onPressManageNotifications,
}: ZORNotificationPromptProps) {
  const notifications = useWatch(registered(ZORNotificationsController));
  const weather = useWatch(
    useProvided(ZORWeatherNotificationController) ?? registered(ZORWeatherNotificationController),
  );
  const weatherAlerts = weatherAlertSwitch(weather);
  const both = hasNewTopics && hasExistingTopics;
  const row = (topic: PromptTopic, key: string) =>
    notifications === null ? null : (
      <NotificationRow
        key={key}
        topicName={topic.topicName}
        topicId={topic.topicId}
        controller={notifications}
        disabled={false}
        weather={topic.topicId === WEATHER_ALERTS_TOPIC}
        weatherAlerts={weatherAlerts}
        testIDPrefix="prompt.topic"
      />
    );
  return (
    <View style={styles.column} testID="prompt">
      <View style={styles.closeRow}>
        <ZORButton
          label="Close"
          onTap={onPressClose ?? null}
          type={ZORButtonType.inkwell}
          style={styles.close}
          testID="prompt.close"
        >
          <SvgImage iconPath="assets/close-icon.svg" height={17} tintColor="#ffffff" />
        </ZORButton>
      </View>
      {hasExistingTopics ? (
        <PromptPicture name="assets/notifications-icon.png" width={25} />
      ) : (
        <PromptPicture name="assets/icon-new-notifications.png" width={50} />
      )}
      <ZORText
        style={[ZORTextStyle.largeHeadline.light, styles.title, { marginTop: both ? 15 : 5 }]}
        role="heading"
        testID="prompt.title"
      >
        {title}
      </ZORText>
      <ZORText style={[ZORTextStyle.typeStyle13.light, styles.subtitle]} testID="prompt.subtitle">
        {subtitle}
      </ZORText>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent} testID="prompt.list">
        {both ? <PromptPicture name="assets/icon-new-topics.png" width={80} /> : null}
        {promptTopics(newTopics).map((topic, i) => row(topic, `new.${i}`))}
        {hasExistingTopics ? <View style={styles.gap} testID="prompt.existing" /> : null}
        {hasExistingTopics ? promptTopics(existingTopics).map((topic, i) => row(topic, `existing.${i}`)) : null}
      </ScrollView>
      <ZORButton
        label="Manage notifications"
        onTap={onPressManageNotifications ?? null}
        type={ZORButtonType.inkwell}
        style={styles.manage}
        testID="prompt.manage"
      >
        <ZORText style={[ZORTextStyle.typeStyle5.light, styles.manageText]}>MANAGE NOTIFICATIONS</ZORText>
      </ZORButton>
    </View>
  );
}

/** How much of the window the sheet takes, as a modal bottom sheet does by default. */
export const SHEET_HEIGHT_SHARE = 9 / 16;

/**
 * The prompt as a modal bottom sheet over the screen: a tap beside it or the
 * back key closes it like its close icon.
 */
export function NotificationPromptSheet(props: ZORNotificationPromptProps) {
  const { height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  const close = () => props.onPressClose?.();
  return (
    <Modal transparent visible animationType="slide" onRequestClose={close} statusBarTranslucent>
      <View style={styles.barrier} testID="prompt.sheet">
        <Pressable
          style={styles.fill}
          onPress={close}
          accessibilityLabel="Dismiss"
          aria-label="Dismiss"
          testID="prompt.barrier"
        />
        <View style={[styles.card, { height: Math.round(height * SHEET_HEIGHT_SHARE) + insets.bottom }]}>
          <View style={[styles.fill, { paddingBottom: insets.bottom }]}>
            <ZORNotificationPrompt {...props} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)', justifyContent: 'flex-end' },
  card: {
    backgroundColor: '#252525',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 20, paddingTop: 12, paddingBottom: 12 },
  closeRow: { alignSelf: 'stretch', alignItems: 'flex-end' },
  close: { padding: 13, margin: -13 },
  title: { textAlign: 'center' },
  subtitle: { textAlign: 'center', marginTop: 5, marginBottom: 10 },
  list: { flex: 1, alignSelf: 'stretch' },
  listContent: { alignItems: 'stretch' },
  gap: { height: 16 },
  manage: { paddingVertical: 12, paddingHorizontal: 10 },
  manageText: { textDecorationLine: 'underline' },
});

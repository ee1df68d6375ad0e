// A topic's name with its follow switch, in the settings block and the
// notification prompt. Following a topic also turns pushes on. The
// weather-alert row switches the weather-alert subscriptions as well, once
// their controller is in the build; without it, it is a plain topic row.

import { StyleSheet, View } from 'react-native';

import { ZORAnalyticsController } from '../../controllers/zor_analytics_controller';
import type { ZORNotificationsController } from '../../controllers/zor_notifications_controller';
import { colorToCss, ZORColor } from '../../models/zor_color';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { plimbRegistry } from '../../registry';
import { ToggleButton } from '../common/toggle_button';
import { ZORText } from '../common/zor_text';

/** What the weather-alert row needs of the weather-alert controller. */
export interface WeatherAlertSwitch {
  hasSelectedSubscriptions(): boolean;
  enableAllSettings(): Promise<unknown>;
  removeAllSelectedSettings(): Promise<unknown>;
}

export interface NotificationRowProps {
  topicName: string;
  controller: ZORNotificationsController;
  topicId: string;
  disabled: boolean;
  weather: boolean;
  /** The weather-alert controller; null while the build has none. */
  weatherAlerts?: WeatherAlertSwitch | null;
  /** The start of the row's testIDs ("settings.topic" by default). */
  testIDPrefix?: string;
}

export async function changeTopic(
  value: boolean,
  {
    controller,
    topicId,
    weather,
    weatherAlerts = null,
  }: Omit<NotificationRowProps, 'topicName' | 'disabled' | 'testIDPrefix'>,
  track: (event: string, more: Record<string, unknown>) => void,
): Promise<void> {
  if (weather && weatherAlerts !== null) {
    void (value ? controller.subscribe(topicId) : controller.unsubscribe(topicId));
    try {
      await (value ? weatherAlerts.enableAllSettings() : weatherAlerts.removeAllSelectedSettings());
    } catch {
      // The weather-alert subscriptions stay as they were; the push topic has changed all the same.
    }
  } else if (value) {
    void controller.enable();
    void controller.subscribe(topicId);
  } else {
    void controller.unsubscribe(topicId);
  }
  track('Preferences Changed', {
    preference_item: `notifications_${topicId}`,
    preference_value: controller.isSubscribed(topicId),
  });
}

export function NotificationRow(props: NotificationRowProps) {
  const {
    topicName,
    controller,
    topicId,
    disabled,
    weather,
    weatherAlerts = null,
    testIDPrefix = 'settings.topic',
  } = props;
  const value =
    weather && weatherAlerts !== null ? weatherAlerts.hasSelectedSubscriptions() : controller.isSubscribed(topicId);
  const track = (event: string, more: Record<string, unknown>) => {
    if (plimbRegistry.isRegistered(ZORAnalyticsController))
      plimbRegistry.get(ZORAnalyticsController).track(event, {}, more);
  };
  return (
    <View style={styles.row} testID={`${testIDPrefix}.${topicId}`}>
      <ZORText style={[ZORTextStyle.typeStyle3.light, styles.name]}>{topicName}</ZORText>
      <ToggleButton
        // Drawn again when the stored state changes from elsewhere (the reconciliation, the prompt).
        key={String(value)}
        label={topicName}
        value={value}
        disabled={disabled}
        activeTrackColor={colorToCss(ZORColor.accent)}
        onChanged={(on) => void changeTopic(on, props, track)}
        testID={`${testIDPrefix}.${topicId}.switch`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  name: { flex: 1, marginRight: 12 },
});

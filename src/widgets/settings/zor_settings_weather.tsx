// The weather section of the settings screen (block "settings_weather"):
// the location by zip code or the device position, the weather alerts when
// the station offers them, and the temperature unit.

import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, TextInput, View } from 'react-native';

import { ZORAnalyticsController } from '../../controllers/zor_analytics_controller';
import { ZORWeatherController } from '../../controllers/zor_weather_controller';
import { ZORWeatherNotificationController } from '../../controllers/zor_weather_notification_controller';
import { TemperatureUnit } from '../../models/temperature_unit';
import { consoleDiagnostics, exceptionLine } from '../../platform/diagnostics';
import { PlatformHost } from '../../platform/host';
import { WeatherAlertPorts } from '../../platform/weather_alert_ports';
import { useProvided } from '../../providers/app_providers';
import { useWatch } from '../../providers/use_watch';
import { ZORColor } from '../../models/zor_color';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { plimbRegistry } from '../../registry';
import { useScreenScope } from '../../screen_kit/screen_context';
import type { ServiceType } from '../../service_locator';
import { LineSeparator } from '../common/line_separator';
import { SvgImage } from '../common/svg_image';
import { ToggleButton } from '../common/toggle_button';
import { MIN_TOUCH_SIZE, touchArea, ZORButton, ZORButtonType } from '../common/zor_button';
import { ZORText } from '../common/zor_text';
import {
  ALERT_ROWS,
  PREFERENCES_CHANGED,
  WeatherAlertsState,
  WeatherLocationState,
  type TrackPreference,
} from './weather_settings_state';

/**
 * Chosen over the shorter text when alerts can be shown, as only then does the location also
 * decide which push alerts arrive.
 */
export const INTRO_WITH_ALERTS =
  'Input your Zip Code or tap Find My Location to display local forecasts on the home screen and weather screen, and to customize your location for weather push alerts.';
export const INTRO_WITHOUT_ALERTS =
  'Input your Zip Code or tap Find My Location to display local forecasts on the home screen and weather screen.';

const GREY = '#9b9b9b';
const RED = '#e02020';
const RULE = '#4a4a4a';

/**
 * Gives the registered service, or null when the type is not registered, so the section can leave
 * out the parts whose services are absent.
 */
function registered<T>(type: ServiceType<T>): T | null {
  return plimbRegistry.isRegistered(type) ? plimbRegistry.get(type) : null;
}

/**
 * Shared by the location state and the unit toggle. The catch keeps a failing analytics call from
 * breaking the action that reported it: callers may go on as if it had worked. With no analytics
 * controller the report is dropped.
 */
const trackPreference: TrackPreference = (properties) => {
  try {
    registered(ZORAnalyticsController)?.track(PREFERENCES_CHANGED, {}, properties);
  } catch (error) {
    consoleDiagnostics.print(exceptionLine(error));
  }
};

export interface ZORSettingsWeatherProps {
  /** Takes the section's offset in the screen's list, once after its first frame. */
  onOffset: (offset: number) => void;
}

/**
 * Puts the section together and decides which parts appear. It finds the controllers and hands
 * them down; the location and alert parts keep their own state objects, so a redraw here does not
 * reset what the user has typed.
 */
export function ZORSettingsWeather({ onOffset }: ZORSettingsWeatherProps) {
  const box = useRef<View>(null);
  const scope = useScreenScope();
  // A ref and not state, because changing it must not cause another render.
  const reported = useRef(false);
  // The provided controller wins over the registry, which lets a surrounding scope replace it, as
  // the tests do.
  const weather = useProvided(ZORWeatherController) ?? registered(ZORWeatherController);
  const alerts = useProvided(ZORWeatherNotificationController) ?? registered(ZORWeatherNotificationController);
  // Read once when the section mounts; a later change of the flag shows only after a new mount.
  // Without a platform host the flag counts as false and the unit toggle is shown.
  const [hideTemperatureUnit] = useState(
    () => registered(PlatformHost)?.settings.getBool('contains-baron-weather-widgets') ?? false,
  );
  // Comes after the hooks, since React needs the same hooks in the same order on every render.
  // Below it the children can take a non-null weather controller.
  if (weather === null) return null;
  // False when there is no alert controller. The same value picks the intro text and the alert
  // switches, so the two cannot disagree within a render.
  const withAlerts = alerts?.canDisplayWeatherAlerts ?? false;

  // React Native calls this again whenever the layout changes, for instance when the error line or
  // the set location appears, so the ref lets only the first call through.
  const onLayout = () => {
    if (reported.current) return;
    // Set before measuring, because the measurement and the conversion both finish later and
    // another layout could arrive in between.
    reported.current = true;
    // Gives a position in the window, which depends on how far the list is scrolled. The scroll
    // controller converts it to an offset in the list's content; without a scroll controller, or
    // with a null offset, onOffset is not called.
    box.current?.measureInWindow((_x, y) => {
      const scroll = scope?.scrollController;
      if (!scroll) return;
      void scroll.contentOffsetOfWindowY(y).then((offset) => {
        if (offset !== null) onOffset(offset);
      });
    });
  };

  return (
    <View ref={box} onLayout={onLayout} style={styles.section} testID="settings.weather">
      <ZORText style={[ZORTextStyle.sectionHeadline.light, styles.title]}>Weather</ZORText>
      <ZORText style={styles.intro} testID="settings.weather.intro">
        {withAlerts ? INTRO_WITH_ALERTS : INTRO_WITHOUT_ALERTS}
      </ZORText>
      <WeatherLocation weather={weather} alerts={alerts} />
      {withAlerts && alerts !== null && (
        <>
          <LineSeparator color={RULE} margin={{ top: 16, bottom: 16 }} />
          <WeatherAlerts alerts={alerts} />
        </>
      )}
      {!hideTemperatureUnit && (
        <>
          <LineSeparator color={RULE} margin={{ top: 16, bottom: 16 }} testID="settings.weather.unit-rule" />
          <TemperatureUnitToggle weather={weather} />
        </>
      )}
      <LineSeparator color={RULE} margin={{ top: 16 }} />
    </View>
  );
}

/**
 * The label is both the visible text and the name given to the button, so the two stay the same.
 */
function UnderlinedAction({ label, onTap, testID }: { label: string; onTap: () => void; testID: string }) {
  return (
    <ZORButton label={label} onTap={onTap} type={ZORButtonType.inkwell} testID={testID} style={styles.textAction}>
      <ZORText style={[ZORTextStyle.textLink.light, styles.underlined]}>{label}</ZORText>
    </ZORButton>
  );
}

/**
 * Draws the zip field, the device lookup and the saved place from a WeatherLocationState. The
 * component holds no values itself: typing, submitting, locating and clearing all go to that
 * object, and its notifications bring the redraw.
 */
export function WeatherLocation({
  weather,
  alerts,
}: {
  weather: ZORWeatherController;
  alerts: ZORWeatherNotificationController | null;
}) {
  // Made once per mount, so the typed text and a running lookup survive redraws. It keeps the
  // controllers of the first render; other ones passed later do not reach it. A missing host or
  // missing ports gives null, and then this part is not drawn.
  const [state] = useState(() => {
    const host = registered(PlatformHost);
    const ports = registered(WeatherAlertPorts);
    if (ports === null || host === null) return null;
    return new WeatherLocationState({
      weather,
      alerts,
      geolocation: ports.geolocation,
      timers: host.timers,
      track: trackPreference,
      diagnostics: host.diagnostics,
    });
  });
  // Two sources can change what is shown: the weather controller, and the state with its text,
  // error and progress. Both are watched, and the state may be null here.
  useWatch(weather);
  useWatch(state);
  // Ties the state's life to the component: it is disposed when the component unmounts.
  useEffect(() => () => state?.dispose(), [state]);
  if (state === null) return null;
  // One flag drives the text colour, the border and the error line, so they change together.
  const red = state.showZipError;
  return (
    <View testID="settings.weather.location">
      <View style={styles.row}>
        <TextInput
          style={[styles.zip, { color: red ? RED : GREY, borderColor: red ? RED : '#ffffff' }]}
          value={state.zipText}
          placeholder="Enter zip code"
          placeholderTextColor={GREY}
          keyboardType="default"
          returnKeyType="done"
          onChangeText={(text) => state.setZipText(text)}
          onSubmitEditing={(e) => void state.submitZip(e.nativeEvent.text ?? state.zipText)}
          accessibilityLabel="Enter zip code"
          testID="settings.weather.zip"
        />
        <ZORText style={styles.or}>or</ZORText>
        {state.locating ? (
          <ActivityIndicator size="small" color="#ffffff" style={styles.spinner} testID="settings.weather.locating" />
        ) : (
          <ZORButton
            label="FIND MY LOCATION"
            onTap={() => void state.findMyLocation()}
            type={ZORButtonType.inkwell}
            testID="settings.weather.find"
            style={styles.find}
          >
            <View style={styles.row}>
              <SvgImage iconPath="assets/pin-icon.svg" height={18} tintColor="#ffffff" />
              <ZORText style={[ZORTextStyle.textLink.light, styles.underlined, styles.findLabel]}>
                FIND MY LOCATION
              </ZORText>
            </View>
          </ZORButton>
        )}
      </View>
      {red && (
        <ZORText style={styles.error} testID="settings.weather.zip-error">
          Invalid zipcode.
        </ZORText>
      )}
      {state.cityText !== '' && (
        <View style={styles.setLocation} testID="settings.weather.set-location">
          <ZORText style={[ZORTextStyle.textLink.light, styles.label]}>MY SET LOCATION</ZORText>
          <View style={[styles.row, styles.cityRow]}>
            <ZORText style={styles.city} testID="settings.weather.city">
              {state.cityText}
            </ZORText>
            <UnderlinedAction label="CLEAR" onTap={() => state.clear()} testID="settings.weather.clear" />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * Draws the master switch and one switch per entry of ALERT_ROWS. A change goes to
 * WeatherAlertsState, whose streams feed the switches through externalValues. That is how one tap
 * can move others, and how a refused change can move the tapped switch back.
 */
export function WeatherAlerts({ alerts }: { alerts: ZORWeatherNotificationController }) {
  useWatch(alerts);
  // Kept for the life of the component, because the switches take their streams from it; a new
  // object per render would hand them new streams each time.
  const [state] = useState(() => new WeatherAlertsState(alerts));
  // A list that arrives after the switches were built (the start-up's read) moves them too.
  useEffect(() => alerts.subscribe(() => state.showHeld()), [alerts, state]);
  // Declared after the subscription above, so on unmount React first ends that subscription and
  // then disposes the state; showHeld is not called on a disposed object.
  useEffect(() => () => state.dispose(), [state]);
  return (
    <View testID="settings.weather.alerts">
      <View style={[styles.row, styles.alertRow]}>
        <ZORText style={styles.master}>Weather Alerts</ZORText>
        <ToggleButton
          label="Weather Alerts"
          value={state.masterOn}
          onChanged={(on) => void state.onMaster(on)}
          activeTrackColor={ZORColor.accentCss}
          externalValues={state.master}
          testID="settings.weather.alerts.master"
        />
      </View>
      {ALERT_ROWS.map(({ type, label }) => (
        <View key={type} style={[styles.row, styles.alertRow]}>
          <ZORText style={styles.alertLabel}>{label}</ZORText>
          <ToggleButton
            label={label}
            value={alerts.isSettingSelected(type)}
            onChanged={(on) => void state.onRow(type, on)}
            activeTrackColor={ZORColor.accentCss}
            externalValues={state.rows.get(type) ?? null}
            testID={`settings.weather.alerts.${type}`}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * Shows the two units as a radio group. It keeps no choice of its own: the lit segment follows the
 * unit held by the weather controller.
 */
export function TemperatureUnitToggle({ weather }: { weather: ZORWeatherController }) {
  useWatch(weather);
  const unit = weather.getTemperatureUnit();
  const choose = (chosen: TemperatureUnit) => {
    // Not waited for. The highlight moves when the controller notifies and this component reads
    // the unit again, while the report below goes out at once.
    void weather.setTemperatureUnit(chosen);
    trackPreference({
      preference_item: 'temperature unit',
      preference_value: chosen === TemperatureUnit.celsius ? 'celsius' : 'fahrenheit',
    });
  };
  // Builds one segment. The same comparison sets the checked state and the colours, so what is
  // announced matches what is seen: with celsius held, Celsius is checked on white and Fahrenheit
  // is unchecked on dark.
  const segment = (value: TemperatureUnit, label: string, id: string) => {
    const on = unit === value;
    return (
      <ZORButton
        label={label}
        role="radio"
        checked={on}
        onTap={() => choose(value)}
        type={ZORButtonType.inkwell}
        testID={id}
      >
        <View style={[styles.segment, { backgroundColor: on ? '#ffffff' : '#1b1b1b' }]}>
          <ZORText style={[styles.segmentText, { color: on ? ZORColor.accentCss : GREY }]}>{label}</ZORText>
        </View>
      </ZORButton>
    );
  };
  return (
    <View testID="settings.weather.unit">
      <ZORText style={styles.master}>Temperature unit</ZORText>
      <View style={[styles.row, styles.segments]} role="radiogroup" aria-label="Temperature unit">
        {segment(TemperatureUnit.fahrenheit, 'Fahrenheit (˚F)', 'settings.weather.unit.fahrenheit')}
        {segment(TemperatureUnit.celsius, 'Celsius (˚C)', 'settings.weather.unit.celsius')}
      </View>
    </View>
  );
}

/**
 * The touch areas follow from the drawn heights. With a minimum of 44, the 18 high pin link gets
 * (44 - 18) / 2 = 13 above and below, and the 14 high CLEAR link gets (44 - 14) / 2 = 15. If a
 * drawn height changes, the number subtracted here has to change with it.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 20, paddingTop: 20 },
  title: { marginBottom: 8 },
  intro: { color: '#ffffff', fontSize: 15, lineHeight: 21, marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  // A text field is as wide as its default size unless let shrink: the row is what sets its width.
  zip: { flex: 1, minWidth: 0, height: 44, borderWidth: 1, borderRadius: 4, paddingHorizontal: 12, fontSize: 16 },
  or: { color: '#ffffff', marginHorizontal: 12 },
  spinner: { width: 18, height: 18 },
  // Drawn 18 high (the pin); its touch area is 44 high without moving anything.
  find: { flexShrink: 0, ...touchArea((MIN_TOUCH_SIZE - 18) / 2) },
  // A one-word link drawn 14 high: a touch area of at least 44 by 44 around it, nothing moved.
  textAction: { minWidth: MIN_TOUCH_SIZE, alignItems: 'flex-end', ...touchArea((MIN_TOUCH_SIZE - 14) / 2, 6) },
  findLabel: { marginLeft: 6 },
  underlined: { textDecorationLine: 'underline' },
  error: { color: RED, marginTop: 6 },
  setLocation: { marginTop: 16 },
  label: { color: GREY, marginBottom: 6 },
  cityRow: { justifyContent: 'space-between' },
  city: { color: '#ffffff', fontSize: 17, flex: 1 },
  alertRow: { justifyContent: 'space-between', minHeight: 48 },
  master: { color: '#ffffff', fontSize: 18, fontWeight: '700' },
  alertLabel: { color: '#ffffff', fontSize: 16, flex: 1 },
  segments: { marginTop: 10 },
  segment: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 4, marginRight: 8 },
  segmentText: { fontSize: 15 },
});

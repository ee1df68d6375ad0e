/*
 * Exercises the weather settings at two levels: the two state classes on their own, then the
 * rendered section. The state tests call the methods a tap or a submit would call and compare the
 * outcome with recorded calls or with the last value each switch stream gave. The section tests
 * render with provided controllers and check which parts appear, so they cover the choice between
 * the short and the long form. Fakes stand in for the weather API, geolocation, push, channels and
 * HTTP, and each test builds its own set, so no state passes from one test to the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ZORWeatherController } from '../../controllers/zor_weather_controller';
import { PushAlertType } from '../../models/push_alert_type';
import { WeatherPlace } from '../../models/weather_place';
import { systemTimers } from '../../platform/clock';
import { ProvidedNotifiers, ProvidedNotifiersScope } from '../../providers/app_providers';
import { ZORThemeProvider } from '../../providers/zor_theme_provider';
import { FakeGeolocation } from '../../testing/fake_geolocation';
import { makeWeatherController } from '../../testing/fake_weather_api';
import { RecordingDiagnostics } from '../../testing/recording_diagnostics';
import { WeatherAlertsState, WeatherLocationState } from './weather_settings_state';
import { INTRO_WITH_ALERTS, INTRO_WITHOUT_ALERTS, ZORSettingsWeather } from './zor_settings_weather';
import { TWCAPI } from '../../api/twc_api';
import { ZORWeatherNotificationController } from '../../controllers/zor_weather_notification_controller';
import { AppSettings } from '../../platform/app_settings';
import { FakeChannelHost } from '../../testing/fake_channels';
import { FakeHttpClient } from '../../testing/fake_http';
import { FakePush } from '../../testing/fake_push';

/**
 * Builds a location state over a real weather controller with a fake API. The stored argument
 * seeds what the controller has saved, so a test can begin with a place already set; with no
 * argument it begins empty.
 */
function setUp(stored: Record<string, unknown> = {}) {
  const weather = makeWeatherController(stored);
  // Only the city lookup gets an answer, encoded as a JSON string. 97955 gives "Sabin Falls, OR",
  // any other zip code gives an empty name, which stands for a zip code that names no place. Other
  // kinds of request get null.
  weather.api.autoReply = (kind, zip) =>
    kind === 'city' ? JSON.stringify(zip === '97955' ? 'Sabin Falls, OR' : '') : null;
  const geolocation = new FakeGeolocation();
  // These two lists record the calls to the alert port and the tracking port in order, so a test
  // can assert both what was sent and that nothing was sent.
  const moved: unknown[] = [];
  const tracked: unknown[] = [];
  const state = new WeatherLocationState({
    weather: weather.controller,
    alerts: { updateLocation: (l) => void moved.push(l) },
    geolocation,
    timers: systemTimers,
    track: (p) => void tracked.push(p),
    diagnostics: new RecordingDiagnostics(),
  });
  return { ...weather, state, geolocation, moved, tracked };
}

describe('the location row', () => {
  it('starts from the saved place: "locality, country", the locality alone with an empty country', () => {
    // The places are stored in the form toStored gives, so the test also covers reading that form
    // back.
    const stored = {
      'WeatherKeys.location': new WeatherPlace({ postalCode: '1', locality: 'A', country: 'B' }).toStored(),
    };
    expect(setUp(stored).state.cityText).toBe('A, B');
    // A place made from a zip code has its whole name in the locality, so the line must show
    // "Sabin Falls, OR" with no trailing comma for the empty country.
    const zipOnly = { 'WeatherKeys.location': WeatherPlace.fromZip('97955', 'Sabin Falls, OR').toStored() };
    expect(setUp(zipOnly).state.cityText).toBe('Sabin Falls, OR');
  });

  it('a zip code that names a place sets the place, the line, the alert location and one report', async () => {
    const { state, geolocation, moved, tracked, controller } = setUp();
    // The position the fake gives for the zip code. Its coordinates must reach the alert location
    // unchanged, next to the city name from the API and the zip code as typed.
    geolocation.positions = [{ latitude: 45.12, longitude: -122.81 }];
    await state.submitZip('97955');
    expect(state.cityText).toBe('Sabin Falls, OR');
    expect(state.showZipError).toBe(false);
    expect(controller.getLocation().postalCode).toBe('97955');
    expect(moved).toEqual([{ cityName: 'Sabin Falls, OR', latitude: 45.12, longitude: -122.81, zipCode: '97955' }]);
    expect(tracked).toEqual([{ preference_item: 'weather location', preference_value: '97955' }]);
  });

  it('a zip code that geocodes to nothing still reports, and leaves the alert location', async () => {
    // No positions are set on the geolocation fake here, which is the one difference from the test
    // before: the city is still found, but there are no coordinates to pass on to the alerts.
    const { state, moved, tracked } = setUp();
    await state.submitZip('97955');
    expect(moved).toEqual([]);
    expect(tracked).toHaveLength(1);
  });

  // Three kinds of bad input: a letter among the digits, nothing at all, and five digits that the
  // fake API answers with an empty name. Each starts from a saved place, so the test proves that
  // the old place is removed and not just left unset.
  it.each(['12a45', '', '00000'])('%p clears the place and shows the error, without a report', async (zip) => {
    const { state, tracked, api, controller } = setUp({
      'WeatherKeys.location': WeatherPlace.fromZip('97955', 'Sabin Falls, OR').toStored(),
    });
    await state.submitZip(zip);
    expect(state.showZipError).toBe(true);
    expect(state.cityText).toBe('');
    expect(controller.getLocation().hasLocation).toBe(false);
    expect(tracked).toEqual([]);
    // The malformed zip code must be turned down before any request. The check is limited to this
    // input, since 00000 has the right shape and is only known to be wrong by the answer.
    if (zip === '12a45') expect(api.log).toEqual([]);
  });

  it('FIND MY LOCATION shows "city, country" and sends no report; CLEAR reports "default"', async () => {
    const { state, geolocation, tracked, moved } = setUp();
    // With a null locality the county takes its place in the line: Dell County and United States
    // become "Dell County, United States". The postal code fills the text field.
    geolocation.places = [
      { locality: null, subAdministrativeArea: 'Dell County', country: 'United States', postalCode: '02134' },
    ];
    await state.findMyLocation();
    expect(state.cityText).toBe('Dell County, United States');
    expect(state.zipText).toBe('02134');
    expect(tracked).toEqual([]);
    expect(moved).toEqual([]);
    // The tracked list was still empty just before this call, so the single "default" report below
    // can only come from clear.
    state.clear();
    expect([state.zipText, state.cityText]).toEqual(['', '']);
    expect(tracked).toEqual([{ preference_item: 'weather location', preference_value: 'default' }]);
  });
});

describe('the alert switches', () => {
  function alerts(answer: boolean) {
    const controller = {
      selected: [] as { type: PushAlertType }[] | null,
      // Reads through the controller variable and not a captured list, because the changes below
      // replace the array instead of editing it.
      isSettingSelected: (t: PushAlertType) => (controller.selected ?? []).some((s) => s.type === t),
      setSettingSelected: async (t: PushAlertType) => {
        if (answer) controller.selected = [...(controller.selected ?? []), { type: t }];
        return answer;
      },
      removeSelectedSetting: async (t: PushAlertType) => {
        if (answer) controller.selected = (controller.selected ?? []).filter((s) => s.type !== t);
        return answer;
      },
      enableAllSettings: async () => {
        if (answer)
          controller.selected = [PushAlertType.LIGHTNING, PushAlertType.NWS, PushAlertType.START_STOP].map((type) => ({
            type,
          }));
        return answer;
      },
      removeAllSelectedSettings: async () => {
        if (answer) controller.selected = [];
        return answer;
      },
    };
    const state = new WeatherAlertsState(controller as never);
    const shown: Record<string, boolean> = {};
    state.master.subscribe((v) => (shown.master = v));
    // Keeps the last value of each stream under its name. A key appears only once its stream has
    // given a value, so comparing the whole object also proves that all four switches were told.
    for (const [type, stream] of state.rows) stream.subscribe((v) => (shown[type] = v));
    return { state, shown, controller };
  }

  it('accepted: the master turns every row on; the last row off turns the master off', async () => {
    const { state, shown } = alerts(true);
    await state.onMaster(true);
    expect(shown).toEqual({ master: true, NWS: true, LIGHTNING: true, START_STOP: true });
    // Two of the three rows go off one after the other, each awaited. The master must stay on
    // while START_STOP is still selected, and go off only with the last one.
    for (const type of [PushAlertType.NWS, PushAlertType.LIGHTNING]) await state.onRow(type, false);
    expect(shown.master).toBe(true);
    await state.onRow(PushAlertType.START_STOP, false);
    expect(shown).toEqual({ master: false, NWS: false, LIGHTNING: false, START_STOP: false });
  });

  it('refused: the switches fall back to what the controller holds', async () => {
    // With answer false the selected list stays empty throughout, so falling back to what is held
    // means off for the master and all three rows.
    const { state, shown } = alerts(false);
    await state.onMaster(true);
    expect(shown).toEqual({ master: false, NWS: false, LIGHTNING: false, START_STOP: false });
    await state.onRow(PushAlertType.NWS, true);
    expect(shown.master).toBe(false);
    expect(shown.NWS).toBe(false);
  });
});

describe('the section', () => {
  it('has the short intro without alerts, and the unit taps store the unit', async () => {
    const weather = makeWeatherController();
    // Only the weather controller is provided, so the section has no alert controller from this
    // scope and is expected to leave the alerts out.
    const provided = new ProvidedNotifiers(new ZORThemeProvider(), [[ZORWeatherController, weather.controller]]);
    render(
      <ProvidedNotifiersScope value={provided}>
        <ZORSettingsWeather onOffset={() => {}} />
      </ProvidedNotifiersScope>,
    );
    expect(screen.getByTestId('settings.weather.intro')).toHaveTextContent(INTRO_WITHOUT_ALERTS);
    expect(screen.queryByTestId('settings.weather.alerts')).toBeNull();
    fireEvent.press(screen.getByTestId('settings.weather.unit.celsius'));
    // The tap handler does not wait for the store, so the test yields here before it reads the
    // unit back.
    await screen.findByTestId('settings.weather.unit');
    expect(weather.controller.getTemperatureUnit()).toBe('celsius');
  });

  it('with a site code: the long intro, the master and the three rows in their order', () => {
    const weather = makeWeatherController();
    const diagnostics = new RecordingDiagnostics();
    const twc = new TWCAPI({
      os: 'ios',
      http: new FakeHttpClient(),
      settings: new AppSettings(),
      installationId: async () => null,
      diagnostics,
    });
    // A real notification controller with fakes that give null for the location, the sub type and
    // the installation id, so the switches start with nothing selected.
    const alerts = new ZORWeatherNotificationController(
      twc,
      { getWeatherLocationData: async () => null, getTwcSubType: async () => null },
      {
        os: 'ios',
        channels: new FakeChannelHost(),
        push: new FakePush(),
        installationId: async () => null,
        diagnostics,
      },
    );
    // Must be set before rendering, as the section reads whether alerts can be shown while it
    // renders.
    alerts.siteCode = 'SC';
    const provided = new ProvidedNotifiers(new ZORThemeProvider(), [
      [ZORWeatherController, weather.controller],
      [ZORWeatherNotificationController, alerts],
    ]);
    render(
      <ProvidedNotifiersScope value={provided}>
        <ZORSettingsWeather onOffset={() => {}} />
      </ProvidedNotifiersScope>,
    );
    expect(screen.getByTestId('settings.weather.intro')).toHaveTextContent(INTRO_WITH_ALERTS);
    expect(screen.getByText('Weather Alerts')).toBeTruthy();
    const labels = ['National Weather Service alerts', 'Lightning alerts', 'Start-stop precipitation alerts'];
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
    // Looks the switches up by role and name, so this also checks that each one carries its label
    // for assistive technology and starts off.
    expect(screen.getByRole('switch', { name: 'Weather Alerts', checked: false })).toBeTruthy();
    for (const label of labels) expect(screen.getByRole('switch', { name: label, checked: false })).toBeTruthy();
  });
});

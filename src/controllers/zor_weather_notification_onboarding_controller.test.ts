/*
 * Exercises the onboarding controller and the Continue sequence against fakes. setUp builds a
 * controller whose weather content, city names and positions are canned, sets a site code and
 * awaits init, so the tests that use it start from the loaded station place. They then drive zip
 * entry, device location and registration, and read the outcome from the controller's fields and
 * from the calls the fakes recorded. The Continue tests need no controller: they pass in small
 * steps that log their names, and run on fake timers so that the 20-second limit costs no real
 * time.
 */
import { TWCAPI } from '../api/twc_api';
import { SubTypeResponse } from '../models/sub_type_response';
import { isNumeric } from '../models/zip_code_text';
import { AppSettings } from '../platform/app_settings';
import type { OperatingSystem } from '../platform/host';
import { systemTimers } from '../platform/clock';
import { FakeGeolocation } from '../testing/fake_geolocation';
import { FakeHttpClient } from '../testing/fake_http';
import { FakePush } from '../testing/fake_push';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import { ScreenStatus } from './screen_status';
import {
  CONTINUE_LIMIT_MS,
  continueWeatherOnboarding,
  ZORWeatherNotificationOnBoardingController,
} from './zor_weather_notification_onboarding_controller';

const STATION = '{"city_name":"Kedmont","latitude":"44.5","longitude":"-123.25","zip_code":"97950"}';

async function setUp(os: OperatingSystem = 'ios') {
  const http = new FakeHttpClient();
  const push = new FakePush();
  const geolocation = new FakeGeolocation();
  const diagnostics = new RecordingDiagnostics();
  const settings = new AppSettings();
  settings.merge({ 'twc-subscriptions-endpoint': 'alerts.test' });
  // The two entries cover different outcomes: 97955 gives a usable name, while 11111 is numeric
  // and has an entry, yet its text holds only separators. An unlisted zip code yields an empty
  // name.
  const cities: Record<string, string> = { '97955': 'Sabin Falls', '11111': ', ,' };
  const weather = {
    getZipCodeCity: jest.fn(async (zip: string) => cities[zip] ?? ''),
    setLocation: jest.fn(async () => true),
  };
  const twc = new TWCAPI({ os, http, settings, installationId: async () => 'i', diagnostics });
  const api = {
    getWeatherLocationData: async () => STATION,
    getTwcSubType: async () => new SubTypeResponse('SVR'),
  };
  const controller = new ZORWeatherNotificationOnBoardingController(api, twc, {
    os,
    weatherController: weather,
    geolocation,
    push,
    timers: systemTimers,
    diagnostics,
  });
  controller.siteCode = 'SC';
  // The site code is set before any registration, which gives up while it is null; init then fills
  // in the place from STATION.
  await controller.init();
  return { controller, http, push, geolocation, weather, diagnostics };
}

it.each([
  ['12345', true],
  ['1e5', true],
  ['-3', true],
  [' 97950 ', true],
  ['12a45', false],
  ['', false],
  ['0x1A', false],
  ['Infinity', false],
  [null, false],
])('isNumeric(%p) is %p', (text, expected) => {
  expect(isNumeric(text)).toBe(expected);
});

describe('the onboarding controller', () => {
  it('starts from the station place and takes a zip code that names a place', async () => {
    const { controller, geolocation, weather } = await setUp();
    expect(controller.status).toBe(ScreenStatus.loaded);
    expect(controller.zipText).toBe('97950');
    await controller.onSubmitZipCode('12a45');
    // Text that is not numeric is refused before any city lookup, so the mock stays untouched.
    expect(weather.getZipCodeCity).not.toHaveBeenCalled();
    expect(controller.zipCodeError).toBe(true);
    await controller.onSubmitZipCode('11111');
    expect(controller.zipCodeError).toBe(true);
    geolocation.positions = [{ latitude: 45, longitude: -122 }];
    await controller.onSubmitZipCode('97955');
    expect(controller.zipCodeError).toBe(false);
    expect(controller.locationData).toMatchObject({ cityName: 'Sabin Falls', latitude: 45, zipCode: '97955' });
    // The count of one also shows that the two refused entries before it saved no place.
    expect(weather.setLocation).toHaveBeenCalledTimes(1);
  });

  it('FIND MY LOCATION takes the device position and names the place by its sub-area when it has no locality', async () => {
    const { controller, geolocation } = await setUp();
    geolocation.current = { latitude: 44.9, longitude: -123 };
    geolocation.places = [{ locality: '', subAdministrativeArea: 'Orla County', postalCode: '97951', country: 'US' }];
    await controller.onPressFindMyLocation();
    expect(controller.locating).toBe(false);
    expect(controller.zipText).toBe('97951');
    expect(controller.locationData).toMatchObject({ cityName: 'Orla County', latitude: 44.9, longitude: -123 });

    geolocation.permission = 'deniedForever';
    // Remembers how many calls came before, so the slice holds just those of the second press. A
    // permanent denial has to end the press right after the permission question, with no position
    // asked for.
    const calls = geolocation.calls.length;
    await controller.onPressFindMyLocation();
    expect(geolocation.calls.slice(calls)).toEqual(['requestPermission']);
  });

  it('registers the three kinds, but not with alerts off or the iOS prompt refused', async () => {
    const { controller, http, push } = await setUp();
    http.reply(() => true, 204);
    await controller.registerUserToWeatherAlertsIfNeeded();
    expect(JSON.parse(http.requests[0]!.body!).pushSettings.map((s: { type: number }) => s.type)).toEqual([3, 7, 8]);
    push.allowed = false;
    await controller.registerUserToWeatherAlertsIfNeeded();
    controller.setAlertsEnabled(false);
    push.allowed = true;
    await controller.registerUserToWeatherAlertsIfNeeded();
    // Three attempts leave one request. The first registers, the second stops at the refused
    // prompt, and the third stops at the switch before it can prompt, which is why the prompt
    // count below is two.
    expect(http.requests).toHaveLength(1);
    expect(push.calls.filter((c) => c === 'prompt')).toHaveLength(2);
  });
});

describe('Continue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each step logs its name before it runs the supplied function, so a step that hangs still
  // appears in the order.
  function steps(register: () => Promise<void>, init: () => Promise<void>) {
    const order: string[] = [];
    return {
      order,
      steps: {
        onboarding: { registerUserToWeatherAlertsIfNeeded: async () => (order.push('register'), register()) },
        alertController: { init: async () => (order.push('init'), init()) },
        trackingPrompt: async () => void order.push('prompt'),
        loadLaunchAd: () => void order.push('ad'),
        timers: systemTimers,
        diagnostics: new RecordingDiagnostics(),
      },
    };
  }

  it('registers, reloads the alert settings, then the tracking prompt and the launch ad', async () => {
    const { order, steps: s } = steps(
      async () => {},
      async () => {},
    );
    await continueWeatherOnboarding(s);
    expect(order).toEqual(['register', 'init', 'prompt', 'ad']);
  });

  it('goes on after 20 seconds when the service never answers', async () => {
    // This registration never settles, so only the limit can move the sequence on.
    const { order, steps: s } = steps(
      () => new Promise(() => {}),
      async () => {},
    );
    const done = continueWeatherOnboarding(s);
    // Stops at 19,999 ms, one short of the limit, to show that nothing goes on early; the next
    // single millisecond fires the timer.
    await jest.advanceTimersByTimeAsync(CONTINUE_LIMIT_MS - 1);
    expect(order).toEqual(['register']);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    // There is no 'init', because the reload waits for the registration, which is still pending.
    expect(order).toEqual(['register', 'prompt', 'ad']);
  });
});

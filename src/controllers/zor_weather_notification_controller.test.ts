/*
 * Tests how the alert controller keeps its subscription list in step with the alert service. setUp
 * builds the real TWCAPI on a scripted HTTP client, runs init, then empties the request log, so
 * each test counts only its own requests. The tests script a reply, call a change operation, and
 * compare the request body with the list held afterwards. Timers are real here; a zero-delay
 * timeout lets work that is not awaited move on.
 */
import { TWCAPI } from '../api/twc_api';
import { PushAlertType } from '../models/push_alert_type';
import { SubTypeResponse } from '../models/sub_type_response';
import { AppSettings } from '../platform/app_settings';
import type { OperatingSystem } from '../platform/host';
import { FakeChannelHost } from '../testing/fake_channels';
import { FakeHttpClient } from '../testing/fake_http';
import { FakePush } from '../testing/fake_push';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import { TWC_ALERTS_CHANNEL, ZORWeatherNotificationController } from './zor_weather_notification_controller';

/**
 * The coordinates are texts, as the content site sends them; they are parsed to 44.5 and -123.25.
 */
const STATION = '{"city_name":"Kedmont","latitude":"44.5","longitude":"-123.25","zip_code":"97950"}';

async function setUp(options: { os?: OperatingSystem; station?: string | null; subType?: string | null } = {}) {
  const os = options.os ?? 'ios';
  const http = new FakeHttpClient();
  const channels = new FakeChannelHost();
  const push = new FakePush();
  const diagnostics = new RecordingDiagnostics();
  const settings = new AppSettings();
  settings.merge({ 'twc-subscriptions-endpoint': 'alerts.test' });
  const twc = new TWCAPI({ os, http, settings, installationId: async () => 'install-1', diagnostics });
  const api = {
    // Only undefined selects the default. null is a value a test passes on purpose to mean no
    // reply, so ?? would be wrong here.
    getWeatherLocationData: async () => (options.station === undefined ? STATION : options.station),
    getTwcSubType: async () => (options.subType === null ? null : new SubTypeResponse(options.subType ?? 'SVR')),
  };
  const controller = new ZORWeatherNotificationController(twc, api, {
    os,
    channels,
    push,
    installationId: async () => 'install-1',
    diagnostics,
  });
  let notified = 0;
  controller.addListener(() => notified++);
  http.reply(/\?sc=/, 200, '[]');
  // Set before init, while the setter does not yet reload, so the list is requested just once, by
  // init itself.
  controller.siteCode = 'SC';
  await controller.init();
  http.requests.length = 0;
  // The count is handed out as a function because a plain number would stay at its value from this
  // moment.
  return { controller, http, channels, push, diagnostics, notifications: () => notified };
}

const bodyOf = (http: FakeHttpClient, i: number) => JSON.parse(http.requests[i]!.body!);

describe('ZORWeatherNotificationController', () => {
  it('init loads the station place, token, sub-type and list, and lists with the installation id on Android', async () => {
    const { controller } = await setUp();
    expect(controller.initialized).toBe(true);
    expect(controller.locationData).toMatchObject({ cityName: 'Kedmont', latitude: 44.5, zipCode: '97950' });
    expect(controller.pushToken).toBe('push-token-1');
    expect(controller.subType).toBe('SVR');
    // An empty list is a known answer from the service; null would mean that the list could not be
    // read.
    expect(controller.selected).toEqual([]);

    const android = await setUp({ os: 'android' });
    android.http.reply(/\?sc=/, 200, '[{"type":3,"locs":[]}]');
    android.controller.siteCode = 'SC2';
    // The siteCode setter starts the reload without returning a promise, so the test yields once
    // to let it finish.
    await new Promise((r) => setTimeout(r, 0));
    // On Android the list is asked for by installation id; on iOS the push token takes that place.
    expect(android.http.requests[0]!.url).toContain('?sc=SC2&user=install-1&pcl=3');
    expect(android.controller.isSettingSelected(PushAlertType.LIGHTNING)).toBe(true);
  });

  it('registers per kind and all at once, changing the list only on an accepted answer', async () => {
    const { controller, http, notifications } = await setUp();
    // init has already notified twice, for the place and for the list, so the test compares with
    // this baseline and not with zero.
    const before = notifications();
    http.reply(/\/register$/, 500);
    expect(await controller.setSettingSelected(PushAlertType.NWS)).toBe(false);
    expect(controller.selected).toEqual([]);
    expect(notifications()).toBe(before);

    http.reply(/\/register$/, 204);
    await controller.setSettingSelected(PushAlertType.NWS);
    await controller.setSettingSelected(PushAlertType.NWS);
    // Registering a kind again appends a second entry; there is no check for duplicates.
    expect(controller.selected!.map((s) => s.type)).toEqual([PushAlertType.NWS, PushAlertType.NWS]);
    // Request 0 was the refused one, so index 1 is the first accepted registration.
    expect(bodyOf(http, 1).pushSettings).toEqual([
      { type: 7, subTypes: 'SVR', locs: [{ id: 'a', lat: 44.5, lng: -123.25, alias: 'Location' }] },
    ]);

    await controller.enableAllSettings();
    await controller.enableAllSettings();
    // enableAllSettings replaces the list instead of adding to it, so calling it twice still
    // leaves three entries, and the doubled NWS entry is gone.
    expect(controller.selected!.map((s) => s.type)).toEqual([
      PushAlertType.LIGHTNING,
      PushAlertType.NWS,
      PushAlertType.START_STOP,
    ]);
  });

  it('unregisters the held entries of a kind once each, a fresh one only when none is held', async () => {
    const { controller, http } = await setUp();
    http.reply(/\/register$/, 204);
    http.reply(/unregister$/, 204);
    await controller.setSettingSelected(PushAlertType.NWS);
    await controller.setSettingSelected(PushAlertType.NWS);
    await controller.removeSelectedSetting(PushAlertType.NWS);
    // Requests 0 and 1 were the registrations. The two held entries have the same JSON, so they
    // are sent as one, yet both leave the list.
    expect(bodyOf(http, 2).pushSettings).toHaveLength(1);
    expect(controller.selected).toEqual([]);

    // Moving the place sends nothing, so the next request has index 3.
    controller.updateLocation({ cityName: 'X', latitude: 1, longitude: 2, zipCode: '1' });
    await controller.removeSelectedSetting(PushAlertType.LIGHTNING);
    // No lightning entry is held, so one is built on the spot from the new place. Its subTypes is
    // '07', not the station's 'SVR'.
    expect(bodyOf(http, 3).pushSettings).toEqual([
      { type: 3, subTypes: '07', locs: [{ id: 'a', lat: 1, lng: 2, alias: 'Location' }] },
    ]);
  });

  it('removeAll sends the whole list back unchanged; an empty list as []', async () => {
    const { controller, http } = await setUp();
    // This entry has range fields and lacks subTypes and alias, so rebuilding it from the
    // controller's own values would show up in the body below.
    http.reply(/\?sc=/, 200, '[{"type":7,"maxRange":10,"minDbz":3,"locs":[{"id":"z","lat":1,"lng":2}]}]');
    await controller.loadPushSettings();
    http.reply(/unregister$/, 204);
    expect(await controller.removeAllSelectedSettings()).toBe(true);
    expect(bodyOf(http, 1).pushSettings).toEqual([
      { type: 7, maxRange: 10, minDbz: 3, locs: [{ id: 'z', lat: 1, lng: 2 }] },
    ]);
    // The list is now empty but known, so a request still goes out; only a null list stops it.
    expect(await controller.removeAllSelectedSettings()).toBe(true);
    expect(bodyOf(http, 2).pushSettings).toEqual([]);
  });

  it('an unknown list: every kind reads off, removeAll sends nothing, a registration starts a new list', async () => {
    const { controller, http } = await setUp();
    http.reply(/\?sc=/, 200, 'not json');
    await controller.loadPushSettings();
    expect(controller.selected).toBeNull();
    expect(controller.isSettingSelected(PushAlertType.NWS)).toBe(false);
    http.requests.length = 0;
    // Without a known list there is nothing to send back, so the call ends with false before any
    // request.
    expect(await controller.removeAllSelectedSettings()).toBe(false);
    expect(http.requests).toHaveLength(0);
    http.reply(/unregister$/, 204);
    await controller.removeSelectedSetting(PushAlertType.NWS);
    // Removing one kind says nothing about the others, so the list stays unknown even though the
    // service accepted the request.
    expect(controller.selected).toBeNull();
    http.reply(/\/register$/, 204);
    await controller.setSettingSelected(PushAlertType.LIGHTNING);
    // An accepted registration counts an unknown list as empty, so the list then holds just the
    // new entry, whatever else the service may have.
    expect(controller.selected!.map((s) => s.type)).toEqual([PushAlertType.LIGHTNING]);
  });

  it.each([
    ['no token', { token: true }],
    ['no sub-type', { subType: null }],
    ['no station place', { station: null }],
  ])('stays inert with %s', async (_name, o) => {
    const { controller, http, push } = await setUp(o as never);
    // setUp has no option for the token and init has already loaded one, so the device state is
    // replaced and the parameters are read again.
    if ('token' in o) {
      push.deviceState = { pushToken: null, userId: null };
      await controller.loadInitialParams();
    }
    http.requests.length = 0;
    // These three operations need site code, token, sub-type and place together; one missing value
    // makes them return false before sending. removeAllSelectedSettings is not tried here because
    // it needs neither sub-type nor place.
    expect(await controller.setSettingSelected(PushAlertType.NWS)).toBe(false);
    expect(await controller.enableAllSettings()).toBe(false);
    expect(await controller.removeSelectedSetting(PushAlertType.NWS)).toBe(false);
    expect(http.requests).toHaveLength(0);
  });

  it('runs the change operations one at a time, in call order', async () => {
    const { controller, http } = await setUp();
    // The registration is left unanswered, so the first operation stays open while the second is
    // called.
    http.hang(/\/register$/);
    const first = controller.enableAllSettings();
    const second = controller.removeAllSelectedSettings();
    await new Promise((r) => setTimeout(r, 0));
    expect(http.requests.map((r) => r.url.split('/').pop())).toEqual(['register']);
    http.pending()[0]!.resolve(204, '');
    // This can still be set after the resolve above, because the waiting operations go on only
    // once the test awaits.
    http.reply(/unregister$/, 204);
    await first;
    await second;
    expect(http.requests.map((r) => r.url.split('/').pop())).toEqual(['register', 'unregister']);
    // The second operation reads the list when its turn comes, not when it was called; otherwise
    // it would have sent the empty list from init.
    expect(bodyOf(http, 1).pushSettings).toHaveLength(3);
    expect(controller.selected).toEqual([]);
  });

  it('the launch link: asked on iOS only, a platform error gives null', async () => {
    const ios = await setUp();
    ios.channels.answer(TWC_ALERTS_CHANNEL, 'initiallyLaunchedFromWeatherAlert', () => 'https://site.test/x?url=y');
    expect(await ios.controller.initiallyLaunchedFromWeatherAlert()).toBe('https://site.test/x?url=y');
    ios.channels.answer(TWC_ALERTS_CHANNEL, 'initiallyLaunchedFromWeatherAlert', () => null);
    expect(await ios.controller.initiallyLaunchedFromWeatherAlert()).toBeNull();
    ios.channels.fail(TWC_ALERTS_CHANNEL, 'initiallyLaunchedFromWeatherAlert', new Error('boom'));
    expect(await ios.controller.initiallyLaunchedFromWeatherAlert()).toBeNull();
    // The error is printed as well as turned into null, and without the "Error:" prefix that the
    // loading steps use.
    expect(ios.diagnostics.lines).toContain('boom');

    const android = await setUp({ os: 'android' });
    expect(await android.controller.initiallyLaunchedFromWeatherAlert()).toBeNull();
    // The system check comes before the channel is used, so Android makes no platform call at all.
    expect(android.channels.calls).toHaveLength(0);
  });

  it('canDisplayWeatherAlerts is false for an empty site code', async () => {
    const { controller } = await setUp();
    // An empty text counts as no site code, the same as null. The setter also starts a reload,
    // which this test does not wait for.
    controller.siteCode = '';
    expect(controller.canDisplayWeatherAlerts).toBe(false);
  });
});

/*
 * Exercises the first-launch topic onboarding: how its topics and preselection are loaded, and
 * what Continue writes. Each `setup()` call builds a new controller over in-memory preferences and
 * a fake push host, together with recorders for analytics events, ad loads and calls to the
 * notifications object. Tests adjust the fake host first, since `init()` reads its tags and
 * permission, and then check status, selection or recorded calls. Continue is checked against one
 * ordered call log, so the sequence of prompt, enable and topic writes is part of the contract.
 */
import { MemoryPreferencesBackend, Preferences } from '../platform/preferences';
import { systemTimers } from '../platform/clock';
import { FakePushHost } from '../testing/fake_push_host';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import { ScreenStatus } from './screen_status';
import {
  ZOROnboardingNotificationsController,
  type OnboardingNotifications,
} from './zor_onboarding_notifications_controller';

/**
 * The second id begins with the first, so a prefix or substring match would wrongly select both.
 * The order matters too: the Continue tests expect the topic writes in this sequence.
 */
const TOPICS = [
  { topic_id: 'breaking-news', topic_name: 'Breaking News' },
  { topic_id: 'breaking-news-sports', topic_name: 'Sports Alerts' },
  { topic_id: 'weather', topic_name: 'Weather' },
];

/**
 * Builds a configuration whose `settings_screen` points at a template by `ID`. Template 139 and
 * the leading `settings_text` widget are there to be passed over, so taking the first template or
 * the first widget would find no topics. `block: false` keeps the template but empties its
 * widgets, while `id: 999` leaves the pointer 140 without a match.
 */
function appJson(options: { settingsScreen?: unknown; id?: unknown; topics?: unknown; block?: boolean } = {}) {
  const widgets =
    options.block === false
      ? []
      : [
          { widget_type: 'settings_text', widget_data: {} },
          { widget_type: 'settings_topic_notifications', widget_data: { topics: options.topics ?? TOPICS } },
        ];
  return JSON.stringify({
    configuration: { settings_screen: options.settingsScreen ?? '140', site_name: 'wzor' },
    screen_templates: [
      { ID: 139, template: { configuration: { widgets: [] } } },
      { ID: options.id ?? 140, template: { configuration: { widgets } } },
    ],
  });
}

async function setup(
  options: { os?: 'ios' | 'android'; json?: string | null; firstLaunch?: boolean; asks?: boolean } = {},
) {
  // The flag is either stored as false or left absent, never stored as true: absence is what a
  // first launch looks like.
  const preferences = new Preferences(
    new MemoryPreferencesBackend(options.firstLaunch === false ? { isFirstLaunch: false } : {}),
    new RecordingDiagnostics(),
  );
  await preferences.load();
  const push = new FakePushHost();
  const tracked: [string, Record<string, unknown> | undefined][] = [];
  let adLoads = 0;
  // `json` is compared with undefined rather than defaulted with `??`, because null is a case of
  // its own: the API answering with no configuration.
  const controller = new ZOROnboardingNotificationsController({
    os: options.os ?? 'android',
    api: { getAppJson: async () => (options.json === undefined ? appJson() : options.json) },
    preferences,
    settings: { getString: (key) => (key === 'station-name' ? 'WZOR' : null) },
    push,
    asksPermissionOnContinue: () => options.asks ?? true,
    timers: systemTimers,
    // Keeps the event name and the third argument only, so the properties expected below are those
    // passed as `moreProperties`.
    analytics: () => ({ track: (event, _p, more) => tracked.push([event, more]) }),
    nativeAd: () => ({ loadAd: () => (adLoads += 1) }),
    diagnostics: new RecordingDiagnostics(),
  });
  const subscribed = new Map<string, boolean>();
  // One log shared by all the methods, so that a test can assert order across them and not just
  // the count of each.
  const calls: string[] = [];
  const notifications: OnboardingNotifications = {
    promptPermission: async () => {
      calls.push('prompt');
      return push.promptAnswer;
    },
    enable: async () => void calls.push('enable'),
    subscribe: async (id) => void (calls.push(`subscribe ${id}`), subscribed.set(id, true)),
    unsubscribe: async (id) => void (calls.push(`unsubscribe ${id}`), subscribed.set(id, false)),
    isSubscribed: (id) => subscribed.get(id) ?? false,
  };
  // `adLoads` is handed out as a function because a plain number would be copied here and stay 0.
  return { controller, push, preferences, tracked, notifications, calls, adLoads: () => adLoads };
}

describe('loading the topics', () => {
  it('finds the settings screen topic block, with "ID" and "settings_screen" compared as text', async () => {
    // Number against text, text against number, then text against text: a strict comparison
    // without conversion would fail the first two pairs.
    for (const [settingsScreen, id] of [
      ['140', 140],
      [140, '140'],
      ['140', '140'],
    ]) {
      const { controller } = await setup({ json: appJson({ settingsScreen, id }) });
      await controller.init();
      expect(controller.status).toBe(ScreenStatus.loaded);
      expect(controller.topics.map((t) => t.topic_id)).toEqual(['breaking-news', 'breaking-news-sports', 'weather']);
      expect(controller.stationName).toBe('WZOR');
      expect(controller.siteName).toBe('wzor');
    }
  });

  // Topics are empty in all four cases, so only the status tells a readable configuration without
  // topics from one that could not be read.
  it.each([
    ['no topic block: a loaded empty list', appJson({ block: false }), ScreenStatus.loaded],
    ['no template with that id: a loaded empty list', appJson({ id: 999 }), ScreenStatus.loaded],
    ['a configuration that is not JSON: the offline page', '{not json', ScreenStatus.error],
    ['no configuration at all: the offline page', null, ScreenStatus.error],
  ])('%s', async (_name, json, status) => {
    const { controller } = await setup({ json });
    await controller.init();
    expect(controller.status).toBe(status);
    expect(controller.topics).toEqual([]);
  });

  it('loads nothing on a later launch unless the page reloads', async () => {
    const { controller } = await setup({ firstLaunch: false });
    await controller.init();
    expect(controller.status).toBe(ScreenStatus.initializing);
    await controller.loadTopics({ pageReload: true });
    expect(controller.status).toBe(ScreenStatus.loaded);
  });

  it('adds the old opt-ins ("true" exactly) on Android, and on iOS only once the permission was answered', async () => {
    const android = await setup({ os: 'android' });
    // 'breaking-news' is selected without any tag, as the default, and `weather` joins it. The
    // match is stricter than the start-up reconciliation in the notifications controller, which
    // lowercases the value and so takes 'TRUE' as on.
    android.push.tags = { weather: 'true', traffic: 'false', sports: 'TRUE' };
    await android.controller.init();
    expect(android.controller.selectedTopics).toEqual(['breaking-news', 'weather']);

    const ios = await setup({ os: 'ios' });
    ios.push.tags = { weather: 'true' };
    ios.push.permissionStatus = 'notDetermined';
    await ios.controller.init();
    expect(ios.controller.selectedTopics).toEqual(['breaking-news']);
  });

  it('waits at most 30 seconds for the tags, and still adds ones that come later', async () => {
    jest.useFakeTimers();
    try {
      const { controller, push } = await setup();
      push.tags = { weather: 'true' };
      push.tagsDelayMs = 45_000;
      // Not awaited yet: the clock moves only when the test advances it, so awaiting here would
      // hang. At 30,000 ms the wait gives up and loading completes without the tags; another
      // 15,000 ms reaches their 45,000 ms delay.
      const loading = controller.init();
      await jest.advanceTimersByTimeAsync(30_000);
      await loading;
      expect(controller.status).toBe(ScreenStatus.loaded);
      expect(controller.isTopicSelected('weather')).toBe(false);
      await jest.advanceTimersByTimeAsync(15_000);
      expect(controller.isTopicSelected('weather')).toBe(true);
    } finally {
      // Restored even when an expectation throws, or the tests after this one would run on a
      // stopped clock.
      jest.useRealTimers();
    }
  });

  it('holds exact membership: a longer id with the default as its prefix is not selected', async () => {
    const { controller } = await setup();
    await controller.init();
    expect(controller.isTopicSelected('breaking-news')).toBe(true);
    expect(controller.isTopicSelected('breaking-news-sports')).toBe(false);
    controller.setTopicSelected('weather');
    // Added twice and removed once: if the selection kept duplicates, one 'weather' would remain.
    controller.setTopicSelected('weather');
    controller.removeTopicSelected('weather');
    expect(controller.selectedTopics).toEqual(['breaking-news']);
  });

  it('the first-launch flag is true until stored false', async () => {
    const { controller } = await setup();
    expect(await controller.getIsFirstLaunchBool()).toBe(true);
    await controller.setIsFirstLaunchBool();
    expect(await controller.getIsFirstLaunchBool()).toBe(false);
  });
});

describe('Continue', () => {
  // `extra` is spread last, so a test can add optional steps or replace the defaults.
  const steps = (notifications: OnboardingNotifications, extra: Record<string, unknown> = {}) => ({
    notifications,
    showProgress: () => {},
    ...extra,
  });

  it('asks where the system asks, then enables and writes every topic exactly, with the events', async () => {
    const { controller, notifications, calls, tracked, adLoads } = await setup();
    await controller.init();
    const order: string[] = [];
    await controller.onContinue(steps(notifications, { trackingPrompt: async () => void order.push('tracking') }));
    // Topics left unselected get an explicit unsubscribe instead of being skipped, so an earlier
    // opt-in cannot survive, and `enable` comes before the first topic write.
    expect(calls).toEqual([
      'prompt',
      'enable',
      'subscribe breaking-news',
      'unsubscribe breaking-news-sports',
      'unsubscribe weather',
    ]);
    expect(tracked.filter(([e]) => e === 'Preferences Changed').map(([, p]) => p)).toEqual([
      { preference_item: 'notifications_breaking-news', preference_value: true },
      { preference_item: 'notifications_breaking-news-sports', preference_value: false },
      { preference_item: 'notifications_weather', preference_value: false },
    ]);
    expect(tracked.at(-1)).toEqual([
      'Modal Viewed',
      expect.objectContaining({
        call_sign: 'WZOR',
        modal_type: 'first-time notification prompt',
        platform: 'Android App',
      }),
    ]);
    expect(order).toEqual(['tracking']);
    expect(adLoads()).toBe(1);
  });

  it('without a runtime prompt, or with nothing selected, asks nothing and writes all', async () => {
    const older = await setup({ asks: false });
    await older.controller.init();
    await older.controller.onContinue(steps(older.notifications));
    expect(older.calls[0]).toBe('enable');

    const none = await setup({ os: 'ios' });
    await none.controller.init();
    // With the only default removed, the selection is empty. The prompt is skipped although `asks`
    // is true, yet push is still enabled and all three topics are written as off.
    none.controller.removeTopicSelected('breaking-news');
    await none.controller.onContinue(steps(none.notifications));
    expect(none.calls).toEqual([
      'enable',
      'unsubscribe breaking-news',
      'unsubscribe breaking-news-sports',
      'unsubscribe weather',
    ]);
  });

  it('a refused permission writes nothing and the launch goes on', async () => {
    const { controller, notifications, calls, push, adLoads } = await setup({ os: 'ios' });
    push.promptAnswer = false;
    await controller.init();
    await controller.onContinue(steps(notifications));
    // Refusal stops before `enable` and the topic writes, but the ad still loads once, which shows
    // the launch moving on.
    expect(calls).toEqual(['prompt']);
    expect(adLoads()).toBe(1);
  });

  it('does nothing while the topics load; the weather-alert step takes over when it has something to show', async () => {
    const { controller, notifications, calls, adLoads } = await setup();
    // Called before `init()`, so no topics are loaded and nothing is prompted or written. In the
    // second call `weatherAlertStep` returns true, and the ad load that otherwise ends Continue
    // does not happen.
    await controller.onContinue(steps(notifications));
    expect(calls).toEqual([]);
    await controller.init();
    await controller.onContinue(steps(notifications, { weatherAlertStep: () => true }));
    expect(adLoads()).toBe(0);
  });
});

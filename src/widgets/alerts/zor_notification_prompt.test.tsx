// The notification sheet: which rows it lists by the offer's flags, the
// weather-alert row with and without the weather-alert controller, and its
// two callbacks.

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TWCAPI } from '../../api/twc_api';
import { ZORNotificationsController } from '../../controllers/zor_notifications_controller';
import { ZORWeatherNotificationController } from '../../controllers/zor_weather_notification_controller';
import { SubTypeResponse } from '../../models/sub_type_response';
import { AppSettings } from '../../platform/app_settings';
import { Box, MemoryBoxBackend } from '../../platform/boxes';
import { plimbRegistry } from '../../registry';
import { MemoryNotificationLog } from '../../repositories/zor_notification_log';
import { ZORNotificationsRepository } from '../../repositories/zor_notifications_repository';
import { FakeChannelHost } from '../../testing/fake_channels';
import { FakeHttpClient } from '../../testing/fake_http';
import { FakePush } from '../../testing/fake_push';
import { FakePushHost } from '../../testing/fake_push_host';
import { RecordingDiagnostics } from '../../testing/recording_diagnostics';
import { NotificationPromptSheet, promptTopics, ZORNotificationPrompt } from './zor_notification_prompt';

/**
 * Each round waits for a setImmediate inside act, so promise callbacks queued by the previous
 * round run and their state updates are applied. Five rounds let a chain of awaits settle before
 * the assertions. setImmediate is kept out of the fake timers for this; if it were faked, the
 * await would never finish.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await act(() => new Promise((resolve) => setImmediate(resolve)));
};

// The switches animate; their animations finish inside act before each test ends.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
// Pending timers run while the fake clock is still installed, because switching to real timers
// first would drop them. Resetting the registry keeps one test's controllers out of the next,
// which the test without a weather-alert controller depends on.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  plimbRegistry.reset();
});

/**
 * Builds a raw topic in the snake_case shape that promptTopics reads; the name falls back to the
 * id.
 */
const topic = (id: string, name = id) => ({ topic_id: id, topic_name: name });

/**
 * Stored values go into the box before the controller is built over it, so `{ enabled: false }` is
 * already there when the controller starts. The controller must be registered before rendering:
 * the prompt looks it up in the registry and draws no topic rows when it finds none.
 */
function notificationsController(stored: Record<string, boolean> = {}) {
  const diagnostics = new RecordingDiagnostics();
  const box = new Box('notification-subscriptions', new MemoryBoxBackend(), diagnostics);
  for (const [k, v] of Object.entries(stored)) box.put(k, v);
  const host = new FakePushHost();
  // One fake host serves both as push and as notification settings, so calls through either end up
  // with the same object that the tests inspect.
  const controller = new ZORNotificationsController(new ZORNotificationsRepository(box), {
    push: host,
    notificationSettings: host,
    log: new MemoryNotificationLog(),
    settings: { getString: () => null },
    diagnostics,
  });
  plimbRegistry.register(ZORNotificationsController, controller);
  return { controller, host };
}

/**
 * Builds a real weather controller over a fake HTTP client. The canned replies and the site code
 * are in place before init is awaited, and registration comes last, so a prompt rendered
 * afterwards picks up a controller that has finished init.
 */
async function weatherController() {
  const http = new FakeHttpClient();
  const diagnostics = new RecordingDiagnostics();
  const settings = new AppSettings();
  settings.merge({ 'twc-subscriptions-endpoint': 'alerts.test' });
  const twc = new TWCAPI({ os: 'ios', http, settings, installationId: async () => null, diagnostics });
  const controller = new ZORWeatherNotificationController(
    twc,
    {
      getWeatherLocationData: async () => '{"city_name":"Kedmont","latitude":"44.5","longitude":"-123.25"}',
      getTwcSubType: async () => new SubTypeResponse('SVR'),
    },
    { os: 'ios', channels: new FakeChannelHost(), push: new FakePush(), installationId: async () => null, diagnostics },
  );
  // An empty list here means the controller starts with nothing selected, so the weather row
  // begins switched off.
  http.reply(/\?sc=/, 200, '[]');
  http.reply(/\/register$/, 204);
  http.reply(/\/unregister$/, 204);
  controller.siteCode = 'SC';
  await controller.init();
  plimbRegistry.register(ZORWeatherNotificationController, controller);
  return { controller, http };
}

/**
 * The defaults give one plain new topic, the weather topic and one existing topic, with the
 * existing section switched off. Overrides are spread last so that they win over these defaults.
 */
function prompt(more: Partial<Parameters<typeof ZORNotificationPrompt>[0]> = {}) {
  return (
    <ZORNotificationPrompt
      title="Never miss a story"
      subtitle="Pick your alerts"
      newTopics={[topic('local-news', 'Local News'), topic('twc-weather-alerts', 'Weather Alerts')]}
      existingTopics={[topic('breaking-news', 'Breaking News')]}
      hasNewTopics
      hasExistingTopics={false}
      {...more}
    />
  );
}

/**
 * The pattern allows no further dot after the topic id, so `prompt.topic.local-news` matches while
 * its child `prompt.topic.local-news.switch` does not. The prefix is then cut off, leaving
 * `local-news`. Ids come back in render order, so comparisons check the order too.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^prompt\.topic\.[^.]+$/)
    .map((row) => String(row.props.testID).slice('prompt.topic.'.length));
/**
 * Lets a query match elements hidden from accessibility as well, so a null result means the
 * picture was not rendered at all.
 */
const hidden = { includeHiddenElements: true };

describe('the notification sheet', () => {
  // New topics are listed whatever the new flag says, as the second case shows; only the existing
  // flag adds `breaking-news`, after them. The existing flag alone also picks the bell, while the
  // new-topics picture needs both flags.
  it.each([
    // new flag, existing flag → rows, new-topics picture, bell
    [true, false, ['local-news', 'twc-weather-alerts'], false, 'assets/icon-new-notifications.png'],
    [false, true, ['local-news', 'twc-weather-alerts', 'breaking-news'], false, 'assets/notifications-icon.png'],
    [true, true, ['local-news', 'twc-weather-alerts', 'breaking-news'], true, 'assets/notifications-icon.png'],
  ])('new %p, existing %p: lists %p', async (hasNew, hasExisting, rows, picture, bell) => {
    notificationsController();
    render(prompt({ hasNewTopics: hasNew, hasExistingTopics: hasExisting }));
    await flush();
    expect(rowIds()).toEqual(rows);
    expect(screen.queryByTestId('assets/icon-new-topics.png', hidden) !== null).toBe(picture);
    expect(screen.getByTestId(bell, hidden)).toBeTruthy();
    expect(screen.getByText('Never miss a story')).toBeTruthy();
    expect(screen.getByText('Pick your alerts')).toBeTruthy();
  });

  // The string and the null are dropped because they are not maps. The number 7 becomes the text
  // '7', and its missing name becomes an empty string instead of removing the row.
  it('reads topic lists leniently: maps only, ids as text', () => {
    expect(promptTopics([topic('a', 'A'), 'b', null, { topic_id: 7 }])).toEqual([
      { topicId: 'a', topicName: 'A' },
      { topicId: '7', topicName: '' },
    ]);
  });

  // Pushes start switched off in the stored settings, so the journal entry shows that following a
  // topic also lifts the push opt-out.
  it('a topic row follows its topic and turns pushes on', async () => {
    const { controller, host } = notificationsController({ enabled: false });
    render(prompt());
    await flush();
    fireEvent.press(screen.getByTestId('prompt.topic.local-news.switch'));
    await flush();
    expect(controller.isSubscribed('local-news')).toBe(true);
    expect(host.journal).toContain('disablePush false');
  });

  it('the weather-alert row registers every alert kind, and off removes them', async () => {
    const { controller } = notificationsController();
    // Registered before the render, since the prompt asks the registry for this controller while
    // rendering.
    const weather = await weatherController();
    render(prompt());
    await flush();
    const row = 'prompt.topic.twc-weather-alerts.switch';
    expect(screen.getByTestId(row)).not.toBeChecked();
    fireEvent.press(screen.getByTestId(row));
    await flush();
    expect(controller.isSubscribed('twc-weather-alerts')).toBe(true);
    // One press selects all three kinds, and the comparison fixes their order as well.
    expect(weather.controller.selected?.map((s) => s.type)).toEqual(['LIGHTNING', 'NWS', 'START_STOP']);
    // The row shows the weather-alert subscriptions.
    expect(screen.getByTestId(row)).toBeChecked();
    // The three kinds travel in a single register request, not one request per kind.
    const register = weather.http.requests.filter((r) => r.url.endsWith('/register'));
    expect(register).toHaveLength(1);

    fireEvent.press(screen.getByTestId(row));
    await flush();
    expect(controller.isSubscribed('twc-weather-alerts')).toBe(false);
    // Switching off leaves an empty list, which the row counts as nothing selected.
    expect(weather.controller.selected).toEqual([]);
  });

  // Nothing registers a weather controller here, so weatherAlertSwitch returns null and the press
  // acts on the topic and the push setting alone.
  it('without the weather-alert controller the weather row is a plain topic row', async () => {
    const { controller, host } = notificationsController({ enabled: false });
    render(prompt());
    await flush();
    fireEvent.press(screen.getByTestId('prompt.topic.twc-weather-alerts.switch'));
    await flush();
    expect(controller.isSubscribed('twc-weather-alerts')).toBe(true);
    expect(host.journal).toContain('disablePush false');
  });

  // Renders the whole sheet instead of the bare prompt, because the barrier belongs to the sheet.
  // Empty topic lists leave only the controls under test.
  it('the close icon, the barrier and MANAGE NOTIFICATIONS call back', async () => {
    notificationsController();
    const onPressClose = jest.fn();
    const onPressManageNotifications = jest.fn();
    render(
      <NotificationPromptSheet
        title="T"
        subtitle="S"
        newTopics={[]}
        existingTopics={[]}
        hasNewTopics
        hasExistingTopics={false}
        onPressClose={onPressClose}
        onPressManageNotifications={onPressManageNotifications}
      />,
    );
    await flush();
    fireEvent.press(screen.getByLabelText('Close'));
    fireEvent.press(screen.getByTestId('prompt.barrier'));
    fireEvent.press(screen.getByText('MANAGE NOTIFICATIONS', hidden));
    // Two calls: one from the close icon and one from the barrier, which both end in onPressClose.
    expect(onPressClose).toHaveBeenCalledTimes(2);
    expect(onPressManageNotifications).toHaveBeenCalledTimes(1);
  });
});

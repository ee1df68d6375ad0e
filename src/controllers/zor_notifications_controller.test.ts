/*
 * Runs ZORNotificationsController against a fake push host, an in-memory box and an in-memory log,
 * and checks how the three are kept in step. The setup function seeds the box, wires the recorders
 * and returns them; a test then calls the controller or lets the host deliver or open a push. The
 * host's journal lists the calls it received in order, which is how start-up order and unwanted
 * calls are detected. The box holds the reader's choices and wins over the push service's state,
 * while a system refusal overrides both.
 */
import { Box, MemoryBoxBackend } from '../platform/boxes';
import { createConsoleDiagnostics, type Diagnostics } from '../platform/diagnostics';
import { ZORNotificationsRepository } from '../repositories/zor_notifications_repository';
import { MemoryNotificationLog, type NotificationLog } from '../repositories/zor_notification_log';
import { FakePushHost, makePush } from '../testing/fake_push_host';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import { pushPayloadData, ZORNotificationsController, type PushDeepLinks } from './zor_notifications_controller';
import { type ActionContext, type ActionRoute } from './zor_action_performer';

/**
 * setImmediate runs after the pending promise callbacks, so one flush lets work that the
 * controller started without returning a promise catch up.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function setup(
  options: {
    /**
     * Seeds the box: the key 'enabled' holds the main switch, and other keys are topic ids.
     */
    stored?: Record<string, boolean>;
    firstLaunchUnset?: boolean;
    log?: NotificationLog;
    /**
     * Whether the launch link has already been handled. It decides whether an opened push becomes
     * the launch link or performs its action at once.
     */
    processed?: boolean;
    diagnostics?: Diagnostics;
  } = {},
) {
  const recorder = new RecordingDiagnostics();
  const diagnostics = options.diagnostics ?? recorder;
  const box = new Box('notification-subscriptions', new MemoryBoxBackend(), diagnostics);
  // Written before the controller is built, so it meets these values as choices stored by an
  // earlier run.
  for (const [key, value] of Object.entries(options.stored ?? {})) box.put(key, value);
  const host = new FakePushHost();
  // Keeps the event name and the third argument of track; the second is dropped and therefore not
  // checked anywhere here.
  const tracked: [string, unknown][] = [];
  const routes: ActionRoute[] = [];
  const launch: unknown[][] = [];
  const deepLinks: PushDeepLinks = {
    initialLaunchURLProcessed: options.processed ?? false,
    setLaunchURL: (...args) => launch.push(args),
  };
  const context = {
    configuration: null,
    siteBaseURL: 'http://127.0.0.1:8940',
    track: () => {},
    navigator: { push: (r: ActionRoute) => routes.push(r), replace: () => {}, popToFirst: () => {} },
    maybeNavigate: () => false,
    // Throws so that a push action which needs a screen controller fails visibly instead of
    // continuing with a made-up one.
    createScreenController: () => {
      throw new Error('not in this test');
    },
  } as unknown as ActionContext;
  const log = options.log ?? new MemoryNotificationLog();
  const controller = new ZORNotificationsController(new ZORNotificationsRepository(box), {
    push: host,
    notificationSettings: host,
    log,
    settings: { getString: (key) => (key === 'onesignal-app-id' ? 'app-id-1' : null) },
    isFirstLaunchUnset: () => options.firstLaunchUnset ?? false,
    deepLinks: () => deepLinks,
    analytics: () => ({ track: (event, _p, more) => tracked.push([event, more]) }),
    actionContext: () => context,
    firstTabController: () => null,
    diagnostics,
  });
  let notified = 0;
  controller.addListener(() => (notified += 1));
  return {
    controller,
    host,
    box,
    tracked,
    routes,
    launch,
    deepLinks,
    log,
    diagnostics: recorder,
    // A function, because the plain number would be copied into the result as 0 and never change.
    notified: () => notified,
  };
}

describe('what the push service prints', () => {
  // One marker for each place where private data could leak into the output: the push token, the
  // subscription id, the additional data, the raw payload and the title.
  const SECRETS = ['tok-SECRET', 'sub-SECRET', 'extra-SECRET', 'raw-SECRET', 'Storm warning for Kedmont'];

  async function pushEvents(diagnostics: Diagnostics) {
    // With the launch link marked as processed, the opened push goes through the action path, so
    // whatever that path prints is covered as well.
    const { controller, host } = setup({ processed: true, diagnostics });
    controller.init();
    await flush();
    const change = { current: { token: 'tok-SECRET', id: 'sub-SECRET', optedIn: true }, previous: {} };
    // Calls the registered observers directly, standing in for the push service reporting a
    // changed subscription.
    for (const observer of host.observers) observer(change);
    const push = makePush({
      title: 'Storm warning for Kedmont',
      additionalData: { url: 'https://site.test/a/?utm=extra-SECRET', secret: 'extra-SECRET' },
      rawPayload: { custom: 'raw-SECRET' },
    });
    // The same push is first delivered and then opened, so the output of both handlers is
    // collected.
    await host.deliver(push);
    host.open(push);
    await controller.promptPermission();
  }

  it('a release build prints nothing of a subscription change, a push or the prompt', async () => {
    const printed: string[] = [];
    // The sink passed here receives the lines that would be printed; the empty array below shows
    // that not even a shortened form gets out.
    await pushEvents(createConsoleDiagnostics(false, (line) => printed.push(line)));
    expect(printed).toEqual([]);
  });

  it('a development build prints them in full, as debug lines', async () => {
    const diagnostics = new RecordingDiagnostics();
    await pushEvents(diagnostics);
    // Nothing may appear among the ordinary lines: the details belong to debug output, which the
    // release case above drops.
    expect(diagnostics.lines).toEqual([]);
    for (const secret of SECRETS) expect(diagnostics.hasDebug(secret)).toBe(true);
  });
});

describe('start-up and reconciliation: the box wins', () => {
  it('sets up the push service in order and with the settings asset app id', async () => {
    const { controller, host } = setup();
    controller.init();
    await flush();
    // Compares the first five entries only, since reconciliation may add more later. The order is
    // part of the check: the app id is set before the handlers and the observer are registered.
    // The id itself comes from the 'onesignal-app-id' setting.
    expect(host.journal.slice(0, 5)).toEqual([
      'logLevel 6 0',
      'appId app-id-1',
      'foregroundHandler',
      'openedHandler',
      'subscriptionObserver',
    ]);
  });

  // Each row gives the stored switch, the service's own state and the expected calls. The argument
  // is inverted: 'disablePush true' turns pushes off. A call is made only when a stored value
  // differs from the service's state.
  it.each([
    ['stored off, service subscribed: disables again', { enabled: false }, true, ['disablePush true']],
    ['stored on, service off: enables', { enabled: true }, false, ['disablePush false']],
    ['nothing stored: the switch is left alone', {}, true, []],
    ['stored on and service on: nothing', { enabled: true }, true, []],
  ])('%s', async (_name, stored, subscribed, expected) => {
    const { controller, host } = setup({ stored });
    host.isSubscribed = subscribed;
    // Called directly and not through init, so the journal holds no start-up entries.
    await controller._setNotificationSubscriptionsIfNeeded();
    await flush();
    expect(host.journal.filter((l) => l.startsWith('disablePush'))).toEqual(expected);
  });

  it('rewrites the tags from the box: "TRUE" in any case counts, unknown "true" tags are turned off', async () => {
    const { controller, host, box } = setup({ stored: { weather: true, sports: false } });
    // weather is on in the box and 'TRUE' counts as on, so nothing is sent. sports is stored as
    // false and politics is not stored at all, so both are switched off. traffic is off already,
    // and 'enabled' is the switch's key and not a topic.
    host.tags = { weather: 'TRUE', sports: 'true', politics: 'true', traffic: 'false', enabled: 'true' };
    await controller._setNotificationSubscriptionsIfNeeded();
    await flush();
    // Sorted because the order in which tags are sent is not part of the rule.
    expect(host.journal.filter((l) => l.startsWith('sendTag')).sort()).toEqual([
      'sendTag politics false',
      'sendTag sports false',
    ]);
    // The unknown topic is also written to the box as false, so that box and service agree
    // afterwards.
    expect(box.get('politics')).toBe(false);
    expect(box.get('enabled')).toBeUndefined();
  });

  it('changes nothing when the system denies, fails or answers no boolean', async () => {
    // A refusal, a failed query and an answer that is not a boolean are all treated as not
    // permitted.
    for (const answer of [false, new Error('no host'), null]) {
      const { controller, host, diagnostics } = setup({ stored: { enabled: false } });
      host.osPermission = answer;
      host.tags = { politics: 'true' };
      await controller._setNotificationSubscriptionsIfNeeded();
      await flush();
      // Asking for the permission is the only call allowed: neither the stored switch nor the
      // stray tag may cause a change without it.
      expect(host.journal.filter((l) => l !== 'getPermissionStatus')).toEqual([]);
      // The two abnormal answers must leave a printed line; for an ordinary refusal none is
      // demanded.
      if (answer !== false) expect(diagnostics.has('Notification permission')).toBe(true);
    }
  });

  it('leaves the tags alone while the first-launch flag is unset, for the onboarding to read', async () => {
    const { controller, host } = setup({ firstLaunchUnset: true });
    host.tags = { politics: 'true' };
    await controller._setNotificationSubscriptionsIfNeeded();
    await flush();
    // The tags are not even read. Turning politics off here, as it is missing from the box, would
    // erase the choice that the onboarding still has to pick up.
    expect(host.journal).not.toContain('getTags');
    expect(host.tags).toEqual({ politics: 'true' });
  });
});

describe('isEnabled', () => {
  // The columns are the stored switch, the system's answer, the service's flag and the result. The
  // system is decisive when it does not permit, then the stored switch, and the service's flag
  // counts only when nothing is stored. The text 'yes' is not a boolean and so does not permit.
  it.each([
    ['denied by the system, whatever the box says', { enabled: true }, false, true, false],
    ['an unknown permission answer reads as not permitted', { enabled: true }, 'yes', true, false],
    ['the stored switch', { enabled: false }, true, true, false],
    ['nothing stored: the service subscribed flag', {}, true, false, false],
    ['nothing stored: subscribed', {}, true, true, true],
  ])('%s', async (_name, stored, permission, subscribed, expected) => {
    const { controller, host } = setup({ stored });
    host.osPermission = permission;
    host.isSubscribed = subscribed;
    expect(await controller.isEnabled()).toBe(expected);
  });
});

describe('switch and topics', () => {
  it('reads back a subscription at once and mirrors it to a tag', async () => {
    const { controller, host, notified } = setup();
    // Deliberately not awaited yet: the next line must already read the new value, so the box has
    // to be written before the first await.
    const pending = controller.subscribe('weather');
    expect(controller.isSubscribed('weather')).toBe(true);
    await pending;
    expect(host.tags.weather).toBe('true');
    await controller.unsubscribe('weather');
    expect(controller.isSubscribed('weather')).toBe(false);
    expect(host.tags.weather).toBe('false');
    // One notification for subscribing and one for unsubscribing; mirroring the tag adds none.
    expect(notified()).toBe(2);
  });

  // 'enabled' is refused along with the empty ids because topics share the box with the main
  // switch, and a topic of that name would overwrite it.
  it.each([[''], [null], [undefined], ['enabled']])('ignores the topic id %p', async (id) => {
    const { controller, host, box, notified } = setup();
    await controller.subscribe(id);
    await controller.unsubscribe(id);
    expect(box.length).toBe(0);
    expect(host.journal).toEqual([]);
    expect(notified()).toBe(0);
  });

  // subscribe has two meanings: a function registers a listener and returns the call that removes
  // it, while a text is taken as a topic id.
  it('still registers listeners through subscribe', () => {
    const { controller } = setup();
    let told = 0;
    const stop = controller.subscribe(() => (told += 1));
    controller.lifecycle('AppLifecycleState.resumed');
    stop();
    // The listener is gone, so told stays at 1, yet the controller still records the lifecycle
    // text.
    controller.lifecycle('AppLifecycleState.paused');
    expect(told).toBe(1);
    expect(controller.lastLifecycleText).toBe('AppLifecycleState.paused');
  });

  it('enable and disable store the switch and notify after the push service answered', async () => {
    const { controller, host, box, notified } = setup();
    await controller.disable();
    expect(box.get('enabled')).toBe(false);
    expect(host.isSubscribed).toBe(false);
    await controller.enable();
    expect(box.get('enabled')).toBe(true);
    expect(notified()).toBe(2);
  });

  it('prints the permission prompt answer and reaches the settings page', async () => {
    const { controller, host, diagnostics } = setup();
    host.promptAnswer = false;
    expect(await controller.promptPermission()).toBe(false);
    expect(diagnostics.debugLines).toEqual([expect.stringMatching(/NOTIFICATION PERMISSION\nfalse\n/)]);
    controller.goToNotificationsSettings();
    // goToNotificationsSettings is not awaited, so the host's count is read one turn later.
    await flush();
    expect(host.settingsOpened).toBe(1);
  });
});

describe('pushes received and opened', () => {
  it('suppresses the display before any await, logs each push, notifies and calls the toast callback', async () => {
    const { controller, host, log, notified } = setup();
    controller.init();
    const seen: string[] = [];
    await controller.addOnNotificationReceived((push) => seen.push(push.notificationId));
    const first = await host.deliver(makePush({ notificationId: 'a' }));
    await host.deliver(makePush({ notificationId: 'b', title: null, body: null }));
    // Repeats the first id to separate two rules: listeners and the toast callback hear of all
    // three deliveries, while the log keeps one row per notification id.
    await host.deliver(makePush({ notificationId: 'a' }));
    expect(first.displaySuppressed).toBe(true);
    expect(seen).toEqual(['a', 'b', 'a']);
    expect(notified()).toBe(3);
    expect((await log.rows()).map((r) => [r.notification_id, r.title])).toEqual([
      ['a', 'Title'],
      ['b', null],
    ]);
  });

  it('a failed log write is printed and the push still reaches the listeners and the toast', async () => {
    // Its save always rejects. A failed write must cost only the log row: the display is still
    // suppressed, and the listeners and the toast callback still run.
    const broken: NotificationLog = {
      saveNotification: () => Promise.reject(new Error('disk full')),
      markSeen: async () => false,
      rows: async () => [],
    };
    const { controller, host, diagnostics, notified } = setup({ log: broken });
    controller.init();
    const seen: string[] = [];
    await controller.addOnNotificationReceived((push) => seen.push(push.notificationId));
    const delivery = await host.deliver(makePush());
    expect(delivery.displaySuppressed).toBe(true);
    expect(diagnostics.has('Push not logged: disk full')).toBe(true);
    expect(notified()).toBe(1);
    expect(seen).toEqual(['n-1']);
  });

  it('a push opened while the app starts goes to the launch link, with the event', () => {
    const { controller, host, launch, tracked } = setup({ processed: false });
    controller.init();
    // Opened straight after init without waiting, so the opened handler has to be registered
    // synchronously or an early push would be lost.
    host.open(makePush({ additionalData: { url: '', livestream_id: '' } }));
    host.open(makePush({ additionalData: { url: 'http://127.0.0.1:8940/a/', type: 'page', eid: '12' } }));
    // The arguments are the link, the eid, the live-stream id and the type. The first push carries
    // no eid and an empty live-stream id, which become '0' and null.
    expect(launch).toEqual([
      ['', '0', null, ''],
      ['http://127.0.0.1:8940/a/', '12', null, 'page'],
    ]);
    expect(tracked).toEqual([
      ['Deep Link Opened', { provider: 'push alert', url: '' }],
      ['Deep Link Opened', { provider: 'push alert', url: 'http://127.0.0.1:8940/a/' }],
    ]);
  });

  it('a push opened once the tabs run performs its action; one without a link opens nothing and sends nothing', () => {
    const { controller, host, routes, tracked, launch } = setup({ processed: true });
    controller.init();
    // Once the tabs run, a push without a link is dropped before the event is sent. During
    // start-up the event is sent even for an empty link.
    host.open(makePush({ additionalData: null }));
    expect(tracked).toEqual([]);
    host.open(makePush({ additionalData: { url: 'https://example.test/page', type: 'page' } }));
    expect(routes.map((r) => r.kind)).toEqual(['webView']);
    expect(tracked).toEqual([['Deep Link Opened', { provider: 'push alert', url: 'https://example.test/page' }]]);
    // The action was performed directly, so the launch link must stay untouched; otherwise the
    // same push could be handled twice.
    expect(launch).toEqual([]);
  });

  it('reads the payload with its defaults; an empty live-stream id is none', () => {
    expect(pushPayloadData({ additionalData: null })).toEqual({ url: '', type: '', eid: '0', livestreamId: null });
    expect(pushPayloadData({ additionalData: { url: 'u', type: 't', eid: '3', livestream_id: 'L' } })).toEqual({
      url: 'u',
      type: 't',
      eid: '3',
      livestreamId: 'L',
    });
    // Compares the live-stream id alone, so this line fixes no rule for an eid that arrives as a
    // number.
    expect(pushPayloadData({ additionalData: { eid: 5, livestream_id: '' } }).livestreamId).toBeNull();
  });
});

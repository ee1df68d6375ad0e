/*
 * Runs the whole start-up against a fake host and fake system ports and checks what it does from
 * the outside. setup wires a shared journal into both, so one list shows the order of channel
 * calls, settings load, storage set-up and root view across otherwise separate services. Tests
 * change the fakes first, then call start, then read the journal, the registry or the recorded
 * analytics calls. Work that main only starts may still be pending when it returns, so tests that
 * look at its results call settle first.
 */
import { ZORAppController } from './controllers/zor_app_controller';
import { ZORAppStatus } from './controllers/zor_app_status';
import { ZORDeepLinkController } from './controllers/zor_deep_link_controller';
import { main } from './main';
import { ZORSharedSpace } from './models/zor_shared_space';
import type { MethodChannel } from './platform/channels';
import { plimbRegistry } from './registry';
import { makeFakeSystemPorts } from './testing/fake_system_ports';
import { makeTestHost, stopTestHosts, TEST_SETTINGS, type TestHostOptions } from './testing/test_host';

afterEach(() => stopTestHosts());

// The registry and the shared space are module-level state that outlives a test. Without the
// reset, controllers registered by one start-up would still be there for the next.
beforeEach(() => {
  plimbRegistry.reset();
  ZORSharedSpace.resetForTesting();
});

/**
 * Anchored at the end only, so it matches the configuration address on whatever host the settings
 * name.
 */
const CONFIG = /\/wp-json\/zor_app\/v1\/config$/;

/** A host and system ports whose calls all go into one journal. */
function setup(options: TestHostOptions = {}) {
  const host = makeTestHost(options);
  // The host's own journal is handed to the system ports as well; with two lists, the order
  // between a channel call and a system call could not be checked.
  const journal = host.journal;
  const system = makeFakeSystemPorts(journal);
  // The original is taken, bound to its owner, before the property is replaced. Reading it inside
  // the replacement would make the wrapper call itself without end.
  const channel = host.channels.channel.bind(host.channels);
  host.channels.channel = (name: string): MethodChannel => {
    journal.push(`channel ${name}`);
    const ch = channel(name);
    return {
      name,
      setMethodCallHandler: (handler) => ch.setMethodCallHandler(handler),
      invokeMethod: <T>(method: string, args?: unknown) => {
        // Written before the call is forwarded, so a call that fails still leaves its entry.
        journal.push(`${name}#${method}`);
        return ch.invokeMethod<T>(method, args);
      },
    };
  };
  // Taken before the replacement below for the same reason as the channel function: the wrapper
  // must reach the original loader, not itself.
  const load = host.loadSettingsAsset;
  Object.assign(host, {
    loadSettingsAsset: (name: string) => {
      journal.push(`settings asset ${name}`);
      return load(name);
    },
  });
  const boxesInit = host.boxes.init.bind(host.boxes);
  host.boxes.init = () => {
    journal.push('boxes.init');
    return boxesInit();
  };
  // A default reply for the badge call that each complete start-up makes; a test that wants it to
  // fail overrides this with channels.fail.
  host.channels.answer('zor_app/notification_badges', 'clearBadges', null);
  const runApp = jest.fn(() => journal.push('runApp'));
  // The start is a function, not a running promise, so a test can still change the host and the
  // ports before main reads them.
  return { host, journal, system, runApp, start: () => main(host, { system, runApp }) };
}

/**
 * Gives started but unawaited work time to finish. Each of the 20 timer turns lets the waiting
 * promise callbacks run, which may queue further work for the next turn.
 */
async function settle() {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

/** The journal entries of the start-up's own steps (the services' own calls left out). */
const STEPS =
  /^(backgroundTasks|channel zor_app\/notification_badges|zor_app\/notification_badges#|firebaseCore|crashReporting|systemChrome|settings asset|boxes\.init|segment\.identify|runApp|segment\.track Application Opened|appLifecycle|homeWidget)/;

describe('main', () => {
  it('starts the app in its order', async () => {
    // The last expected entry depends on this: main asks for the widget link on iOS only.
    const { journal, start, runApp } = setup({ os: 'ios' });
    const app = await start();
    // The whole list is compared, so a missing, repeated or moved step fails. The badge channel is
    // made near the start but called only after the registry is set up, hence its two separate
    // entries.
    expect(journal.filter((e) => STEPS.test(e))).toEqual([
      'backgroundTasks.initialize',
      'channel zor_app/notification_badges',
      'firebaseCore.initializeApp',
      'crashReporting.routeUncaughtErrors',
      'systemChrome.setStatusBarContent light',
      'systemChrome.allowPortraitUpOnly',
      'settings asset assets/cfg/app-config.json',
      'boxes.init',
      'segment.identify IDFV-0000-TEST',
      'zor_app/notification_badges#clearBadges',
      'runApp',
      'segment.track Application Opened',
      'appLifecycle.subscribe',
      'homeWidget.initiallyLaunchedFromHomeWidget',
    ]);
    expect(app.stationName).toBe(TEST_SETTINGS['station-name']);
    expect(runApp).toHaveBeenCalledWith(app);
  });

  it('tracks "Application Opened" as not from the background', async () => {
    const { host, start } = setup();
    await start();
    const opened = host.segment.calls.find((c) => c.name === 'Application Opened');
    expect(opened?.properties).toMatchObject({ from_background: false });
  });

  it('asks whether the widget launched the app only on iOS, and hands that link on without its marker', async () => {
    const android = setup({ os: 'android' });
    // The same link is set in both halves, so only the platform can explain the different results.
    // On Android it is not even asked for, and the controller keeps null.
    android.system.homeWidget.launchLink = 'stationnews://video?id=1&homeWidget';
    await android.start();
    expect(android.journal).not.toContain('homeWidget.initiallyLaunchedFromHomeWidget');
    expect(plimbRegistry.get(ZORDeepLinkController).initialLaunchURL).toBeNull();

    // Two start-ups run within one test, so beforeEach does not separate them; the second needs
    // its own fresh controllers.
    plimbRegistry.reset();
    const ios = setup({ os: 'ios' });
    ios.system.homeWidget.launchLink = 'stationnews://video?id=1&homeWidget';
    await ios.start();
    expect(plimbRegistry.get(ZORDeepLinkController).initialLaunchURL).toBe('stationnews://video?id=1');
  });

  it.each([
    [
      'the Firebase core',
      'firebaseCore.initializeApp',
      (t: ReturnType<typeof setup>) => {
        t.system.firebaseCore.failure = new Error('no Firebase');
      },
    ],
    [
      'the settings asset',
      'settings asset assets/cfg/app-config.json',
      (t: ReturnType<typeof setup>) => {
        Object.assign(t.host, {
          loadSettingsAsset: async () => {
            t.journal.push('settings asset assets/cfg/app-config.json');
            throw new Error('no asset');
          },
        });
      },
    ],
    [
      'the registry set-up',
      'boxes.init',
      (t: ReturnType<typeof setup>) => {
        // This replaces the journaling wrapper from setup, so it must write its own entry;
        // otherwise the last step found would be an earlier one.
        t.host.boxes.init = async () => {
          t.journal.push('boxes.init');
          throw new Error('no storage');
        };
      },
    ],
  ])('ends where %s fails: no later step runs', async (_name, lastStep, breakIt) => {
    const t = setup();
    breakIt(t);
    // The awaited steps have no catch in main, so their error reaches the caller as a rejection.
    await expect(t.start()).rejects.toThrow();
    const steps = t.journal.filter((e) => STEPS.test(e));
    expect(steps[steps.length - 1]).toBe(lastStep);
    expect(t.runApp).not.toHaveBeenCalled();
    // The lifecycle subscription is among the last steps, so a count of 0 confirms that the end
    // was not reached.
    expect(t.system.appLifecycle.subscribers).toBe(0);
  });

  it('does not wait for, nor stop at, steps that are only started', async () => {
    const t = setup();
    // Both failures belong to steps run through main's started helper, which prints the error and
    // goes on; start therefore resolves here instead of rejecting.
    t.system.backgroundTasks.initializeError = new Error('scheduler refused');
    t.host.channels.fail('zor_app/notification_badges', 'clearBadges', new Error('no badges'));
    await t.start();
    await settle();
    expect(t.runApp).toHaveBeenCalled();
    expect(t.host.diagnostics.has('scheduler refused')).toBe(true);
    expect(t.host.diagnostics.has('no badges')).toBe(true);
  });

  it("hands the configuration to Nativo's prefetch first, then Amazon's start, and prefetches once per run", async () => {
    const t = setup();
    t.host.channels.answer('zor_app/nativo_initializer', 'prefetchAd', null);
    t.host.channels.answer('zor_app/amazon_initializer', 'initialize', null);
    t.host.http.reply(
      CONFIG,
      200,
      JSON.stringify({
        configuration: {
          primary_navigation: {},
          nativo_application_id_android: 'nat-a',
          a9_application_id_android: 'a9-a',
          home_screen: 5,
        },
        screen_templates: [{ ID: 9, template: { slug: 'privacy-policy' } }],
      }),
    );
    // Answers the home screen 5 and the privacy screen 9 alike. The word boundary keeps 5 from
    // matching an id such as 50.
    t.host.http.reply(/\/screen(-with-action)?\/(5|9)\b/, 200, JSON.stringify({ id: 5 }));
    await t.start();
    await settle();
    expect(plimbRegistry.get(ZORAppController).status).toBe(ZORAppStatus.loaded);
    // A second load hands the configuration over again. The journal must still hold one prefetch
    // and one Amazon start afterwards, not two of each.
    await plimbRegistry.get(ZORAppController).refresh();
    await settle();
    const adCalls = t.journal.filter((line) => /^zor_app\/(nativo|amazon)_initializer#/.test(line));
    expect(adCalls).toEqual(['zor_app/nativo_initializer#prefetchAd', 'zor_app/amazon_initializer#initialize']);
    expect(t.host.channels.callsTo('zor_app/nativo_initializer')[0].args).toEqual({ sectionUrl: 'nat-a' });
  });

  it('refreshes the widget once the configuration has loaded, and hands lifecycle changes on', async () => {
    const t = setup();
    t.host.http.reply(
      CONFIG,
      200,
      JSON.stringify({
        configuration: { primary_navigation: {}, home_screen: 5 },
        screen_templates: [{ ID: 9, template: { slug: 'privacy-policy' } }],
      }),
    );
    // Covers screen 9 only, since screen 5 needs a reply of its own with posts in it.
    t.host.http.reply(/\/screen(-with-action)?\/9\b/, 200, JSON.stringify({ id: 9 }));
    t.host.http.reply(
      'https://news.example.test/wp-json/zor_app/v1/screen/5',
      200,
      JSON.stringify({
        configuration: { widgets: [{ widget_type: 'content_river', widget_data: { posts: [{ ID: 1 }] } }] },
      }),
    );
    await t.start();
    await settle();
    expect(plimbRegistry.get(ZORAppController).status).toBe(ZORAppStatus.loaded);
    // The home screen id 5 from the configuration has become a full address in the stored
    // preferences.
    expect(t.host.preferenceBackend.data.get('homeEndpoint')).toBe(
      'https://news.example.test/wp-json/zor_app/v1/screen/5',
    );
    // The widget receives just the posts list of the content_river block, not the screen document
    // around it.
    expect(t.system.homeWidget.payload()).toEqual([{ ID: 1 }]);

    // Sent after start-up, so it arrives only if main has subscribed the lifecycle handler.
    t.system.appLifecycle.send('AppLifecycleState.paused');
    expect(t.host.segment.calls.map((c) => c.name)).toContain('Application Backgrounded');
  });
});

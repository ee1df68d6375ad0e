/*
 * Runs the listener against a real app controller and repository, with app documents pushed
 * through a subject and the widget refresh and hand-overs replaced by functions that write to a
 * journal. A test attaches, pushes a document or null, lets the pending promises run, and then
 * compares the journal, the stored preferences or the diagnostics. Whether attaching comes before
 * or after the push decides what starts the run. The later suites call the address builder and the
 * hand-over factories directly on parsed configurations.
 */
import { ReplaySubject } from 'rxjs';

import {
  amazonHandOver,
  attachAppControllerListener,
  homeEndpoint,
  nativoHandOver,
  weatherAlertsHandOver,
  type ConfigurationHandOver,
} from './app_controller_listener';
import { ZORAppController } from './controllers/zor_app_controller';
import type { Configuration } from './models/configuration';
import type { JsonMap } from './models/json_rules';
import { ZORApp } from './models/zor_app';
import { Box, MemoryBoxBackend } from './platform/boxes';
import { MemoryPreferencesBackend, Preferences } from './platform/preferences';
import { ZORAppRepository } from './repositories/zor_app_repository';
import { RecordingDiagnostics } from './testing/recording_diagnostics';
import { HOME_ENDPOINT_KEY } from './top_stories_widget';

/**
 * The version differs on purpose from the "v1" in the expected addresses: an address built from
 * this setting would fail the assertions.
 */
const SITE = { 'wp-api-protocol': 'https', 'wp-api-endpoint': 'news.example.test', 'wp-api-version': 'v3' };

/**
 * Null gives a document with no configuration at all, while `{}` gives one holding just an empty
 * `primary_navigation`. A parse failure throws here, so a bad fixture stops the test before its
 * assertions.
 */
function appOf(configuration: JsonMap | null): ZORApp {
  const parsed = ZORApp.parse(
    configuration === null ? {} : { configuration: { primary_navigation: {}, ...configuration } },
  );
  if (!parsed.ok) throw parsed.error;
  return parsed.value;
}

/**
 * The listener drops its promise, so a test has nothing to await. Ten microtask turns let its
 * chain (preferences ready, address stored, refresh, hand-overs) finish; a much longer chain would
 * need more turns.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Returns `attach` uncalled, so each test chooses whether the document or the listener comes
 * first.
 */
function setup(options: { refresh?: () => Promise<boolean>; handOvers?: ConfigurationHandOver[] } = {}) {
  const diagnostics = new RecordingDiagnostics();
  // Keeps the latest document for a subscriber that comes after the push.
  const stream = new ReplaySubject<ZORApp | null>(1);
  const repository = new ZORAppRepository(
    new Box('app-store', new MemoryBoxBackend(), diagnostics),
    { getAppJson: async () => null, getScreenJson: async () => null },
    stream,
    { diagnostics },
  );
  const appController = new ZORAppController(repository, { settings: { getString: (k) => SITE[k as never] ?? null } });
  const backend = new MemoryPreferencesBackend();
  const journal: string[] = [];
  const refreshes: string[] = [];
  const preferences = new Preferences(backend, diagnostics);
  const attach = () =>
    attachAppControllerListener({
      appController,
      preferences,
      refreshWidget:
        options.refresh ??
        (async () => {
          // Reads the address at the moment of the refresh, which pins the order: a refresh
          // running before the write would record "(none)".
          refreshes.push(preferences.getString(HOME_ENDPOINT_KEY) ?? '(none)');
          journal.push('refresh');
          return true;
        }),
      handOvers: options.handOvers ?? [(c) => journal.push(`handOver ${c.adId}`)],
      diagnostics,
    });
  return { stream, appController, backend, journal, refreshes, diagnostics, attach };
}

describe('the app-controller listener', () => {
  it('on every notification while loaded: writes the home address, refreshes the widget, then hands over', async () => {
    const { stream, appController, backend, journal, refreshes, attach } = setup();
    attach();
    stream.next(appOf({ home_screen: 42, ad_id: 'ad-1' }));
    await settle();
    expect(backend.data.get(HOME_ENDPOINT_KEY)).toBe('https://news.example.test/wp-json/zor_app/v1/screen/42');
    expect(refreshes).toEqual(['https://news.example.test/wp-json/zor_app/v1/screen/42']);
    expect(journal).toEqual(['refresh', 'handOver ad-1']);

    // Neither change brings a new configuration, yet each notification repeats the whole run: one
    // from the document plus these two makes three refreshes and three hand-overs.
    appController.currentNavIndex = 1;
    appController.hideBottomNavBarForFullScreen(true);
    await settle();
    // Runs are not serialised: the two later ones interleave.
    expect(journal.filter((e) => e === 'refresh')).toHaveLength(3);
    expect(journal.filter((e) => e === 'handOver ad-1')).toHaveLength(3);
  });

  // The tab switch notifies before any document came, and the null document leaves the status
  // short of loaded, so each run returns before it stores or refreshes anything.
  it('does nothing while the configuration has not loaded or failed', async () => {
    const { stream, appController, journal, attach } = setup();
    attach();
    appController.currentNavIndex = 1;
    stream.next(null);
    await settle();
    expect(journal).toEqual([]);
  });

  // The exact journal also shows that the run made by attaching is not doubled: one refresh, one
  // hand-over.
  it('runs once at once when attached after the configuration loaded', async () => {
    const { stream, journal, attach } = setup();
    stream.next(appOf({ ad_id: 'early' }));
    attach();
    await settle();
    expect(journal).toEqual(['refresh', 'handOver early']);
  });

  it('hands over also when the refresh fails, and one failing hand-over keeps none of the others from running', async () => {
    const journal: string[] = [];
    const { stream, attach, diagnostics } = setup({
      refresh: async () => {
        // Rejects inside the inner `try` around the refresh, so the run goes on to the hand-over
        // loop.
        throw new Error('refresh broke');
      },
      handOvers: [
        () => journal.push('first'),
        () => {
          // Thrown synchronously, so the `try` within the loop catches it and the next hand-over
          // still gets its turn.
          throw new Error('second broke');
        },
        async () => {
          // Rejects after the loop has moved on, where that `try` cannot see it; the `catch`
          // chained to the promise prints it instead.
          throw new Error('third broke later');
        },
        () => journal.push('fourth'),
      ],
    });
    attach();
    stream.next(appOf({}));
    await settle();
    expect(journal).toEqual(['first', 'fourth']);
    for (const line of ['refresh broke', 'second broke', 'third broke later']) expect(diagnostics.has(line)).toBe(true);
  });

  // With a null configuration the address ends right after "screen/". It is still stored and the
  // refresh still runs; the run returns just before the hand-over loop.
  it('writes an address ending in the empty id for a document without configuration, and hands nothing over', async () => {
    const { stream, backend, journal, attach } = setup();
    attach();
    stream.next(appOf(null));
    await settle();
    expect(backend.data.get(HOME_ENDPOINT_KEY)).toBe('https://news.example.test/wp-json/zor_app/v1/screen/');
    expect(journal).toEqual(['refresh']);
  });

  it('stops when detached', async () => {
    const { stream, appController, journal, attach } = setup();
    const detach = attach();
    // Nothing is loaded yet, so attaching made no immediate run, and detaching removes the same
    // closure that was added.
    detach();
    stream.next(appOf({}));
    appController.currentNavIndex = 1;
    await settle();
    expect(journal).toEqual([]);
  });
});

describe('homeEndpoint', () => {
  it('uses the default home id "0" when the configuration names none', () => {
    // The "0" comes from the parsed configuration, not from `homeEndpoint`, whose own fallback is
    // the empty id for a null configuration.
    expect(homeEndpoint('http://127.0.0.1:8940', appOf({}).configuration)).toBe(
      'http://127.0.0.1:8940/wp-json/zor_app/v1/screen/0',
    );
  });
});

describe('the hand-overs', () => {
  // The `!` holds because `values` is never null, so `appOf` always puts a configuration into the
  // document.
  const configuration = (values: JsonMap): Configuration => appOf(values).configuration!;
  // Four distinct values, so a mix-up of platform or service shows in the recorded calls.
  const ids = {
    nativo_application_id_android: 'nat-a',
    nativo_application_id_ios: 'nat-i',
    a9_application_id_android: 'a9-a',
    a9_application_id_ios: 'a9-i',
  };

  it.each([
    ['android', 'nat-a', 'a9-a'],
    ['ios', 'nat-i', 'a9-i'],
  ] as const)('take the %s ids', (os, nativoId, amazonId) => {
    const calls: string[] = [];
    nativoHandOver({ prefetchAd: (id) => calls.push(`nativo ${id}`) }, os)(configuration(ids));
    amazonHandOver({ initialize: (id) => calls.push(`amazon ${id}`) }, os)(configuration(ids));
    expect(calls).toEqual([`nativo ${nativoId}`, `amazon ${amazonId}`]);
  });

  // Ids missing from the document parse to the empty string, which is what the factories test for
  // before calling the service.
  it('skip an empty id', () => {
    const calls: string[] = [];
    nativoHandOver({ prefetchAd: (id) => calls.push(id) }, 'android')(configuration({}));
    amazonHandOver({ initialize: (id) => calls.push(id) }, 'ios')(configuration({}));
    weatherAlertsHandOver(() => '', [{ siteCode: null }])(configuration({}));
    expect(calls).toEqual([]);
  });

  it('set the weather-alert site code on each target in order', () => {
    // One target starts unset and one with an old code, to show that an existing code is replaced
    // too.
    const targets = [{ siteCode: null as string | null }, { siteCode: 'old' as string | null }];
    weatherAlertsHandOver(() => 'WKDM', targets)(configuration({}));
    expect(targets.map((t) => t.siteCode)).toEqual(['WKDM', 'WKDM']);
  });
});

// A platform host made of fakes, for tests of anything that starts services.

import { AppSettings } from '../platform/app_settings';
import { BoxStore, MemoryBoxBackendFactory } from '../platform/boxes';
import type { Clock } from '../platform/clock';
import { PlatformHost } from '../platform/host';
import type { OperatingSystem, PlatformHostParts } from '../platform/host';
import { MemoryPreferencesBackend, Preferences } from '../platform/preferences';
import type { PreferenceValue } from '../platform/preferences';
import type { SqliteHost } from '../platform/sqlite';
import { FakeAppLinks } from './fake_app_links';
import { FakeChannelHost } from './fake_channels';
import { FakeConnectivityHost } from './fake_connectivity';
import { FakeConsent } from './fake_consent';
import { FakeDeviceInfo } from './fake_device_info';
import { FakeFirebaseAnalytics } from './fake_firebase_analytics';
import { FakeSegment } from './fake_segment';
import { makeFakeSystemPorts } from './fake_system_ports';
import type { FakeSystemPorts } from './fake_system_ports';
import { FakeHttpClient } from './fake_http';
import { FakeGeolocation } from './fake_geolocation';
import { FakePush } from './fake_push';
import { RecordingDiagnostics } from './recording_diagnostics';
import { TrackingTimers } from './tracking_timers';

/**
 * Used only when a test gives no settings of its own. The two are not merged, so { 'station-name':
 * 'X' } alone leaves the host without the API keys.
 */
export const TEST_SETTINGS = {
  'wp-api-protocol': 'https',
  'wp-api-endpoint': 'news.example.test',
  'wp-api-version': 'v1',
  'station-name': 'Test Station',
  'station-primary-color': '#1B6AC9',
};

/**
 * Narrows the host's members to their fakes, so tests can script and inspect them without casts.
 * makeTestHost asserts this type rather than checking it: an override of, say, `http` has to be
 * the same kind of fake for the type to hold.
 */
export interface TestHost extends PlatformHost {
  readonly http: FakeHttpClient;
  readonly channels: FakeChannelHost;
  readonly connectivity: FakeConnectivityHost;
  readonly diagnostics: RecordingDiagnostics;
  readonly boxBackends: MemoryBoxBackendFactory;
  readonly preferenceBackend: MemoryPreferencesBackend;
  readonly segment: FakeSegment;
  readonly firebase: FakeFirebaseAnalytics;
  readonly consent: FakeConsent;
  readonly deviceInfo: FakeDeviceInfo;
  /** Calls to every vendor fake, in order. */
  readonly journal: string[];
  readonly appLinks: FakeAppLinks;
  readonly timers: TrackingTimers;
  readonly system: FakeSystemPorts;
  readonly geolocation: FakeGeolocation;
  readonly push: FakePush;
}

export interface TestHostOptions {
  os?: OperatingSystem;
  settings?: Record<string, unknown>;
  preferences?: Record<string, PreferenceValue>;
  /** A first launch: "isFirstLaunch" unset (the topic onboarding shows). */
  firstLaunch?: boolean;
  /** Reuse the stored boxes of an earlier "run". */
  boxBackends?: MemoryBoxBackendFactory;
  clock?: Clock;
  sqlite?: SqliteHost;
  overrides?: Partial<PlatformHostParts>;
}

/**
 * `open` is async, so the error reaches the caller as a rejected promise that names the database.
 * Tests that need storage pass `sqlite`.
 */
const noSqlite: SqliteHost = {
  async open(name) {
    throw new Error(`no SQLite in this test (${name})`);
  },
};

/**
 * Jest loads modules afresh for each test file, so this set holds the hosts of one file only.
 */
const liveHosts = new Set<TestHost>();

/** Stops every timer of every test host made so far (call in afterEach of tests that start services). */
export function stopTestHosts(): void {
  // Hosts leave the set once their timers are cleared, so a timer that a host starts afterwards is
  // out of reach of the next call. Stop the hosts after the work of the test is done.
  for (const host of liveHosts) host.timers.clearAll();
  liveHosts.clear();
}

export function makeTestHost(options: TestHostOptions = {}): TestHost {
  // One recorder serves the boxes, the preferences and the host, so a fault from any of the three
  // is found in host.diagnostics.
  const diagnostics = new RecordingDiagnostics();
  const boxBackends = options.boxBackends ?? new MemoryBoxBackendFactory();
  // A returning reader unless the test says otherwise: the first launch's topic onboarding is done.
  const preferenceBackend = new MemoryPreferencesBackend({
    ...(options.firstLaunch === true ? {} : { isFirstLaunch: false }),
    ...(options.preferences ?? {}),
  });
  const settings = options.settings ?? TEST_SETTINGS;
  // The same array goes to the Segment, Firebase, consent and system fakes, which lets a test
  // compare the order of calls across them. The device info fake gets no journal.
  const journal: string[] = [];
  // Made here, outside the factory passed to the host, so that each call of createAnalyticsPorts
  // returns the very fakes the test holds. The weather alert ports below work the same way.
  const vendors = {
    segment: new FakeSegment(journal),
    firebase: new FakeFirebaseAnalytics(journal),
    consent: new FakeConsent(journal),
    deviceInfo: new FakeDeviceInfo(),
  };
  const weatherAlertPorts = { geolocation: new FakeGeolocation(), push: new FakePush() };
  const host = new PlatformHost({
    os: options.os ?? 'android',
    http: new FakeHttpClient(),
    boxes: new BoxStore(boxBackends, diagnostics),
    preferences: new Preferences(preferenceBackend, diagnostics),
    channels: new FakeChannelHost(),
    sqlite: options.sqlite ?? noSqlite,
    connectivity: new FakeConnectivityHost(),
    clock: options.clock ?? { now: () => Date.now() },
    timers: new TrackingTimers(),
    diagnostics,
    settings: new AppSettings(),
    // A fresh shallow copy for each load keeps top-level changes by the receiver out of
    // TEST_SETTINGS, which other hosts share.
    loadSettingsAsset: async () => ({ ...settings }),
    appLinks: new FakeAppLinks(),
    system: makeFakeSystemPorts(journal),
    createAnalyticsPorts: () => vendors,
    isDevelopment: false,
    createWeatherAlertPorts: () => weatherAlertPorts,
    ...options.overrides,
  });
  // The fakes are added to the host object itself, so it is still a PlatformHost instance. They
  // are the ones made above even if `overrides` replaced a factory: with another
  // createAnalyticsPorts, `segment` here is not what the services use.
  const testHost = Object.assign(host, {
    boxBackends,
    preferenceBackend,
    journal,
    ...vendors,
    ...weatherAlertPorts,
  }) as TestHost;
  liveHosts.add(testHost);
  return testHost;
}

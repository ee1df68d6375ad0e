// The consent state, the analytics controller and the tracking prompt wired
// to fakes, the way the registry wires them to the device adapters. Tests of
// anything that reports analytics can build one and read what reached
// Segment, Firebase and the pixel server.

import { ZORAnalyticsController, type AnalyticsAppSource } from '../controllers/zor_analytics_controller';
import { ZORCCPAController } from '../controllers/zor_ccpa_controller';
import { ZORIDFAPromptController } from '../controllers/zor_idfa_prompt_controller';
import { AppSettings } from '../platform/app_settings';
import { systemTimers } from '../platform/clock';
import type { OperatingSystem } from '../platform/host';
import { MemoryPreferencesBackend, Preferences, type PreferenceValue } from '../platform/preferences';
import { FakeConsent } from './fake_consent';
import { FakeDeviceInfo } from './fake_device_info';
import { FakeFirebaseAnalytics } from './fake_firebase_analytics';
import { FakeHttpClient } from './fake_http';
import { FakeSegment } from './fake_segment';
import { RecordingDiagnostics } from './recording_diagnostics';

export const ANALYTICS_TEST_SETTINGS: Record<string, unknown> = {
  'station-name': 'Test Station',
  'segment-write-key': 'test-write-key',
  'consent-storage-location': 'cdn.consent.test',
  'consent-domain-id-android': 'android-domain-id',
  'consent-domain-id-ios': 'ios-domain-id',
  'tracking-pixel-endpoint': 'pixel.example.test',
};

/** 14 November 2023, 22:13:20 UTC. */
export const ANALYTICS_TEST_NOW = 1_700_000_000_000;

export interface AnalyticsStackOptions {
  os?: OperatingSystem;
  /** Replaces keys of ANALYTICS_TEST_SETTINGS; a key given as undefined is left out. */
  settings?: Record<string, unknown>;
  /** Preferences stored by an earlier run. */
  preferences?: Record<string, PreferenceValue>;
  isDevelopment?: boolean;
  random?: () => number;
}

/**
 * Builds new fakes and settings on each call, so what one stack records does not show in another.
 * The fakes are returned beside the controllers, so a test can change an answer after
 * construction.
 */
export function makeAnalyticsStack(options: AnalyticsStackOptions = {}) {
  const os = options.os ?? 'android';
  // Segment, Firebase and consent are given this one list, so a test can assert order across them,
  // for example consent.startSDK before a firebase.logEvent entry.
  const journal: string[] = [];
  const diagnostics = new RecordingDiagnostics();
  const preferenceBackend = new MemoryPreferencesBackend(options.preferences ?? {});
  const preferences = new Preferences(preferenceBackend, diagnostics);
  const settings = new AppSettings();
  const settingValues = { ...ANALYTICS_TEST_SETTINGS, ...options.settings };
  // Options are spread last, so a segment-write-key given as undefined first overwrites
  // test-write-key, and this filter then drops the key; otherwise merge would receive a key
  // holding undefined.
  settings.merge(Object.fromEntries(Object.entries(settingValues).filter(([, v]) => v !== undefined)));
  const segment = new FakeSegment(journal);
  const firebase = new FakeFirebaseAnalytics(journal);
  const consent = new FakeConsent(journal);
  const deviceInfo = new FakeDeviceInfo();
  // Matches vup_021.gif and vup_023.gif when a query follows; other URLs get the fake's default
  // 404 until a test adds a rule.
  const http = new FakeHttpClient().reply(/\/vup_02[13]\.gif\?/, 200, 'GIF89a');
  // now reads nowMs at each call, so a test moves the analytics controller's time by assigning
  // clock.nowMs.
  const clock = { nowMs: ANALYTICS_TEST_NOW, now: () => clock.nowMs };
  const appController: { app: AnalyticsAppSource['app'] } = { app: null };

  // The two controllers need each other, so ccpa gets a function that reads this variable when
  // called. It gives null until the assignment below, so a call from inside the ccpa constructor
  // would find no analytics.
  let analytics: ZORAnalyticsController | null = null;
  const ccpa = new ZORCCPAController({ os, consent, preferences, settings, diagnostics, analytics: () => analytics });
  analytics = new ZORAnalyticsController({
    os,
    appController,
    ccpaController: ccpa,
    segment,
    firebase,
    deviceInfo,
    http,
    preferences,
    settings,
    clock,
    diagnostics,
    isDevelopment: options.isDevelopment ?? false,
    random: options.random ?? (() => 0.5),
  });
  // Gets the system timers and not the clock above, so changing nowMs fires none of its timers.
  const idfa = new ZORIDFAPromptController({
    analytics,
    ccpaController: ccpa,
    consent,
    preferences,
    settings,
    timers: systemTimers,
    diagnostics,
  });
  return {
    os,
    journal,
    diagnostics,
    preferences,
    preferenceBackend,
    settings,
    segment,
    firebase,
    consent,
    deviceInfo,
    http,
    clock,
    appController,
    ccpa,
    analytics,
    idfa,
  };
}

export type AnalyticsStack = ReturnType<typeof makeAnalyticsStack>;

/** Lets pending promise callbacks run (sends, stored values, started inits). */
export async function settle(rounds = 10): Promise<void> {
  // Each await lets one round of queued promise callbacks run; a longer chain may need more
  // rounds, and timers do not fire here.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

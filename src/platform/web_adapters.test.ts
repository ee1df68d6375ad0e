// The web build's vendor adapters: nothing reaches a vendor SDK and nothing
// fails, through the whole analytics start-up and a screen report.

import { ZORAnalyticsController } from '../controllers/zor_analytics_controller';
import { ZORCCPAController } from '../controllers/zor_ccpa_controller';
import { ZORIDFAPromptController } from '../controllers/zor_idfa_prompt_controller';
import { FakeHttpClient } from '../testing/fake_http';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import { AppSettings } from './app_settings';
import { systemTimers } from './clock';
import { createConsentPort } from './consent.web';
import { createDeviceInfoPort } from './device_info.web';
import { createFirebaseAnalyticsPort } from './firebase_analytics.web';
import { MemoryPreferencesBackend, Preferences } from './preferences';
import { createSegmentPort } from './segment.web';

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories use an outer
 * variable only when its name starts with `mock`, so keep that prefix. A factory runs when its
 * package is first required, so a call recorded here means that a vendor package was loaded.
 */
const mockVendorLoaded = jest.fn();
jest.mock('@segment/analytics-react-native', () => mockVendorLoaded('segment'));
jest.mock('@react-native-firebase/analytics', () => mockVendorLoaded('firebase analytics'));
jest.mock('@react-native-firebase/installations', () => mockVendorLoaded('firebase installations'));
jest.mock('react-native-onetrust-cmp', () => mockVendorLoaded('onetrust'));
jest.mock('expo-tracking-transparency', () => mockVendorLoaded('tracking transparency'));

it('runs the analytics start-up, a screen report and the tracking prompt on the web adapters', async () => {
  const diagnostics = new RecordingDiagnostics();
  const preferences = new Preferences(new MemoryPreferencesBackend(), diagnostics);
  const settings = new AppSettings();
  settings.merge({ 'tracking-pixel-endpoint': 'pixel.example.test', 'station-name': 'Test Station' });
  const http = new FakeHttpClient().reply(/vup_021/, 200, 'GIF');
  const consent = createConsentPort({ diagnostics });
  const segment = createSegmentPort({ writeKey: 'key', diagnostics });
  const firebase = createFirebaseAnalyticsPort({ diagnostics });
  const deviceInfo = createDeviceInfoPort({ diagnostics });

  // The two controllers refer to each other. The consent one is built first and gets a getter that
  // reads this variable at call time, so it sees the analytics controller once that is assigned
  // below.
  let analytics: ZORAnalyticsController | null = null;
  const ccpa = new ZORCCPAController({
    os: 'web',
    consent,
    preferences,
    settings,
    diagnostics,
    analytics: () => analytics,
  });
  analytics = new ZORAnalyticsController({
    os: 'web',
    appController: { app: null },
    ccpaController: ccpa,
    segment,
    firebase,
    deviceInfo,
    http,
    preferences,
    settings,
    clock: { now: () => 1_700_000_000_000 },
    diagnostics,
    isDevelopment: false,
  });
  const idfa = new ZORIDFAPromptController({
    analytics,
    ccpaController: ccpa,
    consent,
    preferences,
    settings,
    timers: systemTimers,
    diagnostics,
  });

  // The getter already returns the analytics controller at this point, although that controller's
  // own `init` has not run yet.
  await ccpa.init();
  await analytics.init();
  await idfa.init();
  analytics.screenLoaded({ properties: { content_title: 'Home' }, datascience: null });
  analytics.track('Link Clicked', { link_text: 'x' }, {});
  await idfa.displayIdfaControllerIfNeeded();
  // The second pair of parentheses calls the returned function at once, so subscribing and
  // unsubscribing are both exercised.
  ccpa.listenForConsentChanges()();
  ccpa.showPreferenceCenter();
  await expect(idfa.isAppTrackingEnabled()).resolves.toBe(true);
  // The length is 2 whatever the values are; the check is that neither promise rejects.
  await expect(Promise.all([deviceInfo.userAgent(), deviceInfo.appVersion()])).resolves.toHaveLength(2);
  // A zero-delay timer runs after the promise callbacks already queued, so work that nobody
  // awaited can still record its request or error before the checks.
  await new Promise((resolve) => setTimeout(resolve, 0));

  expect(mockVendorLoaded).not.toHaveBeenCalled();
  // Handled exceptions end up as diagnostics lines instead of failing the test, so they have to be
  // looked for here.
  expect(diagnostics.lines.filter((l) => l.startsWith('Exception handled'))).toEqual([]);
  // A screen report and a tracked event were both made, yet exactly one request may go out.
  expect(http.urls).toHaveLength(1);
  expect(analytics.pixelSnapshot).toMatchObject({ device_model_id: 'unknown', bundle_id: '', maid: '' });
});

// The parts of the platform host that the device and the web build share.
// The vendor ports resolve to the adapter of the platform being built.

import { createAppLinksPort } from './app_links';
import { AppSettings } from './app_settings';
import { MMKVBoxBackendFactory } from './box_backend_mmkv';
import { BoxStore } from './boxes';
import { systemClock, systemTimers } from './clock';
import { createConsentPort } from './consent';
import { createDeviceInfoPort } from './device_info';
import { consoleDiagnostics } from './diagnostics';
import type { Diagnostics } from './diagnostics';
import { createFirebaseAnalyticsPort } from './firebase_analytics';
import type { AnalyticsPorts, PlatformHostParts } from './host';
import { FetchHttpClient } from './http';
import { NetInfoConnectivityHost } from './netinfo_connectivity';
import { createSegmentPort } from './segment';
import { loadBundledSettingsAsset } from './settings_asset';
import { SharedInFlightGets } from './shared_in_flight_gets';

/**
 * Reads the write key at the moment of the call, so the settings have to be loaded before it. A
 * missing key passes through as null; the native Segment port then throws on its first use, not
 * here.
 */
function createAnalyticsPorts(settings: AppSettings, diagnostics: Diagnostics): AnalyticsPorts {
  return {
    segment: createSegmentPort({ writeKey: settings.getString('segment-write-key'), diagnostics }),
    firebase: createFirebaseAnalyticsPort({ diagnostics }),
    consent: createConsentPort({ diagnostics }),
    deviceInfo: createDeviceInfoPort({ diagnostics }),
  };
}

/**
 * Names the five parts each platform has to add itself; leaving one out of the full host parts is
 * a type error.
 */
export type SharedHostParts = Omit<PlatformHostParts, 'os' | 'preferences' | 'channels' | 'sqlite' | 'system'>;

/**
 * Each call builds a new HTTP client, box store and settings object, while the clock, timers and
 * diagnostics are the same module-level objects every time.
 */
export function sharedHostParts(): SharedHostParts {
  const diagnostics = consoleDiagnostics;
  // createAnalyticsPorts is handed over uncalled, because the new AppSettings and its loader are
  // separate parts here. The typeof test on __DEV__ matters where that global is not declared:
  // reading it directly would throw, whereas this gives false.
  return {
    http: new SharedInFlightGets(new FetchHttpClient()),
    boxes: new BoxStore(new MMKVBoxBackendFactory(), diagnostics),
    connectivity: new NetInfoConnectivityHost(),
    clock: systemClock,
    timers: systemTimers,
    diagnostics,
    settings: new AppSettings(),
    loadSettingsAsset: loadBundledSettingsAsset,
    appLinks: createAppLinksPort({ diagnostics }),
    createAnalyticsPorts,
    isDevelopment: typeof __DEV__ !== 'undefined' && __DEV__,
  };
}

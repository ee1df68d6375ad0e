// The platform host of the web build (for testing the app in a browser).

import { AppSettings } from './app_settings';
import { MMKVBoxBackendFactory } from './box_backend_mmkv';
import { BoxStore } from './boxes';
import { systemClock, systemTimers } from './clock';
import { consoleDiagnostics } from './diagnostics';
import { createConsentPort } from './consent';
import { createDeviceInfoPort } from './device_info';
import type { Diagnostics } from './diagnostics';
import { createFirebaseAnalyticsPort } from './firebase_analytics';
import type { AnalyticsPorts } from './host';
import { createSegmentPort } from './segment';
import { PlatformHost } from './host';
import { FetchHttpClient } from './http';
import { NetInfoConnectivityHost } from './netinfo_connectivity';
import { Preferences } from './preferences';
import { LocalStoragePreferencesBackend } from './preferences_backends';
import { loadBundledSettingsAsset } from './settings_asset';
import type { SqliteHost } from './sqlite';
import { WebChannelHost } from './web_channels';

const noSqlite: SqliteHost = {
  async open(name: string) {
    throw new Error(`SQLite is not available in the web build (${name})`);
  },
};

function createAnalyticsPorts(settings: AppSettings, diagnostics: Diagnostics): AnalyticsPorts {
  return {
    segment: createSegmentPort({ writeKey: settings.getString('segment-write-key'), diagnostics }),
    firebase: createFirebaseAnalyticsPort({ diagnostics }),
    consent: createConsentPort({ diagnostics }),
    deviceInfo: createDeviceInfoPort({ diagnostics }),
  };
}

export function createDeviceHost(): PlatformHost {
  const diagnostics = consoleDiagnostics;
  return new PlatformHost({
    os: 'web',
    http: new FetchHttpClient(),
    boxes: new BoxStore(new MMKVBoxBackendFactory(), diagnostics),
    preferences: new Preferences(new LocalStoragePreferencesBackend(window.localStorage), diagnostics),
    channels: new WebChannelHost(),
    sqlite: noSqlite,
    connectivity: new NetInfoConnectivityHost(),
    clock: systemClock,
    timers: systemTimers,
    diagnostics,
    settings: new AppSettings(),
    loadSettingsAsset: loadBundledSettingsAsset,
    createAnalyticsPorts,
    isDevelopment: typeof __DEV__ !== 'undefined' && __DEV__,
  });
}

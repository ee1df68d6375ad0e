// The platform host of an Android or iOS device.

import { Platform } from 'react-native';

import { AppSettings } from './app_settings';
import { MMKVBoxBackendFactory } from './box_backend_mmkv';
import { BoxStore } from './boxes';
import { systemClock, systemTimers } from './clock';
import { consoleDiagnostics } from './diagnostics';
import { ExpoSqliteHost } from './expo_sqlite_host';
import { createConsentPort } from './consent';
import { createDeviceInfoPort } from './device_info';
import type { Diagnostics } from './diagnostics';
import { createFirebaseAnalyticsPort } from './firebase_analytics';
import type { AnalyticsPorts } from './host';
import { createSegmentPort } from './segment';
import { PlatformHost } from './host';
import { FetchHttpClient } from './http';
import { NativeChannelHost } from './native_channels';
import { NetInfoConnectivityHost } from './netinfo_connectivity';
import { Preferences } from './preferences';
import { TypedStringPreferencesBackend } from './preferences_backends';
import { loadBundledSettingsAsset } from './settings_asset';

function defaultPreferenceStore() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mod = require('react-native-default-preference');
  const store = mod.default ?? mod;
  if (!store) throw new Error('The native preferences module is not linked into this build');
  return {
    getAll: () => store.getAll() as Promise<Record<string, string>>,
    set: (k: string, v: string) => store.set(k, v) as Promise<void>,
    clear: (k: string) => store.clear(k) as Promise<void>,
  };
}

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
  let prefStore: ReturnType<typeof defaultPreferenceStore> | null = null;
  const lazyStore = {
    getAll: () => (prefStore ??= defaultPreferenceStore()).getAll(),
    set: (k: string, v: string) => (prefStore ??= defaultPreferenceStore()).set(k, v),
    clear: (k: string) => (prefStore ??= defaultPreferenceStore()).clear(k),
  };
  return new PlatformHost({
    os: Platform.OS === 'ios' ? 'ios' : 'android',
    http: new FetchHttpClient(),
    boxes: new BoxStore(new MMKVBoxBackendFactory(), diagnostics),
    preferences: new Preferences(new TypedStringPreferencesBackend(lazyStore), diagnostics),
    channels: new NativeChannelHost(),
    sqlite: new ExpoSqliteHost(),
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

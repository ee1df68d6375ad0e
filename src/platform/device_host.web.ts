// The platform host of the web build (for testing the app in a browser).

import { AppSettings } from './app_settings';
import { MMKVBoxBackendFactory } from './box_backend_mmkv';
import { BoxStore } from './boxes';
import { systemClock, systemTimers } from './clock';
import { consoleDiagnostics } from './diagnostics';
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
  });
}

// The platform host of the web build (for testing the app in a browser).

import { PlatformHost } from './host';
import { Preferences } from './preferences';
import { LocalStoragePreferencesBackend } from './preferences_backends';
import { sharedHostParts } from './shared_host_parts';
import { createSystemPorts } from './system_ports_adapters';
import type { SqliteHost } from './sqlite';
import { WebChannelHost } from './web_channels';

const noSqlite: SqliteHost = {
  async open(name: string) {
    throw new Error(`SQLite is not available in the web build (${name})`);
  },
};

export function createDeviceHost(): PlatformHost {
  const shared = sharedHostParts();
  const channels = new WebChannelHost();
  return new PlatformHost({
    ...shared,
    os: 'web',
    preferences: new Preferences(new LocalStoragePreferencesBackend(window.localStorage), shared.diagnostics),
    channels,
    system: createSystemPorts({ channels, diagnostics: shared.diagnostics }),
    sqlite: noSqlite,
  });
}

// The platform host of the web build (for testing the app in a browser).

import { PlatformHost } from './host';
import { Preferences } from './preferences';
import { LocalStoragePreferencesBackend } from './preferences_backends';
import { sharedHostParts } from './shared_host_parts';
import { createSystemPorts } from './system_ports_adapters';
import { SqlJsHost, webSqlJsLoader } from './sqljs_host';
import { WebChannelHost } from './web_channels';

/**
 * Has the same shape as the device build, with browser storage, channels and SQLite behind it. It
 * reads window.localStorage straight away, so it has to run in a page.
 */
export function createDeviceHost(): PlatformHost {
  const shared = sharedHostParts();
  // One instance serves both the host and the system ports, so the two share whatever handlers are
  // set on its channels.
  const channels = new WebChannelHost();
  return new PlatformHost({
    ...shared,
    os: 'web',
    preferences: new Preferences(new LocalStoragePreferencesBackend(window.localStorage), shared.diagnostics),
    channels,
    system: createSystemPorts({ channels, diagnostics: shared.diagnostics }),
    sqlite: new SqlJsHost({ load: webSqlJsLoader() }),
  });
}

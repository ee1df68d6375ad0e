// The platform host of an Android or iOS device.

import { Platform } from 'react-native';

import { ExpoSqliteHost } from './expo_sqlite_host';
import { PlatformHost } from './host';
import { NativeChannelHost } from './native_channels';
import { Preferences } from './preferences';
import { TypedStringPreferencesBackend } from './preferences_backends';
import { sharedHostParts } from './shared_host_parts';
import { createSystemPorts } from './system_ports_adapters';

/**
 * The three calls used of the native module. Values cross as strings only, so any other type has
 * to be encoded by the backend above.
 */
interface DefaultPreferenceModule {
  getAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  clear(key: string): Promise<void>;
}

// The platform's own preferences, loaded on first use so a build without the
// native module fails there and not at start.
function platformPreferences() {
  let store: DefaultPreferenceModule | null = null;
  const get = (): DefaultPreferenceModule => {
    // Assigned only once a module was found, so after a failed load the next access tries again.
    if (!store) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const mod = require('react-native-default-preference');
      // Takes the default export where there is one, otherwise the module object itself.
      store = (mod.default ?? mod) as DefaultPreferenceModule | null;
      if (!store) throw new Error('The native preferences module is not linked into this build');
    }
    return store;
  };
  // Each method calls get() when it is used, not when this object is built. That keeps
  // createDeviceHost() from loading the native module.
  return {
    getAll: () => get().getAll(),
    set: (k: string, v: string) => get().set(k, v),
    clear: (k: string) => get().clear(k),
  };
}

/**
 * The shared parts come first because their diagnostics are handed to both the preferences and the
 * system ports. The channel host is created once and given to the ports and the platform host
 * alike, so both work through the same instance.
 */
export function createDeviceHost(): PlatformHost {
  const shared = sharedHostParts();
  const channels = new NativeChannelHost();
  return new PlatformHost({
    ...shared,
    os: Platform.OS === 'ios' ? 'ios' : 'android',
    preferences: new Preferences(new TypedStringPreferencesBackend(platformPreferences()), shared.diagnostics),
    channels,
    system: createSystemPorts({ channels, diagnostics: shared.diagnostics }),
    sqlite: new ExpoSqliteHost(),
  });
}

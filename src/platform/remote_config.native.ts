// Remote configuration on Android and iOS over
// @react-native-firebase/remote-config. The package is loaded on first use.

import type { RemoteConfigPort, RemoteConfigPortOptions } from './remote_config';

/**
 * A type-only import leaves nothing behind at run time, so naming the package here does not load
 * it.
 */
type RemoteConfigModule = typeof import('@react-native-firebase/remote-config');

class NativeRemoteConfig implements RemoteConfigPort {
  private module: RemoteConfigModule | null = null;

  constructor(private readonly _options: RemoteConfigPortOptions) {}

  /**
   * A require that throws leaves the field null, so the next call tries again. Every method goes
   * through here, so whichever runs first loads the package.
   */
  private remote() {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    this.module ??= require('@react-native-firebase/remote-config') as RemoteConfigModule;
    return { mod: this.module, config: this.module.getRemoteConfig() };
  }

  async fetch(): Promise<void> {
    const { mod, config } = this.remote();
    // This only downloads: getString keeps giving the earlier values until activate has run.
    await mod.fetchConfig(config);
  }

  async activate(): Promise<boolean> {
    const { mod, config } = this.remote();
    return mod.activate(config);
  }

  getString(key: string): string {
    const { mod, config } = this.remote();
    return mod.getString(config, key);
  }
}

export function createRemoteConfigPort(options: RemoteConfigPortOptions): RemoteConfigPort {
  return new NativeRemoteConfig(options);
}

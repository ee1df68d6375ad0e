// Remote configuration (Firebase Remote Config): values a station changes
// without a new build, such as "minimum_supported_version".
//
// Metro picks remote_config.native.ts or remote_config.web.ts (only the
// defaults, which are empty); this file holds the port and is what Node and
// the type checker see.

import type { Diagnostics } from './diagnostics';

export interface RemoteConfigPort {
  /** Fetches the current values, with the service's default fetch settings; rejects when they cannot be fetched. */
  fetch(): Promise<void>;
  /** Makes the fetched values the ones read; rejects on failure. */
  activate(): Promise<boolean>;
  /** The value of `key` as text: the empty text when it has none. */
  getString(key: string): string;
}

export interface RemoteConfigPortOptions {
  diagnostics: Diagnostics;
}

export function createRemoteConfigPort(_options: RemoteConfigPortOptions): RemoteConfigPort {
  throw new Error('No remote configuration adapter on this platform: use the fake of src/testing instead');
}

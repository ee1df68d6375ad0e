// The web build has no remote configuration: fetching succeeds with nothing
// new, and every key reads as its default, the empty text.

import type { RemoteConfigPort, RemoteConfigPortOptions } from './remote_config';

const webRemoteConfig: RemoteConfigPort = {
  fetch: async () => {},
  activate: async () => false,
  getString: () => '',
};

export function createRemoteConfigPort(_options: RemoteConfigPortOptions): RemoteConfigPort {
  return webRemoteConfig;
}

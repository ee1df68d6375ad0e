// Plays the remote configuration service: the values a test sets become
// readable after fetch and activate; either step can be made to fail.

import type { RemoteConfigPort } from '../platform/remote_config';

export class FakeRemoteConfig implements RemoteConfigPort {
  /** The values on the "server". */
  readonly remote = new Map<string, string>();
  fetchError: Error | null = null;
  activateError: Error | null = null;
  private fetched = new Map<string, string>();
  private active = new Map<string, string>();

  constructor(private readonly journal?: string[]) {}

  set(key: string, value: string): this {
    this.remote.set(key, value);
    return this;
  }

  async fetch(): Promise<void> {
    this.journal?.push('remoteConfig.fetch');
    if (this.fetchError) throw this.fetchError;
    this.fetched = new Map(this.remote);
  }

  async activate(): Promise<boolean> {
    this.journal?.push('remoteConfig.activate');
    if (this.activateError) throw this.activateError;
    this.active = new Map(this.fetched);
    return true;
  }

  getString(key: string): string {
    return this.active.get(key) ?? '';
  }
}

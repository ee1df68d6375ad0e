// Plays the share sheet: records what was offered and answers with the
// activity (or the failure) the test sets.

import type { ShareSheet } from '../platform/share';

export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  activity: string | null = null;
  error: Error | null = null;

  async share(text: string): Promise<string | null> {
    this.shared.push(text);
    if (this.error !== null) throw this.error;
    return this.activity;
  }
}

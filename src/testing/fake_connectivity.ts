/*
 * Holds one connectivity value that a test sets: check answers it, and change replaces it before
 * calling the listeners, so a listener that asks again sees the new value.
 */
import type { ConnectivityHost, ConnectivityResult } from '../platform/connectivity';

/** Connectivity the test sets; `change` plays the platform reporting a change. */
export class FakeConnectivityHost implements ConnectivityHost {
  private readonly listeners = new Set<(r: ConnectivityResult) => void>();
  constructor(public current: ConnectivityResult = 'wifi') {}

  async check(): Promise<ConnectivityResult> {
    return this.current;
  }
  onChange(listener: (result: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  change(result: ConnectivityResult): void {
    this.current = result;
    // Iterates over a copy, so a listener added during the loop waits for the next change.
    for (const l of [...this.listeners]) l(result);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

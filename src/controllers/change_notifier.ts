// The base of every controller: listeners plus a version counter that each
// notification bumps, so views can use the version as their snapshot
// (useSyncExternalStore).

export type Listener = () => void;

export class ChangeNotifier {
  /** Reports a listener that threw; the other listeners still run. */
  static onListenerError: (error: unknown) => void = (error) => console.error('Listener failed:', error);

  private listeners: Listener[] = [];
  private version_ = 0;

  /** Bumped by every `notifyListeners`. */
  get version(): number {
    return this.version_;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  /** Removes one registration of the listener. */
  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** Adds the listener and returns the function that removes it. */
  subscribe(listener: Listener): () => void {
    this.addListener(listener);
    return () => this.removeListener(listener);
  }

  /**
   * Calls the listeners registered at this moment, in order. A listener
   * removed by an earlier one during the round is not called.
   */
  protected notifyListeners(): void {
    this.version_++;
    const round = this.listeners.slice();
    for (const listener of round) {
      if (!this.listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        ChangeNotifier.onListenerError(error);
      }
    }
  }

  dispose(): void {
    this.listeners = [];
  }
}

// The device's current connection type, for the autoplay rules. The first
// type the platform reports (the answer to the question, or the change stream's
// first report if that comes sooner) is stored quietly; every later change of
// type notifies.

import type { ConnectivityHost, ConnectivityResult } from '../platform/connectivity';
import { consoleDiagnostics, describeError, type Diagnostics } from '../platform/diagnostics';
import { ChangeNotifier } from './change_notifier';

export class ZORConnectivityController extends ChangeNotifier {
  private type: ConnectivityResult | null = null;
  private known = false;
  private readonly stopListening: () => void;

  constructor(host: ConnectivityHost, diagnostics: Diagnostics = consoleDiagnostics) {
    super();
    this.stopListening = host.onChange((result) => this.onChange(result));
    host.check().then(
      (result) => {
        // A report that arrived meanwhile is newer than this answer.
        if (this.known) return;
        this.known = true;
        this.type = result;
      },
      (error: unknown) => diagnostics.print(`Connectivity not known: ${describeError(error)}`),
    );
  }

  /** The latest connection type; null until the platform first answers. */
  get connectivityResult(): ConnectivityResult | null {
    return this.type;
  }

  /** On Wi-Fi (what the wifi-only autoplay needs); false while the type is not known. */
  get isWifi(): boolean {
    return this.type === 'wifi';
  }

  /** Not known to be offline: an unknown type counts as online. */
  get isOnline(): boolean {
    return this.type !== 'none';
  }

  /** Stops listening to the platform (the app's controller lives for the whole run; tests call this). */
  override dispose(): void {
    this.stopListening();
    super.dispose();
  }

  private onChange(result: ConnectivityResult): void {
    if (!this.known) {
      this.known = true;
      this.type = result;
      return;
    }
    if (result === this.type) return;
    this.type = result;
    this.notifyListeners();
  }
}

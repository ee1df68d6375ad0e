// The banner slots' view of the application lifecycle: the latest lifecycle
// text ("AppLifecycleState.paused", ...). Pinned slots pause and resume their
// refresh countdown by it, and on iOS a slot reports a click when the app
// turns inactive right after a tap on its banner. It also hands the slots
// the application's version for their targeting.

import { ChangeNotifier } from './change_notifier';

export interface ZORAdUnitControllerOptions {
  /** The application's version text (the device information port's `appVersion`). */
  appVersion?: () => Promise<string | null>;
}

export class ZORAdUnitController extends ChangeNotifier {
  /** Null until the first change. */
  lifecycleState: string | null = null;

  constructor(private readonly options: ZORAdUnitControllerOptions = {}) {
    super();
  }

  lifecycle(state: string): void {
    this.lifecycleState = state;
    this.notifyListeners();
  }

  /** The application's version; null when the device gives none or cannot answer. */
  async appVersion(): Promise<string | null> {
    try {
      return (await this.options.appVersion?.()) ?? null;
    } catch {
      return null;
    }
  }
}

// The one active video player. A player claims the slot when it starts; every
// other listening player stops or resets itself. Players are compared by
// identity with their own view object.

import { ChangeNotifier } from './change_notifier';

export class ZORAnvatoVideoStateController extends ChangeNotifier {
  /** The player that is active, or none. Nothing clears it when that player goes away. */
  activePlayerWidget: object | null = null;

  /** Stores the player (or none, which stops them all) and notifies, also when it is the same one. */
  setActivePlayerWidget(activePlayerWidget: object | null): void {
    this.activePlayerWidget = activePlayerWidget;
    this.notifyListeners();
  }
}

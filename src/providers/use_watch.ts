// Views read controllers through this hook: it re-renders the view whenever
// the controller notifies, with the controller's version as the snapshot.

import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '../controllers/change_notifier';

export function useWatch<T extends ChangeNotifier | null | undefined>(controller: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => (controller ? controller.subscribe(onChange) : () => {}),
    [controller],
  );
  const snapshot = useCallback(() => (controller ? controller.version : -1), [controller]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return controller;
}

// A web view reloads its page whenever it is built anew, so a screen row that
// holds one stays mounted once the web view is built, however far the list
// scrolls away from it. The screen's list keeps every row up to the last such
// row (it keeps its first rows mounted anyway); a row tells it so through
// this context when its web view is built.

import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';

/** Called by a row's web view once it is built; null outside a screen's list. */
export const KeepRowMountedContext = createContext<(() => void) | null>(null);

/** Asks the enclosing list row to stay mounted from now on. */
export function useKeepRowMounted(): void {
  const keep = useContext(KeepRowMountedContext);
  useEffect(() => {
    keep?.();
  }, [keep]);
}

/** The screen list's side: how many leading rows to keep mounted, and the callback of each row. */
export function useKeptRows(): { rowsToKeep: number; keeperFor(index: number): () => void } {
  const [rowsToKeep, setRowsToKeep] = useState(0);
  const keepers = useRef(new Map<number, () => void>());
  const keeperFor = useCallback((index: number) => {
    let keeper = keepers.current.get(index);
    if (keeper === undefined) {
      keeper = () => setRowsToKeep((kept) => Math.max(kept, index + 1));
      keepers.current.set(index, keeper);
    }
    return keeper;
  }, []);
  return { rowsToKeep, keeperFor };
}

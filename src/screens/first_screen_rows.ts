// How many of its rows a screen's list is given. The first paint has the
// rows of the first screen only: a few, and a few more while they do not
// fill the list (added before the paint); every row follows right after, in
// a transition (a render that yields to the paint and to input), so the
// rows below the fold do not hold the first paint. A list that starts
// scrolled (a story opened past its app bar) is given every row at once, so
// its offset is never cut short.

import { startTransition, useEffect, useLayoutEffect, useState } from 'react';

import { watchListFill } from './list_fill';

/** Rows given for the first paint, and added at a time before it while they do not fill the list. */
export const FIRST_SCREEN_ROWS = 4;

/**
 * The number of rows to give the list (Infinity: all). `scrollNode` gives
 * the list's scrolling element once it is built.
 */
export function useFirstScreenRows(scrollNode: () => unknown, rowCount: number, initialOffset: number): number {
  const [rows, setRows] = useState(() => (initialOffset > 0 ? Infinity : FIRST_SCREEN_ROWS));
  useLayoutEffect(() => {
    if (rows >= rowCount) return undefined;
    return watchListFill(scrollNode(), () => setRows((n) => n + FIRST_SCREEN_ROWS));
  }, [scrollNode, rows, rowCount]);
  useEffect(() => {
    if (rows < rowCount) startTransition(() => setRows(Infinity));
  }, [rows, rowCount]);
  return rows;
}

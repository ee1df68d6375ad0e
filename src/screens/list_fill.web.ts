// Whether a screen's list shows enough rows to fill its box, in the web
// build. The list's element is watched for its size: the browser reports it
// after laying out the new rows and before painting them, so asking costs no
// layout of its own, and rows added then (synchronously) are in the same
// paint.

import { flushSync } from 'react-dom';

/** Calls `onShort` (and renders what it changes at once) while the list's content does not fill its box. */
export function watchListFill(scrollNode: unknown, onShort: () => void): (() => void) | undefined {
  if (typeof ResizeObserver === 'undefined' || !(scrollNode instanceof Element)) return undefined;
  const list = scrollNode;
  const observer = new ResizeObserver(() => {
    if (list.scrollHeight <= list.clientHeight) flushSync(onShort);
  });
  observer.observe(list);
  if (list.firstElementChild !== null) observer.observe(list.firstElementChild);
  return () => observer.disconnect();
}

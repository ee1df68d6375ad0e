// Whether a screen's list shows enough rows to fill its box, asked once its
// first rows are built, before they are painted. On devices a layout effect
// reads the laid-out sizes of the list's element at once; where the sizes
// are not known (the test renderer) the list counts as filled. The web build
// has its own file (list_fill.web.ts).

/** Whether the element's content is taller than its box; null when its sizes are not known. */
export function contentFillsList(scrollNode: unknown): boolean | null {
  const box = scrollNode as { scrollHeight?: unknown; clientHeight?: unknown } | null | undefined;
  if (typeof box?.scrollHeight !== 'number' || typeof box.clientHeight !== 'number') return null;
  return box.scrollHeight > box.clientHeight;
}

/**
 * Calls `onShort` when the list's content does not fill its box. Called from
 * a layout effect; returns what stops watching (nothing to stop here).
 */
export function watchListFill(scrollNode: unknown, onShort: () => void): (() => void) | undefined {
  if (contentFillsList(scrollNode) === false) onShort();
  return undefined;
}

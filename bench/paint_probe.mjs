// An init script for a page: on the frame after the first element matching
// the selector takes a height, it stores performance.now() in
// window.__firstBlockPaint.

/** The probe's script text for `selector` (a CSS selector list). */
export function firstBlockPaintProbe(selector) {
  return `
  (() => {
    const selector = ${JSON.stringify(selector)};
    const check = () => {
      for (const el of document.querySelectorAll(selector)) {
        if (el.getBoundingClientRect().height > 0) {
          observer.disconnect();
          requestAnimationFrame(() => { window.__firstBlockPaint = performance.now(); });
          return;
        }
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  })();
`;
}

// The start-up probe, an init script for a page: on the frame after each
// step of the start first shows it stores performance.now() in
// window.__startupProbe[step] and sets the performance mark "probe.<step>":
// the splash, the tab host, the first post title in its face ("title") and
// the last row in view with its images ("lastRow"). The empty Expo app's one
// text counts as both. The start-up benchmarks share it.

export const STARTUP_PROBE = `
(() => {
  if (window.__startupProbe) return;
  const marks = {};
  window.__startupProbe = marks;
  const mark = (name) => {
    if (marks[name] !== undefined) return;
    marks[name] = -1;
    requestAnimationFrame(() => {
      marks[name] = performance.now();
      performance.mark('probe.' + name);
    });
  };
  const sized = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0; };
  const inFace = (el) => {
    const family = getComputedStyle(el).fontFamily.split(',')[0].trim();
    try { return document.fonts.check('16px ' + family); } catch { return true; }
  };
  const isRow = (el) => /\\.post\\.[^.]+$/.test(el.getAttribute('data-testid'));
  const imagesDone = (el) => [...el.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0);
  const check = () => {
    const first = (sel) => document.querySelector(sel);
    const splash = first('[data-testid="splash.screen"]');
    if (splash && sized(splash)) mark('splash');
    const tabs = first('[data-testid="tabhost"]');
    if (tabs && sized(tabs)) mark('tabhost');
    const empty = first('[data-testid="empty.text"]');
    if (empty && sized(empty)) { mark('title'); mark('lastRow'); }
    const titles = [...document.querySelectorAll('[data-testid*=".post."][data-testid$=".title"]')];
    const title = titles.find((t) => sized(t));
    if (title && inFace(title)) mark('title');
    if (marks.title !== undefined && marks.lastRow === undefined) {
      const rows = [...document.querySelectorAll('[data-testid*=".post."]')].filter(isRow).filter((row) => {
        const r = row.getBoundingClientRect();
        return r.height > 0 && r.top < innerHeight && r.bottom > 0;
      });
      const filled = rows.some((row) => row.getBoundingClientRect().bottom >= innerHeight * 0.75);
      const painted = rows.every((row) => imagesDone(row) &&
        [...row.querySelectorAll('[data-testid$=".title"]')].every(inFace));
      if (filled && painted) mark('lastRow');
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener('load', check, true);
  if (document.fonts) document.fonts.addEventListener('loadingdone', check);
})();
`;

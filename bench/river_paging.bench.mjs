// River paging in the browser: the web build on the demo site, one river of
// ten posts paging ten at a time ("All News", served as the home screen),
// paged with "VIEW MORE" from 10 to 300 posts. For every page it times the
// append (from the page's reply to the frame after its last row is in the
// document) and the whole tap (from the tap to that frame), and reads the
// JS heap (after a garbage collection) at 10, 100, 200 and 300 posts.
//
// Appending a page must not re-render the rows already there: the aim is that
// the 30th page costs at most 1.5 times the 2nd.
//
//   EXPO_OFFLINE=1 npx expo export --platform web    # the web build, into dist/
//   node bench/river_paging.bench.mjs [--rounds 3]
//
// It binds the settings asset's address (127.0.0.1:8940), like the browser tests.

import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startDemoServer, siteAddress, readSettingsAsset } from '../demo/server.mjs';
import { launchBrowser, markReturningReader, requireWebBuild } from '../e2e/harness.mjs';
import { median } from './stats.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const RIVER = 'river.all-news';
const PAGE_SIZE = 10;
const TARGET_POSTS = 300;
const ROUNDS = Number(process.argv[process.argv.indexOf('--rounds') + 1]) || 3;
const HEAP_MARKS = new Set([10, 100, 200, 300]);

/** The home screen replaced by the station's "All News" screen: one river of ten posts paging ten at a time. */
function benchHomeDocument(demo) {
  const doc = demo.station().screen(103);
  doc.id = 101;
  const river = doc.configuration.widgets.find((w) => w.widget_type === 'content_river');
  if (!river || river.widget_data.posts.length !== PAGE_SIZE) throw new Error('the All News river is not ten posts');
  return doc;
}

/** In the page: counts the river's rows and times appends (reply and paint) with a fetch probe. */
function installProbe() {
  const probe = { replies: [] };
  const originalText = Response.prototype.text;
  Response.prototype.text = function text() {
    const isPage = this.url.includes('/topic-data?');
    return originalText.call(this).then((body) => {
      if (isPage) probe.replies.push(performance.now());
      return body;
    });
  };
  probe.rows = (river) =>
    document.querySelectorAll(`[data-testid="${river}"] [data-testid^="river.post."][role="button"]`).length;
  /** Taps VIEW MORE and resolves once `want` rows are in the document and a frame has been painted. */
  probe.page = (river, want) =>
    new Promise((resolve, reject) => {
      const more = document.querySelector(`[data-testid="${river}.more"]`);
      if (!more) {
        reject(new Error('no VIEW MORE'));
        return;
      }
      const repliesBefore = probe.replies.length;
      const start = performance.now();
      const done = () => {
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const painted = performance.now();
            const reply = probe.replies[repliesBefore] ?? start;
            resolve({ tap: painted - start, append: painted - reply });
          }),
        );
      };
      const observer = new MutationObserver(() => {
        if (probe.rows(river) >= want) {
          observer.disconnect();
          done();
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
      setTimeout(() => {
        observer.disconnect();
        reject(new Error(`timed out waiting for ${want} rows (have ${probe.rows(river)})`));
      }, 20000);
      more.click();
    });
  window.__riverBench = probe;
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
}

async function oneRound(browser, baseUrl) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.addInitScript(markReturningReader);
  await page.addInitScript(installProbe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(baseUrl, { waitUntil: 'domcontentloaded' });
  await page
    .waitForFunction((river) => window.__riverBench?.rows(river) === 10, RIVER, { timeout: 60000 })
    .catch((error) => {
      throw new Error(
        `the river ${RIVER} did not show its ten rows (is the river in the web build?): ${error.message} ${problems.join('; ')}`,
      );
    });
  const pages = [];
  const heap = new Map([[10, await heapUsed(cdp)]]);
  for (let rows = PAGE_SIZE; rows < TARGET_POSTS; rows += PAGE_SIZE) {
    const want = rows + PAGE_SIZE;
    const timing = await page.evaluate(([river, n]) => window.__riverBench.page(river, n), [RIVER, want]);
    pages.push({ page: want / PAGE_SIZE, posts: want, ...timing });
    if (HEAP_MARKS.has(want)) heap.set(want, await heapUsed(cdp));
  }
  await context.close();
  if (problems.length > 0) throw new Error(`page errors: ${problems.join('; ')}`);
  return { pages, heap };
}

async function main() {
  const webDir = requireWebBuild(path.join(root, 'dist'));
  const { host, port } = siteAddress(readSettingsAsset());
  const demo = await startDemoServer({ host, port, webDir });
  const browser = await launchBrowser();
  try {
    demo.controls.setDocument('/screen/101', benchHomeDocument(demo));
    const rounds = [];
    for (let r = 0; r < ROUNDS; r++) rounds.push(await oneRound(browser, demo.url));

    const byPage = rounds[0].pages.map((p, i) => ({
      page: p.page,
      posts: p.posts,
      append: median(rounds.map((round) => round.pages[i].append)),
      tap: median(rounds.map((round) => round.pages[i].tap)),
    }));
    console.log(`River paging, ${ROUNDS} rounds, medians in ms (append: reply to painted; tap: tap to painted)`);
    console.log('page  posts  append    tap');
    for (const p of byPage) {
      console.log(
        `${String(p.page).padStart(4)}  ${String(p.posts).padStart(5)}  ${p.append.toFixed(1).padStart(6)}  ${p.tap.toFixed(1).padStart(6)}`,
      );
    }
    const second = byPage.find((p) => p.page === 2);
    const thirtieth = byPage.find((p) => p.page === 30);
    const ratio = thirtieth.append / second.append;
    console.log(
      `30th page / 2nd page (append): ${ratio.toFixed(2)} (aim: at most 1.5) ${ratio <= 1.5 ? 'OK' : 'OVER'}; ` +
        `tap: ${(thirtieth.tap / second.tap).toFixed(2)}`,
    );
    const heaps = [...HEAP_MARKS].map((n) => [n, median(rounds.map((round) => round.heap.get(n)))]);
    console.log(`JS heap after GC: ${heaps.map(([n, b]) => `${n} posts ${(b / 1048576).toFixed(2)} MiB`).join(', ')}`);
    const per100 = (heaps.at(-1)[1] - heaps[1][1]) / 2;
    console.log(`JS heap per hundred posts (100 to 300): ${(per100 / 1024).toFixed(0)} KiB`);
  } finally {
    await browser.close();
    await demo.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

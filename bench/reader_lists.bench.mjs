// The reader's two long lists in the browser, on the web build and the demo
// site:
//
// - Saved stories: the Saved tab with 10 and with 300 saved stories; each
//   removal is timed from the tap on a row's bookmark to the frame after the
//   list has been drawn without that row. Removing one story must not cost
//   much more in a long list: the aim is that 300 stories cost at most twice
//   what 10 do.
// - Search: "residents" (every story of the station's archive) paged from 10
//   to 300 results with LOAD MORE; each append is timed from the page's reply
//   to the frame after its last row is in the document. The aim is that the
//   30th LOAD MORE costs at most 1.5 times the 2nd.
//
//   EXPO_OFFLINE=1 npx expo export --platform web    # the web build, into dist/
//   node bench/reader_lists.bench.mjs [--rounds 3]
//
// It binds the settings asset's address (127.0.0.1:8940), like the browser tests.

import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { readSettingsAsset, siteAddress, startDemoServer } from '../demo/server.mjs';
import { launchBrowser, markReturningReader, requireWebBuild } from '../e2e/harness.mjs';
import { median } from './stats.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const ROUNDS = Number(process.argv[process.argv.indexOf('--rounds') + 1]) || 3;
const REMOVALS = 5;
const SEARCH_PAGES = 30;

/** Saved-story records of the station's stories, newest first, as the article header stores them. */
function savedRecords(demo, count) {
  const station = demo.station();
  const posts = station.posts(station.select({ articlesOnly: true, archive: true })).slice(0, count);
  if (posts.length < count) throw new Error(`the station has only ${posts.length} stories`);
  return posts.map((post) => ({
    id: post.ID,
    post_title: post.post_title,
    categories: post.categories,
    thumbnail: post.featured_image,
    featured_image: post.featured_image,
    date_added: new Date().toISOString(),
    has_video: post.has_video,
    post_date: post.post_date,
    pub_timestamp: post.pub_timestamp,
    mod_timestamp: post.mod_timestamp,
  }));
}

/** In the page: row counts and timed taps. */
function installProbe() {
  const probe = { replies: [] };
  const originalText = Response.prototype.text;
  Response.prototype.text = function text() {
    const isPage = this.url.includes('/search/?');
    return originalText.call(this).then((body) => {
      if (isPage) probe.replies.push(performance.now());
      return body;
    });
  };
  const rowSelector = (prefix) => `[data-testid^="${prefix}.post."][role="button"]:not([data-testid$=".save"])`;
  probe.rows = (prefix) => document.querySelectorAll(rowSelector(prefix)).length;
  /** Taps the element and resolves once the rows number `want` and a frame has been painted. */
  probe.tapUntil = (selector, prefix, want) =>
    new Promise((resolve, reject) => {
      const target = document.querySelector(selector);
      if (!target) {
        reject(new Error(`nothing at ${selector}`));
        return;
      }
      const repliesBefore = probe.replies.length;
      const start = performance.now();
      const done = () => {
        const drawn = performance.now();
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const painted = performance.now();
            resolve({
              tap: painted - start,
              append: painted - (probe.replies[repliesBefore] ?? start),
              script: drawn - start,
            });
          }),
        );
      };
      const observer = new MutationObserver(() => {
        if (probe.rows(prefix) === want) {
          observer.disconnect();
          done();
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
      setTimeout(() => {
        observer.disconnect();
        reject(new Error(`timed out waiting for ${want} rows (have ${probe.rows(prefix)})`));
      }, 20000);
      target.click();
    });
  window.__readerBench = probe;
}

async function newPage(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  // A returning reader: a first launch would show the topic onboarding, not Home.
  await context.addInitScript(markReturningReader);
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.addInitScript(installProbe);
  await page.goto(url, { waitUntil: 'domcontentloaded' });
  await page.getByTestId('screen.101.list').waitFor({ timeout: 60000 });
  return { context, page, problems };
}

async function savedRound(browser, demo, count) {
  const { context, page, problems } = await newPage(browser, demo.url);
  const records = savedRecords(demo, count);
  await page.evaluate(async (list) => {
    for (const record of list) await window.__zorTest.boxPut('saved-stories', record.id, record);
  }, records);
  await page.getByTestId('tabbar.tab.4').click();
  await page.waitForFunction((n) => window.__readerBench.rows('saved') === n, count, { timeout: 60000 });
  const times = [];
  for (let i = 0; i < REMOVALS; i++) {
    const first = await page.evaluate(() =>
      document
        .querySelector('[data-testid^="saved.post."][role="button"]:not([data-testid$=".save"])')
        .getAttribute('data-testid'),
    );
    const timing = await page.evaluate(
      ([selector, n]) => window.__readerBench.tapUntil(selector, 'saved', n),
      [`[data-testid="${first}.save"]`, count - i - 1],
    );
    times.push(timing.tap);
    if (process.env.BENCH_DEBUG) console.log(count, timing);
    // Let the toast of this removal go before the next tap.
    await page.waitForTimeout(2800);
  }
  await context.close();
  if (problems.length > 0) throw new Error(`page errors: ${problems.join('; ')}`);
  return times;
}

async function searchRound(browser, demo) {
  const { context, page, problems } = await newPage(browser, demo.url);
  await page.getByTestId('appbar.101.menu').click();
  await page.getByTestId('drawer.search').click();
  await page.getByTestId('search.field').fill('residents');
  await page.getByTestId('search.field').press('Enter');
  await page.waitForFunction(() => window.__readerBench.rows('search') === 10, null, { timeout: 60000 });
  const pages = [];
  for (let shown = 10; shown < SEARCH_PAGES * 10; shown += 10) {
    await page.getByTestId('search.load-more').waitFor({ state: 'attached' });
    const timing = await page.evaluate(
      ([n]) => window.__readerBench.tapUntil('[data-testid="search.load-more"]', 'search', n),
      [shown + 10],
    );
    pages.push({ more: shown / 10, results: shown + 10, ...timing });
  }
  await context.close();
  if (problems.length > 0) throw new Error(`page errors: ${problems.join('; ')}`);
  return pages;
}

async function main() {
  const webDir = requireWebBuild(path.join(root, 'dist'));
  const { host, port } = siteAddress(readSettingsAsset());
  const demo = await startDemoServer({ host, port, webDir });
  const browser = await launchBrowser();
  try {
    const saved = {};
    for (const count of [10, 300]) {
      const all = [];
      for (let r = 0; r < ROUNDS; r++) all.push(...(await savedRound(browser, demo, count)));
      saved[count] = median(all);
    }
    const savedRatio = saved[300] / saved[10];
    console.log(`Saved stories, ${ROUNDS} rounds of ${REMOVALS} removals, median tap to repainted list in ms:`);
    console.log(`  10 stories ${saved[10].toFixed(1)}, 300 stories ${saved[300].toFixed(1)}`);
    console.log(`  300 / 10: ${savedRatio.toFixed(2)} (aim: at most 2) ${savedRatio <= 2 ? 'OK' : 'OVER'}`);

    const rounds = [];
    for (let r = 0; r < ROUNDS; r++) rounds.push(await searchRound(browser, demo));
    const byMore = rounds[0].map((p, i) => ({
      more: p.more,
      results: p.results,
      append: median(rounds.map((round) => round[i].append)),
      tap: median(rounds.map((round) => round[i].tap)),
    }));
    console.log(`Search paging, ${ROUNDS} rounds, medians in ms (append: reply to painted; tap: tap to painted)`);
    console.log('more  results  append    tap');
    for (const p of byMore) {
      console.log(
        `${String(p.more).padStart(4)}  ${String(p.results).padStart(7)}  ${p.append.toFixed(1).padStart(6)}  ${p.tap.toFixed(1).padStart(6)}`,
      );
    }
    const second = byMore.find((p) => p.more === 2);
    const last = byMore.at(-1);
    const ratio = last.append / second.append;
    console.log(
      `LOAD MORE ${last.more} / 2 (append): ${ratio.toFixed(2)} (aim: at most 1.5) ${ratio <= 1.5 ? 'OK' : 'OVER'}; ` +
        `tap: ${(last.tap / second.tap).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    await demo.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

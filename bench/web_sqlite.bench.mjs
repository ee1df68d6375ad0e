// The notification log on the web build's SQLite (sql.js): the first push
// opens the database (fetch and compile the wasm file, open, create the
// table) and saves one row; the second push saves one row. Times are taken
// in the page around the test hook's delivery, which awaits the log write.
//
//   npm run web:build                   # the web build with the test hooks, into dist/
//   node bench/web_sqlite.bench.mjs     # BENCH_ROUNDS=7, BENCH_WEB_DIR=dist

import path from 'node:path';

import { startDemoServer, siteAddress, DEFAULT_WEB_DIR } from '../demo/server.mjs';
import { isTestBuild, launchBrowser, markReturningReader, requireWebBuild, settings } from '../e2e/harness.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const webDir = requireWebBuild(path.resolve(process.env.BENCH_WEB_DIR ?? DEFAULT_WEB_DIR));
if (!isTestBuild(webDir)) throw new Error('the bench needs the build with the test hooks (npm run web:build)');

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function oneRound(browser, url) {
  // A new profile each round: no stored file image, a cold wasm fetch.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  try {
    await context.addInitScript(markReturningReader);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'domcontentloaded' });
    await page.waitForFunction(() => typeof window.__zorTest?.push?.deliver === 'function', null, { timeout: 30_000 });
    await page.getByTestId('tabhost').waitFor({ timeout: 30_000 });
    return await page.evaluate(async () => {
      const time = async (id) => {
        const start = performance.now();
        await window.__zorTest.push.deliver({ notificationId: id, title: 'Bench', body: 'One row' });
        return performance.now() - start;
      };
      const firstOpen = await time('bench-1');
      const save = await time('bench-2');
      const rows = await window.__zorTest.push.logRows();
      return { firstOpen, save, rows: rows.length };
    });
  } finally {
    await context.close();
  }
}

const { host, port } = siteAddress(settings());
const demo = await startDemoServer({ host, port, webDir });
const browser = await launchBrowser();
try {
  const firstOpen = [];
  const save = [];
  for (let i = 0; i < ROUNDS; i++) {
    const round = await oneRound(browser, demo.url);
    if (round.rows !== 2) throw new Error(`expected 2 logged rows, found ${round.rows}`);
    firstOpen.push(round.firstOpen);
    save.push(round.save);
  }
  console.log(
    `web SQLite, ${ROUNDS} rounds (median): first open and save ${median(firstOpen).toFixed(1)} ms, one save ${median(save).toFixed(1)} ms`,
  );
} finally {
  await browser.close();
  await demo.close();
}

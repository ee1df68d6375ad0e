// Time to the first painted block of a 300-block screen whose document is
// cached, in the web build against the demo site, and the floor: a static
// HTML page of the same 300 blocks served by the same site. Both are opened
// from scratch (a new page; the app's boxes keep the cached documents), and
// the time is taken in the page from the start of navigation to the frame
// after the first block with a size appears.
//
//   EXPO_OFFLINE=1 npx expo export --platform web     # the web build, into dist/
//   node bench/screen_paint.bench.mjs                 # BENCH_ROUNDS=15, BENCH_WEB_DIR=dist
//
// The screen is the home screen (id 101), served by the demo site's document
// knob for the whole run: 300 separator blocks, drawn as the thin rule of the
// editor's separator block (50.5 logical pixels each).

import path from 'node:path';

import { startDemoServer, siteAddress, DEFAULT_WEB_DIR } from '../demo/server.mjs';
import { launchBrowser, markReturningReader, requireWebBuild, settings } from '../e2e/harness.mjs';
import { median } from './stats.mjs';
import { firstBlockPaintProbe } from './paint_probe.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const BLOCKS = 300;
const HOME = 101;
const webDir = requireWebBuild(path.resolve(process.env.BENCH_WEB_DIR ?? DEFAULT_WEB_DIR));

function screenDocument() {
  const widgets = Array.from({ length: BLOCKS }, () => ({ widget_type: 'core/separator', widget_data: {} }));
  return JSON.stringify({
    id: HOME,
    permalink: 'http://127.0.0.1:8940/',
    properties: { content_title: 'Home' },
    configuration: { widgets, enable_pull_to_refresh: false },
  });
}

/** The same blocks as a static page: each the separator rule, in the same box the app draws. */
function floorPage() {
  const rows = Array.from(
    { length: BLOCKS },
    (_, i) =>
      `<div data-testid="floor.block.${i}" style="padding:10px 0 40px"><div style="border-bottom:0.5px solid #c0c0c5c8"></div></div>`,
  ).join('');
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1"><title>floor</title></head><body style="margin:0">${rows}</body></html>`;
}

// In the page, before anything else: record the frame after the first row with a size.
const PAINT_PROBE = firstBlockPaintProbe(`[data-testid^="screen.${HOME}.block."], [data-testid^="floor.block."]`);

async function timeOnce(context, url) {
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  try {
    await page.waitForFunction(() => window.__firstBlockPaint !== undefined, null, { timeout: 20_000 });
  } catch (error) {
    const ids = await page.locator('[data-testid]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    await page.close();
    throw new Error(`${url}: no block painted; the page shows ${ids.slice(0, 12).join(', ')}`, { cause: error });
  }
  const ms = await page.evaluate(() => window.__firstBlockPaint);
  await page.close();
  return ms;
}

/** Before the app starts: forget the cached configuration (only the screen document stays cached). */
const FORGET_CONFIGURATION = `
  if (location.pathname === '/') {
    for (const key of Object.keys(localStorage)) if (key.startsWith('box.app-store')) localStorage.removeItem(key);
  }
`;

/** Median times of the app and of the floor, opened in turns. */
async function measure(browser, urls, { forgetConfiguration }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  try {
    await context.addInitScript(markReturningReader);
    await context.addInitScript(PAINT_PROBE);
    // First visit: the app stores the configuration and the screen document.
    await timeOnce(context, urls.app);
    if (forgetConfiguration) await context.addInitScript(FORGET_CONFIGURATION);
    const app = [];
    const floor = [];
    for (let i = 0; i < ROUNDS; i++) {
      app.push(await timeOnce(context, urls.app));
      floor.push(await timeOnce(context, urls.floor));
    }
    return { app, floor };
  } finally {
    await context.close();
  }
}

const { host, port } = siteAddress(settings());
const demo = await startDemoServer({ host, port, webDir });
const browser = await launchBrowser();
try {
  demo.controls.setDocument(`/screen/${HOME}`, screenDocument());
  demo.controls.setDocument('/bench/floor', floorPage(), { contentType: 'text/html; charset=utf-8' });
  const urls = { app: new URL('/', demo.url).href, floor: `${demo.apiBase}/bench/floor` };

  let cached = 'configuration and screen document cached';
  let result;
  try {
    result = await measure(browser, urls, { forgetConfiguration: false });
  } catch (error) {
    // A start from the cached configuration that never opens the home screen is a fault of the
    // start-up, not of the screen: measure with the configuration fetched and the document cached.
    console.log(`screen_paint: the start from the cached configuration failed (${error.message.split('\n')[0]})`);
    cached = 'screen document cached, configuration fetched';
    result = await measure(browser, urls, { forgetConfiguration: true });
  }
  const a = median(result.app);
  const f = median(result.floor);
  const range = (values) => `min ${Math.min(...values).toFixed(1)}, max ${Math.max(...values).toFixed(1)}`;
  console.log(`screen_paint: ${BLOCKS} blocks, ${cached}, ${ROUNDS} rounds (median, ms from navigation start)`);
  console.log(`  app, first block painted:         ${a.toFixed(1)} ms  (${range(result.app)})`);
  console.log(`  static page, first block painted: ${f.toFixed(1)} ms  (${range(result.floor)})`);
  console.log(`  app / floor: ${(a / f).toFixed(1)}x, app - floor: ${(a - f).toFixed(1)} ms`);
} finally {
  await browser.close();
  await demo.close();
}

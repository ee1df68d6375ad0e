// Time to the first painted block of the demo's embed story (every web-view
// block) in the web build, against the floor: the same story with its web-view
// blocks taken out, served by the same demo site, in one run. Each visit is a
// new page opened on the story's link; the time is taken in the page from the
// start of navigation to the frame after the first block with a size appears.
//
//   npm run web:build                    # dist/
//   node bench/embed_story.bench.mjs     # BENCH_ROUNDS=7, BENCH_WEB_DIR=dist
//
// The web views wait for the screen's Rendered state (300 ms after the screen
// opens), so they should cost the first paint little.

import path from 'node:path';

import { DEFAULT_WEB_DIR, siteAddress, startDemoServer } from '../demo/server.mjs';
import { launchBrowser, markReturningReader, requireWebBuild, settings } from '../e2e/harness.mjs';
import { median } from './stats.mjs';
import { firstBlockPaintProbe } from './paint_probe.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const ARTICLE = 102;
const STORY = '/news/social-embeds-sampler/';
const WEB_VIEW_BLOCKS = new Set([
  'core/html',
  'custom_code',
  'widget_html',
  'core-embed/facebook',
  'core-embed/embed-handler',
  'core-embed/twitter',
  'core-embed/instagram',
  'core-embed/vimeo',
]);
const webDir = requireWebBuild(path.resolve(process.env.BENCH_WEB_DIR ?? DEFAULT_WEB_DIR));

const PAINT_PROBE = firstBlockPaintProbe(`[data-testid^="screen.${ARTICLE}.block."]`);

async function timeOnce(context, url) {
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstBlockPaint !== undefined, null, { timeout: 20_000 });
  const ms = await page.evaluate(() => window.__firstBlockPaint);
  await page.close();
  return ms;
}

const { host, port } = siteAddress(settings());
const demo = await startDemoServer({ host, port, webDir });
const browser = await launchBrowser();
try {
  const storyUrl = new URL(STORY, demo.url).href;
  const url = new URL(`/?link=${encodeURIComponent(storyUrl)}`, demo.url).href;
  const full = demo.station().screenWithAction(ARTICLE, { url: storyUrl });
  const bare = structuredClone(full);
  bare.configuration.widgets = bare.configuration.widgets.filter((w) => !WEB_VIEW_BLOCKS.has(w.widget_type));
  const documentPath = `/screen-with-action/${ARTICLE}`;

  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  // A returning reader: a first launch would show the topic onboarding, not the story.
  await context.addInitScript(markReturningReader);
  await context.addInitScript(PAINT_PROBE);
  await timeOnce(context, url); // the first visit stores the configuration
  const withViews = [];
  const floor = [];
  for (let i = 0; i < ROUNDS; i++) {
    demo.controls.clearDocument(documentPath);
    withViews.push(await timeOnce(context, url));
    demo.controls.setDocument(documentPath, JSON.stringify(bare));
    floor.push(await timeOnce(context, url));
  }
  demo.controls.clearDocument(documentPath);
  await context.close();

  const a = median(withViews);
  const f = median(floor);
  const range = (values) => `min ${Math.min(...values).toFixed(1)}, max ${Math.max(...values).toFixed(1)}`;
  console.log(`embed_story: ${ROUNDS} rounds (median, ms from navigation start to the first block painted)`);
  console.log(`  story with its web views:    ${a.toFixed(1)} ms  (${range(withViews)})`);
  console.log(`  story without its web views: ${f.toFixed(1)} ms  (${range(floor)})`);
  console.log(`  with / without: ${(a / f).toFixed(2)}x (aim: at most 1.2x)`);
} finally {
  await browser.close();
  await demo.close();
}

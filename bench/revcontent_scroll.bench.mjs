// Frame intervals while the demo story with RevContent's recommendations
// (story 7006: a Teads unit, then the RevContent unit) is scrolled from top
// to bottom in the web build, against the floor: the same story with its
// "revcontent" block taken out, served by the same demo site, in one run.
// Each visit opens the story by deep link in a new browser context (no cached
// screen), waits until the recommendations have taken their page's height,
// then moves the story a fixed step every animation frame, as a steady swipe
// does; the intervals between frames are taken in the page.
//
//   npm run web:build
//   flock /tmp/e2e.lock node bench/revcontent_scroll.bench.mjs   # BENCH_ROUNDS=5, BENCH_STEP=12, BENCH_WEB_DIR=dist
//
// Aim: the story's 95th-percentile interval at most 1.2x the floor's.

import path from 'node:path';

import { REV_CONTENT_PAGE_HEIGHT } from '../demo/embeds.mjs';
import { DEFAULT_WEB_DIR, siteAddress, startDemoServer } from '../demo/server.mjs';
import { launchBrowser, markReturningReader, requireWebBuild, settings } from '../e2e/harness.mjs';
import { median, percentile } from './stats.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const STEP = Number(process.env.BENCH_STEP ?? 12);
const ARTICLE = 102;
const STORY = '/news/free-flu-shot-clinics-libraries/';
const webDir = requireWebBuild(path.resolve(process.env.BENCH_WEB_DIR ?? DEFAULT_WEB_DIR));

/** In the page: scroll the story top to bottom by `step` a frame; the frame intervals and the distance. */
function scrollToBottom(step) {
  const list = document.querySelector(`[data-testid="screen.102.list"]`);
  const scroller = [list, ...list.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 10) ?? list;
  scroller.scrollTop = 0;
  return new Promise((resolve) => {
    const intervals = [];
    let last = null;
    let still = 0;
    const frame = (time) => {
      if (last !== null) intervals.push(time - last);
      last = time;
      // The list draws further rows as it goes: the end is where the story stops moving.
      const before = scroller.scrollTop;
      scroller.scrollTop = before + step;
      still = scroller.scrollTop === before ? still + 1 : 0;
      if (still >= 10) return resolve({ intervals, end: scroller.scrollTop });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const { host, port } = siteAddress(settings());
const demo = await startDemoServer({ host, port, webDir });
const browser = await launchBrowser();
try {
  const storyUrl = new URL(STORY, demo.url).href;
  const url = new URL(`/?link=${encodeURIComponent(storyUrl)}`, demo.url).href;
  const full = demo.station().screenWithAction(ARTICLE, { url: storyUrl });
  if (!full.configuration.widgets.some((w) => w.widget_type === 'revcontent')) {
    throw new Error(`${STORY} has no "revcontent" block`);
  }
  const bare = structuredClone(full);
  bare.configuration.widgets = bare.configuration.widgets.filter((w) => w.widget_type !== 'revcontent');
  const documentPath = `/screen-with-action/${ARTICLE}`;

  async function visit(withUnit) {
    if (withUnit) demo.controls.clearDocument(documentPath);
    else demo.controls.setDocument(documentPath, JSON.stringify(bare));
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    await context.addInitScript(markReturningReader);
    const page = await context.newPage();
    try {
      await page.goto(url, { waitUntil: 'domcontentloaded' });
      await page.getByTestId(`screen.${ARTICLE}.list`).waitFor({ timeout: 30_000 });
      await page.getByTestId('teads.box').first().waitFor({ state: 'attached', timeout: 30_000 });
      if (withUnit) {
        await page.waitForFunction(
          (h) => document.querySelector('[data-testid="revcontent.web"]')?.getBoundingClientRect().height === h,
          REV_CONTENT_PAGE_HEIGHT,
          { timeout: 30_000 },
        );
      } else {
        await page.waitForTimeout(2500);
      }
      await page.waitForTimeout(500); // images in
      return await page.evaluate(scrollToBottom, STEP);
    } finally {
      await context.close();
    }
  }

  const withUnit = [];
  const floor = [];
  await visit(true); // warm the browser's caches
  for (let i = 0; i < ROUNDS; i++) {
    withUnit.push(await visit(true));
    floor.push(await visit(false));
  }
  demo.controls.clearDocument(documentPath);

  const all = (runs) => runs.flatMap((r) => r.intervals);
  const line = (name, runs) => {
    const intervals = all(runs);
    return (
      `  ${name}: ${intervals.length} frames over ${median(runs.map((r) => r.end))} px a round, ` +
      `p50 ${percentile(intervals, 50).toFixed(1)} ms, p95 ${percentile(intervals, 95).toFixed(1)} ms, ` +
      `max ${Math.max(...intervals).toFixed(1)} ms; p95 per round ${runs.map((r) => percentile(r.intervals, 95).toFixed(1)).join(', ')}`
    );
  };
  const ratio = percentile(all(withUnit), 95) / percentile(all(floor), 95);
  console.log(`revcontent_scroll: story 7006 top to bottom, ${STEP} px a frame, ${ROUNDS} rounds`);
  console.log(line('with the RevContent unit', withUnit));
  console.log(line('without it (floor)      ', floor));
  console.log(`  with / without at p95: ${ratio.toFixed(2)}x (aim: at most 1.2x)`);
} finally {
  await browser.close();
  await demo.close();
}

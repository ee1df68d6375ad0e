// Frame times while the 7 Investigates screen, whose video floats, is
// scrolled 2,000 px in 60 steps (one step a frame) with its video playing,
// in the web build against the demo site; and the floor: the same screen
// with its player moved below the river (so it plays inline, with no
// floating header), scrolled the same way in the same run. Also counts the
// rescales the app sent to the player during each scroll (the web player
// counts them on its video element).
//
//   npm run web:build
//   flock /tmp/e2e.lock node bench/floating_scroll.bench.mjs   # BENCH_ROUNDS=3, BENCH_WEB_DIR=dist
//
// Aim: median and 95th-percentile frame time within 1.5x the floor's, and
// one rescale per change of form (the scroll collapses the header once).

import path from 'node:path';

import { DEFAULT_WEB_DIR, siteAddress, startDemoServer } from '../demo/server.mjs';
import { launchBrowser, markReturningReader, requireWebBuild, scrollListUntil, settings } from '../e2e/harness.mjs';
import { percentile } from './stats.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const DISTANCE = 2000;
const STEPS = 60;
const INVESTIGATES = 306;
const webDir = requireWebBuild(path.resolve(process.env.BENCH_WEB_DIR ?? DEFAULT_WEB_DIR));

/** The floor's document: the player block moved from right after the app bar to after the river. */
function playerLower(doc) {
  const widgets = doc.configuration.widgets;
  const at = widgets.findIndex((w) => w.widget_type === 'tolvan/anvplayer');
  if (at < 0) return doc;
  const [player] = widgets.splice(at, 1);
  const river = widgets.findIndex((w) => w.widget_type === 'content_river');
  widgets.splice(river + 1, 0, player);
  return doc;
}

async function openScreen(browser, demo, floor) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await context.addInitScript(markReturningReader);
  if (floor) {
    await context.route(/\/wp-json\/zor_app\/v1\/screen/, async (route) => {
      const reply = await route.fetch();
      const text = await reply.text();
      let doc;
      try {
        doc = JSON.parse(text);
      } catch {
        return route.fulfill({ response: reply, body: text });
      }
      if (doc?.id !== INVESTIGATES) return route.fulfill({ response: reply, body: text });
      return route.fulfill({ response: reply, body: JSON.stringify(playerLower(doc)) });
    });
  }
  const page = await context.newPage();
  await page.goto(new URL('/', demo.url).href);
  await page.getByTestId('screen.101.list').waitFor({ timeout: 30_000 });
  if (!(await scrollListUntil(page, 'screen.101.list', 'river.7-investigates.title')))
    throw new Error('no river title');
  await page.getByTestId('river.7-investigates.title').click();
  const list = page.getByTestId(`screen.${INVESTIGATES}.list`);
  await list.waitFor({ timeout: 30_000 });
  if (floor) {
    // The player is further down: bring it into view to start it, then back to the top.
    await scrollListUntil(page, `screen.${INVESTIGATES}.list`, 'singletonVideo.play');
    await page.getByTestId('singletonVideo.play').scrollIntoViewIfNeeded();
  } else {
    await page.getByTestId('floating-video.header').waitFor({ timeout: 30_000 });
  }
  await page.getByTestId('singletonVideo.play').click();
  await page.waitForFunction(
    () => {
      const v = document.querySelector('video[data-testid^="kanvato.video."]');
      return v !== null && !v.paused && v.currentTime > 0.5;
    },
    null,
    { timeout: 30_000 },
  );
  await page.evaluate((id) => {
    document.querySelector(`[data-testid="screen.${id}.list"]`).scrollTop = 0;
  }, INVESTIGATES);
  await page.waitForTimeout(800);
  return { context, page };
}

/** In the page: scroll DISTANCE px in STEPS steps, one a frame; the frame intervals and the rescales sent meanwhile. */
async function scrollRun(page) {
  return page.evaluate(
    async ({ id, distance, steps }) => {
      const list = document.querySelector(`[data-testid="screen.${id}.list"]`);
      const rescales = () =>
        Number(document.querySelector('video[data-testid^="kanvato.video."]')?.dataset.rescales ?? 0);
      const before = rescales();
      const intervals = [];
      let last = null;
      let step = 0;
      await new Promise((resolve) => {
        const frame = (time) => {
          if (last !== null) intervals.push(time - last);
          last = time;
          if (step >= steps) return resolve();
          step += 1;
          list.scrollTop = (distance * step) / steps;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      await new Promise((r) => setTimeout(r, 600)); // the deferred switch of form
      return { intervals, rescales: rescales() - before, end: list.scrollTop };
    },
    { id: INVESTIGATES, distance: DISTANCE, steps: STEPS },
  );
}

const { host, port } = siteAddress(settings());
const demo = await startDemoServer({ host, port, webDir });
const browser = await launchBrowser();
try {
  const runs = { app: [], floor: [] };
  for (let round = 0; round < ROUNDS; round++) {
    for (const kind of ['app', 'floor']) {
      const { context, page } = await openScreen(browser, demo, kind === 'floor');
      runs[kind].push(await scrollRun(page));
      await context.close();
    }
  }
  const summary = (kind) => {
    const intervals = runs[kind].flatMap((r) => r.intervals);
    return {
      p50: percentile(intervals, 50),
      p95: percentile(intervals, 95),
      max: Math.max(...intervals),
      frames: intervals.length,
      rescales: runs[kind].map((r) => r.rescales),
      end: runs[kind].map((r) => Math.round(r.end)),
    };
  };
  const app = summary('app');
  const floor = summary('floor');
  const line = (name, s) =>
    `  ${name}: ${s.frames} frames, p50 ${s.p50.toFixed(1)} ms, p95 ${s.p95.toFixed(1)} ms, max ${s.max.toFixed(1)} ms, ` +
    `rescales sent per scroll ${s.rescales.join('/')}, scrolled to ${s.end.join('/')} px`;
  console.log(
    `floating_scroll: 7 Investigates, ${DISTANCE} px in ${STEPS} steps, ${ROUNDS} rounds each, video playing`,
  );
  console.log(line('floating header', app));
  console.log(line('player lower   ', floor));
  console.log(
    `  floating / floor: p50 ${(app.p50 / floor.p50).toFixed(2)}x, p95 ${(app.p95 / floor.p95).toFixed(2)}x ` +
      '(aim: at most 1.5x; one rescale per change of form: the scroll collapses the header once)',
  );
} finally {
  await browser.close();
  await demo.close();
}

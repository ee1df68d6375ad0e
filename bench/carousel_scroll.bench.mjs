// Frame intervals while the home screen's Sports carousel (ten cards) is
// scrolled from its first card to its last, in the web build against the
// demo site, and the floor: a static HTML strip of the same ten cards (same
// images, sizes and texts) served by the same site, scrolled the same way.
// The scroll moves a fixed step every animation frame, as a steady swipe
// does, and the intervals between frames are taken in the page.
//
//   EXPO_OFFLINE=1 npx expo export --platform web     # the web build, into dist/
//   node bench/carousel_scroll.bench.mjs              # BENCH_STEP=12 px a frame, BENCH_WEB_DIR=dist
//
// Aim: the app's 95th-percentile interval at most 1.5x the floor's.

import path from 'node:path';

import { startDemoServer, siteAddress, DEFAULT_WEB_DIR } from '../demo/server.mjs';
import { launchBrowser, markReturningReader, requireWebBuild, settings } from '../e2e/harness.mjs';
import { percentile } from './stats.mjs';

const STEP = Number(process.env.BENCH_STEP ?? 12);
const webDir = requireWebBuild(path.resolve(process.env.BENCH_WEB_DIR ?? DEFAULT_WEB_DIR));

/** The floor: the carousel's cards as plain HTML, the first card's image focused as in the app. */
function floorPage(posts) {
  const cards = posts
    .map(
      (post, i) =>
        `<div style="flex:none;width:310px;height:257px;box-sizing:border-box;padding:10px ${i === posts.length - 1 ? 30 : 0}px 0 ${i === 0 ? 30 : 5}px">` +
        `<div style="height:157px;display:flex;align-items:flex-end"><img src="${post.featured_image}" style="width:100%;height:${i === 0 ? 157 : 121}px;object-fit:cover"></div>` +
        `<div style="height:15px"></div><div style="font:700 17px sans-serif;color:#fff;opacity:${i === 0 ? 1 : 0.2};max-height:60px;overflow:hidden">${post.post_title}</div>` +
        `<div style="height:8px"></div><div style="font:12px monospace;color:#fff;opacity:${i === 0 ? 1 : 0.2};white-space:nowrap;overflow:hidden">${post.display_mod_diff ?? ''}</div></div>`,
    )
    .join('');
  return (
    '<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1"><title>floor</title></head>' +
    '<body style="margin:0"><div style="height:353px;background:#252525;padding:30px 0 15px;box-sizing:border-box">' +
    '<div style="font:italic 700 25px sans-serif;color:#fff;padding-left:30px">SPORTS</div>' +
    `<div data-testid="river.sports.list" style="display:flex;overflow-x:auto;height:270px">${cards}</div></div></body></html>`
  );
}

/** In the page: scroll the strip end to end by STEP a frame and collect the frame intervals. */
async function scrollEndToEnd(page) {
  return page.evaluate(async (step) => {
    const strip = document.querySelector('[data-testid="river.sports.list"]');
    const end = strip.scrollWidth - strip.clientWidth;
    strip.scrollLeft = 0;
    await new Promise((r) => setTimeout(r, 300));
    const intervals = [];
    let last = null;
    await new Promise((resolve) => {
      const frame = (time) => {
        if (last !== null) intervals.push(time - last);
        last = time;
        if (strip.scrollLeft >= end - 0.5) return resolve();
        strip.scrollLeft = Math.min(end, strip.scrollLeft + step);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    return { intervals, end };
  }, STEP);
}

const { host, port } = siteAddress(settings());
const demo = await startDemoServer({ host, port, webDir });
const browser = await launchBrowser();
try {
  const home = await (await fetch(`${demo.apiBase}/screen/101`)).json();
  const sports = home.configuration.widgets.find(
    (w) => w.widget_type === 'content_river' && w.widget_data.layout === 'carousel',
  );
  demo.controls.setDocument('/bench/carousel-floor', floorPage(sports.widget_data.posts), {
    contentType: 'text/html; charset=utf-8',
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  // A returning reader: a first launch would show the topic onboarding, not Home.
  await context.addInitScript(markReturningReader);

  const app = await context.newPage();
  await app.goto(new URL('/', demo.url).href);
  const band = app.getByTestId('river.sports');
  await app.getByTestId('river.top-stories.block').first().waitFor({ state: 'visible', timeout: 30_000 });
  await app.mouse.move(195, 500);
  for (let i = 0; i < 60 && (await band.count()) === 0; i++) {
    await app.mouse.wheel(0, 400);
    await app.waitForTimeout(50);
  }
  await band.first().scrollIntoViewIfNeeded();
  await app.waitForTimeout(1000); // images in
  const appRun = await scrollEndToEnd(app);

  const floor = await context.newPage();
  await floor.goto(`${demo.apiBase}/bench/carousel-floor`);
  await floor.waitForLoadState('load');
  await floor.waitForTimeout(500);
  const floorRun = await scrollEndToEnd(floor);

  const line = (name, run) =>
    `  ${name}: ${run.intervals.length} frames over ${run.end} px, p50 ${percentile(run.intervals, 50).toFixed(1)} ms, ` +
    `p95 ${percentile(run.intervals, 95).toFixed(1)} ms, max ${Math.max(...run.intervals).toFixed(1)} ms`;
  const ratio = percentile(appRun.intervals, 95) / percentile(floorRun.intervals, 95);
  console.log(`carousel_scroll: Sports carousel, ${sports.widget_data.posts.length} cards, ${STEP} px a frame`);
  console.log(line('app        ', appRun));
  console.log(line('static HTML', floorRun));
  console.log(`  app / floor at p95: ${ratio.toFixed(2)}x (aim: at most 1.5x)`);
  await context.close();
} finally {
  await browser.close();
  await demo.close();
}

// Time from a tap on the native player's play marker to the clip's first
// frame in the web build, against the floor: a bare page that starts the same
// clip on a click, served by the same demo site, in the same run. The first
// frame is taken with requestVideoFrameCallback on the player's video.
//
//   npm run web:build                              # the web build with the test hook, into dist/
//   node bench/player_start.bench.mjs              # BENCH_ROUNDS=15, BENCH_WEB_DIR=dist
//
// The app's rounds open the video screen (107) with the demo's tags cleared
// (no pre-roll: the figure is the player's own start), tap the marker and
// wait for the first frame of clip A.

import path from 'node:path';

import { startDemoServer, siteAddress, DEFAULT_WEB_DIR } from '../demo/server.mjs';
import { launchBrowser, markReturningReader, requireWebBuild, settings } from '../e2e/harness.mjs';
import { median } from './stats.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const VIDEO = 107;
const webDir = requireWebBuild(path.resolve(process.env.BENCH_WEB_DIR ?? DEFAULT_WEB_DIR));

function floorPage(clipUrl) {
  return (
    '<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1"></head>' +
    `<body style="margin:0"><button id="play" style="width:100%;height:60px">play</button>` +
    `<video id="v" muted playsinline preload="none" src="${clipUrl}" style="width:100%;aspect-ratio:16/9"></video>` +
    '<script>const b=document.getElementById("play");b.onpointerdown=()=>{window.__tap=performance.now();};' +
    'b.onclick=()=>{' +
    'const v=document.getElementById("v");v.requestVideoFrameCallback(()=>{window.__frame=performance.now();});' +
    'v.play();};</script></body></html>'
  );
}

// In the app's page: stamp the tap on the marker and the first frame of the player's video.
const PROBE = `
  document.addEventListener('pointerdown', (e) => {
    if (e.target.closest && e.target.closest('[data-testid="singletonVideo.play"]')) window.__tap = performance.now();
  }, true);
  new MutationObserver(() => {
    const v = document.querySelector('video[data-testid^="kanvato.video."]');
    if (v && !v.__probed) {
      v.__probed = true;
      const wait = () => v.requestVideoFrameCallback((now, meta) => {
        if (v.currentSrc.endsWith('clip-a.webm')) window.__frame = performance.now();
        else wait();
      });
      wait();
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function appRound(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  try {
    // A returning reader: a first launch would show the topic onboarding, not Home.
    await context.addInitScript(markReturningReader);
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'domcontentloaded' });
    await page.getByTestId('appbar.101.menu').click();
    await page.getByText('Watch Video').click();
    await page.getByTestId('singletonVideo.play').click();
    await page.waitForFunction(() => window.__frame !== undefined, null, { timeout: 20_000 });
    return await page.evaluate(() => window.__frame - window.__tap);
  } finally {
    await context.close();
  }
}

async function floorRound(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    await page.click('#play');
    await page.waitForFunction(() => window.__frame !== undefined, null, { timeout: 20_000 });
    return await page.evaluate(() => window.__frame - window.__tap);
  } finally {
    await context.close();
  }
}

const { host, port } = siteAddress(settings());
const demo = await startDemoServer({ host, port, webDir });
const browser = await launchBrowser();
try {
  // No pre-roll in these rounds: the configuration's tags are emptied.
  const config = await (await fetch(`${demo.apiBase}/config`)).json();
  config.configuration = { ...(config.configuration ?? {}) };
  for (const holder of [config, config.configuration]) {
    if ('default_vast_tag' in holder) holder.default_vast_tag = '';
    if ('livestream_vast_tag' in holder) holder.livestream_vast_tag = '';
  }
  demo.controls.setDocument('/config', JSON.stringify(config));
  demo.controls.setDocument('/bench/player-floor', floorPage(new URL('/demo-media/clip-a.webm', demo.url).href), {
    contentType: 'text/html; charset=utf-8',
  });
  const app = [];
  const floor = [];
  for (let i = 0; i < ROUNDS; i++) {
    app.push(await appRound(browser, new URL('/', demo.url).href));
    floor.push(await floorRound(browser, `${demo.apiBase}/bench/player-floor`));
  }
  const a = median(app);
  const f = median(floor);
  console.log(`player_start: tap to first frame, ${ROUNDS} rounds (median, ms)`);
  console.log(
    `  app (video screen ${VIDEO}): ${a.toFixed(1)} ms  (min ${Math.min(...app).toFixed(1)}, max ${Math.max(...app).toFixed(1)})`,
  );
  console.log(
    `  bare page:                 ${f.toFixed(1)} ms  (min ${Math.min(...floor).toFixed(1)}, max ${Math.max(...floor).toFixed(1)})`,
  );
  console.log(`  app / floor: ${(a / f).toFixed(1)}x`);
} finally {
  await browser.close();
  await demo.close();
}

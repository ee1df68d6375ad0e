// The start-up timeline of the web build against the demo site, on a phone
// viewport, as a returning reader (no onboarding) with the home screen
// cached: the time from navigation start to each step of the start-up, read
// from the page (the app's own "startup.<step>" performance marks and marks
// a probe sets when a step first shows), at CPU 1x, at CPU 4x slowed
// through the DevTools protocol, and over an emulated phone link (9 Mbit/s,
// 60 ms). In the same run, as the
// floors: a static HTML page of the same home served by the same site (a
// snapshot of the app's own first screen: its markup, styles and faces,
// without scripts) and an empty Expo app of the same versions (a tiny entry
// exported to a temporary directory). Rounds are interleaved: every round
// starts each target once in each condition, so a machine's drift hits all.
// Then the cold start (empty caches: a new browser context each time) and
// the bundle sizes.
//
//   EXPO_OFFLINE=1 npx expo export --platform web     # the web build, into dist/
//   flock /tmp/e2e.lock node bench/startup_timeline.bench.mjs   # BENCH_ROUNDS=9
//
// It binds the demo site's port, so run it under the lock the browser tests use.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { DEFAULT_WEB_DIR, siteAddress, startDemoServer } from '../demo/server.mjs';
import { launchBrowser, markReturningReader, PROJECT_ROOT, requireWebBuild, settings } from '../e2e/harness.mjs';
import { median } from './stats.mjs';
import { STARTUP_PROBE as PROBE } from './startup_probe.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const HOME = 101;
const VIEWPORT = { width: 390, height: 844 };
const PHONE_LINK = { offline: false, latency: 60, downloadThroughput: (9e6 / 8) | 0, uploadThroughput: (9e6 / 8) | 0 };
const webDir = requireWebBuild(path.resolve(process.env.BENCH_WEB_DIR ?? DEFAULT_WEB_DIR));

// ---- the empty Expo app, exported to a temporary directory

const EMPTY_ENTRY = `
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

function EmptyApp() {
  return createElement(View, { style: { flex: 1 } }, createElement(Text, { testID: 'empty.text' }, 'Hello'));
}
registerRootComponent(EmptyApp);
`;

function exportEmptyApp() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'empty-expo-app-'));
  symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'empty-app', private: true, main: 'index.js' }));
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'empty', slug: 'empty', platforms: ['web'], web: { output: 'single' } } }),
  );
  writeFileSync(path.join(dir, 'index.js'), EMPTY_ENTRY);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', path.join(dir, 'dist')], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    stdio: 'ignore',
  });
  return { dir, webDir: path.join(dir, 'dist') };
}

/** A plain static server for the empty app's export, on a free loopback port. */
function serveStatic(root) {
  const types = { '.html': 'text/html; charset=utf-8', '.js': 'application/javascript; charset=utf-8' };
  const server = http.createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://x').pathname;
    const file = path.join(root, pathname === '/' ? 'index.html' : path.normalize(pathname));
    if (!file.startsWith(root)) return res.writeHead(400).end();
    try {
      const body = readFileSync(file);
      res.writeHead(200, {
        'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// ---- bundle sizes

/** The scripts the page loads at start (every script its index.html names) and all the chunks of the build. */
function startChunks(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) => match[1]);
  if (srcs.length === 0) throw new Error(`${dir}/index.html names no script`);
  const bodies = srcs.map((src) => readFileSync(path.join(dir, src.replace(/^\//, ''))));
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const all = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const total = all.reduce((n, f) => n + readFileSync(path.join(jsDir, f)).length, 0);
  return {
    srcs,
    scripts: srcs.length,
    raw: bodies.reduce((n, body) => n + body.length, 0),
    gzip: bodies.reduce((n, body) => n + gzipSync(body).length, 0),
    largest: Math.max(...bodies.map((body) => body.length)),
    chunks: all.length,
    total,
  };
}

/** Times from navigation start, in milliseconds, of every step the page reached. */
const READ_TIMELINE = (startScripts) => {
  const out = {};
  // The last of the scripts the page's HTML names (a build may split its start into several).
  const ends = performance
    .getEntriesByType('resource')
    .filter((entry) => startScripts.includes(new URL(entry.name).pathname))
    .map((entry) => entry.responseEnd);
  if (ends.length > 0) out.bundle = Math.max(...ends);
  for (const entry of performance.getEntriesByType('mark')) {
    if (entry.name.startsWith('startup.')) out[entry.name.slice('startup.'.length)] = entry.startTime;
  }
  for (const [name, t] of Object.entries(window.__startupProbe ?? {})) if (t >= 0) out[name] = t;
  return out;
};

async function startOnce(context, url, condition, { waitFor = 'lastRow', homeRequests = null, scripts = [] } = {}) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
  await cdp.send('Network.enable');
  if (condition.link) await cdp.send('Network.emulateNetworkConditions', condition.link);
  if (homeRequests !== null) {
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith(`/screen/${HOME}`)) homeRequests.push(request.url());
    });
  }
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction((name) => (window.__startupProbe?.[name] ?? -1) >= 0, waitFor, { timeout: 60_000 });
    return await page.evaluate(READ_TIMELINE, scripts);
  } catch (error) {
    const ids = await page
      .locator('[data-testid]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))
      .catch(() => []);
    throw new Error(`${url}: the start did not reach "${waitFor}"; the page shows ${ids.slice(0, 12).join(', ')}`, {
      cause: error,
    });
  } finally {
    await cdp.detach().catch(() => {});
    await page.close();
  }
}

/** The app's own first screen as a static page: markup, every style rule, no scripts. */
async function snapshotHome(browser, appUrl) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    await context.addInitScript(markReturningReader);
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    await page.goto(appUrl, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window.__startupProbe?.lastRow ?? -1) >= 0, null, { timeout: 60_000 });
    return await page.evaluate(() => {
      const rules = [];
      for (const sheet of document.styleSheets) {
        try {
          for (const rule of sheet.cssRules) rules.push(rule.cssText);
        } catch {
          // a sheet of another origin: none here
        }
      }
      // Faces the app added to the page's font set itself (no rule in a sheet): the same files, as rules.
      const ruled = new Set(
        rules.filter((r) => r.startsWith('@font-face')).map((r) => /font-family:\s*"?([^";]+)"?/.exec(r)?.[1]),
      );
      const files = performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => n.endsWith('.ttf'));
      const WEIGHTS = { 400: 'Regular', 500: 'Medium', 700: 'Bold' };
      const faceOf = (file) => {
        const m = /\/([A-Za-z]+)_(\d00)[A-Za-z]+(_Italic)?\.[0-9a-f]+\.ttf$/.exec(file);
        if (!m) return null;
        const italic = m[3] !== undefined;
        return `${m[1]}-${m[2] === '400' && italic ? '' : WEIGHTS[m[2]]}${italic ? 'Italic' : ''}`;
      };
      for (const face of document.fonts) {
        const family = face.family.replace(/"/g, '');
        if (face.status !== 'loaded' || ruled.has(family)) continue;
        const file = files.find((f) => faceOf(f) === family);
        if (file) rules.push(`@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(file)})}`);
      }
      const body = document.body.cloneNode(true);
      for (const el of body.querySelectorAll('script, noscript')) el.remove();
      return (
        '<!doctype html><html><head><meta charset="utf-8">' +
        '<meta name="viewport" content="width=device-width,initial-scale=1"><title>home, static</title>' +
        `<style>${rules.join('\n')}</style></head>${body.outerHTML}</html>`
      );
    });
  } finally {
    await context.close();
  }
}

const CONDITIONS = [
  { name: 'cpu1', cpu: 1, link: null },
  { name: 'cpu4', cpu: 4, link: null },
  { name: 'phone', cpu: 1, link: PHONE_LINK },
];

const bundles = { app: startChunks(webDir) };
const empty = exportEmptyApp();
bundles.empty = startChunks(empty.webDir);
const emptyServer = await serveStatic(empty.webDir);
const { host, port } = siteAddress(settings());
const demo = await startDemoServer({ host, port, webDir });
const browser = await launchBrowser();
try {
  const urls = {
    app: new URL('/', demo.url).href,
    static: `${demo.apiBase}/bench/home-static`,
    empty: `http://127.0.0.1:${emptyServer.address().port}/`,
  };
  demo.controls.setDocument('/bench/home-static', await snapshotHome(browser, urls.app), {
    contentType: 'text/html; charset=utf-8',
  });

  // The scripts each target's HTML names: "bundle loaded" is the end of the last of them.
  const scripts = { app: bundles.app.srcs, static: [], empty: bundles.empty.srcs };

  // One warm context per target for the whole run: the first start caches the home.
  const warm = {};
  for (const target of Object.keys(urls)) {
    warm[target] = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
    await warm[target].addInitScript(markReturningReader);
    await warm[target].addInitScript(PROBE);
    await startOnce(warm[target], urls[target], CONDITIONS[0], { scripts: scripts[target] });
  }
  const results = {}; // results[condition][target] = [timeline, ...]
  const cold = { app: [], static: [], empty: [] };
  const homeRequests = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const condition of CONDITIONS) {
      for (const target of Object.keys(urls)) {
        const list = ((results[condition.name] ??= {})[target] ??= []);
        const requests = target === 'app' && condition.name === 'cpu1' ? [] : null;
        list.push(
          await startOnce(warm[target], urls[target], condition, { homeRequests: requests, scripts: scripts[target] }),
        );
        if (requests !== null) homeRequests.push(requests.length);
      }
    }
    for (const target of Object.keys(urls)) {
      const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
      try {
        await context.addInitScript(markReturningReader);
        await context.addInitScript(PROBE);
        cold[target].push(await startOnce(context, urls[target], CONDITIONS[0], { scripts: scripts[target] }));
      } finally {
        await context.close();
      }
    }
    process.stderr.write(`round ${round + 1}/${ROUNDS}\n`);
  }
  for (const context of Object.values(warm)) await context.close();

  const m = (list, step) => median(list.map((t) => t[step]));
  const ms = (v) => (v === undefined ? '' : `${Math.round(v).toLocaleString('en-US')}`);
  const r = (c, t) => results[c][t];
  const STEPS = [
    ['bundle loaded', 'bundle'],
    ['modules evaluated (end of index.ts)', 'modules-evaluated'],
    ['fonts settled (the root waits for them)', 'fonts-settled'],
    ['app started (main runs the root view)', 'app-started'],
    ['splash', 'splash'],
    ['tab host', 'tabhost'],
    ['home document in its controller', 'home-document'],
    ['first post title painted', 'title'],
    ['last visible row painted', 'lastRow'],
  ];
  console.log(
    `startup_timeline: home cached, ${ROUNDS} rounds interleaved, medians in ms from navigation start, viewport 390x844`,
  );
  console.log(
    '| step | app, CPU 1x | app, CPU 4x slowed | app, phone link | static page 1x / 4x / link | empty Expo app 1x / 4x / link |',
  );
  console.log('|---|---|---|---|---|---|');
  for (const [label, step] of STEPS) {
    const floors = (t) => {
      const v = CONDITIONS.map((c) => m(r(c.name, t), step));
      return v.every((x) => x === undefined) ? '' : v.map(ms).join(' / ');
    };
    console.log(
      `| ${label} | ${ms(m(r('cpu1', 'app'), step))} | ${ms(m(r('cpu4', 'app'), step))} | ${ms(m(r('phone', 'app'), step))} | ${floors('static')} | ${floors('empty')} |`,
    );
  }
  const ratio = (a, b) => (a === undefined || b === undefined ? 'n/a' : `${(a / b).toFixed(2)}x`);
  console.log('\nwarm start, first post title painted, app / static page (aim: at most 2.5x):');
  for (const c of CONDITIONS) {
    console.log(
      `  ${c.name.padEnd(6)} ${ratio(m(r(c.name, 'app'), 'title'), m(r(c.name, 'static'), 'title'))}` +
        `   (last visible row: ${ratio(m(r(c.name, 'app'), 'lastRow'), m(r(c.name, 'static'), 'lastRow'))})`,
    );
  }
  console.log(
    `cold start (empty caches, CPU 1x), first post title painted: app ${ms(m(cold.app, 'title'))} ms, static page ${ms(m(cold.static, 'title'))} ms, empty app ${ms(m(cold.empty, 'title'))} ms; app / static ${ratio(m(cold.app, 'title'), m(cold.static, 'title'))} (aim: at most 3x)`,
  );
  const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
  console.log(
    `bundle: loaded at start ${kb(bundles.app.raw)} (${kb(bundles.app.gzip)} gzipped) in ${bundles.app.scripts} scripts, the largest ${kb(bundles.app.largest)}; ${bundles.app.chunks} chunks ${kb(bundles.app.total)} in all; ` +
      `empty app ${kb(bundles.empty.raw)} (${kb(bundles.empty.gzip)} gzipped); at start / empty app ${ratio(bundles.app.raw, bundles.empty.raw)} raw, ${ratio(bundles.app.gzip, bundles.empty.gzip)} gzipped (aim: at most 3x)`,
  );
  console.log(
    `home document requests per start (CPU 1x): ${[...new Set(homeRequests)].sort().join(', ')} (median ${median(homeRequests)})`,
  );
} finally {
  await browser.close();
  await demo.close();
  await new Promise((resolve) => emptyServer.close(resolve));
  rmSync(empty.dir, { recursive: true, force: true });
}

// Starting the app on the demo site: the splash shows the station's colour
// while the configuration loads, runs its launch decision (on the web build
// the launch ad fails at once, having no ad loader), and the tab host takes
// its place, drawn in the app's fonts. A second start, with every /wp-json/
// path failing, opens the tabs from the cached configuration and shows the
// cached home screen.

import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { describeProblems, openApp, pageErrors, rethrowWithProblems } from './harness.mjs';

const HOME = 101;
let app = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/** Rethrows a failed wait with the page's errors. */
const failWith = rethrowWithProblems(() => app);

/** Opens the app with a page whose console lines are kept from the first one on. */
async function openWithConsole(options = {}) {
  app = await openApp({ ...options, path: null });
  const lines = [];
  app.page.on('console', (message) => lines.push(message.text()));
  await app.page.goto(app.url, { waitUntil: 'domcontentloaded' });
  return lines;
}

test('a first start goes from the splash to the tabs', async () => {
  // The configuration takes a moment, so the splash can be seen.
  const lines = await openWithConsole({
    setup: (controls) => controls.setKnob({ path: '/config', delay: 1500, times: 1 }),
  });
  const { page } = app;
  // The station colour's gradient and, until the configuration names the logo, a spinner.
  await page.getByTestId('splash.screen').waitFor({ state: 'visible' }).catch(failWith);
  await page.getByTestId('splash.gradient').waitFor({ state: 'attached' }).catch(failWith);
  await page.getByTestId('splash.spinner').waitFor({ state: 'visible' }).catch(failWith);

  await page.getByTestId('tabbar').waitFor({ state: 'visible' }).catch(failWith);
  await page.getByTestId(`screen.${HOME}.block.1`).waitFor({ state: 'attached' }).catch(failWith);
  await page.getByTestId('splash.screen').waitFor({ state: 'detached' }).catch(failWith);

  // No ad loader on the web: the launch ad fails at once; its time limit never comes into play.
  assert.ok(
    lines.some((line) => line.startsWith('nativeAd load not started')),
    `the launch ad reported its failure${describeProblems(app)}`,
  );
  assert.ok(!lines.some((line) => line.includes('no outcome within')), 'the tabs did not wait for the time limit');
  const modal = (await page.evaluate(() => window.__zorTest.segmentEvents()))
    .filter((e) => e.kind === 'track' && e.name.startsWith('Modal'))
    .map((e) => e.name);
  assert.deepEqual(modal, ['Modal Viewed', 'Modal Closed']);
  assert.deepEqual(pageErrors(app), []);
});

/**
 * What a start of the web build may print: the faults of channels that have
 * no host code in a browser. Everything else (routes, analytics calls, ad
 * outcomes, placeholders) is a development build's debug line.
 */
const WEB_START_FAULTS = [
  'Confiant: Failed to initialize - No implementation found',
  'clearBadges: Exception handled: No implementation found',
  'Unable to fetch remote config.',
  'nativeAd load not started: No implementation found',
  'Nativo: prefetch failed: No implementation found',
  'Failed to create loader: No implementation found',
];

test('a start prints only faults, each once and short, with a cached home and without', async () => {
  app = await openApp({ path: null });
  const { page } = app;
  const printed = [];
  // Every kind of console line (warnings and errors too, the vendors' own among them).
  page.on('console', (message) => printed.push(message.text()));
  for (const start of ['first start', 'start with a cached home']) {
    printed.length = 0;
    if (start === 'first start') await page.goto(app.url, { waitUntil: 'domcontentloaded' });
    else await app.reload();
    await page.getByTestId(`screen.${HOME}.block.1`).waitFor({ state: 'attached' }).catch(failWith);
    // The slots have asked for their loaders and the pinned banner has loaded.
    await page.getByTestId('ad.adhesion_app.banner').waitFor({ state: 'visible' }).catch(failWith);
    const report = `${start}:\n${printed.join('\n')}`;
    for (const line of printed) {
      assert.ok(
        WEB_START_FAULTS.some((fault) => line.startsWith(fault)),
        `only faults: ${JSON.stringify(line)} (${report})`,
      );
      assert.ok(line.length <= 300, `a short line: ${line.length} characters (${report})`);
    }
    assert.equal(new Set(printed).size, printed.length, `each fault once (${report})`);
    assert.ok(
      printed.some((line) => line.startsWith('Failed to create loader')),
      report,
    );
  }
  assert.deepEqual(pageErrors(app), []);
});

test('the three font families are there under the face names the text styles use', async () => {
  await openWithConsole();
  const { page } = app;
  await page.getByTestId(`screen.${HOME}.block.1`).waitFor({ state: 'attached' }).catch(failWith);
  const faces = new Map(
    await page.evaluate(() => [...document.fonts].map((face) => [face.family.replace(/"/g, ''), face.status])),
  );
  for (const family of ['Roboto', 'RobotoCondensed', 'RobotoMono']) {
    for (const face of ['Regular', 'Italic', 'Medium', 'MediumItalic', 'Bold', 'BoldItalic']) {
      assert.ok(faces.has(`${family}-${face}`), `${family}-${face} is registered`);
    }
  }
  // The home screen's headlines are drawn in it, so the browser has fetched it.
  await page.waitForFunction(() =>
    [...document.fonts].some(
      (face) => face.family.replace(/"/g, '') === 'RobotoCondensed-Bold' && face.status === 'loaded',
    ),
  );
});

test("the page itself asks for the first screen's faces, and no face file is fetched twice", async () => {
  await openWithConsole();
  const { page, demo } = app;
  await page.getByTestId(`screen.${HOME}.block.1`).waitFor({ state: 'attached' }).catch(failWith);
  // Every face's rule in the page names a file the build serves.
  const rules = await page.evaluate(() =>
    [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .filter((rule) => rule instanceof CSSFontFaceRule)
      .map((rule) => ({
        family: rule.style.getPropertyValue('font-family').replace(/["']/g, ''),
        url: /url\("?([^")]+)"?\)/.exec(rule.style.getPropertyValue('src'))?.[1],
      })),
  );
  assert.equal(new Set(rules.map((rule) => rule.family)).size, 18, JSON.stringify(rules));
  for (const { family, url } of rules) {
    assert.equal((await fetch(new URL(url, demo.url), { method: 'HEAD' })).status, 200, `${family}: ${url}`);
  }
  // The home's headline, kicker, caption and body faces came through the page's preloads, beside the bundle.
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.ttf'))
      .map((entry) => ({ path: new URL(entry.name).pathname, by: entry.initiatorType })),
  );
  const preloaded = fetched.filter((entry) => entry.by === 'link').map((entry) => entry.path.split('/').pop());
  assert.deepEqual(
    preloaded.map((file) => file.replace(/\.[0-9a-f]+\.ttf$/, '')).sort(),
    ['RobotoCondensed_700Bold', 'RobotoCondensed_700Bold_Italic', 'RobotoMono_400Regular', 'Roboto_400Regular'],
    JSON.stringify(fetched),
  );
  const paths = fetched.map((entry) => entry.path);
  assert.equal(new Set(paths).size, paths.length, `a face file fetched twice: ${JSON.stringify(fetched)}`);
});

test('a second start shows the cached home screen while the /wp-json/ paths fail', async () => {
  await openWithConsole();
  const { page, demo } = app;
  const firstRow = page.getByTestId(`screen.${HOME}.block.1`);
  await firstRow.waitFor({ state: 'attached' }).catch(failWith);
  const cachedRows = await page.locator(`[data-testid^="screen.${HOME}.block."]`).count();

  demo.controls.setKnob({ path: '/wp-json/', status: 500 });
  assert.equal((await fetch(`${demo.apiBase}/config`)).status, 500);
  await app.reload();
  await page.getByTestId('tabbar').waitFor({ state: 'visible' }).catch(failWith);
  await firstRow.waitFor({ state: 'attached' }).catch(failWith);
  assert.ok((await page.locator(`[data-testid^="screen.${HOME}.block."]`).count()) >= Math.min(cachedRows, 2));
  assert.equal(await page.getByText('Your device is not connected to Internet').count(), 0);
  assert.equal(await page.getByTestId('splash.offline').count(), 0);
});

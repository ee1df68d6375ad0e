// The banner slots of the home screen on the web build, where each banner is
// a labelled box of its exact size (the browser has no ad SDK): the pinned
// adhesion ad under the app bar stays on screen while the rivers scroll and
// refreshes every 30 seconds (skipped with the page clock), the inline mrect
// and the billboard show their sizes and "pos=" pairs, and the "/no-fill"
// slot keeps an empty frame. With the station's adaptive banners on, the
// adhesion ad is as wide as the window less 32 and a resize asks again.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { APP_TIMEOUT_MS, describeProblems, openApp, rethrowWithProblems, markReturningReader } from './harness.mjs';

const HOME = 101;
const LIST = `screen.${HOME}.list`;
let app;

before(async () => {
  app = await openApp({ path: null });
});

after(async () => {
  await app?.close();
});

const fail = rethrowWithProblems(() => app);

async function openHome(page) {
  await page.clock.install();
  await page.goto(app.url, { waitUntil: 'domcontentloaded' });
  await page.getByTestId(`screen.${HOME}.block.0`).waitFor({ state: 'attached' }).catch(fail);
}

/** Scrolls the home list down until the test id is in the page (the list builds rows as they come near). */
async function scrollTo(page, testID) {
  const target = page.getByTestId(testID);
  for (let step = 0; step < 20 && (await target.count()) === 0; step++) {
    await page.getByTestId(LIST).evaluate((el) => (el.scrollTop += el.clientHeight / 2));
    await page.waitForTimeout(50);
  }
  await target.scrollIntoViewIfNeeded().catch(fail);
  return target;
}

async function sizeOf(locator) {
  const box = await locator.boundingBox();
  assert.ok(box, 'the box is laid out');
  return [Math.round(box.width), Math.round(box.height)];
}

/**
 * The text lines a stand-in box draws: each inside the box and none over another.
 * Gives the drawn texts, for the message of a check.
 */
async function assertDrawnLinesFit(locator, what) {
  const { box, lines } = await locator.evaluate((el) => {
    const rect = (r) => ({ x: r.x, y: r.y, right: r.right, bottom: r.bottom });
    const drawn = [...el.querySelectorAll('div[dir="auto"]')].filter((t) => t.getClientRects().length > 0);
    return {
      box: rect(el.getBoundingClientRect()),
      lines: drawn.map((t) => ({
        text: t.textContent,
        // A line squeezed below its own height draws its letters over its neighbours.
        squeezed: t.scrollHeight > t.clientHeight + 1,
        ...rect(t.getBoundingClientRect()),
      })),
    };
  });
  assert.ok(lines.length > 0, `${what} draws something`);
  for (const line of lines) {
    assert.ok(!line.squeezed, `${what}: "${line.text}" is squeezed below its line height`);
    const inside = line.x >= box.x - 0.5 && line.right <= box.right + 0.5;
    const within = line.y >= box.y - 0.5 && line.bottom <= box.bottom + 0.5;
    assert.ok(
      inside && within,
      `${what}: "${line.text}" (${line.y}-${line.bottom}) inside the box (${box.y}-${box.bottom})`,
    );
  }
  for (let i = 0; i < lines.length; i++) {
    for (let j = i + 1; j < lines.length; j++) {
      const [a, b] = [lines[i], lines[j]];
      const overlap =
        Math.min(a.right, b.right) - Math.max(a.x, b.x) > 0.5 &&
        Math.min(a.bottom, b.bottom) - Math.max(a.y, b.y) > 0.5;
      assert.ok(!overlap, `${what}: "${a.text}" and "${b.text}" are drawn over each other`);
    }
  }
  return lines.map((line) => line.text);
}

test('home: the adhesion, mrect and billboard boxes at their sizes, the no-fill frame empty, and a refresh at 30 s', async () => {
  const { page } = app;
  await openHome(page);

  const adhesion = page.getByTestId('ad.adhesion_app.banner');
  await adhesion.waitFor({ state: 'visible' }).catch(fail);
  assert.deepEqual(await sizeOf(adhesion), [320, 50], describeProblems(app));
  assert.equal(await page.getByTestId('ad.adhesion_app.banner.size').textContent(), '320x50');
  assert.equal(await page.getByTestId('ad.adhesion_app.banner.unit').textContent(), '/6499/wkdm.app/home');
  assert.equal(await page.getByTestId('ad.adhesion_app.banner.load').textContent(), 'load 1');
  assert.equal(await page.getByTestId('ad.adhesion_app.banner.pair.pos').textContent(), 'pos=adhesion_app');
  assert.equal(await page.getByTestId('ad.adhesion_app.banner.pair.d_code').textContent(), 'd_code=12,34');
  assert.equal(await page.getByTestId('ad.adhesion_app.banner.pair.category').textContent(), 'category=home');
  assert.equal(await page.getByText('Advertisement', { exact: true }).first().isVisible(), true);
  // 50 high: the label, the size, the ad unit and the load number, one under another; the pairs do not fit.
  assert.deepEqual(await assertDrawnLinesFit(adhesion, 'the 320 x 50 box'), [
    'Advertisement',
    '320x50',
    '/6499/wkdm.app/home',
    'load 1',
  ]);

  // The rivers scroll under the pinned band.
  await page.getByTestId(LIST).evaluate((el) => (el.scrollTop = 500));
  await page.waitForTimeout(100);
  const pinned = await adhesion.boundingBox();
  assert.ok(pinned && pinned.y >= 0 && pinned.y < 200, `the adhesion ad stays at the top (y ${pinned?.y})`);
  assert.ok(await adhesion.isVisible());

  const mrect = await scrollTo(page, 'ad.mrect_1_app.banner');
  await mrect.waitFor({ state: 'visible' }).catch(fail);
  assert.deepEqual(await sizeOf(mrect), [300, 250]);
  assert.deepEqual(await sizeOf(page.getByTestId('ad.mrect_1_app.frame')), [330, 280]);
  assert.equal(await page.getByTestId('ad.mrect_1_app.banner.pair.pos').textContent(), 'pos=mrect_1_app');
  assert.ok((await assertDrawnLinesFit(mrect, 'the 300 x 250 box')).includes('pos=mrect_1_app'));

  const billboard = await scrollTo(page, 'ad.billboard1_app.banner');
  await billboard.waitFor({ state: 'visible' }).catch(fail);
  assert.deepEqual(await sizeOf(billboard), [320, 50]);
  assert.equal(await sizeOf(page.getByTestId('ad.billboard1_app')).then(([, h]) => h), 120);
  assert.equal(await page.getByTestId('ad.billboard1_app.banner.pair.pos').textContent(), 'pos=billboard1_app');

  const noFill = await scrollTo(page, 'ad.banner_2_app.frame');
  await page.getByTestId('ad.banner_2_app.empty').waitFor({ state: 'attached' }).catch(fail);
  assert.deepEqual(await sizeOf(noFill), [350, 80]);
  assert.equal(await page.getByTestId('ad.banner_2_app.banner').count(), 0);

  await page.clock.runFor(31_000);
  await page
    .getByTestId('ad.adhesion_app.banner.load')
    .filter({ hasText: 'load 2' })
    .waitFor({ state: 'attached', timeout: APP_TIMEOUT_MS })
    .catch(fail);
});

test('adaptive banners: the adhesion ad is the window less 32 wide, and a resize asks again', async () => {
  app.demo.controls.setAdaptiveBanners(true);
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  try {
    context.setDefaultTimeout(APP_TIMEOUT_MS);
    await context.addInitScript(markReturningReader);
    const page = await context.newPage();
    page.on('pageerror', (error) => app.problems.push(`page error: ${error.message}`));
    await openHome(page);
    const adhesion = page.getByTestId('ad.adhesion_app.banner');
    await adhesion.waitFor({ state: 'visible' }).catch(fail);
    assert.equal((await sizeOf(adhesion))[0], 358, describeProblems(app));
    assert.equal(await page.getByTestId('ad.adhesion_app.banner.load').textContent(), 'load 1');
    assert.deepEqual(await sizeOf(page.getByTestId('ad.adhesion_app')).then(([w, h]) => [w, h]), [390, 80]);

    await page.setViewportSize({ width: 430, height: 844 });
    await page
      .getByTestId('ad.adhesion_app.banner.load')
      .filter({ hasText: 'load 2' })
      .waitFor({ state: 'attached' })
      .catch(fail);
    assert.equal((await sizeOf(adhesion))[0], 398);
  } finally {
    app.demo.controls.setAdaptiveBanners(false);
    await context.close();
  }
});

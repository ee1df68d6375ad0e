// One screen of the demo site drawn by the screen view: its blocks as rows of
// one list in document order, pull to refresh (the web build's "Refresh"
// row), and the offline page whose "RELOAD" recovers once the site answers.

import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { openApp, pageErrors, rethrowWithProblems } from './harness.mjs';

const HOME = 101;
let app = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/** Rethrows a failed wait with the page's errors. */
const failWith = rethrowWithProblems(() => app);

/** The block indices of the rows the list has drawn, in page order. */
async function rowIndices(page, id) {
  const ids = await page
    .locator(`[data-testid^="screen.${id}.block."]`)
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
  return ids.filter((t) => /^screen\.\d+\.block\.\d+$/.test(t)).map((t) => Number(t.split('.')[3]));
}

/** Scrolls the screen's list to its end, step by step, so that every lazy row gets drawn. */
async function scrollToEnd(page, id) {
  const list = page.locator(`[data-testid="screen.${id}.list"]`);
  for (let i = 0; i < 40; i++) {
    const done = await list.evaluate((el) => {
      el.scrollTop += el.clientHeight;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    await page.waitForTimeout(50);
    if (done) break;
  }
}

test('the home screen shows its blocks as rows of one list, in document order', async () => {
  app = await openApp();
  const { page, demo } = app;
  await page.getByTestId(`screen.${HOME}.list`).waitFor({ state: 'attached' }).catch(failWith);
  const document = await (await fetch(`${demo.apiBase}/screen/${HOME}`)).json();
  const count = document.configuration.widgets.length;
  assert.ok(count > 3);

  await page.getByTestId(`screen.${HOME}.block.0`).waitFor({ state: 'attached' }).catch(failWith);
  const seen = new Set(await rowIndices(page, HOME));
  await scrollToEnd(page, HOME);
  for (const index of await rowIndices(page, HOME)) seen.add(index);
  // The app bar first, then every block of the document (none is dropped, none is shown twice).
  assert.deepEqual(
    [...seen].sort((a, b) => a - b),
    Array.from({ length: count }, (_, i) => i),
  );
  const firstRows = await rowIndices(page, HOME);
  assert.deepEqual(
    firstRows,
    [...firstRows].sort((a, b) => a - b),
    'rows in document order',
  );
  assert.deepEqual(pageErrors(app), []);
});

/**
 * Runs in the page: once a row of the screen is in the document, the rows
 * of the frame that paints it (read right after that paint) and how far down
 * they reach, against the bottom of the list's box.
 */
function firstPaintProbe(id) {
  const rowIds = () =>
    [...document.querySelectorAll(`[data-testid^="screen.${id}.block."]`)].filter((el) =>
      /^screen\.\d+\.block\.\d+$/.test(el.getAttribute('data-testid')),
    );
  const frame = () => {
    if (rowIds().length === 0) {
      requestAnimationFrame(frame);
      return;
    }
    // A task queued in the frame's callbacks runs once the frame is painted.
    setTimeout(() => {
      const rows = rowIds();
      const list = document.querySelector(`[data-testid="screen.${id}.list"]`);
      window.__firstPaint = {
        rows: rows.map((el) => Number(el.getAttribute('data-testid').split('.')[3])),
        rowsBottom: Math.max(...rows.map((el) => el.getBoundingClientRect().bottom)),
        listBottom: list ? list.getBoundingClientRect().bottom : 0,
      };
    }, 0);
  };
  requestAnimationFrame(frame);
}

test('the first paint has the rows of the first screen; the rows below it follow', async () => {
  for (const [name, short] of [
    ['the home screen', false],
    ['a home screen of short blocks', true],
  ]) {
    app = await openApp({ path: null });
    const { page, demo } = app;
    if (short) {
      // The app bar, then twelve breaking-news bands (36 pixels high): the screen's rows never fill it.
      const home = await (await fetch(`${demo.apiBase}/screen/${HOME}`)).json();
      const widgets = home.configuration.widgets;
      const band = widgets.find((w) => w.widget_type === 'breaking_news_banner');
      home.configuration.widgets = [widgets[0], ...Array.from({ length: 12 }, () => band)];
      demo.controls.setDocument(`/screen/${HOME}`, home);
    }
    await page.addInitScript(firstPaintProbe, HOME);
    await page.goto(app.url, { waitUntil: 'domcontentloaded' });
    await page.waitForFunction(() => window.__firstPaint !== undefined).catch(failWith);
    const first = await page.evaluate(() => window.__firstPaint);
    // Filled, or with as many rows as the list builds at its start (twelve) when they do not fill it.
    assert.ok(
      first.rowsBottom >= first.listBottom || first.rows.length === 12,
      `${name}: the first paint fills the screen: ${JSON.stringify(first)}`,
    );
    assert.deepEqual(
      first.rows,
      first.rows.map((_, i) => i),
      `${name}: the first paint has the first rows, in order`,
    );
    // The rest of the list's first rows follow.
    await page
      .waitForFunction(
        ([id, n]) =>
          [...document.querySelectorAll(`[data-testid^="screen.${id}.block."]`)].filter((el) =>
            /^screen\.\d+\.block\.\d+$/.test(el.getAttribute('data-testid')),
          ).length >= n,
        [HOME, 12],
      )
      .catch(failWith);
    if (!short)
      assert.ok(first.rows.length < 12, `${name}: the rows below the first screen come after its first paint`);
    assert.deepEqual(pageErrors(app), []);
    await app.close();
    app = null;
  }
});

test('the Refresh row of the web build fetches the screen again', async () => {
  app = await openApp();
  const { page } = app;
  const refresh = page.getByTestId(`screen.${HOME}.refresh`);
  await refresh.waitFor({ state: 'visible' }).catch(failWith);
  const screenRequest = (request) => new URL(request.url()).pathname.endsWith(`/screen/${HOME}`);
  const again = page.waitForRequest(screenRequest);
  await refresh.click();
  await again;
  // The row comes back when the refresh is done, and the blocks stand.
  await refresh.waitFor({ state: 'visible' }).catch(failWith);
  await page.getByTestId(`screen.${HOME}.block.0`).waitFor({ state: 'attached' }).catch(failWith);
});

test('with the home screen failing, its offline page shows and RELOAD recovers once it answers', async () => {
  app = await openApp({ setup: (controls) => controls.setKnob({ path: `/screen/${HOME}`, status: 500 }) });
  const { page, demo } = app;
  const offline = page.getByTestId(`screen.${HOME}.offline`);
  await offline.waitFor({ state: 'visible' }).catch(failWith);
  assert.equal(await page.getByText('Your device is not connected to Internet').count(), 1);

  // Still failing: RELOAD keeps the offline page.
  await page.getByTestId(`screen.${HOME}.offline.reload`).click();
  await page.waitForTimeout(300);
  assert.equal(await offline.isVisible(), true);

  demo.controls.clearKnob(`/screen/${HOME}`);
  await page.getByTestId(`screen.${HOME}.offline.reload`).click();
  await page.getByTestId(`screen.${HOME}.list`).waitFor({ state: 'attached' }).catch(failWith);
  await page.getByTestId(`screen.${HOME}.block.0`).waitFor({ state: 'attached' }).catch(failWith);
  assert.equal(await offline.count(), 0);
});

test('with every /wp-json/ path failing, the offline page shows and RELOAD recovers once they answer', async () => {
  app = await openApp({ setup: (controls) => controls.setKnob({ status: 503 }) });
  const { page, demo } = app;
  const offline = page.locator('[data-testid="app.offline"], [data-testid$=".offline"]').first();
  await offline.waitFor({ state: 'visible' }).catch(failWith);

  demo.controls.clearKnob('/');
  await page.getByRole('button', { name: 'RELOAD' }).click();
  await page.getByTestId(`screen.${HOME}.block.0`).waitFor({ state: 'attached' }).catch(failWith);
  assert.equal(await page.getByText('Your device is not connected to Internet').count(), 0);
});

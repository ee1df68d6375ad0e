// Where things sit in the web build, read from the boxes the browser laid out:
// the floating app bar, the ad band pinned below it and the Refresh row while
// the home screen scrolls (no white gap between the bar and the content), the text-list card and the
// pull quote centred on their grey bands, and touch areas of at least 44 px.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, pageErrors, rethrowWithProblems } from './harness.mjs';

const HOME = 101;
const MIN_TOUCH = 44;
let app;

before(async () => {
  app = await openApp();
});

after(async () => {
  await app?.close();
});

const fail = rethrowWithProblems(() => app);

/** The layout box of the first element with `testID`, rounded; null when there is none. */
function box(page, testID) {
  return page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (el === null) return null;
    const r = el.getBoundingClientRect();
    return {
      left: Math.round(r.left),
      top: Math.round(r.top),
      right: Math.round(r.right),
      bottom: Math.round(r.bottom),
    };
  }, testID);
}

/** Scrolls the home screen's list to `y` and waits until the app bar has followed (a frame later). */
async function scrollHome(page, y) {
  await page.evaluate(
    ({ id, top }) => {
      document.querySelector(`[data-testid="screen.${id}.list"]`).scrollTop = top;
    },
    { id: HOME, top: y },
  );
  await page
    .waitForFunction(
      ({ id, want }) => {
        const list = document.querySelector(`[data-testid="screen.${id}.list"]`);
        const bar = document.querySelector(`[data-testid="appbar.${id}"]`);
        return Math.round(bar.getBoundingClientRect().top - list.getBoundingClientRect().top) === want;
      },
      { id: HOME, want: -Math.min(y, 56) },
      { timeout: 5000 },
    )
    .catch(fail);
}

test('the Refresh row scrolls with the content right below the app bar and its pinned band: no gap at any offset', async () => {
  const { page } = app;
  await page.getByTestId(`screen.${HOME}.refresh`).waitFor({ state: 'visible' }).catch(fail);
  const list = await box(page, `screen.${HOME}.list`);
  // The home screen pins its adhesion ad right below the bar (row 1).
  const bandHeight = await box(page, `screen.${HOME}.block.1`).then((b) => b.bottom - b.top);
  assert.ok(bandHeight > 0, 'the pinned band under the app bar');
  for (const y of [0, 10, 30, 55, 56, 120]) {
    await scrollHome(page, y);
    const bar = await box(page, `appbar.${HOME}`);
    const band = await box(page, `screen.${HOME}.block.1`);
    const refresh = await box(page, `screen.${HOME}.refresh`);
    // The bar moves up by the scroll distance (at most its height) and never leaves the list's top edge.
    assert.equal(bar.top - list.top, 0 - Math.min(y, 56) || 0, `bar at scroll ${y}`);
    // The band hangs from the bar's bottom edge, or from the list's top once the bar is away.
    assert.equal(band.top, Math.max(bar.bottom, list.top), `band at scroll ${y}`);
    // The Refresh row is content: it starts where the band ended before the scroll, moved by the scroll.
    assert.equal(refresh.top - list.top, 56 + bandHeight - y, `refresh row at scroll ${y}`);
  }
  // Back up by 30 from deep down, a few pixels a frame as a reader's finger
  // goes: the bar comes back and the band moves down with it.
  await scrollHome(page, 400);
  for (const y of [395, 390, 385, 380, 375, 370]) {
    await page.evaluate(
      ({ id, top }) => {
        document.querySelector(`[data-testid="screen.${id}.list"]`).scrollTop = top;
      },
      { id: HOME, top: y },
    );
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }
  await page
    .waitForFunction(
      (id) => document.querySelector(`[data-testid="appbar.${id}"]`).getBoundingClientRect().bottom > 0,
      HOME,
      { timeout: 5000 },
    )
    .catch(fail);
  const bar = await box(page, `appbar.${HOME}`);
  const band = await box(page, `screen.${HOME}.block.1`);
  assert.equal(band.top, bar.bottom, 'the band sits below the returning bar, not under it');
  await scrollHome(page, 0);
});

test('the text-list card sits centred on its grey band', async () => {
  const { page } = app;
  const river = page.getByTestId('river.7-investigates');
  await river.scrollIntoViewIfNeeded().catch(fail);
  const sides = await river.evaluate((band) => {
    const outer = band.getBoundingClientRect();
    // The white card: the band's child that holds the rows.
    const card = [...band.children].find((child) => child.querySelector('[data-testid^="river.text."]'));
    const inner = card.getBoundingClientRect();
    return { left: inner.left - outer.left, right: outer.right - inner.right, width: inner.width };
  });
  assert.ok(sides.left > 0, `the card is flush left (${JSON.stringify(sides)})`);
  assert.equal(Math.round(sides.left), Math.round(sides.right), JSON.stringify(sides));
});

test('a river title link takes taps at least 44 px high, its drawing unmoved', async () => {
  const { page } = app;
  const title = page.getByTestId('river.7-investigates.title');
  await title.scrollIntoViewIfNeeded().catch(fail);
  const titleBox = await title.boundingBox();
  assert.ok(titleBox.height >= MIN_TOUCH, `river title link is ${titleBox.height} high`);
  assert.ok(titleBox.width >= MIN_TOUCH, `river title link is ${titleBox.width} wide`);
  // What it draws stays where it was: the title's text still starts at the river's text edge.
  const text = await title.getByText('7 INVESTIGATES').boundingBox();
  assert.equal(Math.round(text.x), 30);
});

test('the drawer: "Watch Video" and the footer links take taps at least 44 px high', async () => {
  const { page } = app;
  await page.evaluate((id) => {
    document.querySelector(`[data-testid="screen.${id}.list"]`).scrollTop = 0;
  }, HOME);
  await page.getByTestId(`appbar.${HOME}.menu`).click().catch(fail);
  const drawer = page.getByTestId('drawer');
  await drawer.waitFor({ state: 'visible' }).catch(fail);
  const watch = drawer.getByRole('button', { name: 'Watch Video' });
  const watchBox = await watch.boundingBox();
  assert.ok(watchBox.height >= MIN_TOUCH, `"Watch Video" is ${watchBox.height} high`);

  const footer = page.locator('[data-testid^="drawer.footer."][role="button"]');
  const count = await footer.count();
  assert.ok(count > 0);
  for (let i = 0; i < count; i++) {
    const link = footer.nth(i);
    await link.scrollIntoViewIfNeeded();
    const height = (await link.boundingBox()).height;
    // The drawn text keeps its 14 px line.
    const row = (await link.locator('[data-testid$=".row"]').boundingBox()).height;
    assert.ok(height >= MIN_TOUCH, `footer link ${i} is ${height} high`);
    assert.ok(row < MIN_TOUCH, `footer link ${i} draws ${row} high`);
  }
  await page.getByTestId('drawer.appbar.close').click().catch(fail);
  await drawer.waitFor({ state: 'detached' }).catch(fail);
});

test('a story: the quote is centred on its band with its mark inside the card; the bookmark is 44 px', async () => {
  const { page } = app;
  const tile = page.locator('[data-testid$=".post.7001"], [data-testid$=".featured.7001"]').first();
  await tile.click().catch(fail);
  const quote = page.locator('[data-testid="block.quote"]').first();
  await quote.waitFor({ state: 'attached' }).catch(fail);

  const bookmark = page.getByTestId('header.bookmark');
  await bookmark.waitFor({ state: 'visible' }).catch(fail);
  const outer = await bookmark.boundingBox();
  const face = await page.getByTestId('header.bookmark.face').boundingBox();
  assert.ok(outer.width >= MIN_TOUCH && outer.height >= MIN_TOUCH, `bookmark takes ${outer.width}x${outer.height}`);
  assert.equal(Math.round(face.width), 35);

  await quote.scrollIntoViewIfNeeded().catch(fail);
  const layout = await quote.evaluate((band) => {
    const b = band.getBoundingClientRect();
    const card = band.firstElementChild.getBoundingClientRect();
    const mark = band.querySelector('[data-testid="quote.mark"]').getBoundingClientRect();
    return {
      left: card.left - b.left,
      right: b.right - card.right,
      markInside: mark.left > card.left && mark.right < card.right && mark.top >= card.top,
    };
  });
  assert.ok(layout.left > 0, `the quote card is flush left (${JSON.stringify(layout)})`);
  assert.equal(Math.round(layout.left), Math.round(layout.right), JSON.stringify(layout));
  assert.equal(layout.markInside, true, 'the quotation mark lies wholly inside the card');
});

test('the layout checks raised no uncaught error in the page', () => {
  assert.deepEqual(pageErrors(app), []);
});

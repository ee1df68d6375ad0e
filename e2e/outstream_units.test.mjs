// The Teads outstream unit and RevContent's recommendations on a demo story
// at 390 by 844: the Teads box takes the height of its 16:9 ad, the
// recommendations start 2400 high and settle on their page's height, and the
// Nativo box below shows only after a slow scroll through them.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, rethrowWithProblems } from './harness.mjs';

let app;

before(async () => {
  app = await openApp();
});

after(async () => {
  await app?.close();
});

const fail = rethrowWithProblems(() => app);

// Not yet run green: the way to the story carrying both units (7006) from the
// home screen is still to be settled, so these stay skipped until it is.
const pending = { skip: 'the way to story 7006 from the home screen is not settled yet' };

/** Scrolls the top screen's list by `dy` (the last list in the page is the screen on top). */
function scrollBy(page, dy) {
  return page.evaluate((step) => {
    const lists = document.querySelectorAll('[data-testid^="screen."][data-testid$=".list"]');
    const list = lists[lists.length - 1];
    if (list) list.scrollTop += step;
  }, dy);
}

async function scrollUntil(page, locator, step = 400) {
  for (let i = 0; i < 80 && (await locator.count()) === 0; i++) {
    await scrollBy(page, step);
    await page.waitForTimeout(60);
  }
  await locator.first().waitFor({ state: 'attached' }).catch(fail);
}

async function openStory(page, id) {
  const tile = page.locator(`[data-testid$=".post.${id}"], [data-testid$=".featured.${id}"]`);
  await scrollUntil(page, tile);
  await tile.first().scrollIntoViewIfNeeded().catch(fail);
  await tile.first().click();
  await page.getByTestId(`header.${id}`).first().waitFor({ state: 'visible' }).catch(fail);
}

const heightOf = (locator) => locator.evaluate((el) => el.getBoundingClientRect().height);

async function waitForHeight(locator, expected) {
  let height = -1;
  for (let i = 0; i < 100; i++) {
    height = await heightOf(locator);
    if (Math.abs(height - expected) < 0.5) return height;
    await new Promise((r) => setTimeout(r, 100));
  }
  return height;
}

test("the story's Teads box grows to its 16:9 height", pending, async () => {
  const { page } = app;
  await openStory(page, 7006);
  const box = page.getByTestId('teads.box').first();
  await scrollUntil(page, box);
  // 390 / (16 / 9) = 219.375, not above 844: 30 less.
  assert.equal(await waitForHeight(box, 189.375), 189.375);
});

test('the RevContent unit starts 2400 high and settles on its page height', pending, async () => {
  const { page } = app;
  const unit = page.getByTestId('revcontent.web').first();
  await scrollUntil(page, unit);
  const first = await heightOf(unit);
  assert.ok(first === 2400 || first === 1450, `height ${first}`);
  assert.equal(await waitForHeight(unit, 1450), 1450);
});

test('a fast scroll through the recommendations reveals nothing, a slow one the Nativo box', pending, async () => {
  const { page } = app;
  const unit = page.getByTestId('revcontent.web').first();
  const nativo = page.getByTestId('revcontent.nativo');
  // The unit's lower part, 80% of (height + top) onwards, in list offsets.
  const { top, offset } = await unit.evaluate((el) => {
    const lists = document.querySelectorAll('[data-testid^="screen."][data-testid$=".list"]');
    const list = lists[lists.length - 1];
    return {
      top: el.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop,
      offset: list.scrollTop,
    };
  });
  const threshold = (1450 + top) * 0.8;
  // Fast: jumps of 900 px every 50 ms straight through the range.
  await scrollBy(page, threshold - 1800 - offset);
  for (let i = 0; i < 4; i++) {
    await scrollBy(page, 900);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(300);
  assert.equal(await nativo.count(), 0);
  // Slow: back into the range, then steps of 20 px every 200 ms.
  await scrollBy(page, -1800);
  await page.waitForTimeout(300);
  for (let i = 0; i < 20 && (await nativo.count()) === 0; i++) {
    await scrollBy(page, 20);
    await page.waitForTimeout(200);
  }
  assert.equal(await nativo.count(), 1);
});

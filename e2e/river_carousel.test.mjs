// The Sports carousel of the home screen: ten cards; after a scroll it comes
// to rest on the snapping rule's target, and the card there is at full
// strength while the others are dimmed.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, pageErrors, rethrowWithProblems } from './harness.mjs';

let app;

before(async () => {
  app = await openApp();
});

after(async () => {
  await app?.close();
});

const fail = rethrowWithProblems(() => app);

/** The carousel's scrolling element: the list itself or the first scrolling element inside it. */
function scrollerOf(page) {
  return page.getByTestId('river.sports.list').first();
}

const scrollLeft = (page) => scrollerOf(page).evaluate((el) => el.scrollLeft);

async function cardTitleOpacities(page) {
  return page
    .locator('[data-testid^="river.sports.card."][data-testid$=".title"]')
    .evaluateAll((els) => els.map((el) => Number(getComputedStyle(el).opacity)));
}

test('the home screen shows the Sports carousel with ten cards', async () => {
  const { page } = app;
  const band = page.getByTestId('river.sports');
  await page.getByTestId('river.top-stories.block').first().waitFor({ state: 'visible' }).catch(fail);
  await page.mouse.move(195, 500);
  for (let i = 0; i < 60 && (await band.count()) === 0; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
  await band.first().scrollIntoViewIfNeeded().catch(fail);
  const cards = await scrollerOf(page).evaluate((el) => el.scrollWidth);
  assert.equal(cards, 10 * 310);
  assert.deepEqual((await cardTitleOpacities(page)).slice(0, 2), [1, 0.2]);
});

test('a scroll that stops between cards comes to rest on the rule’s target, the next card at full strength', async () => {
  const { page } = app;
  await scrollerOf(page).evaluate((el) => {
    el.scrollLeft = 400;
  });
  // 400 / 310 = 1.29 → card 1, which rests at 310 − 25.
  await page.waitForFunction(
    () => Math.abs(document.querySelector('[data-testid="river.sports.list"]').scrollLeft - 285) < 1,
    null,
    { timeout: 5000 },
  );
  await page.waitForTimeout(300);
  assert.equal(Math.round(await scrollLeft(page)), 285);
  const opacities = await cardTitleOpacities(page);
  assert.deepEqual(opacities.slice(0, 3), [0.2, 1, 0.2]);
});

test('a scroll that ends on a rest position stays there', async () => {
  const { page } = app;
  await scrollerOf(page).evaluate((el) => {
    el.scrollLeft = 595;
  });
  await page.waitForTimeout(500);
  assert.equal(Math.round(await scrollLeft(page)), 595);
});

test('scrolling the carousel raises no uncaught error in the page', () => {
  assert.deepEqual(pageErrors(app), []);
});

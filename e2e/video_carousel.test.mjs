// The video carousel of the video screen: a scroll that stops between cards
// snaps to the next card, which is then at full strength, and a tap on a card
// opens its clip in the screen's player.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { describeProblems, openApp, pageErrors, rethrowWithProblems } from './harness.mjs';

const HOME = 101;
const VIDEO = 107;

let app;
/**
 * The helper takes a function rather than app itself, because app is still undefined when this
 * line runs and is only set in the before hook.
 */
const failWith = rethrowWithProblems(() => app);

before(async () => {
  app = await openApp();
});

after(async () => {
  await app?.close();
});

const LIST = '[data-testid="block.video-blade.list"]';

/**
 * Reads the computed opacity of the card titles in document order, so a value's place in the array
 * is the card's index.
 */
async function titleOpacities(page) {
  return page
    .locator('[data-testid^="block.video-blade.card."][data-testid$=".title"]')
    .evaluateAll((els) => els.map((el) => Number(getComputedStyle(el).opacity)));
}

test('the carousel snaps card by card and a card opens its clip', async () => {
  const { page } = app;
  await page.getByTestId(`appbar.${HOME}.menu`).click().catch(failWith);
  await page.getByText('Watch Video').click().catch(failWith);
  await page.getByTestId(`screen.${VIDEO}`).waitFor().catch(failWith);
  const band = page.getByTestId('block.video-blade');
  await band.waitFor().catch(failWith);
  await band.scrollIntoViewIfNeeded();
  assert.equal(
    await page
      .locator(LIST)
      .first()
      .evaluate((el) => el.scrollWidth),
    3 * 310,
  );
  assert.deepEqual(await titleOpacities(page), [1, 0.2, 0.2]);
  assert.match(await page.getByTestId('block.video-blade.title').textContent(), /MORE VIDEO/);

  await page
    .locator(LIST)
    .first()
    .evaluate((el) => {
      // 200 lies between the first card's rest at 0 and the second's at 285, and nearer the second
      // (85 pixels against 200), so the list has to travel the remainder by itself.
      el.scrollLeft = 200;
    });
  await page.waitForFunction((list) => Math.abs(document.querySelector(list).scrollLeft - 285) < 1, LIST, {
    timeout: 5000,
  });
  // The titles are read once, not polled, so this pause gives their opacity time to settle after
  // the scroll arrives.
  await page.waitForTimeout(300);
  assert.deepEqual(await titleOpacities(page), [0.2, 1, 0.2]);

  // Card 1 is clip 1002 ("Harbor festival", clip-b).
  await page.getByTestId('block.video-blade.card.1').click().catch(failWith);
  await page.getByTestId('singletonVideo.play').first().click().catch(failWith);
  // The loop reads '' while there is no video element and ends either on the wanted clip or after
  // 40 seconds; the assertion below tells the two apart.
  const until = Date.now() + 40_000;
  let src = '';
  while (!src.includes('clip-b') && Date.now() < until) {
    src = await page.evaluate(() => document.querySelector('video[data-testid^="kanvato.video."]')?.currentSrc ?? '');
    await page.waitForTimeout(200);
  }
  assert.ok(src.includes('clip-b'), `the clip of the card does not play: ${src}${describeProblems(app)}`);
  assert.deepEqual(pageErrors(app), []);
});

// The floating mini player on the web build (which counts as iOS): the
// 7 Investigates screen opens with its video right after the app bar; while
// it plays, scrolling collapses it into the mini form pinned at the top,
// dragging the strip over it up stops it and lets it go, and scrolling back
// and playing again pins it once more. One page for all cases, in order.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { describeProblems, openApp, rethrowWithProblems, scrollListUntil } from './harness.mjs';

const HOME = 101;
const INVESTIGATES = 306;
const LIST = `screen.${INVESTIGATES}.list`;
let app;
const failWith = rethrowWithProblems(() => app);

before(async () => {
  app = await openApp();
  const { page } = app;
  await page.getByTestId(`screen.${HOME}.list`).waitFor().catch(failWith);
  assert.ok(await scrollListUntil(page, `screen.${HOME}.list`, 'river.7-investigates.title'));
  await page.getByTestId('river.7-investigates.title').click();
  await page.getByTestId('floating-video.header').waitFor().catch(failWith);
});

after(async () => {
  await app?.close();
});

/** Scrolls the screen's list to an offset in steps, as a reader's swipe does. */
async function scrollTo(page, target, step = 40) {
  for (;;) {
    const at = await page.evaluate(
      ({ id, target, step }) => {
        const list = document.querySelector(`[data-testid="${id}"]`);
        const now = list.scrollTop;
        list.scrollTop = target > now ? Math.min(target, now + step) : Math.max(target, now - step);
        return list.scrollTop;
      },
      { id: LIST, target, step },
    );
    await page.waitForTimeout(30);
    if (Math.abs(at - target) < 1 || (target > at && (await atEnd(page)))) return;
  }
}

function atEnd(page) {
  return page.evaluate((id) => {
    const list = document.querySelector(`[data-testid="${id}"]`);
    return list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
  }, LIST);
}

async function until(page, check, what, timeoutMs = 20_000) {
  const stop = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > stop) throw new Error(`${what}${describeProblems(app)}`);
    await page.waitForTimeout(100);
  }
}

/** The player's video element is there and plays. */
function playing(page) {
  return page.evaluate(() => {
    const v = document.querySelector('[data-testid="floating-video.player"] video');
    return v !== null && !v.paused && v.currentTime > 0;
  });
}

const box = (page, testID) => page.getByTestId(testID).first().boundingBox();

/** Where a pinned header stops: the bottom of what still shows of the app bar (its status band stays). */
async function pinLine(page) {
  const bar = await box(page, `screen.${INVESTIGATES}.block.0`);
  return Math.round(bar.y + bar.height);
}

test('scrolling while it plays gives the mini form: half-width player, "NOW PLAYING" and the title', async () => {
  const { page } = app;
  await page.getByTestId('singletonVideo.play').click().catch(failWith);
  await until(page, () => playing(page), 'the video plays');
  await scrollTo(page, 500);
  await page.getByTestId('floating-video.now-playing').waitFor().catch(failWith);
  assert.equal(await page.getByTestId('floating-video.now-playing').textContent(), 'NOW PLAYING');
  assert.equal(await page.getByTestId('floating-video.title').textContent(), '7 Investigates');
  const header = await until(
    page,
    async () => {
      const b = await box(page, 'floating-video.player');
      return Math.round(b.width) === 195 && Math.round(b.height) === 118 ? b : null;
    },
    'the player takes the mini form',
  );
  const line = await pinLine(page);
  assert.equal(Math.round(header.y), line, 'pinned below the app bar');
  assert.ok(await playing(page), 'still playing in the mini form');
  // Further down it stays pinned.
  await scrollTo(page, 1200);
  assert.equal(Math.round((await box(page, 'floating-video.header')).y), line);
});

test('dragging the strip up stops the video and lets the header go', async () => {
  const { page } = app;
  const strip = page.getByTestId(`screen.${INVESTIGATES}.drag-strip`);
  await until(page, async () => (await strip.evaluate((e) => getComputedStyle(e).pointerEvents)) === 'auto', 'strip');
  const s = await strip.boundingBox();
  const x = s.x + s.width / 2;
  const y = s.y + s.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Each move is one drag update; it must go further than the strip's 8 px.
  for (let i = 1; i <= 4; i++) await page.mouse.move(x, y - 20 * i);
  await page.mouse.up();
  await page.getByTestId('singletonVideo.placeholder').waitFor({ state: 'attached' }).catch(failWith);
  assert.equal(await page.locator('[data-testid="floating-video.player"] video').count(), 0, 'the player ended');
  // Let go: the header scrolls away with the content.
  const listTop = (await box(page, LIST)).y;
  await page.waitForTimeout(300);
  await scrollTo(page, 1500);
  const header = await box(page, 'floating-video.header');
  assert.ok(header === null || header.y + header.height <= listTop + 1, `the header went (${JSON.stringify(header)})`);
});

test('back up, a tap on the poster plays it and pins the header again', async () => {
  const { page } = app;
  await scrollTo(page, 0, 80);
  const poster = page.getByTestId('singletonVideo.play');
  await poster.waitFor().catch(failWith);
  await poster.click();
  await until(page, () => playing(page), 'the video plays again');
  await scrollTo(page, 900);
  await page.getByTestId('floating-video.now-playing').waitFor().catch(failWith);
  assert.equal(Math.round((await box(page, 'floating-video.header')).y), await pinLine(page), 'pinned again');
  assert.ok(await playing(page));
});

// The Teads outstream unit and RevContent's recommendations on a demo story
// at 390 by 844, opened by deep link: the Teads box takes the height of its
// 16:9 ad, the recommendations start 2400 high and settle on their page's
// height, a tapped recommendation opens a new tab while the unit stays on its
// document, and the Nativo box below shows only after a slow scroll through
// them. The tests share one page, in this order.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { REV_CONTENT_PAGE_HEIGHT } from '../demo/embeds.mjs';
import { openApp, pageErrors, rethrowWithProblems } from './harness.mjs';

const ARTICLE = 102;
const STORY = '/news/free-flu-shot-clinics-libraries/';

let app;
const fail = rethrowWithProblems(() => app);

before(async () => {
  app = await openApp({ path: null });
  // Every height the recommendations' web view takes, from the first frame it is drawn in.
  await app.page.addInitScript(() => {
    const seen = [];
    window.__revContentHeights = seen;
    const sample = () => {
      const el = document.querySelector('[data-testid="revcontent.web"]');
      if (el) {
        const h = el.getBoundingClientRect().height;
        if (seen[seen.length - 1] !== h) seen.push(h);
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  const story = new URL(STORY, app.demo.url).href;
  await app.page.goto(new URL(`/?link=${encodeURIComponent(story)}`, app.demo.url).href, {
    waitUntil: 'domcontentloaded',
  });
  await app.page.getByTestId(`screen.${ARTICLE}.list`).waitFor().catch(fail);
});

after(async () => {
  await app?.close();
});

/** Runs in the page: the story's scrolling element (found once). */
function storyScroller() {
  if (!window.__storyScroller?.isConnected) {
    const list = document.querySelector('[data-testid="screen.102.list"]');
    window.__storyScroller = [list, ...list.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 10);
  }
  return window.__storyScroller ?? null;
}

async function scrollBy(dy) {
  await app.page.evaluate(storyScroller);
  return app.page.evaluate((step) => {
    window.__storyScroller.scrollTop += step;
    return window.__storyScroller.scrollTop;
  }, dy);
}

async function scrollTo(y) {
  return scrollBy(y - (await scrollBy(0)));
}

/** The RevContent unit's top in the list's content, and where the list is now. */
async function unitPosition() {
  await app.page.evaluate(storyScroller);
  return app.page
    .getByTestId('revcontent.unit')
    .first()
    .evaluate((el) => {
      const list = window.__storyScroller;
      return {
        top: el.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop,
        offset: list.scrollTop,
        end: list.scrollHeight - list.clientHeight,
      };
    });
}

async function scrollUntil(locator, step = 400) {
  for (let i = 0; i < 80 && (await locator.count()) === 0; i++) {
    await scrollBy(step);
    await app.page.waitForTimeout(60);
  }
  await locator.first().waitFor({ state: 'attached' }).catch(fail);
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

test("the story's Teads box grows to its 16:9 height", async () => {
  const box = app.page.getByTestId('teads.box').first();
  await scrollUntil(box);
  // 390 / (16 / 9) = 219.375, not above 844: 30 less.
  assert.equal(await waitForHeight(box, 189.375), 189.375);
});

test('the RevContent unit starts 2400 high and settles on its page height', async () => {
  const unit = app.page.getByTestId('revcontent.web').first();
  await scrollUntil(unit);
  assert.equal(await waitForHeight(unit, REV_CONTENT_PAGE_HEIGHT), REV_CONTENT_PAGE_HEIGHT);
  const heights = await app.page.evaluate(() => window.__revContentHeights);
  assert.deepEqual([heights[0], heights.at(-1)], [2400, REV_CONTENT_PAGE_HEIGHT], `heights ${heights}`);
});

test('a tapped recommendation opens in a new tab and the unit stays on its document', async () => {
  const frame = app.page.frameLocator('[data-testid="revcontent.web.page.frame"]');
  const link = frame.getByTestId('revcontent.link.1');
  // The unit's top in view (the browser draws no frames of a framed page out of view).
  const { top, offset } = await unitPosition();
  await scrollBy(top - 200 - offset);
  await app.page.waitForTimeout(300);
  const [tab] = await Promise.all([app.context.waitForEvent('page'), link.click()]);
  await tab.waitForLoadState('domcontentloaded');
  assert.equal(tab.url(), new URL('/demo-embeds/recommended/1', app.demo.url).href);
  await tab.close();
  const element = await app.page.getByTestId('revcontent.web.page.frame').elementHandle();
  const unitFrame = await element.contentFrame();
  assert.equal(unitFrame.url(), 'about:srcdoc');
  assert.equal(await frame.getByTestId('revcontent.link.6').count(), 1);
  assert.equal(await heightOf(app.page.getByTestId('revcontent.web')), REV_CONTENT_PAGE_HEIGHT);
});

test('a fast scroll through the recommendations reveals nothing, a slow one the Nativo box', async () => {
  const nativo = app.page.getByTestId('revcontent.nativo');
  const { top, offset, end } = await unitPosition();
  // The reveal range starts at 80% of (height + top) and runs past the story's end. A scroll that
  // stops reports a last sample (the list's own scroll end, 100 ms after the last move), and so does
  // the end of the story: a fast scroll goes down near the end and back up, a move every 40 ms,
  // never stopping inside the range.
  const threshold = (REV_CONTENT_PAGE_HEIGHT + top) * 0.8;
  assert.ok(end > threshold + 300, `the story ends at ${end}, too near the range at ${threshold}`);
  const start = threshold - 1000;
  await scrollBy(start - offset);
  await app.page.waitForTimeout(300);
  // The moves run inside the page, so no round trip of the test stretches a gap between two of them.
  await app.page.evaluate(
    (stops) =>
      new Promise((resolve) => {
        const next = () => {
          if (stops.length === 0) return resolve();
          window.__storyScroller.scrollTop = stops.shift();
          setTimeout(next, 40);
        };
        next();
      }),
    [threshold - 500, threshold + 100, end - 40, threshold + 100, threshold - 500, start],
  );
  await app.page.waitForTimeout(400);
  assert.equal(await nativo.count(), 0);
  // Slow: from just above the range, steps of 20 px every 200 ms into it.
  await scrollTo(threshold - 100);
  await app.page.waitForTimeout(300);
  for (let i = 0; i < 30 && (await nativo.count()) === 0; i++) {
    await scrollBy(20);
    await app.page.waitForTimeout(200);
  }
  assert.equal(await nativo.count(), 1);
  assert.ok(await app.page.getByText('Nativo ad (no host view here)').isVisible());
  assert.deepEqual(pageErrors(app), []);
});

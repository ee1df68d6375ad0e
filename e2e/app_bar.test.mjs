// The app bar of the home screen floats: it scrolls away with the content and
// comes back on the first upward scroll.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, pageErrors, rethrowWithProblems } from './harness.mjs';

const HOME = 101;
let app;

before(async () => {
  app = await openApp();
});

after(async () => {
  await app?.close();
});

const fail = rethrowWithProblems(() => app);

/** The app bar's top edge relative to the top of the home screen's list, in CSS pixels. */
async function barOffset(page) {
  return page.evaluate((id) => {
    const list = document.querySelector(`[data-testid="screen.${id}.list"]`);
    const bar = document.querySelector(`[data-testid="appbar.${id}"]`);
    return Math.round(bar.getBoundingClientRect().top - list.getBoundingClientRect().top);
  }, HOME);
}

async function scrollTo(page, top) {
  await page.evaluate(
    ({ id, y }) => {
      document.querySelector(`[data-testid="screen.${id}.list"]`).scrollTop = y;
    },
    { id: HOME, y: top },
  );
}

/** Waits until the bar has settled at `offset` (the scroll events arrive a frame later). */
async function waitForOffset(page, offset) {
  await page
    .waitForFunction(
      ({ id, want }) => {
        const list = document.querySelector(`[data-testid="screen.${id}.list"]`);
        const bar = document.querySelector(`[data-testid="appbar.${id}"]`);
        return Math.round(bar.getBoundingClientRect().top - list.getBoundingClientRect().top) === want;
      },
      { id: HOME, want: offset },
      { timeout: 5000 },
    )
    .catch(async (error) => fail(new Error(`${error.message}; the bar is at ${await barOffset(page)}`)));
}

test('the app bar scrolls away with the content and comes back on the first upward scroll', async () => {
  const { page } = app;
  await page.getByTestId(`appbar.${HOME}`).waitFor({ state: 'visible' }).catch(fail);
  // Below the web build's Refresh row at first.
  assert.ok((await barOffset(page)) >= 0);
  // The rows below the first screen are built right after its first paint: wait until the list reaches 600.
  await page
    .waitForFunction((id) => {
      const list = document.querySelector(`[data-testid="screen.${id}.list"]`);
      return list.scrollHeight - list.clientHeight >= 600;
    }, HOME)
    .catch(fail);

  await scrollTo(page, 600);
  await waitForOffset(page, -56);

  await scrollTo(page, 560);
  await waitForOffset(page, -16);
  await scrollTo(page, 500);
  await waitForOffset(page, 0);
});

test('scrolling the floating bar raises no uncaught error in the page', () => {
  assert.deepEqual(pageErrors(app), []);
});

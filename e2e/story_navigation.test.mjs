// A tap on a post of the home screen opens its story over the tabs, and the
// story's back button returns to the home screen as it was.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, pageErrors, rethrowWithProblems } from './harness.mjs';

const STORY = 7001;
const ARTICLE_SCREEN = 102;
let app;

before(async () => {
  app = await openApp();
});

after(async () => {
  await app?.close();
});

const fail = rethrowWithProblems(() => app);

test('a post tap opens its story and back returns to the home screen', async () => {
  const { page } = app;
  const tile = page.locator(`[data-testid$=".post.${STORY}"], [data-testid$=".featured.${STORY}"]`).first();
  await tile.waitFor({ state: 'visible' }).catch(fail);
  await tile.click();

  const header = page.getByTestId(`header.${STORY}`);
  await header.waitFor({ state: 'visible' }).catch(fail);
  assert.match((await page.getByTestId('header.title').first().textContent()) ?? '', /Sabin River bridge/);

  const back = page.locator(
    `[data-testid="appbar.${ARTICLE_SCREEN}.back"], [data-testid="appbar.${ARTICLE_SCREEN}.close"]`,
  );
  await back.first().click().catch(fail);
  await header.waitFor({ state: 'detached' }).catch(fail);
  await tile.waitFor({ state: 'visible' }).catch(fail);
});

test('opening and leaving the story raises no uncaught error in the page', () => {
  assert.deepEqual(pageErrors(app), []);
});

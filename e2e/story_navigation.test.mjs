// A tap on a post of the home screen opens its story over the tabs, and the
// story's back button returns to the home screen as it was.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, pageErrors, rethrowWithProblems } from './harness.mjs';

const STORY = 7001;
const ARTICLE_SCREEN = 102;
/**
 * The tests run in order in one page. The first two each return to the home screen before they
 * end, because the next one looks for its row there without loading the page again.
 */
let app;

before(async () => {
  app = await openApp();
});

after(async () => {
  await app?.close();
});

/**
 * Takes a function because app is still undefined when this line runs; it is read later, when a
 * wait fails.
 */
const fail = rethrowWithProblems(() => app);

test('a post tap opens its story and back returns to the home screen', async () => {
  const { page } = app;
  // The suffix match finds the story in whichever home block holds it, and first() settles on one
  // if several do. A locator is looked up anew on each use, so the same one serves after the
  // return to the home screen.
  const tile = page.locator(`[data-testid$=".post.${STORY}"], [data-testid$=".featured.${STORY}"]`).first();
  await tile.waitFor({ state: 'visible' }).catch(fail);
  await tile.click();

  const header = page.getByTestId(`header.${STORY}`);
  await header.waitFor({ state: 'visible' }).catch(fail);
  assert.match((await page.getByTestId('header.title').first().textContent()) ?? '', /Sabin River bridge/);

  // The story's bar may carry either a back or a close button, and either one counts as the way
  // out.
  const back = page.locator(
    `[data-testid="appbar.${ARTICLE_SCREEN}.back"], [data-testid="appbar.${ARTICLE_SCREEN}.close"]`,
  );
  await back.first().click().catch(fail);
  // Detached means removed from the document, so a story screen merely hidden behind the tabs
  // would fail here.
  await header.waitFor({ state: 'detached' }).catch(fail);
  await tile.waitFor({ state: 'visible' }).catch(fail);
});

test('a river row opens its story from the keyboard too: Enter on the focused row', async () => {
  const { page } = app;
  const row = page.getByTestId('river.post.7002');
  await row.waitFor({ state: 'visible' }).catch(fail);
  // Focus is set without a click, so the story can only have been opened by the Enter key.
  await row.focus();
  await page.keyboard.press('Enter');
  const header = page.getByTestId('header.7002');
  await header.waitFor({ state: 'visible' }).catch(fail);
  await page
    .locator(`[data-testid="appbar.${ARTICLE_SCREEN}.back"], [data-testid="appbar.${ARTICLE_SCREEN}.close"]`)
    .first()
    .click()
    .catch(fail);
  await header.waitFor({ state: 'detached' }).catch(fail);
  await row.waitFor({ state: 'visible' }).catch(fail);
});

// Stands before the link tests, so their deliberately failing addresses have no part in this
// check.
test('opening and leaving the story raises no uncaught error in the page', () => {
  assert.deepEqual(pageErrors(app), []);
});

test('a link to a story the site does not have says so, with a way back and no reload', async () => {
  const { page } = app;
  // The story address is itself a URL; encoding turns its ':' and '/' into %3A and %2F, so it
  // stays a single query value.
  const link = encodeURIComponent(new URL('/news/no-such-story/', app.url).href);
  await page.goto(new URL(`/?link=${link}`, app.url).href, { waitUntil: 'domcontentloaded' });
  const notFound = page.getByTestId(`screen.${ARTICLE_SCREEN}.not-found`);
  await notFound.waitFor({ state: 'visible' }).catch(fail);
  // innerText has line breaks where the layout puts them; folding whitespace to single spaces lets
  // a phrase match across them.
  const text = (await notFound.innerText()).replace(/\s+/g, ' ');
  assert.match(text, /This story is not available/);
  // A missing story must not look like a lost connection, whose page offers RELOAD; the last test
  // expects exactly that page.
  assert.doesNotMatch(text, /not connected to Internet|RELOAD/);
  assert.equal(await page.getByRole('button', { name: 'RELOAD' }).count(), 0);

  // Without exact, the name would match any button containing "back" in any letter case.
  await page.getByRole('button', { name: 'BACK', exact: true }).click().catch(fail);
  await notFound.waitFor({ state: 'detached' }).catch(fail);
  await page.locator('[data-testid$=".post.7001"], [data-testid$=".featured.7001"]').first().waitFor().catch(fail);
});

test('a link to a story while the site cannot be reached still shows the offline page with RELOAD', async () => {
  const { page } = app;
  // Set before the page loads, so the start's own request for the story already meets it.
  app.demo.controls.setKnob({ path: '/screen-with-action/', drop: true });
  try {
    const link = encodeURIComponent(new URL(`/news/sabin-river-bridge-reopens/`, app.url).href);
    await page.goto(new URL(`/?link=${link}`, app.url).href, { waitUntil: 'domcontentloaded' });
    const offline = page.getByTestId(`screen.${ARTICLE_SCREEN}.offline`);
    await offline.waitFor({ state: 'visible' }).catch(fail);
    assert.match(await offline.innerText(), /not connected to Internet/);
    assert.equal(await page.getByRole('button', { name: 'RELOAD' }).count(), 1);
  } finally {
    // Runs even when an assertion fails, so the knob does not outlive this test; it is cleared by
    // the same path it was set with.
    app.demo.controls.clearKnob('/screen-with-action/');
  }
});

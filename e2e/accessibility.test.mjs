// What assistive technology is told, read from the browser's accessibility
// tree (roles, names and states through getByRole and aria snapshots): the
// page's title, the bottom bar as a tab list, the headings, the "VIEW MORE"
// buttons, the drawer as a modal dialog, and a story's headline and bookmark;
// and the way back a deep link to a missing story keeps.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, pageErrors, rethrowWithProblems, stationName } from './harness.mjs';

const HOME = 101;
const STORY = 7001;
const ARTICLE_SCREEN = 102;
/** How long the bar ignores taps after a tab switch, with room to spare. */
const TAB_LOCK_MS = 400;
let app;

before(async () => {
  app = await openApp();
  await app.page.getByTestId(`appbar.${HOME}`).waitFor({ state: 'visible' });
});

after(async () => {
  await app?.close();
});

const fail = rethrowWithProblems(() => app);

test("the page's title is the station's name", async () => {
  assert.equal(await app.page.title(), stationName());
});

test('the bottom bar is a tab list; the shown tab is selected and the live marks are spoken', async () => {
  const { page } = app;
  const tablist = page.getByRole('tablist');
  await tablist.waitFor().catch(fail);
  const tabs = tablist.getByRole('tab');
  assert.ok((await tabs.count()) >= 4);
  assert.equal(await tablist.getByRole('tab', { selected: true }).count(), 1);
  await tablist.getByRole('tab', { name: 'Home Screen', selected: true }).waitFor().catch(fail);
  // The demo's live document has something live now: the Live tab says "ON".
  await tablist
    .getByRole('tab', { name: /^Live Screen, ON/ })
    .waitFor()
    .catch(fail);

  // The "latest" tab may carry the breaking-news dot: its name then says so.
  await tablist
    .getByRole('tab', { name: /^Latest Screen/ })
    .click()
    .catch(fail);
  // Pressed, it loses the dot and is the selected tab.
  await tablist.getByRole('tab', { name: 'Latest Screen', exact: true, selected: true }).waitFor().catch(fail);
  assert.equal(await tablist.getByRole('tab', { name: 'Home Screen', selected: true }).count(), 0);
  // The bar takes no tap for a moment after a switch.
  await page.waitForTimeout(TAB_LOCK_MS);
  await tablist.getByRole('tab', { name: 'Home Screen' }).click().catch(fail);
  await tablist.getByRole('tab', { name: 'Home Screen', selected: true }).waitFor().catch(fail);
});

test('the app bar is no heading; the rivers name their sections as headings and "VIEW MORE" says which', async () => {
  const { page } = app;
  const bar = page.getByTestId(`appbar.${HOME}`);
  assert.equal(await bar.getAttribute('role'), null);
  assert.equal(await bar.getByRole('heading').count(), 0);

  const home = page.getByTestId(`screen.${HOME}.list`);
  for (const name of ['TOP STORIES', 'LOCAL NEWS', '7 Investigates']) {
    await home.getByRole('heading', { name, level: 2 }).first().waitFor({ state: 'attached' }).catch(fail);
  }
  // The text list's title is a link inside its heading.
  await home.getByRole('heading', { name: '7 Investigates' }).getByRole('button', { name: '7 Investigates' }).waitFor({
    state: 'attached',
  });
  await home.getByRole('button', { name: 'View More Local News' }).waitFor({ state: 'attached' }).catch(fail);
  await home.getByRole('button', { name: 'View More 7 Investigates' }).waitFor({ state: 'attached' }).catch(fail);
  assert.equal(await home.getByRole('button', { name: 'View More', exact: true }).count(), 0);
});

test('the open drawer is a modal dialog: the screen and the tab bar behind it are hidden', async () => {
  const { page } = app;
  await page.getByRole('button', { name: 'Hamburger Menu' }).click().catch(fail);
  const dialog = page.getByRole('dialog', { name: 'Menu' });
  await dialog.waitFor().catch(fail);
  assert.equal(await dialog.getAttribute('aria-modal'), 'true');
  // The tree holds the dialog and nothing of what lies behind it.
  const tree = await page.locator('body').ariaSnapshot();
  assert.match(tree, /^- dialog "Menu"/);
  assert.doesNotMatch(tree, /tablist|tab "|TOP STORIES|Hamburger Menu/);
  assert.equal(await page.getByRole('tab').count(), 0);
  await dialog.getByRole('button', { name: 'Watch Video' }).waitFor().catch(fail);

  await dialog.getByRole('button', { name: 'Close' }).click().catch(fail);
  await dialog.waitFor({ state: 'detached' }).catch(fail);
  await page.getByRole('tab', { name: 'Home Screen', selected: true }).waitFor().catch(fail);
});

test("a story's headline is its heading and the bookmark says whether the story is saved", async () => {
  const { page } = app;
  const tile = page.locator(`[data-testid$=".post.${STORY}"], [data-testid$=".featured.${STORY}"]`).first();
  await tile.click().catch(fail);
  const header = page.getByTestId(`header.${STORY}`);
  await header.waitFor({ state: 'visible' }).catch(fail);
  await header
    .getByRole('heading', { name: /^Sabin River bridge/, level: 1 })
    .waitFor()
    .catch(fail);

  const unsaved = header.getByRole('button', { name: 'Bookmark, not saved' });
  await unsaved.waitFor().catch(fail);
  assert.equal(await unsaved.getAttribute('aria-pressed'), 'false');
  await unsaved.click();
  const saved = header.getByRole('button', { name: 'Bookmark, saved', pressed: true });
  await saved.waitFor().catch(fail);
  // Back as it was, for the tests after this one.
  await saved.click();
  await unsaved.waitFor().catch(fail);
});

test('a deep link to a story that does not exist says so, with a way back', async () => {
  const { page, demo } = app;
  const missing = new URL('/news/no-such-story-anywhere/', demo.url).href;
  await page.goto(new URL(`/?link=${encodeURIComponent(missing)}`, demo.url).href, { waitUntil: 'domcontentloaded' });
  await page.getByTestId(`screen.${ARTICLE_SCREEN}.not-found`).waitFor({ state: 'visible' }).catch(fail);
  await page.getByRole('heading', { name: 'This story is not available' }).waitFor().catch(fail);
  const back = page.getByTestId(`screen.${ARTICLE_SCREEN}.not-found.app-bar`).getByRole('button', { name: 'Back' });
  await back.click().catch(fail);
  await page.getByTestId(`screen.${HOME}.list`).waitFor({ state: 'visible' }).catch(fail);
});

test('reading the accessibility tree raised no uncaught error in the page', () => {
  assert.deepEqual(pageErrors(app), []);
});

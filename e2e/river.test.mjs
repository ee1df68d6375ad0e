// The rivers of the home screen page in more posts with "VIEW MORE", and a
// story saved with its bookmark is still saved after the page reloads.
//
// Home: "Local News" is a grid of five posts paging five at a time (the
// sixth Local News story comes with the first page); "7 Investigates" is a
// text list paging three at a time into the station's archive.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { describeProblems, openApp, pageErrors, rethrowWithProblems } from './harness.mjs';

let app;

before(async () => {
  app = await openApp();
});

after(async () => {
  await app?.close();
});

const fail = rethrowWithProblems(() => app);

/** Test ids of the posts a river shows, in order. */
async function postIds(river) {
  return river
    .locator('[data-testid^="river.post."], [data-testid^="river.card."], [data-testid^="river.text."]')
    .evaluateAll((nodes) =>
      nodes.map((n) => n.getAttribute('data-testid')).filter((id) => /^river\.(post|card|text)\.\d+$/.test(id)),
    );
}

async function viewMore(page, riverId) {
  const more = page.getByTestId(`${riverId}.more`);
  await more.scrollIntoViewIfNeeded().catch(fail);
  await more.click();
}

test('the home rivers page in more posts with VIEW MORE', async () => {
  const { page } = app;
  const grid = page.getByTestId('river.local-news');
  await grid.waitFor({ state: 'attached' }).catch(fail);
  const before = await postIds(grid);
  assert.equal(before.length, 5, `the grid's own posts${describeProblems(app)}`);

  await viewMore(page, 'river.local-news');
  await grid.getByTestId('river.post.7017').waitFor({ state: 'attached' }).catch(fail);
  const afterOne = await postIds(grid);
  assert.deepEqual(afterOne.slice(0, 5), before, 'the posts shown stay in place');
  assert.equal(afterOne.length, 6);
  // An empty page ends nothing: VIEW MORE stays on offer.
  await viewMore(page, 'river.local-news');
  await page.getByTestId('river.local-news.more').waitFor({ state: 'attached' }).catch(fail);
  assert.equal((await postIds(grid)).length, 6);

  const list = page.getByTestId('river.7-investigates');
  assert.equal((await postIds(list)).length, 3);
  await viewMore(page, 'river.7-investigates');
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-testid="river.7-investigates"] [data-testid^="river.text."][role]').length >= 6,
  );
  await viewMore(page, 'river.7-investigates');
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-testid="river.7-investigates"] [data-testid^="river.text."][role]').length >= 9,
  );
  const ids = await postIds(list);
  assert.equal(new Set(ids).size, ids.length, 'no post twice');
});

/** Opens story 7001 from the home screen's featured post. */
async function openStory(page) {
  const tile = page.locator('[data-testid$=".featured.7001"]').first();
  await tile.waitFor({ state: 'visible' }).catch(fail);
  await tile.click();
  await page.getByTestId('header.7001').waitFor({ state: 'visible' }).catch(fail);
}

test('a bookmarked story stays saved after a reload of the page', async () => {
  const { page } = app;
  await page.goto(app.url, { waitUntil: 'domcontentloaded' });
  await openStory(page);
  const bookmark = page.getByTestId('header.bookmark');
  await bookmark.getByTestId('bookmark.unsaved').waitFor({ state: 'attached' }).catch(fail);
  assert.match(
    (await page.getByTestId('header.7001').getByTestId('header.title').textContent()) ?? '',
    /^Sabin River bridge reopens/,
  );

  await bookmark.click();
  await page.getByText('Story saved', { exact: true }).waitFor({ state: 'visible' }).catch(fail);
  await bookmark.getByTestId('bookmark.saved').waitFor({ state: 'attached' }).catch(fail);
  await page.getByTestId('story-saved-toast').waitFor({ state: 'detached', timeout: 10_000 }).catch(fail);

  await app.reload();
  const stored = await page
    .waitForFunction(() => window.__zorTest?.boxGet?.('saved-stories', 7001) ?? null)
    .then((handle) => handle.jsonValue());
  assert.equal(stored.id, 7001);
  assert.equal(stored.post_title, 'Sabin River bridge reopens to traffic two weeks ahead of schedule');
  assert.equal(Object.keys(stored).length, 10, 'the ten entries of the saved-story record');
  await openStory(page);
  await page.getByTestId('header.bookmark').getByTestId('bookmark.saved').waitFor({ state: 'attached' }).catch(fail);

  // And a second tap removes it again, also across a reload.
  await page.getByTestId('header.bookmark').click();
  await page.getByText('Story unsaved', { exact: true }).waitFor({ state: 'visible' }).catch(fail);
  await app.reload();
  await openStory(page);
  await page.getByTestId('header.bookmark').getByTestId('bookmark.unsaved').waitFor({ state: 'attached' }).catch(fail);
});

test('the rivers and the story raise no uncaught error in the page', () => {
  assert.deepEqual(pageErrors(app), []);
});

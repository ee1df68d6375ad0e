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

test("a river row's boxes, texts and button carry the toolkit's own base classes", async () => {
  const { page } = app;
  await page.goto(app.url, { waitUntil: 'domcontentloaded' });
  await page.getByTestId('river.post.7002').waitFor({ state: 'visible' }).catch(fail);
  const classes = await page.evaluate(() => {
    const of = (id) => (document.querySelector(`[data-testid="${id}"]`)?.getAttribute('class') ?? '').split(' ');
    return {
      // Drawn by the toolkit's view, text and pressable.
      view: of('screen.101.ground'),
      text: of('river.top-stories.title'),
      pressable: of('river.top-stories.featured.7001'),
      // Drawn by the row.
      box: of('river.post.7002.thumbnail'),
      title: of('river.post.7002.title'),
      button: of('river.post.7002'),
    };
  });
  assert.equal(classes.box[0], classes.view[0], 'a box has the view base class');
  assert.equal(classes.title[0], classes.text[0], 'a text has the text base class');
  assert.deepEqual(classes.button.slice(0, 3), classes.pressable.slice(0, 3), 'the button has the pressable classes');
});

test('a cover that does not load leaves its area empty; the other covers show', async () => {
  const { page, demo } = app;
  const home = await (await fetch(`${demo.apiBase}/screen/101`)).json();
  const river = home.configuration.widgets.find((w) => w.widget_data?.header_text === 'Top Stories');
  const [featured, first, second] = river.widget_data.posts;
  const missing = new URL('/demo-images/stories/no-such-cover.png', app.url).href;
  featured.featured_image = missing;
  first.featured_image = missing;
  demo.controls.setDocument('/screen/101', home);
  try {
    await app.reload();
    // The refreshed document comes after the cached one: wait until its covers have failed.
    await page
      .waitForFunction(
        ([featuredId, firstId]) => {
          const cover = (id) => document.querySelector(`[data-testid="${id}"]`);
          const featuredCover = cover(`river.top-stories.featured.${featuredId}.image`);
          const firstCover = cover(`river.post.${firstId}.thumbnail.image`);
          return (
            featuredCover !== null &&
            firstCover !== null &&
            featuredCover.querySelector('img') === null &&
            firstCover.querySelector('img') === null
          );
        },
        [featured.ID, first.ID],
      )
      .catch(fail);
    const other = page.getByTestId(`river.post.${second.ID}.thumbnail.image`).locator('img');
    await page.waitForFunction((img) => img.complete && img.naturalWidth > 0, await other.elementHandle()).catch(fail);
    // The failed covers keep their room: the row and the featured band are as high as with a picture.
    const box = await page.getByTestId(`river.post.${first.ID}.thumbnail`).boundingBox();
    assert.deepEqual([box.width, box.height], [70, 70]);
  } finally {
    demo.controls.clearDocument('/screen/101');
    await app.reload();
  }
});

test('the rivers and the story raise no uncaught error in the page', () => {
  assert.deepEqual(pageErrors(app), []);
});

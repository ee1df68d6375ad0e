// A story of the demo site shows its text blocks: paragraphs with their bold
// text and links, the bulleted list and the pull quote with its credit.
// Story 7001 ("Sabin River bridge reopens ...") opens from the home screen.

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

/** Opens story 7001 from whichever block of the home screen shows it first. */
async function openStory(page) {
  const tile = page.locator('[data-testid$=".post.7001"], [data-testid$=".featured.7001"]').first();
  await tile.waitFor({ state: 'visible' }).catch(fail);
  await tile.click();
  await page.locator('[data-testid="block.paragraph"]').first().waitFor({ state: 'visible' }).catch(fail);
}

test('a story shows its paragraphs, list and quote', async () => {
  const { page } = app;
  await openStory(page);

  const paragraphs = page.locator('[data-testid="block.paragraph"]');
  assert.ok((await paragraphs.count()) >= 3, `expected the story's paragraphs${describeProblems(app)}`);
  const first = paragraphs.first();
  assert.match((await first.textContent()) ?? '', /^The Fourth Street bridge over the Sabin River reopened/);
  // Bold text stays inside its paragraph, drawn bold.
  const bold = first.getByText('two weeks ahead of schedule', { exact: true });
  assert.equal(await bold.evaluate((el) => getComputedStyle(el).fontFamily.includes('Roboto-Bold')), true);
  // The reader's standard size.
  const size = await page
    .locator('[data-testid="block.paragraph.html.p.0"]')
    .first()
    .evaluate((el) => getComputedStyle(el).fontSize);
  assert.equal(size, '19px');

  const list = page.locator('[data-testid="block.list"]').first();
  await list.scrollIntoViewIfNeeded();
  const items = list.locator('[data-testid^="block.list.html.list.0.item."][data-testid$=".p.0"]');
  assert.deepEqual(await items.allTextContents(), [
    'Both lanes are open in each direction, with a new protected bike lane on the north side.',
    'The Front Street detour signs come down by Friday.',
    'Weight limits are lifted, so school buses return to their old routes on Monday.',
  ]);

  const quote = page.locator('[data-testid="block.quote"]').first();
  await quote.scrollIntoViewIfNeeded();
  assert.equal(
    (await quote.locator('[data-testid="block.quote.text"]').textContent())?.trim(),
    'People have been patient for more than a year. Today they get their ten minutes back.',
  );
  assert.equal(
    (await quote.locator('[data-testid="block.quote.cite"]').textContent())?.trim(),
    '- Kedmont Public Works Director Alan Reyes',
  );

  const link = page.getByText('downtown transit plan', { exact: true });
  await link.scrollIntoViewIfNeeded();
  assert.equal(await link.getAttribute('role'), 'link');
});

test('the story raises no uncaught error in the page', () => {
  assert.deepEqual(pageErrors(app), []);
});

// The blocks that close and illustrate a story, on the demo site at 390
// logical pixels wide: related stories, promos and promo links, pictures
// with captions and the gallery.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, pageErrors, rethrowWithProblems } from './harness.mjs';

let app;

before(async () => {
  app = await openApp();
});

after(async () => {
  await app?.close();
});

const fail = rethrowWithProblems(() => app);

/** Opens a story from the home screen's tiles. */
async function openStory(page, id) {
  const tile = page.locator(`[data-testid$=".post.${id}"], [data-testid$=".featured.${id}"]`).first();
  await tile.waitFor({ state: 'visible' }).catch(fail);
  await tile.click();
  await page.getByTestId(`header.${id}`).first().waitFor({ state: 'visible' }).catch(fail);
}

/**
 * Scrolls the story down until the locator is in the page (the list builds its rows as they near). A row
 * the list built early can go again once the rows above it have loaded their views and taken their
 * height, so a row that is gone before it scrolls into view counts as not reached yet.
 */
async function scrollTo(page, locator) {
  await page.mouse.move(195, 500);
  for (let i = 0; i < 60; i++) {
    if ((await locator.count()) > 0) {
      const shown = await locator
        .first()
        .scrollIntoViewIfNeeded({ timeout: 1000 })
        .then(() => true)
        .catch(() => false);
      if (shown) return;
    }
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
  await locator.first().scrollIntoViewIfNeeded().catch(fail);
}

const widthOf = (locator) => locator.evaluate((el) => Math.round(el.getBoundingClientRect().width));

test('related stories at 390: the items but the last leave 90 for the next, the last fills the width', async () => {
  const { page } = app;
  await openStory(page, 7001);
  const strip = page.getByTestId('related.strip').first();
  await scrollTo(page, strip);
  const widths = await page
    .locator('[data-testid^="related.item."]:not([data-testid$=".title"]):not([data-testid$=".caption"])')
    .evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().width)));
  assert.deepEqual(widths, [300, 300, 390]);
  assert.equal(await widthOf(strip), 390);
});

test('the promos and the promo link of the story show', async () => {
  const { page } = app;
  await scrollTo(page, page.getByTestId('promo'));
  assert.equal(await page.getByTestId('promo.button').first().textContent(), 'NOTIFICATION SETTINGS');
  assert.equal(await page.getByTestId('promo.icon').count(), 1);
  assert.match((await page.getByTestId('promo-link').first().textContent()) ?? '', /Got a tip\?/);
});

test('the image block shows its 1200 by 800 picture in a box of aspect ratio 1.5', async () => {
  const { page } = app;
  const box = page.getByTestId('widget-image').first();
  await scrollTo(page, box);
  const { width, height } = await box.boundingBox();
  assert.equal(Math.round(width), 390);
  assert.equal(Math.round(height), 260);
});

test('a long caption opens with VIEW MORE and closes with VIEW LESS', async () => {
  const { page } = app;
  await page.locator('[data-testid="appbar.102.back"]:visible').last().click().catch(fail);
  await openStory(page, 7003);
  const toggle = page.getByTestId('core-image.image.caption.toggle').first();
  await scrollTo(page, toggle);
  const label = page.getByTestId('core-image.image.caption.toggle.text').first();
  assert.equal(await label.textContent(), 'VIEW MORE');
  const text = page.getByTestId('core-image.image.caption.text').first();
  const collapsed = (await text.boundingBox()).height;
  await toggle.click();
  await page.waitForTimeout(200);
  assert.equal(await label.textContent(), 'VIEW LESS');
  const expanded = (await text.boundingBox()).height;
  assert.ok(expanded > collapsed, `caption ${collapsed} high collapsed, ${expanded} open`);
  await toggle.click();
  assert.equal(await label.textContent(), 'VIEW MORE');
});

test('the fourth gallery thumbnail opens the single view at the first image', async () => {
  const { page } = app;
  const fourth = page.getByTestId('gallery.grid.image.3').first();
  await scrollTo(page, fourth);
  await fourth.click().catch(fail);
  const pager = page.getByTestId('gallery.single.list').first();
  await pager.waitFor({ state: 'visible' }).catch(fail);
  assert.equal(await pager.evaluate((el) => el.scrollLeft), 0);
  const first = await page.getByTestId('gallery.single.page.0').first().boundingBox();
  assert.equal(Math.round(first.x), 0);
  assert.equal(Math.round(first.width), 370);
});

test('showing the story blocks raises no uncaught error in the page', () => {
  assert.deepEqual(pageErrors(app), []);
});

// Pull to the next story: dragging the preview under a story past its
// threshold opens the next story of the transporter's list without a page
// transition; back shows the first story at full opacity again. A short
// drag settles back.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, pageErrors, rethrowWithProblems } from './harness.mjs';

const FIRST = 7002;
// Every story's transporter lists the five newest stories; a story opened from a list previews the first.
const NEXT = 7001;
const AFTER_NEXT = 7002;
let app;

before(async () => {
  app = await openApp();
});

after(async () => {
  await app?.close();
});

const fail = rethrowWithProblems(() => app);

/** Drags from the middle of the preview by `dy` (negative: up) in 25-pixel steps. */
async function dragPreview(page, dy) {
  const preview = page.getByTestId(`transporter.${NEXT}`).first();
  await preview.scrollIntoViewIfNeeded();
  const box = await preview.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = Math.ceil(Math.abs(dy) / 25);
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x, y + (dy * i) / steps);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

const transporterHeight = (page) =>
  page
    .getByTestId('transporter')
    .first()
    .evaluate((el) => el.getBoundingClientRect().height);

test('the story opened from the home screen previews the first of its list', async () => {
  const { page } = app;
  const tile = page.locator(`[data-testid$=".post.${FIRST}"], [data-testid$=".featured.${FIRST}"]`).first();
  await tile.waitFor({ state: 'visible' }).catch(fail);
  await tile.click();
  await page.getByTestId(`transporter.${NEXT}`).first().waitFor({ state: 'attached' }).catch(fail);
});

test('a short drag settles back to the preview and opens nothing', async () => {
  const { page } = app;
  await page.getByTestId(`transporter.${NEXT}`).first().scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  const rest = await transporterHeight(page);
  assert.ok(rest > 100, `preview height ${rest}`);
  await dragPreview(page, -100);
  await page.waitForTimeout(600);
  assert.equal(Math.round(await transporterHeight(page)), Math.round(rest));
  assert.equal(await page.getByTestId(`transporter.${AFTER_NEXT}`).count(), 0);
});

test('dragging the preview past the threshold opens the next story without a page transition', async () => {
  const { page } = app;
  // Where the next story's own header is when it first shows: a slide would start it off to the right.
  const firstSeenX = page.waitForFunction(
    (id) => {
      const headers = [...document.querySelectorAll(`[data-testid="header.${id}"]`)];
      const shown = headers.find((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && !el.closest('[data-testid="transporter"]');
      });
      return shown ? { x: shown.getBoundingClientRect().x } : null;
    },
    NEXT,
    { polling: 'raf', timeout: 10_000 },
  );
  await dragPreview(page, -700);
  const { x } = await (await firstSeenX).jsonValue();
  assert.equal(x, 0, 'the next story shows in place, with no slide');
  // The story reached through the transporter previews the next post of the same list (its last row,
  // built once the list nears its end).
  const preview = page.getByTestId(`transporter.${AFTER_NEXT}`);
  await page.getByTestId(`header.${NEXT}`).last().waitFor({ state: 'visible' }).catch(fail);
  await page.mouse.move(195, 400);
  for (let i = 0; i < 80 && (await preview.count()) === 0; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
  await preview.first().waitFor({ state: 'attached' }).catch(fail);
});

test('back shows the first story at full opacity with its preview at rest', async () => {
  const { page } = app;
  await page.locator('[data-testid="appbar.102.back"]:visible').last().click().catch(fail);
  await page.getByTestId(`transporter.${AFTER_NEXT}`).waitFor({ state: 'detached' }).catch(fail);
  const opacities = await page
    .locator('[data-testid^="screen.102.block."]')
    .evaluateAll((els) => els.map((el) => Number(getComputedStyle(el).opacity)));
  assert.ok(opacities.length > 0);
  assert.deepEqual(
    opacities.filter((o) => o !== 1),
    [],
  );
  const height = await transporterHeight(page);
  assert.ok(height < 500, `preview height after back ${height}`);
});

test('pulling and opening raise no uncaught error in the page', () => {
  assert.deepEqual(pageErrors(app), []);
});

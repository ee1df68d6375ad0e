// The live document's banners, the inbox and the newsletter form on the demo
// site: the bell opens the inbox with its headings and a row opens its story,
// the breaking knob's red strip on Home opens its story, the Weather tab's alert
// strip expands and opens the closings page in the web view, the Live tab
// lists what is live and what can be watched, the newsletter form checks
// the address, signs up and is gone after a reload, a topic card of the blade
// follows its topic, and with the prompt's flags on a story offers the
// topics after three seconds (and the next story, with the same offer, not).

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, rethrowWithProblems } from './harness.mjs';

const HOME = 101;
const ARTICLE_SCREEN = 102;
const LIVE_TAB = 2;
const WEATHER_TAB = 3;

let app = null;
const fail = rethrowWithProblems(() => app);

before(async () => {
  app = await openApp({
    setup: (controls) =>
      controls.addBreaking({
        content: 'BREAKING: Bridge &amp; river road reopen',
        url: '{{site}}/news/sabin-river-bridge-reopens/',
      }),
  });
});

after(async () => {
  await app?.close();
});

/** Scrolls the home list down until the element is there (the list builds its rows as they come into view). */
async function scrollHomeTo(testID) {
  const { page } = app;
  for (let i = 0; i < 40 && (await page.getByTestId(testID).count()) === 0; i += 1) {
    await page.getByTestId(`screen.${HOME}.list`).evaluate((el) => el.scrollBy(0, 600));
    await page.waitForTimeout(100);
  }
  await page.getByTestId(testID).first().scrollIntoViewIfNeeded().catch(fail);
}

async function restart() {
  await app.reload();
  await app.page.getByTestId(`screen.${HOME}.list`).waitFor({ state: 'attached' }).catch(fail);
}

test('the bell opens the inbox with its headings, and a row opens its story', async () => {
  const { page } = app;
  await page.getByTestId(`appbar.${HOME}.bell`).click({ timeout: 30_000 }).catch(fail);
  await page.getByRole('button', { name: 'Manage notifications' }).waitFor({ state: 'visible' }).catch(fail);
  const headings = await page.locator('[data-testid^="inbox.heading."]').allInnerTexts();
  assert.deepEqual(headings, ['TODAY', 'YESTERDAY']);
  await page.getByTestId('inbox.row.2').click();
  await page.getByTestId('header.title').first().waitFor({ state: 'visible' }).catch(fail);
  assert.match((await page.getByTestId('header.title').first().textContent()) ?? '', /Sabin River bridge/);
});

test('the breaking knob shows the red strip on Home, and a tap opens the story', async () => {
  await restart();
  const { page } = app;
  const headline = page.getByTestId('breaking-banner.item.0.headline');
  await headline.waitFor({ state: 'visible' }).catch(fail);
  assert.equal(await headline.innerText(), 'BREAKING: Bridge & river road reopen');
  const strip = await page.getByTestId('breaking-banner').boundingBox();
  assert.equal(Math.round(strip?.height ?? 0), 65);
  assert.equal(
    await page.getByTestId('breaking-banner').evaluate((el) => getComputedStyle(el).backgroundColor),
    'rgb(176, 49, 49)',
  );
  await page.getByTestId('breaking-banner.item.0').click();
  await page.getByTestId('header.title').first().waitFor({ state: 'visible' }).catch(fail);
  assert.match((await page.getByTestId('header.title').first().textContent()) ?? '', /Sabin River bridge/);
});

test("Home's breaking counter stands clear of the strip's fading edge, and the live cards keep the rivers' margin", async () => {
  await restart();
  const { page } = app;
  const counter = page.getByTestId('breaking-banner.item.0.position');
  await counter.waitFor({ state: 'visible' }).catch(fail);
  assert.equal(await counter.innerText(), '[1/1]');
  const box = await counter.boundingBox();
  // The strip fades out from 85 % of its width to nothing at its right edge.
  const fadeFrom = 390 * 0.85;
  const shown = 1 - Math.max(0, box.x + box.width - fadeFrom) / (390 - fadeFrom);
  assert.ok(shown >= 0.9, `the counter ends at ${box.x + box.width}, faded to ${shown.toFixed(2)}`);

  await scrollHomeTo('live-alerts.carousel');
  const [title, first, dot] = await Promise.all(
    ['river.sports.title', 'live-alerts.card.0', 'live-alerts.card.0.dot'].map((id) =>
      page.getByTestId(id).first().boundingBox(),
    ),
  );
  assert.ok(first.x >= title.x - 0.5, `the first card starts at ${first.x}, the Sports river at ${title.x}`);
  assert.ok(dot.x >= title.x, `the red dot at ${dot.x}`);
  // Scrolled to its end, the last card keeps the same margin from the right edge.
  await page.getByTestId('live-alerts.carousel').evaluate((el) => el.scrollBy(10_000, 0));
  await page.waitForTimeout(600);
  const last = await page.getByTestId('live-alerts.card.1').boundingBox();
  assert.ok(last.x + last.width <= 390 - title.x + 0.5, `the last card ends at ${last.x + last.width}`);
});

test("the Weather tab's strip expands, and VIEW ALL CLOSINGS opens the closings page in the web view", async () => {
  await restart();
  const { page } = app;
  await page.getByTestId(`tabbar.tab.${WEATHER_TAB}`).click();
  const strip = page.getByTestId('alerts-banner');
  await strip.waitFor({ state: 'visible' }).catch(fail);
  assert.equal(Math.round((await strip.boundingBox())?.height ?? 0), 70);
  await page.getByRole('button', { name: '1 WEATHER' }).waitFor();
  await page.getByRole('button', { name: 'Expand' }).click();
  await page.getByRole('button', { name: 'Collapse' }).waitFor();
  // One weather alert and two closings: 220 high once the animation ends.
  await page.waitForFunction(
    () => Math.round(document.querySelector('[data-testid="alerts-banner"]').getBoundingClientRect().height) === 220,
  );
  assert.equal(await page.getByTestId('alerts-banner.row.2.text').innerText(), 'Ashby');
  await page.getByRole('button', { name: 'View All Closings' }).click();
  const frame = page.getByTestId('webview.page.frame');
  await frame.waitFor({ state: 'visible' }).catch(fail);
  assert.match((await frame.getAttribute('src')) ?? '', /^http:\/\/127\.0\.0\.1:8940\/closings\/?\?/);
  await page
    .frameLocator('[data-testid="webview.page.frame"]')
    .getByRole('heading', { name: 'School and Business Closings' })
    .waitFor()
    .catch(fail);
});

test('the Live tab lists LIVE NOW and WATCH NOW with their schedules', async () => {
  await restart();
  const { page } = app;
  await page.getByTestId(`tabbar.tab.${LIVE_TAB}`).click();
  const first = page.getByTestId('live-alerts.row.0.label');
  await first.waitFor({ state: 'visible' }).catch(fail);
  assert.equal(await first.innerText(), 'LIVE NOW');
  assert.equal(await page.getByTestId('live-alerts.row.1.label').innerText(), 'WATCH NOW');
  assert.equal(await page.getByTestId('live-alerts.row.0.title').innerText(), 'WKDM 7 News at Noon >');
  assert.equal(await page.getByTestId('live-alerts.row.1.schedule').innerText(), 'Saturday at 10:00 AM');
});

test('the newsletter form: a bad address shows its message on blur, a good one signs up, and a reload hides it', async () => {
  await restart();
  const { page } = app;
  await scrollHomeTo('newsletter.email');
  const field = page.getByTestId('newsletter.email');
  await field.fill('reader@kedmont');
  await page.getByTestId('newsletter.title').click();
  const message = page.getByTestId('newsletter.message');
  await message.waitFor({ state: 'visible' }).catch(fail);
  assert.equal(await message.innerText(), 'Please enter a valid email address');

  await field.click();
  await message.waitFor({ state: 'detached' }).catch(fail);
  await field.fill('reader@kedmont.tv');
  await page.getByTestId('newsletter.submit').click();
  await page.getByText("You've successfully subscribed.").waitFor({ state: 'visible' }).catch(fail);

  await restart();
  // The carousel just before the form is there; the form is not.
  await scrollHomeTo('live-alerts.carousel');
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('newsletter').count(), 0);
});

test('a topic card of the blade turns to FOLLOWING and its tag follows', async () => {
  await restart();
  const { page } = app;
  await scrollHomeTo('notification-blade.card.0');
  const card = page.getByTestId('notification-blade.card.0');
  assert.equal(await card.getAttribute('aria-label'), 'Follow Local News');
  await page.waitForFunction(() => typeof window.__zorTest?.push?.tags === 'function').catch(fail);
  await card.click();
  await page.getByRole('button', { name: 'Following Local News' }).waitFor().catch(fail);
  assert.equal(await page.getByTestId('notification-blade.card.0.label').innerText(), 'FOLLOWING');
  await page.waitForFunction(() => window.__zorTest.push.tags()['local-news'] === 'true').catch(fail);
});

/** Opens a story of the home screen by its tile and waits for its header. */
async function openStory(id) {
  const { page } = app;
  const tile = page.locator(`[data-testid$=".post.${id}"], [data-testid$=".featured.${id}"]`).first();
  await tile.waitFor({ state: 'visible' }).catch(fail);
  await tile.click();
  await page.getByTestId(`header.${id}`).waitFor({ state: 'visible' }).catch(fail);
}

test("with the prompt's flags on, a story shows the sheet after three seconds and the next story does not", async () => {
  const offer = { ...app.demo.station().notificationPrompt(), feature_new_notification: true };
  const knob = await fetch(new URL('/__demo/document?path=/notification-prompt', app.url), {
    method: 'POST',
    body: JSON.stringify(offer),
  });
  assert.equal(knob.status, 200);
  try {
    await restart();
    const { page } = app;
    await openStory(7001);
    const sheet = page.getByTestId('prompt.sheet');
    await page.waitForTimeout(2000);
    assert.equal(await sheet.count(), 0, 'the sheet came before three seconds');
    await sheet.waitFor({ state: 'visible', timeout: 5000 }).catch(fail);
    assert.equal(await page.getByTestId('prompt.title').innerText(), offer.header_text);
    const rows = await page.locator('[data-testid^="prompt.topic."]:not([data-testid$=".switch"])').count();
    assert.equal(rows, offer.featured_topics.length);
    await page.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' }).catch(fail);

    await page
      .locator(`[data-testid="appbar.${ARTICLE_SCREEN}.back"], [data-testid="appbar.${ARTICLE_SCREEN}.close"]`)
      .first()
      .click()
      .catch(fail);
    await openStory(7002);
    await page.waitForTimeout(4500);
    assert.equal(await sheet.count(), 0, 'the same offer was shown again');
  } finally {
    await fetch(new URL('/__demo/document?path=/notification-prompt&clear=1', app.url), { method: 'POST' });
  }
});

// The live document's banners, the inbox and the newsletter form on the demo
// site: the bell opens the inbox with its headings and a row opens its story,
// the breaking knob's red strip on Home opens its story, the Weather tab's alert
// strip expands and opens the closings page in the web view, the Live tab
// lists what is live and what can be watched, and the newsletter form checks
// the address, signs up and is gone after a reload.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, rethrowWithProblems } from './harness.mjs';

const HOME = 101;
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

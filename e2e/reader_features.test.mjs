// The reader's own features on the demo site: the settings screen (autoplay,
// privacy links and the privacy request form), the app bar's font size,
// saved stories, search, and the mail links of a story and of the drawer.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { describeProblems, openApp, pageErrors, rethrowWithProblems, scrollListUntil } from './harness.mjs';

const HOME = 101;
const ARTICLE = 102;
const SEARCH = 104;
const SETTINGS = 106;
const SAVED = 108;

let app;

before(async () => {
  app = await openApp();
});

after(async () => {
  await app?.close();
});

const fail = rethrowWithProblems(() => app);

async function home(page) {
  await page.goto(app.url, { waitUntil: 'domcontentloaded' });
  await page.getByTestId(`screen.${HOME}.list`).waitFor().catch(fail);
}

/** Opens the drawer of the home screen and taps the topic row with this name. */
async function drawerTopic(page, name) {
  await page.getByTestId(`appbar.${HOME}.menu`).click();
  await page.getByTestId('drawer').waitFor().catch(fail);
  await page.locator('[data-testid^="drawer.topic."]', { hasText: name }).first().click();
}

async function openSettings(page) {
  await home(page);
  await drawerTopic(page, 'Settings');
  await page.getByTestId(`screen.${SETTINGS}.list`).waitFor().catch(fail);
  await page.getByTestId('settings.autoplay').waitFor().catch(fail);
}

/** Opens a story from its permalink through the page address's "link" parameter. */
async function openStory(page, slug) {
  const story = new URL(`/news/${slug}/`, app.demo.url).href;
  await page.goto(new URL(`/?link=${encodeURIComponent(story)}`, app.demo.url).href, { waitUntil: 'domcontentloaded' });
  await page.getByTestId(`screen.${ARTICLE}.list`).waitFor().catch(fail);
  await page.getByTestId('header.bookmark').waitFor().catch(fail);
}

async function launched(page) {
  return page.evaluate(() => window.__zorTest.launched());
}

test('autoplay marks follow a tap and survive a reload', async () => {
  const { page } = app;
  await openSettings(page);
  await page.getByTestId('settings.autoplay.enabled.marked').waitFor({ state: 'attached' }).catch(fail);
  await page.getByTestId('settings.autoplay.wifiOnly').click();
  await page.getByTestId('settings.autoplay.wifiOnly.marked').waitFor({ state: 'attached' }).catch(fail);
  assert.equal(await page.getByTestId('settings.autoplay.enabled.marked').count(), 0);

  await openSettings(page);
  await page.getByTestId('settings.autoplay.wifiOnly.marked').waitFor({ state: 'attached' }).catch(fail);
  assert.equal(
    await page.evaluate(() => window.__zorTest.boxGet('settings', 'SettingsKeys.autoplayVideos')),
    'Autoplay.wifiOnly',
  );
  await page.getByTestId('settings.autoplay.enabled').click();
  await page.getByTestId('settings.autoplay.enabled.marked').waitFor({ state: 'attached' }).catch(fail);
});

test('"Submit a Privacy Request" opens the form with the device identifiers', async () => {
  const { page } = app;
  const asked = [];
  // The vendor's form is answered here, so nothing leaves the machine.
  await page.route('https://privacy.consent.example/**', (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Privacy request</h1>' });
  });
  await openSettings(page);
  assert.match(await page.getByTestId('settings.privacy.0').innerText(), /PRIVACY POLICY/);
  await page.getByTestId('settings.app-details.version').waitFor().catch(fail);
  await page.getByTestId('settings.privacy.request').click();
  await page.getByTestId('privacy-webform.screen').waitFor().catch(fail);
  const frame = page.locator('[data-testid="privacy-webform.page"] iframe, iframe[data-testid="privacy-webform.page"]');
  await frame.first().waitFor({ state: 'attached' }).catch(fail);
  const src = await frame.first().getAttribute('src');
  const url = new URL(src);
  assert.equal(
    `${url.origin}${url.pathname}`,
    'https://privacy.consent.example/webform/e2d94c17-7a3e-4b6f-9d20-5c8f1a3e6b94/3e7a9d2c-b8f1-4c65-8e04-6a1d5f9b2c70',
  );
  // The push user id is the web push port's own id for this browser.
  assert.match(
    url.search,
    /^\?deviceId=[^&]+&OneSignal\+UserId=web-[^&]+&OneSignal\+App\+ID=00000000-0000-4000-8000-000000000000&Root\+Domain=wkdm7\.example$/,
  );
  await page.frameLocator('iframe').getByText('Privacy request').waitFor().catch(fail);
  assert.equal(asked.length, 1);
  await page.getByTestId('privacy-webform.back').click();
  await page.getByTestId('privacy-webform.screen').waitFor({ state: 'detached' }).catch(fail);
  await page.unroute('https://privacy.consent.example/**');
});

test("the app bar's font size changes a story's paragraph size", async () => {
  const { page } = app;
  await openStory(page, 'sabin-river-bridge-reopens');
  const size = () =>
    page.evaluate(() => {
      const text = document.querySelector(
        '[data-testid="block.paragraph.html"] div, [data-testid="block.paragraph.html"]',
      );
      const inner = text.querySelector('[dir], div') ?? text;
      return parseFloat(getComputedStyle(inner).fontSize);
    });
  const before = await size();
  await page.getByTestId(`appbar.${ARTICLE}.font-size`).click();
  await page.waitForFunction((old) => {
    const text = document.querySelector(
      '[data-testid="block.paragraph.html"] div, [data-testid="block.paragraph.html"]',
    );
    const inner = text.querySelector('[dir], div') ?? text;
    return parseFloat(getComputedStyle(inner).fontSize) !== old;
  }, before);
  const larger = await size();
  assert.ok(larger > before, `the paragraph grew from ${before} to ${larger}`);
  await page.getByTestId(`appbar.${ARTICLE}.font-size`).click();
  await page.waitForFunction((old) => {
    const text = document.querySelector(
      '[data-testid="block.paragraph.html"] div, [data-testid="block.paragraph.html"]',
    );
    const inner = text.querySelector('[dir], div') ?? text;
    return parseFloat(getComputedStyle(inner).fontSize) === old;
  }, before);
});

test('the correction link and the news-tip button hand a mail link to the launcher', async () => {
  const { page } = app;
  await openStory(page, 'sabin-river-bridge-reopens');
  // The link closes the story, below its pictures, ads and related stories.
  assert.ok(await scrollListUntil(page, `screen.${ARTICLE}.list`, 'story-correction.link'), 'the correction link');
  const link = page.getByTestId('story-correction.link');
  await link.scrollIntoViewIfNeeded().catch(fail);
  const before = (await launched(page)).length;
  await link.click();
  await page.waitForFunction((n) => window.__zorTest.launched().length > n, before);
  const correction = new URL((await launched(page)).at(-1));
  assert.equal(correction.protocol, 'mailto:');
  assert.equal(correction.pathname, 'corrections@wkdm7.example');
  assert.match(correction.searchParams.get('subject'), /^Correction: Sabin River bridge reopens/);
  assert.ok(!correction.search.includes('+'), 'spaces are %20');

  await home(page);
  await page.getByTestId(`appbar.${HOME}.menu`).click();
  const tip = page.getByTestId('news-tip.button');
  await tip.scrollIntoViewIfNeeded().catch(fail);
  const count = (await launched(page)).length;
  await tip.click();
  await page.waitForFunction((n) => window.__zorTest.launched().length > n, count);
  const news = new URL((await launched(page)).at(-1));
  assert.equal(news.pathname, 'newstips@wkdm7.example');
  assert.equal(news.searchParams.get('subject'), 'News Tip');
});

test('two bookmarked stories list on Saved, and a row icon removes one with the toast', async () => {
  const { page } = app;
  await openStory(page, 'sabin-river-bridge-reopens');
  await page.getByTestId('header.bookmark').click();
  await page.getByTestId('header.bookmark').getByTestId('bookmark.saved').waitFor({ state: 'attached' }).catch(fail);
  await page.getByTestId('story-saved-toast').waitFor({ state: 'detached', timeout: 10_000 }).catch(fail);
  await openStory(page, 'council-approves-transit-hub');
  await page.getByTestId('header.7005').waitFor().catch(fail);
  await page.getByTestId('header.bookmark').click();
  await page.getByText('Story saved', { exact: true }).waitFor().catch(fail);

  await home(page);
  await page.getByTestId('tabbar.tab.4').click();
  await page.getByTestId(`screen.${SAVED}.list`).waitFor().catch(fail);
  const rows = page.locator('[data-testid^="saved.post."][role="button"]:not([data-testid$=".save"])');
  await rows.first().waitFor().catch(fail);
  assert.deepEqual(
    await rows.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid'))),
    ['saved.post.7001', 'saved.post.7005'],
    `two saved rows${describeProblems(app)}`,
  );
  const firstRow = await rows.first().getAttribute('data-testid');
  await page.getByTestId(`${firstRow}.save`).click();
  await page.getByText('Story unsaved', { exact: true }).waitFor().catch(fail);
  await page.getByTestId(firstRow).waitFor({ state: 'detached' }).catch(fail);
  assert.equal(await rows.count(), 1);
  await page.getByTestId('story-saved-toast').waitFor({ state: 'detached', timeout: 10_000 }).catch(fail);
});

test('a search shows rows, LOAD MORE appends, and a row opens its story', async () => {
  const { page } = app;
  await home(page);
  await page.getByTestId(`appbar.${HOME}.menu`).click();
  await page.getByTestId('drawer.search').click();
  const field = page.getByTestId('search.field');
  await field.waitFor().catch(fail);
  await page.getByTestId('search.hint').waitFor().catch(fail);
  await field.fill('residents');
  await field.press('Enter');
  const rows = page.locator('[data-testid^="search.post."][role="button"]');
  await page.getByTestId('search.load-more').waitFor().catch(fail);
  assert.equal(await rows.count(), 10);
  const firstTen = await rows.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  await page.getByTestId('search.load-more').click();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="search.post."][role="button"]').length === 20,
  );
  const twenty = await rows.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  assert.deepEqual(twenty.slice(0, 10), firstTen, 'the rows shown stay in place');
  assert.equal(new Set(twenty).size, 20);

  const target = twenty[12];
  await page.getByTestId(target).click();
  const id = target.split('.').at(-1);
  await page.getByTestId(`header.${id}`).waitFor().catch(fail);
  assert.equal(await page.getByTestId(`screen.${SEARCH}`).count(), 1, 'the search screen stays below the story');
});

test('these screens raise no uncaught error in the page', () => {
  assert.deepEqual(pageErrors(app), []);
});

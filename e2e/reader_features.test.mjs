// The reader's own features on the demo site: the settings screen (autoplay,
// privacy links and the privacy request form), the app bar's font size,
// saved stories, search, and the mail links of a story and of the drawer.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { describeProblems, openApp, pageErrors, rethrowWithProblems, scrollListUntil } from './harness.mjs';

/**
 * These numbers are spliced into test ids: HOME gives screen.101.list and appbar.101.menu, so a
 * changed screen id needs changing just here.
 */
const HOME = 101;
const ARTICLE = 102;
const SEARCH = 104;
const SETTINGS = 106;
const SAVED = 108;

/**
 * One app and one page serve the whole run. The tests run in the order written, and stored state
 * carries over from one to the next, so a test that changes a setting puts it back, and each
 * starts by loading the screen it needs.
 */
let app;

before(async () => {
  app = await openApp();
});

after(async () => {
  // The optional call covers a failed openApp: app is then still undefined, and the hook must not
  // add a second error of its own.
  await app?.close();
});

/**
 * Passed as a function because app is still undefined when this line runs; it is looked up when a
 * wait fails.
 */
const fail = rethrowWithProblems(() => app);

/**
 * Goes through a full page load, so it also serves as a reload: what shows afterwards cannot come
 * from the memory of the previous page.
 */
async function home(page) {
  await page.goto(app.url, { waitUntil: 'domcontentloaded' });
  await page.getByTestId(`screen.${HOME}.list`).waitFor().catch(fail);
}

/** Opens the drawer of the home screen and taps the topic row with this name. */
async function drawerTopic(page, name) {
  await page.getByTestId(`appbar.${HOME}.menu`).click();
  await page.getByTestId('drawer').waitFor().catch(fail);
  // hasText matches part of the row's text and ignores case, and the first match wins, so the name
  // must not also occur in an earlier topic row.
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
  // The permalink is encoded as a whole, its colon and slashes becoming %3A and %2F, so that it
  // stays one value of the link parameter.
  const story = new URL(`/news/${slug}/`, app.demo.url).href;
  await page.goto(new URL(`/?link=${encodeURIComponent(story)}`, app.demo.url).href, { waitUntil: 'domcontentloaded' });
  await page.getByTestId(`screen.${ARTICLE}.list`).waitFor().catch(fail);
  // This bookmark has the same test id in every story, so the wait shows that a story header is
  // drawn, not which one. A caller that depends on the story waits for its header id as well.
  await page.getByTestId('header.bookmark').waitFor().catch(fail);
}

/**
 * Returns a copy of the list as it is now. Callers take its length just before a tap, wait for it
 * to grow, then read the last entry.
 */
async function launched(page) {
  return page.evaluate(() => window.__zorTest.launched());
}

test('autoplay marks follow a tap and survive a reload', async () => {
  const { page } = app;
  await openSettings(page);
  await page.getByTestId('settings.autoplay.enabled.marked').waitFor({ state: 'attached' }).catch(fail);
  await page.getByTestId('settings.autoplay.wifiOnly').click();
  await page.getByTestId('settings.autoplay.wifiOnly.marked').waitFor({ state: 'attached' }).catch(fail);
  // count() reads once without waiting, so it has to follow the wait for the new mark. Together
  // the two show that the mark moved and was not added.
  assert.equal(await page.getByTestId('settings.autoplay.enabled.marked').count(), 0);

  // Loads the page afresh, so the mark seen next has to come from storage.
  await openSettings(page);
  await page.getByTestId('settings.autoplay.wifiOnly.marked').waitFor({ state: 'attached' }).catch(fail);
  assert.equal(
    await page.evaluate(() => window.__zorTest.boxGet('settings', 'SettingsKeys.autoplayVideos')),
    'Autoplay.wifiOnly',
  );
  // Puts the setting back to the value this test found.
  await page.getByTestId('settings.autoplay.enabled').click();
  await page.getByTestId('settings.autoplay.enabled.marked').waitFor({ state: 'attached' }).catch(fail);
});

/** Brings the privacy links into view: the last rows of the settings screen. */
async function privacyLinks(page) {
  await openSettings(page);
  // The list draws its rows lazily, so the request row may not exist until the list has been
  // scrolled towards it.
  await scrollListUntil(page, `screen.${SETTINGS}.list`, 'settings.privacy.request');
  await page.getByTestId('settings.privacy.request').scrollIntoViewIfNeeded();
}

test('the four privacy links are touch areas of 44 by 44 or more that share no point, drawn as links', async () => {
  const { page } = app;
  await privacyLinks(page);
  // The rows are measured in a single call because the boxes are relative to the viewport: a
  // scroll between separate calls would make their tops and bottoms incomparable.
  const rows = await page.evaluate(() =>
    ['settings.privacy.0', 'settings.privacy.1', 'settings.privacy.2', 'settings.privacy.request'].map((id) => {
      const row = document.querySelector(`[data-testid="${id}"]`);
      const box = row.getBoundingClientRect();
      // The underline is read from the text element itself, since text-decoration is not inherited
      // and the row's own computed style would not show it. A row without inner elements stands in
      // for its text.
      const text = row.querySelector('div[dir], span, div') ?? row;
      const style = getComputedStyle(text);
      return {
        id,
        text: row.innerText.trim(),
        top: box.top,
        bottom: box.bottom,
        left: box.left,
        width: box.width,
        height: box.height,
        fontSize: style.fontSize,
        underline: getComputedStyle(text).textDecorationLine,
      };
    }),
  );
  // innerText gives the text as rendered, with any CSS capitals applied. The order matters too:
  // the next test taps settings.privacy.2 as the "Do Not Sell" link.
  assert.deepEqual(
    rows.map((r) => r.text),
    ['PRIVACY POLICY', 'TERMS OF USE', 'DO NOT SELL OR SHARE MY PERSONAL INFO', 'SUBMIT A PRIVACY REQUEST'],
  );
  for (const row of rows) {
    assert.ok(row.width >= 44 && row.height >= 44, `${row.id} is ${row.width} by ${row.height}`);
    assert.equal(row.left, rows[0].left, `${row.id} starts where the others do`);
    assert.equal(row.fontSize, '12px', row.id);
    assert.match(row.underline, /underline/, row.id);
  }
  // The rows share one left edge, so comparing neighbours vertically is enough. Half a pixel is
  // allowed for fractional layout: after a bottom of 300.4 a top of 300 passes and 299.8 fails.
  for (let i = 1; i < rows.length; i++) {
    assert.ok(rows[i].top >= rows[i - 1].bottom - 0.5, `${rows[i].id} starts below ${rows[i - 1].id}`);
  }
});

test('"Do Not Sell or Share My Personal Info" reports the screen and says the web build has no preference centre', async () => {
  const { page } = app;
  await privacyLinks(page);
  const printed = [];
  // Kept in a variable because page.off needs the same function to remove it from the shared page.
  const onConsole = (message) => printed.push(message.text());
  page.on('console', onConsole);
  // Opening the settings has already reported events. With 4 of them here, slice(4) below leaves
  // just those that follow the tap.
  const before = (await page.evaluate(() => window.__zorTest.segmentEvents())).length;
  await page.getByTestId('settings.privacy.2').click();
  const notice = page.getByTestId('consent.notice');
  await notice.waitFor().catch(fail);
  assert.equal(await notice.getAttribute('role'), 'status');
  assert.match(await notice.innerText(), /preference centre of the Android and iOS apps; the web build has none/);
  page.off('console', onConsole);
  assert.ok(
    printed.includes('Consent preference centre could not open: the web build has no consent SDK'),
    printed.join('\n'),
  );
  const events = (await page.evaluate(() => window.__zorTest.segmentEvents())).slice(before);
  const screen = events.find((e) => e.kind === 'screen' && e.name === 'Do Not Sell or Share My Personal Info');
  assert.ok(screen, JSON.stringify(events));
  assert.equal(screen.properties.page_type, 'privacy-preferences');
  const viewed = events.find((e) => e.kind === 'track' && e.name === 'Screen Viewed');
  // With no such event the optional chaining yields undefined, and the assertion fails with a
  // readable difference, not a TypeError.
  assert.equal(viewed?.properties.content_title, 'Do Not Sell or Share My Personal Info');
  assert.equal(pageErrors(app).length, 0, describeProblems(app));
});

test('"Submit a Privacy Request" opens the demo\'s form with the identifiers the app has', async () => {
  const { page } = app;
  const outside = [];
  // Nothing may leave the machine: any request to another host is recorded and refused.
  const demoOrigin = new URL(app.demo.url).origin;
  const refuse = (route) => {
    outside.push(route.request().url());
    return route.abort();
  };
  // Only http and https count as leaving, so data: and blob: addresses pass. The route is set
  // before the settings load, which puts the requests of that load under the same rule.
  const elsewhere = (url) => url.origin !== demoOrigin && /^https?:$/.test(url.protocol);
  await page.route(elsewhere, refuse);
  await privacyLinks(page);
  await page.getByTestId('settings.app-details.version').waitFor().catch(fail);
  await page.getByTestId('settings.privacy.request').click();
  await page.getByTestId('privacy-webform.screen').waitFor().catch(fail);
  // Accepts the test id either on the iframe itself or on an element around it.
  const frame = page.locator('[data-testid="privacy-webform.page"] iframe, iframe[data-testid="privacy-webform.page"]');
  await frame.first().waitFor({ state: 'attached' }).catch(fail);
  // getAttribute returns the attribute as written, so parsing it without a base also requires the
  // address to be absolute.
  const url = new URL(await frame.first().getAttribute('src'));
  assert.equal(
    `${url.origin}${url.pathname}`,
    `${demoOrigin}/webform/e2d94c17-7a3e-4b6f-9d20-5c8f1a3e6b94/3e7a9d2c-b8f1-4c65-8e04-6a1d5f9b2c70`,
  );
  // The web build has no analytics user id: the form gets no "deviceId" rather than "null". The push
  // user id is the web push port's own id for this browser.
  assert.doesNotMatch(url.search, /null/);
  // Anchored at both ends, the pattern fixes the order of the parameters and rules out further
  // ones. The plus signs are spaces in form encoding, and only the part after web- may vary.
  assert.match(
    url.search,
    /^\?OneSignal\+UserId=web-[^&]+&OneSignal\+App\+ID=00000000-0000-4000-8000-000000000000&Root\+Domain=wkdm7\.example$/,
  );
  // The checks above read the address; these look inside the frame, where the heading shows that
  // the form loaded and the domain that it is displayed there.
  const form = page.frameLocator('iframe');
  await form.getByRole('heading', { name: 'Submit a Privacy Request' }).waitFor().catch(fail);
  await form.getByText('wkdm7.example', { exact: true }).waitFor().catch(fail);
  await page.getByTestId('privacy-webform.back').click();
  await page.getByTestId('privacy-webform.screen').waitFor({ state: 'detached' }).catch(fail);
  // Lifted before the last assertion, so that a failure there does not leave later tests with
  // blocked requests.
  await page.unroute(elsewhere, refuse);
  assert.deepEqual(outside, []);
});

test("the app bar's font size changes a story's paragraph size", async () => {
  const { page } = app;
  await openStory(page, 'sabin-river-bridge-reopens');
  const size = () =>
    page.evaluate(() => {
      // querySelector returns the first match in document order, whatever the order of the
      // selectors, so this is the block itself. The next step goes down to the element that holds
      // the text.
      const text = document.querySelector(
        '[data-testid="block.paragraph.html"] div, [data-testid="block.paragraph.html"]',
      );
      const inner = text.querySelector('[dir], div') ?? text;
      return parseFloat(getComputedStyle(inner).fontSize);
    });
  const before = await size();
  await page.getByTestId(`appbar.${ARTICLE}.font-size`).click();
  // This callback runs in the page and cannot call size(), which lives in the test process, so it
  // repeats the lookup and receives the old size as an argument.
  await page.waitForFunction((old) => {
    const text = document.querySelector(
      '[data-testid="block.paragraph.html"] div, [data-testid="block.paragraph.html"]',
    );
    const inner = text.querySelector('[dir], div') ?? text;
    return parseFloat(getComputedStyle(inner).fontSize) !== old;
  }, before);
  // The wait ends on a change in either direction, so growth is asserted separately.
  const larger = await size();
  assert.ok(larger > before, `the paragraph grew from ${before} to ${larger}`);
  // A second tap must return to exactly the first size, which also leaves the font size as it was
  // for later tests.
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
  // In a mailto address the URL parser puts the recipient in pathname.
  assert.equal(correction.pathname, 'corrections@wkdm7.example');
  assert.match(correction.searchParams.get('subject'), /^Correction: Sabin River bridge reopens/);
  // searchParams decodes both %20 and + to a space, so the subject check cannot tell them apart;
  // the raw query can.
  assert.ok(!correction.search.includes('+'), 'spaces are %20');

  await home(page);
  await page.getByTestId(`appbar.${HOME}.menu`).click();
  const tip = page.getByTestId('news-tip.button');
  await tip.scrollIntoViewIfNeeded().catch(fail);
  // Counted anew because home() has loaded the page again since the first count.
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
  // Makes sure the next tap bookmarks the second story, as the bookmark's own test id does not
  // name one.
  await page.getByTestId('header.7005').waitFor().catch(fail);
  await page.getByTestId('header.bookmark').click();
  await page.getByText('Story saved', { exact: true }).waitFor().catch(fail);

  await home(page);
  await page.getByTestId('tabbar.tab.4').click();
  await page.getByTestId(`screen.${SAVED}.list`).waitFor().catch(fail);
  // The prefix matches the row saved.post.7001 and its icon saved.post.7001.save alike; the
  // exclusion keeps the rows alone.
  const rows = page.locator('[data-testid^="saved.post."][role="button"]:not([data-testid$=".save"])');
  await rows.first().waitFor().catch(fail);
  // The exact list holds only if no earlier test leaves a story saved.
  assert.deepEqual(
    await rows.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid'))),
    ['saved.post.7001', 'saved.post.7005'],
    `two saved rows${describeProblems(app)}`,
  );
  // The id is read before the tap because rows.first() is evaluated on each use and would mean the
  // other story once this row is gone.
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
  // Waits for exactly 20 rows, the first ten and ten more; a larger page would end in a timeout.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="search.post."][role="button"]').length === 20,
  );
  const twenty = await rows.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  assert.deepEqual(twenty.slice(0, 10), firstTen, 'the rows shown stay in place');
  // A set drops duplicates, so 20 here means that the second page repeats none of the first.
  assert.equal(new Set(twenty).size, 20);

  // Index 12 is the thirteenth row, which LOAD MORE appended, so the tap also shows that appended
  // rows open their stories.
  const target = twenty[12];
  await page.getByTestId(target).click();
  const id = target.split('.').at(-1);
  await page.getByTestId(`header.${id}`).waitFor().catch(fail);
  // count() asks for presence in the document, not visibility, so a search screen covered by the
  // story still counts.
  assert.equal(await page.getByTestId(`screen.${SEARCH}`).count(), 1, 'the search screen stays below the story');
});

// Has to stay last: it looks at the errors gathered while the tests above used the shared page.
test('these screens raise no uncaught error in the page', () => {
  assert.deepEqual(pageErrors(app), []);
});

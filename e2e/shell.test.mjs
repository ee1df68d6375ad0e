// The shell around the screens on the demo site: the tab host and its bottom
// bar, the drawer from the app bar's menu button, the breaking-news dot of
// the bar, and a link handed to the web build in the page's "link" query
// parameter.

import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { openApp, rethrowWithProblems } from './harness.mjs';

const HOME = 101;
const LATEST = 110;
const ARTICLE = 102;
let app = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/** Rethrows a failed wait with the page's errors. */
const failWith = rethrowWithProblems(() => app);

/** The left edge of an element on the page, in CSS pixels (a tab page in front is at 0). */
async function leftOf(page, testID) {
  const box = await page.getByTestId(testID).boundingBox();
  return box === null ? null : Math.round(box.x);
}

async function scrollTopOf(page, testID) {
  return page.getByTestId(testID).evaluate((el) => el.scrollTop);
}

/** Waits until the tab page is the one in front. */
async function waitForPageInFront(page, index) {
  await page.waitForFunction((id) => {
    const el = document.querySelector(`[data-testid="tabhost.page.${id}"]`);
    return el !== null && Math.round(el.getBoundingClientRect().left) === 0;
  }, index);
}

test('switching tabs shows each tab screen, and a tab keeps its scroll', async () => {
  app = await openApp();
  const { page } = app;
  const homeList = `screen.${HOME}.list`;
  await page.getByTestId(`screen.${HOME}.block.1`).waitFor({ state: 'attached' }).catch(failWith);
  await page.getByTestId(homeList).evaluate((el) => {
    el.scrollTop = 700;
  });
  await page.waitForTimeout(200);
  const scrolled = await scrollTopOf(page, homeList);
  assert.ok(scrolled > 300, `home scrolled (${scrolled})`);

  await page.getByTestId('tabbar.tab.1').click();
  await page.getByTestId(`screen.${LATEST}.list`).waitFor({ state: 'attached' }).catch(failWith);
  await waitForPageInFront(page, 1).catch(failWith);
  assert.notEqual(await leftOf(page, 'tabhost.page.0'), 0, 'the home page is out of view');
  assert.equal(
    await page.getByTestId('tabbar.tab.1').getAttribute('aria-label'),
    'Latest Screen',
    'tabs are labelled for the screen reader',
  );

  // The tap lock is 200 ms; the second switch waits it out.
  await page.waitForTimeout(300);
  await page.getByTestId('tabbar.tab.0').click();
  await waitForPageInFront(page, 0).catch(failWith);
  assert.equal(await scrollTopOf(page, homeList), scrolled, 'home kept its scroll');
  assert.equal(await page.getByTestId(`screen.${LATEST}.list`).count(), 1, 'the latest tab stays built');
});

test('the drawer opens a topic screen, and back returns to the tab', async () => {
  app = await openApp();
  const { page } = app;
  await page.getByTestId(`appbar.${HOME}.menu`).click({ timeout: 30_000 }).catch(failWith);
  await page.getByTestId('drawer').waitFor().catch(failWith);
  const sports = page.getByTestId('drawer.topic.2');
  assert.equal(await sports.innerText(), 'Sports');
  await sports.click();

  await page.getByTestId('drawer').waitFor({ state: 'detached' }).catch(failWith);
  await page.getByTestId('screen.303.list').waitFor().catch(failWith);
  assert.match(await page.getByTestId('appbar.303.title').innerText(), /sports/i);
  await page.getByTestId('appbar.303.back').click();
  await page.getByTestId('screen.303').waitFor({ state: 'detached' }).catch(failWith);
  await page.getByTestId(`screen.${HOME}.list`).waitFor().catch(failWith);
});

test('the Latest tab shows a dot once the live document gains a breaking story, until it is pressed', async () => {
  app = await openApp();
  const { page, demo } = app;
  await page.getByTestId(`screen.${HOME}.block.1`).waitFor({ state: 'attached' }).catch(failWith);
  // The first poll has been read by now; the live document gains a headline.
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('tabbar.tab.1.dot').count(), 0);
  const added = await fetch(`${demo.url}__demo/breaking`, { method: 'POST' });
  assert.equal(added.status, 200);

  // Pull to refresh (the web build's Refresh row) reads the live document again at once.
  await page.getByTestId(`screen.${HOME}.refresh`).click();
  await page.getByTestId('tabbar.tab.1.dot').waitFor().catch(failWith);

  await page.getByTestId('tabbar.tab.1').click();
  await page.getByTestId('tabbar.tab.1.dot').waitFor({ state: 'detached' }).catch(failWith);
});

test('a link in the page address "link" parameter opens its screen', async () => {
  app = await openApp({ path: null });
  const { page, demo } = app;
  const story = new URL('/news/sabin-river-bridge-reopens/', demo.url).href;
  await page.goto(new URL(`/?link=${encodeURIComponent(story)}`, demo.url).href, { waitUntil: 'domcontentloaded' });
  await page.getByTestId(`screen.${ARTICLE}.list`).waitFor().catch(failWith);
  const text = await page.getByTestId(`screen.${ARTICLE}.list`).innerText();
  assert.match(text, /Sabin River bridge reopens/);
  // The article's own bar: back to the tab host, font size and share.
  for (const button of ['back', 'font-size', 'share']) {
    assert.equal(await page.getByTestId(`appbar.${ARTICLE}.${button}`).count(), 1, button);
  }
  await page.getByTestId(`appbar.${ARTICLE}.back`).click();
  await page.getByTestId(`screen.${HOME}.list`).waitFor().catch(failWith);
});

test('without a link parameter the page address is not taken for a link', async () => {
  app = await openApp({ path: null });
  const { page, demo } = app;
  const story = new URL('/news/sabin-river-bridge-reopens/', demo.url).href;
  await page.goto(new URL(`/home/?url=${encodeURIComponent(story)}`, demo.url).href, { waitUntil: 'domcontentloaded' });
  await page.getByTestId(`screen.${HOME}.list`).waitFor().catch(failWith);
  await page.waitForTimeout(1500);
  assert.equal(await page.getByTestId(`screen.${ARTICLE}`).count(), 0);
});

// What the app stores in the browser (key-value boxes, preferences) is still
// there after a page reload. Uses the web build's debug hook window.__zorTest.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { describeProblems, openApp } from './harness.mjs';

/**
 * Both tests share this app. What the first test stores stays in its page's browser context, which
 * is why the second opens a context of its own.
 */
let app;

before(async () => {
  app = await openApp();
});

after(async () => {
  // If openApp threw, app is still undefined, and the optional call keeps a TypeError from being
  // added to the real failure.
  await app?.close();
});

/**
 * Every page load starts with a new window object, so the hook has to be awaited after a reload as
 * well as after the first opening. Only boxPut and prefGet are checked; the tests take boxGet and
 * prefSet to be there with them.
 */
async function waitForHook(page) {
  await page
    .waitForFunction(
      () => typeof window.__zorTest?.boxPut === 'function' && typeof window.__zorTest?.prefGet === 'function',
    )
    .catch((error) => {
      throw new Error(`the debug hook window.__zorTest did not appear: ${error.message}${describeProblems(app)}`);
    });
}

const savedStory = {
  id: 7001,
  post_title: 'Sabin River bridge reopens to traffic two weeks ahead of schedule',
  categories: { primary_category: { term_id: 301, name: 'Local News', slug: 'local-news' } },
  thumbnail: 'http://127.0.0.1:8940/demo-images/stories/7001.png',
  has_video: true,
  pub_timestamp: 1761650000,
};

/**
 * One box is keyed by a number and the other by a string, with an object and a plain number as
 * values, so the round trip covers both kinds of each.
 */
const boxEntries = [
  ['saved-stories', 7001, savedStory],
  ['settings', 'e2e.fontSize', 21],
];

const preferences = [
  ['e2e.text', 'kept across reloads'],
  ['e2e.flag', true],
  ['e2e.count', 3],
];

test('box values and preferences survive a page reload', async () => {
  const { page } = app;
  await waitForHook(page);
  for (const [box, key, value] of boxEntries) {
    // evaluate passes a single argument into the page, so box, key and value travel as one array.
    // The check is strict: a write that returns undefined passes, and only a literal false fails.
    const stored = await page.evaluate(([b, k, v]) => window.__zorTest.boxPut(b, k, v), [box, key, value]);
    assert.notEqual(stored, false, `boxPut(${box}, ${key}) reported a failed write`);
  }
  for (const [key, value] of preferences) {
    const stored = await page.evaluate(([k, v]) => window.__zorTest.prefSet(k, v), [key, value]);
    assert.notEqual(stored, false, `prefSet(${key}) reported a failed write`);
  }

  await app.reload();
  await waitForHook(page);

  for (const [box, key, value] of boxEntries) {
    const read = await page.evaluate(([b, k]) => window.__zorTest.boxGet(b, k), [box, key]);
    // Strict deep comparison also catches a changed type: a term_id of 301 read back as '301'
    // fails.
    assert.deepEqual(read, value, `box ${box}, key ${key}`);
  }
  for (const [key, value] of preferences) {
    const read = await page.evaluate((k) => window.__zorTest.prefGet(k), key);
    assert.equal(read, value, `preference ${key}`);
  }
});

test('a fresh browser profile starts without them', async () => {
  // A new context has its own empty storage, while the browser and the address stay the same, so
  // only the profile differs from the first test.
  const context = await app.browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(app.url, { waitUntil: 'domcontentloaded' });
    await waitForHook(page);
    // An absent entry may come back as null or undefined; either means "not stored".
    assert.equal(await page.evaluate(() => window.__zorTest.boxGet('saved-stories', 7001) ?? null), null);
    assert.equal(await page.evaluate(() => window.__zorTest.prefGet('e2e.text') ?? null), null);
  } finally {
    await context.close();
  }
});

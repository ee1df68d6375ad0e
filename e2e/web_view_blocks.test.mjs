// The web-view blocks of a story in the web build: HTML blocks take their
// page's height, the Facebook post grows to the post its SDK drew, a Facebook
// block of another site shows nothing, forged height replies change nothing,
// the embeds of other pages keep their fixed sizes, and a long story scrolled
// to its end and back does not load its embed again.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { FACEBOOK_SDK_STAND_IN } from '../demo/embeds.mjs';
import { openApp, pageErrors, rethrowWithProblems } from './harness.mjs';

const ARTICLE = 102;
const EMBED_STORY = '/news/social-embeds-sampler/';
const LONG_STORY = '/news/bridge-long-read/';
/** Rows of the embed story: app bar and header come first, then its body blocks. */
const ROW = {
  html: 3,
  custom: 4,
  widget: 5,
  facebook: 6,
  otherFacebook: 7,
  twitter: 8,
  instagram: 9,
  vimeo: 10,
};
/** The browser tests' own story (in no list, not a reader's demo): a framed page of another site forges replies. */
const FORGE_STORY = '/news/test-forged-height-replies/';
const FORGE_ROW = { html: 3, forged: 4 };

let app;
const failWith = rethrowWithProblems(() => app);

before(async () => {
  // Chromium puts sandboxed frames of an opaque origin in processes of their own, whose requests Playwright
  // cannot route; the Facebook SDK's address must reach the demo's stand-in.
  app = await openApp({ path: null, browserArgs: ['--disable-features=IsolateSandboxedIframes'] });
  // The Facebook SDK's address goes to the demo's stand-in (the tests never reach the network).
  await app.page.route('https://connect.facebook.net/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/javascript',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: FACEBOOK_SDK_STAND_IN,
    }),
  );
  await openStory(EMBED_STORY);
});

after(async () => {
  await app?.close();
});

async function openStory(storyPath) {
  const story = new URL(storyPath, app.demo.url).href;
  await app.page.goto(new URL(`/?link=${encodeURIComponent(story)}`, app.demo.url).href, {
    waitUntil: 'domcontentloaded',
  });
  await app.page.getByTestId(`screen.${ARTICLE}.list`).waitFor().catch(failWith);
}

function row(index) {
  return app.page.getByTestId(`screen.${ARTICLE}.block.${index}`);
}

async function heightOf(locator) {
  const box = await locator.boundingBox();
  assert.ok(box, 'the block has no box');
  return Math.round(box.height);
}

/** Waits until `read()` gives a value `ok` accepts; returns it (or the last one, for the assertion). */
async function waitFor(read, ok, timeoutMs = 12_000) {
  const end = Date.now() + timeoutMs;
  let value = await read();
  while (!ok(value) && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    value = await read();
  }
  return value;
}

/** The height the framed page measures of itself. */
async function pageHeight(frameLocator) {
  const handle = await frameLocator.elementHandle();
  const frame = await handle.contentFrame();
  return frame.evaluate(() => document.documentElement.offsetHeight);
}

/** The box of the element `selector` in the framed page, and how many lines its text takes. */
async function contentBox(frameLocator, selector) {
  const handle = await frameLocator.elementHandle();
  const frame = await handle.contentFrame();
  return frame.evaluate((s) => {
    const element = document.querySelector(s);
    if (element === null) return null;
    const range = document.createRange();
    range.selectNodeContents(element);
    const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
    return { height: Math.round(element.getBoundingClientRect().height), lines };
  }, selector);
}

test('core/html and custom_code of one line take their content’s height', async () => {
  const html = row(ROW.html).getByTestId('block.html');
  await html.waitFor().catch(failWith);
  const frame = row(ROW.html).getByTestId('block.html.page.frame');
  assert.equal(await frame.getAttribute('sandbox').then((s) => s.split(' ').includes('allow-same-origin')), false);
  const measured = await waitFor(
    () => heightOf(html),
    (h) => h !== 500,
  );
  const line = await contentBox(frame, '#raw-html');
  assert.equal(line?.lines, 1, 'the raw HTML is one line');
  // One line with its padding: far below the 500 the block starts at.
  assert.equal(measured, line.height);
  assert.ok(measured < 100, `the block is ${measured} high`);
  assert.equal(measured, await pageHeight(frame));

  const custom = row(ROW.custom).getByTestId('block.custom-code.web');
  await custom.waitFor().catch(failWith);
  const customFrame = row(ROW.custom).getByTestId('block.custom-code.web.page.frame');
  const customLine = await waitFor(
    () => contentBox(customFrame, '#custom-code'),
    (box) => box !== null,
  );
  assert.equal(customLine?.lines, 1, 'the custom code is one line');
  assert.equal(
    await waitFor(
      () => heightOf(custom),
      (h) => h === customLine.height,
    ),
    customLine.height,
  );
  assert.ok(customLine.height < 100, `the custom code is ${customLine.height} high`);
  assert.equal(await row(ROW.custom).getByText('Poll of the week').count(), 1);
});

test('the widget is 500 high on the station’s page, over http as the site is', async () => {
  const widget = row(ROW.widget).getByTestId('block.html-widget');
  await widget.waitFor().catch(failWith);
  assert.equal(await heightOf(widget), 500);
  const src = await row(ROW.widget).getByTestId('block.html-widget.page.frame').getAttribute('src');
  assert.equal(src, new URL('/revcontent.html', app.demo.url).href);
});

test('the Facebook block grows to the post after 4 s; the other site’s shows nothing', async () => {
  const facebook = row(ROW.facebook).getByTestId('block.facebook');
  await facebook.waitFor().catch(failWith);
  assert.equal(await row(ROW.facebook).getByLabel('Facebook Post').count(), 1);
  const frame = row(ROW.facebook).getByTestId('block.facebook.page.frame');
  const grown = await waitFor(
    () => heightOf(facebook),
    (h) => h !== 480,
  );
  assert.ok(grown > 640, `the block is ${grown} high`);
  assert.equal(grown, await pageHeight(frame));
  assert.equal(await row(ROW.otherFacebook).locator('iframe').count(), 0);
});

test('Twitter stays 480 (the web build cannot measure another page), Vimeo is 16:9', async () => {
  const twitter = row(ROW.twitter).getByTestId('block.twitter');
  await twitter.waitFor().catch(failWith);
  assert.equal(await row(ROW.twitter).getByLabel('Twitter Post').count(), 1);
  await new Promise((resolve) => setTimeout(resolve, 4500));
  assert.equal(await heightOf(twitter), 480);
  assert.equal(await heightOf(row(ROW.instagram).getByTestId('block.instagram')), 480);

  const vimeo = await row(ROW.vimeo).getByTestId('block.vimeo').boundingBox();
  assert.ok(vimeo);
  assert.ok(Math.abs(vimeo.width / vimeo.height - 16 / 9) < 0.02, `${vimeo.width} x ${vimeo.height}`);
  assert.deepEqual(pageErrors(app), []);
});

test('a forged height message changes nothing', async () => {
  await openStory(FORGE_STORY);
  const forged = row(FORGE_ROW.forged).getByTestId('block.html');
  await forged.waitFor().catch(failWith);
  const forger = await waitFor(
    async () => app.page.frames().find((f) => f.url().includes('/demo-embeds/forge')) ?? null,
    (f) => f !== null,
  );
  assert.ok(forger, 'the forging page is not framed');
  await waitFor(
    () => forger.evaluate(() => Number(document.getElementById('sent').textContent)),
    (n) => n >= 20,
  );
  // The block measures its page only while it shows on screen.
  await forged.scrollIntoViewIfNeeded();
  const own = await pageHeight(row(FORGE_ROW.forged).getByTestId('block.html.page.frame'));
  assert.equal(
    await waitFor(
      () => heightOf(forged),
      (h) => h === own,
    ),
    own,
  );
  for (const index of [FORGE_ROW.html, FORGE_ROW.forged]) {
    assert.notEqual(await heightOf(row(index).getByTestId('block.html')), 9999);
  }
});

test('scrolling the long story to its end and back requests no embed page again', async () => {
  await fetch(new URL('/__demo/embeds?clear=1', app.demo.url));
  await openStory(LONG_STORY);
  const list = app.page.getByTestId(`screen.${ARTICLE}.list`);
  /** Scrolls the list to an offset ('end' for its end); answers where it is. */
  const scrollTo = (where) =>
    list.evaluate((el, to) => {
      const scroller = [el, ...el.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 10) ?? el;
      scroller.scrollTop = to === 'end' ? scroller.scrollHeight : to;
      return scroller.scrollTop;
    }, where);
  // The embed sits below the rows built first: scroll down to it.
  const embed = row(14).getByTestId('block.twitter.page.frame');
  let offset = 0;
  while ((await embed.count()) === 0 && offset < 6000) {
    offset += 300;
    await scrollTo(offset);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  await embed.waitFor().catch(failWith);
  const page = '/demo-embeds/twitter/2002';
  const count = async () => (await (await fetch(new URL('/__demo/embeds', app.demo.url))).json()).requests[page] ?? 0;
  assert.equal(await waitFor(count, (n) => n === 1), 1);

  // The list builds its rows as it goes: scroll on until the last paragraph is there.
  await waitFor(
    async () => {
      await scrollTo('end');
      return app.page.getByText('(72)', { exact: false }).count();
    },
    (n) => n > 0,
    20_000,
  );
  await new Promise((resolve) => setTimeout(resolve, 500));
  assert.equal(await embed.count(), 1, 'the embed row was let go at the end of the story');
  // Far from the end, the embed's row has long left the list's window: it was kept, not built again.
  await scrollTo(0);
  await embed.waitFor().catch(failWith);
  await new Promise((resolve) => setTimeout(resolve, 500));
  assert.equal(await count(), 1);
});

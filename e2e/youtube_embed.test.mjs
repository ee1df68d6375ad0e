// The YouTube embed of a story in the web build, over the demo's stand-in for
// the IFrame API (the "youtube-iframe-api" setting): it keeps playing while
// half out of view and pauses once scrolled fully out.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, pageErrors, rethrowWithProblems } from './harness.mjs';

const ARTICLE = 102;
const STORY = '/news/flood-gauges-video/';

let app;
const failWith = rethrowWithProblems(() => app);

before(async () => {
  app = await openApp({ path: null });
  const story = new URL(STORY, app.demo.url).href;
  await app.page.goto(new URL(`/?link=${encodeURIComponent(story)}`, app.demo.url).href, {
    waitUntil: 'domcontentloaded',
  });
  await app.page.getByTestId(`screen.${ARTICLE}.list`).waitFor().catch(failWith);
});

after(async () => {
  await app?.close();
});

async function waitFor(read, ok, timeoutMs = 12_000) {
  const end = Date.now() + timeoutMs;
  let value = await read();
  while (!ok(value) && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 150));
    value = await read();
  }
  return value;
}

test('the YouTube embed plays on half out of view and pauses fully out of view', async () => {
  const list = app.page.getByTestId(`screen.${ARTICLE}.list`);
  const embed = app.page.getByTestId('block.youtube');
  /** Scrolls the list so that `shown` of the embed shows at the list's bottom edge (a number of px: to that offset). */
  const place = (shown) =>
    list.evaluate((el, fraction) => {
      const scroller = [el, ...el.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 10) ?? el;
      const box = document.querySelector('[data-testid="block.youtube"]');
      if (typeof fraction === 'number' && box === null) {
        scroller.scrollTop += 300;
        return false;
      }
      const r = box.getBoundingClientRect();
      const s = scroller.getBoundingClientRect();
      scroller.scrollTop += r.top - (s.bottom - r.height * fraction);
      return true;
    }, shown);
  await waitFor(
    () => place(1),
    (found) => found,
    20_000,
  );
  await embed.waitFor().catch(failWith);
  await place(1);
  const frameHandle = await app.page.getByTestId('block.youtube.web.page.frame').elementHandle();
  const frame = await frameHandle.contentFrame();
  await frame.waitForSelector('video[data-stand-in="youtube"]').catch(failWith);
  assert.equal(await frame.evaluate(() => document.querySelector('video').dataset.videoId), 'wkdmFlood07');
  await frame.evaluate(() => document.querySelector('video').play());
  const paused = () => frame.evaluate(() => document.querySelector('video').paused);
  assert.equal(await waitFor(paused, (p) => p === false), false, 'the stand-in does not play');

  await place(0.5);
  await new Promise((resolve) => setTimeout(resolve, 800));
  assert.equal(await paused(), false, 'half out of view paused the video');

  await place(-0.5);
  assert.equal(await waitFor(paused, (p) => p === true), true, 'fully out of view did not pause the video');
  // The app paused it through the player, not the browser.
  assert.equal(await frame.evaluate(() => document.querySelector('video').dataset.pausedBy), 'api');
  assert.deepEqual(pageErrors(app), []);
});

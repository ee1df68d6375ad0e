// The web video players of the video screen: the site's player page over the
// demo clips in the app's web view. Playing one stops the screen's native
// player and reloads a web player that had played; its events reach the video
// analytics; it keeps playing when scrolled far away and back; and a message
// that does not come from a player's own frame is ignored, also when it comes
// from a page the frame moved to while its first page was still loading.

import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { describeProblems, openApp, pageErrors, PROJECT_ROOT, rethrowWithProblems } from './harness.mjs';

const HOME = 101;
const VIDEO = 107;
const FRAMES = '[data-testid="block.anvato-player.player.page.frame"]';

let app;
const failWith = rethrowWithProblems(() => app);

before(async () => {
  app = await openApp();
});

after(async () => {
  await app?.close();
});

/** The frame of web player `index` (in list order). */
async function playerFrame(page, index) {
  const handle = await page.locator(FRAMES).nth(index).elementHandle();
  const frame = await handle.contentFrame();
  assert.ok(frame, `web player ${index} has no frame`);
  return frame;
}

/** The clip's state in web player `index`: time, paused, and whether the page is the one marked before. */
async function webVideo(page, index) {
  const frame = await playerFrame(page, index);
  return frame.evaluate(() => {
    const v = document.querySelector('video');
    return v ? { time: v.currentTime, paused: v.paused, src: v.currentSrc, marked: window.__mark === true } : null;
  });
}

async function until(what, read, test, timeoutMs = 20_000) {
  const end = Date.now() + timeoutMs;
  let value;
  for (;;) {
    value = await read();
    if (value !== null && value !== undefined && test(value)) return value;
    if (Date.now() > end) throw new Error(`${what}: ${JSON.stringify(value)}${describeProblems(app)}`);
    await app.page.waitForTimeout(100);
  }
}

function nativeVideo(page) {
  return page.evaluate(() => {
    const v = document.querySelector('video[data-testid^="kanvato.video."]');
    return v ? { time: v.currentTime, paused: v.paused } : { gone: true };
  });
}

async function tracked(page, name) {
  const events = await page.evaluate(() => window.__zorTest.segmentEvents());
  return events.filter((e) => e.kind === 'track' && e.name === name);
}

async function playWebPlayer(page, index) {
  await page.locator(FRAMES).nth(index).scrollIntoViewIfNeeded();
  const frame = await playerFrame(page, index);
  // The page's player reports ready once its clip's metadata is in, and the app then holds it paused.
  await frame.locator('video').waitFor({ state: 'attached' });
  await until(
    `web player ${index} ready`,
    () => webVideo(page, index),
    (v) => v.src.includes('/demo-media/clip-'),
  );
  await frame.evaluate(() => {
    window.__mark = true;
  });
  await frame.getByRole('button', { name: 'Play' }).click();
  return until(
    `web player ${index} plays`,
    () => webVideo(page, index),
    (v) => !v.paused && v.time > 0.3,
  );
}

test('playing a web player stops the native player; playing the other reloads the first', async () => {
  const { page } = app;
  await page.getByTestId(`appbar.${HOME}.menu`).click().catch(failWith);
  await page.getByText('Watch Video').click().catch(failWith);
  await page.getByTestId(`screen.${VIDEO}`).waitFor().catch(failWith);

  // The native player first.
  await page.getByTestId('singletonVideo.play').first().click().catch(failWith);
  await until(
    'the native player plays',
    () => nativeVideo(page),
    (v) => !v.gone && !v.paused && v.time > 0.2,
  );

  await page.locator(FRAMES).nth(1).waitFor({ state: 'attached' }).catch(failWith);
  assert.equal(await page.locator(FRAMES).count(), 2, 'two web players');
  const titles = await page.getByTestId('block.anvato-player.title').allTextContents();
  assert.deepEqual(titles, ['Harbor festival draws record crowd', 'Downtown ribbon cutting']);

  await playWebPlayer(page, 0);
  // The native block is stopped: its poster and marker are back.
  await until(
    'the native player stops',
    () => nativeVideo(page),
    (v) => v.gone === true,
  );
  await page.getByTestId('singletonVideo.play').first().waitFor({ state: 'attached' }).catch(failWith);

  // Past three seconds the page's position establishes intent, with the playback map of its clip.
  const intent = await until(
    'Intent Established from the web player',
    () => tracked(page, 'Intent Established'),
    (found) => found.some((e) => e.properties?.content_asset_id === '1002'),
  );
  const web = intent.find((e) => e.properties?.content_asset_id === '1002');
  assert.equal(web.properties.video_player, 'anvato');
  assert.ok(web.properties.position >= 3, `position ${web.properties.position}`);

  // The second web player takes over: the first, which played, loads its page again (unmarked, at the start).
  await playWebPlayer(page, 1);
  const first = await until(
    'the first web player reloads',
    () => webVideo(page, 0),
    (v) => !v.marked,
  );
  assert.equal(first.paused, true);
  assert.ok(first.time < 0.5, `the reloaded page starts over: ${first.time}`);
  assert.deepEqual(pageErrors(app), []);
});

test('a web player scrolled far away and back still plays', async () => {
  const { page } = app;
  const before = await webVideo(page, 1);
  assert.equal(before.paused, false, 'the second web player plays');
  await page.evaluate((id) => {
    const list = document.querySelector(`[data-testid="${id}"]`);
    list.scrollTop = list.scrollHeight;
  }, `screen.${VIDEO}.list`);
  await page.waitForTimeout(800);
  const box = await page.locator(FRAMES).nth(1).boundingBox();
  assert.ok(box !== null && box.y + box.height < -844, `the player is more than a screen away: ${JSON.stringify(box)}`);
  const away = await webVideo(page, 1);
  assert.equal(away.marked, true, 'the same page while away');
  await page.locator(FRAMES).nth(1).scrollIntoViewIfNeeded();
  const back = await webVideo(page, 1);
  assert.equal(back.marked, true, 'the same page, not a new one');
  assert.ok(back.time > before.time, `time went on: ${before.time} -> ${back.time}`);
  assert.ok(!back.paused || back.time > 11, 'still playing');
});

test("a call that does not come from a player's own page is ignored", async () => {
  const { page } = app;
  // The first web player plays again: it holds the active slot.
  await playWebPlayer(page, 0);
  const lines = [];
  const onConsole = (message) => lines.push(message.text());
  page.on('console', onConsole);
  try {
    await page.evaluate(async () => {
      const call = { handler: 'zor_video_event', args: ['userPlay'] };
      // From the app's own window and from a frame of its own: neither is a player's frame.
      window.postMessage(call, '*');
      const other = document.createElement('iframe');
      other.setAttribute('sandbox', 'allow-scripts');
      other.srcdoc = `<script>parent.postMessage(${JSON.stringify(call)}, '*');</script>`;
      document.body.appendChild(other);
      await new Promise((resolve) => setTimeout(resolve, 500));
      other.remove();
    });
    // The second player's frame moves on to another page: what that page says no longer counts.
    const second = await playerFrame(page, 1);
    await second.evaluate(() => {
      location.href = `${location.href}&moved=1`;
    });
    await until(
      'the moved page is refused',
      () => lines.filter((l) => l.startsWith('Video event from null ignored')),
      (found) => found.length > 0,
    );
    const moved = await playerFrame(page, 1);
    await moved.getByRole('button', { name: 'Play' }).click();
    await until(
      'the moved page plays',
      () => webVideo(page, 1),
      (v) => !v.paused,
    );
    await page.waitForTimeout(500);
  } finally {
    page.off('console', onConsole);
  }
  // A release build prints a refused page's calls once, however many it makes (the play button sends several).
  assert.equal(lines.filter((l) => l.startsWith('Video event from null ignored')).length, 1, lines.join('\n'));
  // No userPlay was handled: the playing player was not reloaded and plays on.
  const still = await webVideo(page, 0);
  assert.equal(still.marked, true, 'the playing web player was not reloaded');
  assert.equal(still.paused, false, 'the playing web player plays on');
});

/** The web bridge as the demo's player page carries it (its first script). */
function pageBridge() {
  const html = readFileSync(path.join(PROJECT_ROOT, 'demo/media/player.html'), 'utf8');
  const start = html.indexOf('<script>(function(){');
  return html.slice(start, html.indexOf('})();</script>', start) + '})();</script>'.length);
}

test('a player frame that moves on while its first page loads is not the player', async () => {
  const { page, context } = app;
  const bridge = pageBridge();
  // The page the frame moves to, with the bridge too: it claims to play a clip of its own, again and again.
  const moved = `<!doctype html><body>${bridge}<p id="sent">0</p><script>
    var n = 0;
    setInterval(function () {
      window.zorApp.callHandler('zor_video_event', 'video_cfg', { video: '9999', plugins: { comscore: { mapping: { video: {} } } } });
      window.zorApp.callHandler('zor_video_event', 'userPlay');
      window.zorApp.callHandler('zor_video_event', 'presentationUpdated', 5 + n, 60);
      document.getElementById('sent').textContent = String(++n);
    }, 200);
  </script></body>`;
  // The second player's page leaves for it while an image still holds its load.
  const first =
    `<!doctype html><html><head>${bridge}</head><body><img src="/e2e-slow-image.png">` +
    `<script>location.replace(${JSON.stringify(`data:text/html,${encodeURIComponent(moved)}`)});</script></body></html>`;
  await context.route(/\/demo-media\/player\.html\?video=1001$/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: first }),
  );
  await context.route('**/e2e-slow-image.png', (route) =>
    new Promise((resolve) => setTimeout(resolve, 10_000)).then(() => route.abort().catch(() => {})),
  );
  try {
    await app.reload();
    await page.getByTestId(`appbar.${HOME}.menu`).click().catch(failWith);
    await page.getByText('Watch Video').click().catch(failWith);
    await page.getByTestId(`screen.${VIDEO}`).waitFor().catch(failWith);
    await page.locator(FRAMES).nth(1).waitFor({ state: 'attached' }).catch(failWith);

    await playWebPlayer(page, 0);
    const movedFrame = await until(
      'the second player moved to its data: page',
      async () => (await playerFrame(page, 1)).url(),
      (url) => url.startsWith('data:'),
    ).then(() => playerFrame(page, 1));
    const sentBefore = Number(await movedFrame.locator('#sent').textContent());
    await until(
      'the moved page sent its calls while the first player plays',
      async () => Number(await movedFrame.locator('#sent').textContent()),
      (n) => n >= sentBefore + 10,
    );
    const still = await webVideo(page, 0);
    assert.equal(still.marked, true, 'the playing web player was not reloaded: the moved page took no slot');
    assert.equal(still.paused, false, 'the playing web player plays on');
    const events = await page.evaluate(() => window.__zorTest.segmentEvents());
    assert.deepEqual(
      events.filter((e) => JSON.stringify(e.properties ?? {}).includes('9999')).map((e) => e.name),
      [],
      'the moved page fed no video analytics',
    );
    assert.deepEqual(pageErrors(app), []);
  } finally {
    await context.unroute(/\/demo-media\/player\.html\?video=1001$/);
    await context.unroute('**/e2e-slow-image.png');
  }
});

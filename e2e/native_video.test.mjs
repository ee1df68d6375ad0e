// The native player on the web build: the video screen's player block and a
// story's video header play the demo clips over the player's channel, with
// the app's own controls, the VAST pre-roll, full screen and video analytics.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { describeProblems, openApp, rethrowWithProblems } from './harness.mjs';

const HOME = 101;
const VIDEO = 107;
/**
 * The tests share this one app and its page, and they run in the order written. The second test
 * continues the playback the first one leaves running, the third leaves the video screen so that
 * the fourth can start from the home screen's menu, and the last loads a new document.
 */
let app;
/**
 * It takes a getter, not the value, because app is still undefined when this line runs and is set
 * only in the before hook.
 */
const failWith = rethrowWithProblems(() => app);

before(async () => {
  app = await openApp();
});

after(async () => {
  await app?.close();
});

async function segmentEvents(page) {
  return page.evaluate(() => window.__zorTest.segmentEvents());
}

/**
 * Polls the journal every 100 ms and returns all the matching track events. A match may date from
 * before the call, so a return proves that the event has happened, not that the latest step caused
 * it. The deadline is checked after the read, so the journal is read at least once.
 */
async function waitForEvent(page, name, timeoutMs = 20_000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const events = await segmentEvents(page);
    const found = events.filter((e) => e.kind === 'track' && e.name === name);
    if (found.length > 0) return found;
    if (Date.now() > until) throw new Error(`no "${name}" in the journal${describeProblems(app)}`);
    await page.waitForTimeout(100);
  }
}

/**
 * Asks the demo server, not the page, which ad tags were requested. The list carries over between
 * the tests here: the second one still expects the single entry made in the first.
 */
async function vastTags() {
  const { tags } = await (await fetch(new URL('__demo/vast-log', app.demo.url))).json();
  return tags;
}

/** The player's video element's state, or null. */
function videoState(page) {
  return page.evaluate(() => {
    const v = document.querySelector('video[data-testid^="kanvato.video."]');
    if (!v) return null;
    return { time: v.currentTime, paused: v.paused, src: v.currentSrc, inModal: !!v.closest('[aria-modal="true"]') };
  });
}

/**
 * Returns the very sample that passed the test, so a caller can assert on its other fields without
 * a second read. A null state never reaches the predicate, which may therefore read s.src or
 * s.time unchecked; a missing element simply runs into the timeout, whose error prints the last
 * state seen.
 */
async function waitFor(page, test, what, timeoutMs = 20_000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const state = await videoState(page);
    if (state !== null && test(state)) return state;
    if (Date.now() > until) throw new Error(`${what}: ${JSON.stringify(state)}${describeProblems(app)}`);
    await page.waitForTimeout(100);
  }
}

test('the video screen: the pre-roll, then the clip plays, pauses, seeks and goes full screen', async () => {
  const { page } = app;
  await page.getByTestId(`appbar.${HOME}.menu`).click().catch(failWith);
  await page.getByText('Watch Video').click().catch(failWith);
  await page.getByTestId(`screen.${VIDEO}`).waitFor().catch(failWith);

  // Autoplay is off on the web build's first start: the poster with its marker.
  const marker = page.getByTestId('singletonVideo.play');
  await marker.waitFor().catch(failWith);

  // While the poster shows, the clip's document has been asked for once and an element waits with
  // the clip, fetching none of it.
  const ready = page.locator('[data-testid="kanvato.ready"] video');
  await ready.waitFor({ state: 'attached' }).catch(failWith);
  // The listener goes on the waiting element before the play tap. The later check for ad.webm and
  // then clip-a.webm holds only if the player plays both in this same element; a new one would
  // leave the list empty. A playing event also fires on resuming, so that list has to be read
  // before the pause step.
  const waiting = await page.evaluate(() => {
    const v = document.querySelector('[data-testid="kanvato.ready"] video');
    window.__starts = [];
    v.addEventListener('playing', () => window.__starts.push(v.currentSrc.split('/').pop()));
    // Counts by the end of the URL, whatever the origin; an address with a query string after the
    // file name would not be counted.
    const asked = (end) => performance.getEntriesByType('resource').filter((e) => e.name.endsWith(end)).length;
    return { src: v.src, preload: v.preload, documents: asked('/demo-media/1001.json'), clips: asked('/clip-a.webm') };
  });
  assert.deepEqual(waiting, {
    src: new URL('/demo-media/clip-a.webm', app.demo.url).href,
    preload: 'none',
    documents: 1,
    clips: 0,
  });
  // A slow ad server: the clip waits for its pre-roll however long the tag takes.
  const slowVast = async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    // The route may be gone by the time the delay ends, for example if the page has closed; the
    // catch keeps that from becoming an unhandled rejection.
    await route.continue().catch(() => {});
  };
  // Has to be in place before the tap, which sets off the tag request.
  await page.route('**/__demo/vast?**', slowVast);
  await marker.click();

  // The tag was fetched once, with the pre-roll position; the ad plays with the ad layout, first.
  await waitFor(page, (s) => s.src.endsWith('/demo-media/ad.webm'), 'the ad plays');
  await page.unroute('**/__demo/vast?**', slowVast);
  assert.equal(await ready.count(), 0, 'the player took the waiting element');
  assert.equal(
    await page.evaluate(
      () => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/1001.json')).length,
    ),
    1,
    'the clip document is not asked for again',
  );
  const tags = await vastTags();
  assert.equal(tags.length, 1, 'one VAST request');
  assert.match(tags[0].search, /vpos=preroll$/);
  // The value is percent-encoded once as a whole: %3D is "=" and %26 is "&", so vid=1001 and
  // pers_cid travel inside the single cust_params parameter instead of becoming parameters of
  // their own.
  assert.match(tags[0].search, /cust_params=vid%3D1001%26pers_cid%3D/);
  await page.getByTestId('kanvato.bar.ad').waitFor({ state: 'attached' }).catch(failWith);
  await waitForEvent(page, 'Video Ad Started');

  // Then the clip: time advances.
  const playing = await waitFor(page, (s) => s.src.endsWith('/demo-media/clip-a.webm') && s.time > 1, 'the clip plays');
  assert.equal(playing.paused, false);
  assert.deepEqual(
    await page.evaluate(() => window.__starts),
    ['ad.webm', 'clip-a.webm'],
    'nothing of the clip before the ad',
  );
  await waitForEvent(page, 'Video Playback Started');
  await waitForEvent(page, 'Intent Established');
  await page.getByTestId('kanvato.time').waitFor({ state: 'attached' }).catch(failWith);

  // Pause stops it.
  await page.getByTestId('kanvato.playPause').click({ force: true });
  const paused = await waitFor(page, (s) => s.paused, 'pause stops the clip');
  await page.waitForTimeout(500);
  assert.equal((await videoState(page)).time, paused.time, 'time stands still while paused');
  await waitForEvent(page, 'Video Playback Paused');

  // The slider seeks: a click near its end.
  const slider = page.getByTestId('kanvato.slider');
  const box = await slider.boundingBox();
  // Clicks three quarters along the track at half its height. The clip is still paused here, so
  // only a seek can take its time past 7 seconds.
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  await waitFor(page, (s) => s.time > 7, 'the slider seeks');

  // Full screen keeps the playback and hides the bottom bar.
  await page.getByTestId('kanvato.playPause').click({ force: true });
  // Playback has to be running again first, since the full screen check compares two times 600 ms
  // apart.
  await waitFor(page, (s) => !s.paused, 'playing again');
  assert.equal(await page.getByTestId('tabbar.hidden').count(), 0, 'the bottom bar is there before');
  await page.getByTestId('kanvato.fullScreen').click({ force: true });
  // Two test ids differ only in case: kanvato.fullScreen is the button, kanvato.fullscreen the
  // layer that exists while full screen is on. The inline place stays in the document meanwhile.
  await page.getByTestId('kanvato.fullscreen').waitFor().catch(failWith);
  await page.getByTestId('kanvato.inlinePlace').waitFor({ state: 'attached' }).catch(failWith);
  const before = (await videoState(page)).time;
  await page.waitForTimeout(600);
  const full = await videoState(page);
  assert.equal(full.paused, false, 'still playing in full screen');
  assert.ok(full.time > before, 'time goes on in full screen');
  // isVisible answers at once without waiting, and a lookup that throws counts as hidden too.
  assert.equal(
    await page
      .getByTestId('tabbar')
      .isVisible()
      .catch(() => false),
    false,
    'bottom bar hidden',
  );

  // A landscape window keeps it playing; back to the inline place.
  await page.setViewportSize({ width: 844, height: 390 });
  await page.waitForTimeout(500);
  assert.equal((await videoState(page)).paused, false, 'plays in landscape');
  await page.setViewportSize({ width: 390, height: 844 });
  // Playwright rejects a click on a locator with several matches, so last() picks the final one in
  // document order.
  await page.getByTestId('kanvato.fullScreen').last().click({ force: true });
  await page.getByTestId('kanvato.fullscreen').waitFor({ state: 'detached' }).catch(failWith);
  assert.equal((await videoState(page)).paused, false, 'plays inline again');
  await page.getByTestId('tabbar.hidden').waitFor({ state: 'detached' }).catch(failWith);
});

test('the recommended clip follows without an ad', async () => {
  const { page } = app;
  await page.evaluate(() => {
    const v = document.querySelector('video[data-testid^="kanvato.video."]');
    // Jumps to half a second before the end so that the clip finishes by itself: a 10 second clip
    // goes to 9.5, and one shorter than half a second to 0 rather than a negative time.
    v.currentTime = Math.max(0, v.duration - 0.5);
  });
  await waitFor(page, (s) => s.src.endsWith('/demo-media/clip-b.webm') && s.time > 0.5, 'clip B plays', 30_000);
  const tags = await vastTags();
  assert.equal(tags.length, 1, 'no ad was asked for the second item');
  await waitForEvent(page, 'Video Playback Completed');
});

test('leaving the screen ends the player with "Video Playback Exited"', async () => {
  const { page } = app;
  await page.getByTestId(`appbar.${VIDEO}.back`).click().catch(failWith);
  // The screen has to be gone before the video element is looked up, or the null check could run
  // while it is still being removed.
  await page.getByTestId(`screen.${VIDEO}`).waitFor({ state: 'detached' }).catch(failWith);
  await waitForEvent(page, 'Video Playback Exited');
  assert.equal(await videoState(page), null, 'the video element is gone');
});

test('offline hides the play marker', async () => {
  const { page, context } = app;
  await page.getByTestId(`appbar.${HOME}.menu`).click().catch(failWith);
  await page.getByText('Watch Video').click().catch(failWith);
  await page.getByTestId('singletonVideo.play').waitFor().catch(failWith);
  await context.setOffline(true);
  await page.getByTestId('singletonVideo.play').waitFor({ state: 'detached' }).catch(failWith);
  // The whole browser context was offline, so the network has to return before the next test loads
  // its page from the demo server. The marker's return shows that the screen reacts in both
  // directions.
  await context.setOffline(false);
  await page.getByTestId('singletonVideo.play').waitFor().catch(failWith);
  await page.getByTestId(`appbar.${VIDEO}.back`).click().catch(failWith);
});

test('a story with a video header plays its video in the header', async () => {
  const { page } = app;
  // The trailing slash is cut so that the joined path has no double slash, and the story's address
  // is encoded to fit in a single link parameter.
  const link = encodeURIComponent(`${app.demo.url.replace(/\/$/, '')}/news/comets-clinch-regional-title/`);
  await page.goto(new URL(`/?link=${link}`, app.demo.url).href, { waitUntil: 'domcontentloaded' });
  await page.getByTestId('header.video').waitFor().catch(failWith);
  await page.getByTestId('singletonVideo.play').click().catch(failWith);
  // Any demo clip will do here, the pre-roll included; only the folder and the running state are
  // checked.
  await waitFor(page, (s) => s.src.includes('/demo-media/') && !s.paused, 'the header plays');
});

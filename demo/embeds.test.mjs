// The demo's embed pages: served sandboxed and uncached, counted per path,
// the stand-in Facebook SDK readable from any origin, and the stories that
// carry the embeds reachable by their links but in no list.
//
//   node --test demo/

import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, test } from 'node:test';

import { FACEBOOK_SDK_STAND_IN, TWITTER_PAGE_HEIGHT } from './embeds.mjs';
import { SITE_PAGE_SANDBOX, startDemoServer } from './server.mjs';

/**
 * station.cjs is loaded through a require made for this module, so the tests below can build a
 * Station directly, without the server.
 */
const require = createRequire(import.meta.url);
const { Station } = require('./station.cjs');

let demo;

// Port 0 lets the system pick a free port, so a demo server already running does not clash. The
// web folder need not exist, because the embed and control paths are answered without reading it.
before(async () => {
  demo = await startDemoServer({ port: 0, webDir: '/nonexistent' });
});

// When the start-up failed, demo is still undefined; the optional call keeps this hook from
// throwing a second error.
after(async () => {
  await demo?.close();
});

/**
 * demo.url is read at call time, since the port is known only after the before hook has run.
 */
const get = (p) => fetch(new URL(p, demo.url));

test('embed pages are sandboxed, never cached, and counted', async () => {
  // The counts live in the server that these tests share, so they are emptied before counting
  // starts.
  await get('/__demo/embeds?clear=1');
  for (const p of ['/demo-embeds/twitter/1', '/demo-embeds/twitter/1', '/demo-embeds/vimeo/7', '/revcontent.html']) {
    const reply = await get(p);
    assert.equal(reply.status, 200, p);
    assert.equal(reply.headers.get('content-security-policy'), SITE_PAGE_SANDBOX);
    assert.equal(reply.headers.get('cache-control'), 'no-store');
    await reply.text();
  }
  // Third request for this path: two in the loop and this one give the count of 3 expected below.
  const twitter = await (await get('/demo-embeds/twitter/1')).text();
  assert.match(twitter, new RegExp(`height:${TWITTER_PAGE_HEIGHT}px`));
  const { requests } = await (await get('/__demo/embeds')).json();
  assert.deepEqual(requests, {
    '/demo-embeds/twitter/1': 3,
    '/demo-embeds/vimeo/7': 1,
    '/revcontent.html': 1,
  });
  // fetch sends the angle brackets percent-encoded, and "%" is outside the letters, digits and
  // hyphens an id may hold, so embedPage returns null and nothing is counted.
  assert.equal((await get('/demo-embeds/twitter/<x>')).status, 404);
  // A reset empties the embed counts along with the controls.
  await get('/__demo/reset');
  assert.deepEqual((await (await get('/__demo/embeds')).json()).requests, {});
});

test('the stand-in SDK can be loaded by a page of any origin', async () => {
  const reply = await get('/demo-embeds/facebook-sdk.js');
  assert.equal(reply.headers.get('access-control-allow-origin'), '*');
  assert.equal(await reply.text(), FACEBOOK_SDK_STAND_IN);
});

test('the embed stories open by their links and stay out of the lists', () => {
  const station = new Station({ siteUrl: 'http://127.0.0.1:8940' });
  const story = station.screenWithAction(102, { url: 'http://127.0.0.1:8940/news/social-embeds-sampler/' });
  const types = story.configuration.widgets.map((w) => w.widget_type);
  for (const type of ['core/html', 'custom_code', 'widget_html', 'core-embed/facebook', 'core-embed/twitter']) {
    assert.ok(types.includes(type), type);
  }
  assert.ok(types.includes('core-embed/instagram') && types.includes('core-embed/vimeo'));
  // Searching the serialised screen finds a mention at any depth, whichever widget holds it.
  const home = JSON.stringify(station.screen(101));
  assert.ok(!home.includes('social-embeds-sampler'));
  assert.ok(!home.includes('bridge-long-read'));
});

test("the browser tests' forging page has a story of its own, which no list, search or reader's story leads to", () => {
  const site = 'http://127.0.0.1:8940';
  const station = new Station({ siteUrl: site });
  const own = station.screenWithAction(102, { url: `${site}/news/test-forged-height-replies/` });
  assert.ok(JSON.stringify(own).includes('/demo-embeds/forge'), 'the test story frames the forging page');
  const sampler = JSON.stringify(station.screenWithAction(102, { url: `${site}/news/social-embeds-sampler/` }));
  for (const testText of ['/demo-embeds/forge', 'made-up height replies', 'framed below']) {
    assert.ok(!sampler.includes(testText), `the reader's sampler shows "${testText}"`);
  }
  const { listDocuments } = require('./station.cjs');
  // The story's own documents are dropped first, as they may name it; any other document holding
  // the slug is a leak. Comparing names makes a failure list the culprits.
  const elsewhere = listDocuments({ siteUrl: site })
    .filter((doc) => !doc.name.startsWith('article 7904'))
    .filter((doc) => JSON.stringify(doc.document).includes('test-forged-height-replies'));
  assert.deepEqual(
    elsewhere.map((doc) => doc.name),
    [],
  );
});

// The home document in one start: every request for it is counted, and none
// goes out while another for the same address is still on its way (the
// screen, its first focus and the home-screen widget's refresh share one).
// A first start, then a start with the home cached, in one page.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, rethrowWithProblems } from './harness.mjs';

const HOME = 101;
let app = null;
const failWith = rethrowWithProblems(() => app);

before(async () => {
  app = await openApp({ path: null });
});

after(async () => {
  await app?.close();
});

/** Watches the home document's requests of one start: how many, and which began while one was in flight. */
function watchHomeRequests(page) {
  const inFlight = new Set();
  const seen = { count: 0, duplicates: [] };
  const isHome = (request) => new URL(request.url()).pathname.endsWith(`/screen/${HOME}`);
  const done = (request) => inFlight.delete(request);
  page.on('request', (request) => {
    if (!isHome(request)) return;
    seen.count += 1;
    if ([...inFlight].some((other) => other.url() === request.url())) seen.duplicates.push(request.url());
    inFlight.add(request);
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return seen;
}

async function startAndSettle(page, url) {
  const seen = watchHomeRequests(page);
  await page.goto(url, { waitUntil: 'domcontentloaded' });
  await page.getByTestId(`screen.${HOME}.block.1`).waitFor({ state: 'attached' }).catch(failWith);
  // The start's last requests (the widget's refresh after the configuration) come a moment later.
  await page.waitForTimeout(1500);
  page.removeAllListeners('request');
  page.removeAllListeners('requestfinished');
  page.removeAllListeners('requestfailed');
  return seen;
}

test('no start asks for the home document while the same request is on its way', async (t) => {
  const { page, url } = app;
  for (const start of ['first start', 'start with the home cached']) {
    const seen = await startAndSettle(page, url);
    assert.ok(seen.count >= 1, `${start}: the home document was requested`);
    assert.deepEqual(seen.duplicates, [], `${start}: ${seen.count} requests, duplicates in flight`);
    t.diagnostic(`${start}: ${seen.count} home document request(s)`);
  }
});

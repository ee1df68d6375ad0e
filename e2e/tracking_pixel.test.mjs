// The demo site answers the app's tracking pixels and keeps them: a screen
// view sends one page pixel with the device values and the screen's
// data-science values, and nothing in the page fails on the way.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { describeProblems, openApp } from './harness.mjs';

const HOME = 101;
const isPixel = (url) => /\/vup_02[13]\.gif(\?|$)/.test(new URL(url).pathname + new URL(url).search);
let app;
/** Pixel requests that failed, and pixel replies, as the browser saw them. */
const failed = [];
const replies = [];

before(async () => {
  app = await openApp({ path: null });
  app.page.on('requestfailed', (request) => {
    if (isPixel(request.url())) failed.push(`${request.url()}: ${request.failure()?.errorText}`);
  });
  app.page.on('response', (response) => {
    if (isPixel(response.url())) replies.push(response.status());
  });
  await app.page.goto(app.url, { waitUntil: 'domcontentloaded' });
});

after(async () => {
  await app?.close();
});

/** The page pixels the site has received, read over its control endpoint. */
async function pagePixels() {
  const { pixels } = await (await fetch(new URL('__demo/pixels', app.demo.url))).json();
  return pixels.filter((pixel) => pixel.kind === 'page');
}

async function waitForPagePixel(timeoutMs = 15_000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const pixels = await pagePixels();
    if (pixels.length > 0) return pixels;
    if (Date.now() > until) throw new Error(`no page pixel reached the demo site${describeProblems(app)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('a screen view sends a page pixel to the demo site, which records it', async () => {
  await app.page.getByTestId(`screen.${HOME}`).waitFor({ state: 'visible' });
  const [pixel] = await waitForPagePixel();
  const document = await (await fetch(`${app.demo.apiBase}/screen/${HOME}`)).json();
  const datascience = document.datascience ?? document.configuration?.datascience ?? {};

  assert.equal(pixel.path, '/vup_021.gif');
  assert.equal(pixel.query.device_os, 'Android');
  assert.match(pixel.query.session_id, /^\d{16}$/);
  if (typeof datascience.SCREEN_NAME === 'string') assert.equal(pixel.query.screen_name, datascience.SCREEN_NAME);
  if (typeof datascience.STATION === 'string') assert.equal(pixel.query.station, datascience.STATION);
  assert.ok(
    pixel.search.startsWith('?device_os=Android&device_model_id='),
    `the pixel query keeps its order: ${pixel.search}`,
  );
});

test('the pixel requests reach the site and leave no error in the page', () => {
  assert.deepEqual(failed, []);
  assert.ok(replies.length > 0 && replies.every((status) => status === 200), `pixel replies: ${replies}`);
  assert.deepEqual(
    app.problems.filter((line) => /pixel|vup_02/i.test(line)),
    [],
  );
});

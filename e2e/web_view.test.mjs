// A link opens its page in the in-app web view, with the privacy query, and
// back closes it. The link is a weather-alert app link handed to the web
// build in its "link" query parameter: it leads to the site's alerts page,
// which is of the app's own origin and so runs sandboxed in an opaque origin.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { describeProblems, openApp, pageErrors } from './harness.mjs';

const LINK = 'wkdm://weather-alerts';

/**
 * One app and one browser page serve all the tests, which run in file order and build on each
 * other: the first leaves the web view open for those after it, until the back test closes it.
 */
let app;

before(async () => {
  // Encoding turns the link into wkdm%3A%2F%2Fweather-alerts, so it arrives as a single query
  // value.
  app = await openApp({ path: `/?link=${encodeURIComponent(LINK)}` });
});

after(async () => {
  // If openApp fails, app is still undefined; the optional call keeps this hook from adding a
  // second error.
  await app?.close();
});

function withProblems(error) {
  return new Error(`${error.message}${describeProblems(app)}`);
}

/** The frame of the page shown in the web view. */
function pageFrame() {
  // The match is on the frame's current address, so this finds nothing once a test has led the
  // frame elsewhere. The main frame cannot match: its own address holds weather-alerts, not
  // /weather/alerts/.
  const frame = app.page.frames().find((f) => f.url().includes('/weather/alerts/'));
  assert.ok(
    frame,
    `no frame shows the alerts page; frames: ${app.page
      .frames()
      .map((f) => f.url())
      .join(', ')}`,
  );
  return frame;
}

test('the link opens the alerts page in the in-app web view with the privacy query', async () => {
  const frame = app.page.getByTestId('webview.page.frame');
  await frame.waitFor({ state: 'visible' }).catch((error) => {
    throw withProblems(error);
  });
  const src = await frame.getAttribute('src');
  // Anchored at both ends, the pattern also fails on an extra, missing or reordered parameter.
  assert.match(
    src ?? '',
    /^http:\/\/127\.0\.0\.1:8940\/weather\/alerts\/\?utm_source=wkdm_app&utm_medium=mobileapp&utm_content=webview&us_privacy=1NNN&lv=true$/,
  );
  // The src attribute only tells which address was asked for; the heading shows that the page
  // really loaded.
  await app.page
    .frameLocator('[data-testid="webview.page.frame"]')
    .getByRole('heading', { name: 'Weather Alerts' })
    .waitFor();
});

test("a page of the app's own origin runs in an opaque origin: it cannot read the app's storage", async () => {
  // A missing attribute becomes an empty string, which then fails the allow-scripts check. Without
  // that check, a frame with no sandbox at all would pass the allow-same-origin one.
  const sandbox = (await app.page.getByTestId('webview.page.frame').getAttribute('sandbox')) ?? '';
  assert.ok(sandbox.split(/\s+/).includes('allow-scripts'), sandbox);
  assert.ok(!sandbox.split(/\s+/).includes('allow-same-origin'), sandbox);
  // There is something to steal: the app keeps its boxes and preferences in the origin's storage.
  assert.ok((await app.page.evaluate(() => localStorage.length)) > 0, 'the app stores nothing');

  const frame = pageFrame();
  // This function runs inside the framed page and its result is serialized on the way back, so
  // each attempt is reduced to a flag and a string.
  const reach = await frame.evaluate(() => {
    const attempt = (read) => {
      try {
        return { ok: true, value: String(read()) };
      } catch (error) {
        return { ok: false, value: error.name };
      }
    };
    return {
      origin: window.origin,
      storage: attempt(() => localStorage.length),
      cookies: attempt(() => document.cookie),
      appDocument: attempt(() => window.parent.document.title),
      testHook: attempt(() => typeof window.parent.__zorTest),
    };
  });
  // An opaque origin reads as the string 'null', not as the value null.
  assert.equal(reach.origin, 'null', 'the page runs in an opaque origin');
  assert.deepEqual(reach.storage, { ok: false, value: 'SecurityError' });
  assert.deepEqual(reach.cookies, { ok: false, value: 'SecurityError' });
  assert.deepEqual(reach.appDocument, { ok: false, value: 'SecurityError' });
  // A read that throws passes, and so does one that gives 'undefined'; only a reachable function
  // fails.
  assert.equal(reach.testHook.ok && reach.testHook.value === 'function', false, 'the page reached the test hook');
});

test('a web link in the page loads in the view, and that page is sandboxed too', async () => {
  const frame = pageFrame();
  await frame.evaluate(() => {
    const a = document.createElement('a');
    a.id = 'allowed';
    // The path resolves against the framed page's address, so the link stays on the app's own
    // origin.
    a.href = '/privacy-policy/';
    a.textContent = 'privacy';
    document.body.append(a);
  });
  await frame.click('#allowed');
  await app.page
    .frameLocator('[data-testid="webview.page.frame"]')
    .getByRole('heading', { name: 'Privacy Policy' })
    .waitFor();
  const next = app.page.frames().find((f) => f.url().includes('/privacy-policy/'));
  assert.ok(next);
  // Readable storage would give a count such as '0', which fails the comparison just as another
  // error name would.
  assert.equal(
    await next.evaluate(() => {
      try {
        return String(localStorage.length);
      } catch (error) {
        return error.name;
      }
    }),
    'SecurityError',
  );
});

test('share copies the link where the browser has no share sheet, and says so', async (t) => {
  if (await app.page.evaluate(() => typeof navigator.share === 'function')) {
    t.skip('this browser has a share sheet');
    return;
  }
  // Reading the clipboard back needs a permission of its own besides writing. The grant takes a
  // bare origin, hence the path and query are cut off.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(app.url).origin });
  await app.page.getByTestId('webview.share').click();
  const notice = app.page.getByTestId('share.notice');
  await notice.waitFor({ state: 'visible' }).catch((error) => {
    throw withProblems(error);
  });
  assert.equal(await notice.textContent(), 'Link copied');
  const copied = await app.page.evaluate(() => navigator.clipboard.readText());
  // The frame has moved on to the privacy policy by now, yet the copied link is still the alerts
  // page the view was opened with.
  assert.match(copied, /^http:\/\/127\.0\.0\.1:8940\/weather\/alerts\//);
});

test('back closes the web view and the home screen shows again', async () => {
  await app.page.getByTestId('webview.back').click();
  // Detached means removed from the document; a view that was merely hidden would time out here.
  await app.page
    .getByTestId('webview.screen')
    .waitFor({ state: 'detached' })
    .catch((error) => {
      throw withProblems(error);
    });
  await app.page.getByTestId('screen.101').waitFor({ state: 'visible' });
});

test("a page of another site that leads its frame to the app's origin is shown again without the app's origin", async () => {
  // localhost is another origin than the app's 127.0.0.1, served by the same demo site.
  const other = 'http://localhost:8940/privacy-policy/';
  await app.page.goto(new URL(`/?link=${encodeURIComponent(other)}`, app.url).href, { waitUntil: 'domcontentloaded' });
  const element = app.page.getByTestId('webview.page.frame');
  await element.waitFor({ state: 'visible' }).catch((error) => {
    throw withProblems(error);
  });
  assert.match((await element.getAttribute('src')) ?? '', /^http:\/\/localhost:8940\/privacy-policy/);
  assert.ok(((await element.getAttribute('sandbox')) ?? '').split(/\s+/).includes('allow-same-origin'));

  const frame = app.page.frames().find((f) => f !== app.page.mainFrame() && f.url().startsWith('http://localhost'));
  assert.ok(frame, 'the page of the other site is shown');
  const inside = 'http://127.0.0.1:8940/somewhere/inside/';
  // The address goes in as an argument because the function runs in the browser and cannot see
  // this file's variables.
  await frame.evaluate((address) => {
    window.location.href = address;
  }, inside);
  // A frame that navigates itself leaves its element's src attribute as it was, so a match here
  // means the app put the new address on the element.
  await app.page.waitForFunction(
    (address) => document.querySelector('[data-testid="webview.page.frame"]')?.getAttribute('src') === address,
    inside,
  );
  // The locator looks the element up anew on each call, so this reads the frame element now in
  // place.
  assert.ok(!((await element.getAttribute('sandbox')) ?? '').split(/\s+/).includes('allow-same-origin'));
  // The new frame element's page commits a moment after its address is set.
  let reloaded;
  // At most 200 tries 50 ms apart, about 10 seconds.
  for (let tries = 0; tries < 200 && reloaded === undefined; tries++) {
    reloaded = app.page.frames().find((f) => f !== app.page.mainFrame() && f.url() === inside);
    if (reloaded === undefined) await app.page.waitForTimeout(50);
  }
  assert.ok(reloaded, `no frame shows ${inside}: ${app.page.frames().map((f) => f.url())}`);
  await reloaded.waitForLoadState('domcontentloaded');
  assert.equal(
    await reloaded.evaluate(() => {
      try {
        return String(localStorage.length);
      } catch (error) {
        return error.name;
      }
    }),
    'SecurityError',
  );
});

// Kept last so that errors raised during the earlier tests are there to be found.
test('no uncaught error in the page', () => {
  const uncaught = pageErrors(app);
  assert.deepEqual(uncaught, []);
});

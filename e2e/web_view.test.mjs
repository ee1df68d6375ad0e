// A link opens its page in the in-app web view, with the privacy query, and
// back closes it. The link is a weather-alert app link handed to the web
// build in its "link" query parameter: it leads to the site's alerts page.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { describeProblems, openApp, pageErrors } from './harness.mjs';

const LINK = 'wkdm://weather-alerts';

let app;

before(async () => {
  app = await openApp({ path: `/?link=${encodeURIComponent(LINK)}` });
});

after(async () => {
  await app?.close();
});

function withProblems(error) {
  return new Error(`${error.message}${describeProblems(app)}`);
}

/** The frame of the page shown in the web view. */
function pageFrame() {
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
  assert.match(
    src ?? '',
    /^http:\/\/127\.0\.0\.1:8940\/weather\/alerts\/\?utm_source=wkdm_app&utm_medium=mobileapp&utm_content=webview&us_privacy=1NNN&lv=true$/,
  );
  await app.page
    .frameLocator('[data-testid="webview.page.frame"]')
    .getByRole('heading', { name: 'Weather Alerts' })
    .waitFor();
});

test('a javascript: link in the page is refused, a web link loads in the view', async () => {
  const frame = pageFrame();
  await frame.evaluate(() => {
    const add = (id, href) => {
      const a = document.createElement('a');
      a.id = id;
      a.href = href;
      a.textContent = id;
      document.body.append(a);
    };
    add('refused', 'javascript:document.title="ran"');
    add('allowed', '/privacy-policy/');
  });
  await frame.click('#refused');
  assert.notEqual(await frame.evaluate(() => document.title), 'ran');
  await frame.click('#allowed');
  await app.page
    .frameLocator('[data-testid="webview.page.frame"]')
    .getByRole('heading', { name: 'Privacy Policy' })
    .waitFor();
});

test('back closes the web view and the home screen shows again', async () => {
  await app.page.getByTestId('webview.back').click();
  await app.page
    .getByTestId('webview.screen')
    .waitFor({ state: 'detached' })
    .catch((error) => {
      throw withProblems(error);
    });
  await app.page.getByTestId('screen.101').waitFor({ state: 'visible' });
});

test('no uncaught error in the page', () => {
  const uncaught = pageErrors(app);
  assert.deepEqual(uncaught, []);
});

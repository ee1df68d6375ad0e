// Pushes in the web build: a first start asks for topics and writes them as
// tags, then offers the weather alerts, and a later start skips both; a push
// delivered to the page slides up as a toast whose tap opens the story; the
// settings block's switch disables the topic rows, and with the permission
// denied the dialog shows.

import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { openApp, pageErrors, rethrowWithProblems } from './harness.mjs';

const HOME = 101;
/**
 * Opened by the first test rather than a before hook, because the tests need different starts: the
 * first asks for a first launch, the second goes on with that app, and the third closes it and
 * opens another. The after hook closes whichever is current.
 */
let app;
const fail = rethrowWithProblems(() => app);

after(async () => {
  await app?.close();
});

/**
 * A page load gives a new window object, so the hook has to be awaited again after each one. The
 * optional chaining makes the check false, not an error, while parts of it are missing.
 */
async function waitForPushHook(page) {
  await page.waitForFunction(() => typeof window.__zorTest?.push?.deliver === 'function').catch(fail);
}

test('a first start shows the settings topics; Continue leads through the weather alerts to the tabs and the tags follow the switches', async () => {
  app = await openApp({ firstLaunch: true });
  const { page } = app;
  await page.getByTestId('onboarding.topics').waitFor().catch(fail);
  // A topic's row and its switch share the same id prefix, so the switches are filtered out to get
  // one name per topic.
  const names = await page.locator('[data-testid^="onboarding.topic."]:not([data-testid$=".switch"])').allInnerTexts();
  assert.deepEqual(
    names.map((n) => n.trim()),
    ['Breaking News', 'Local News', 'Weather', 'Sports', 'Politics', '7 Investigates'],
  );
  // Each switch is tapped once, yet weather ends as 'true' and breaking-news as 'false':
  // breaking-news starts on and the others start off. The tags hold the strings 'true' and
  // 'false', not booleans.
  await page.getByTestId('onboarding.topic.weather.switch').click();
  await page.getByTestId('onboarding.topic.breaking-news.switch').click();
  await page.getByTestId('onboarding.continue').click();
  // The station has weather alerts: their page comes next, and its Continue opens the tabs.
  await page.getByTestId('weather-onboarding.continue').click().catch(fail);
  await page.getByTestId('tabhost').waitFor().catch(fail);
  await waitForPushHook(page);
  const tags = await page.evaluate(() => window.__zorTest.push.tags());
  assert.deepEqual(tags, {
    'breaking-news': 'false',
    'local-news': 'false',
    weather: 'true',
    sports: 'false',
    politics: 'false',
    '7-investigates': 'false',
  });
  assert.equal(await page.evaluate(() => window.__zorTest.prefGet('isFirstLaunch')), false);

  // The reload keeps the browser's storage, where a second openApp with firstLaunch would ask for
  // a first start again.
  await app.reload();
  await page.getByTestId('tabhost').waitFor().catch(fail);
  assert.equal(await page.getByTestId('onboarding.topics').count(), 0);
});

test('a push delivered to the page shows the toast, and its tap opens the story', async () => {
  const { page } = app;
  await waitForPushHook(page);
  const site = new URL(app.url).origin;
  const delivery = await page.evaluate(
    (url) =>
      window.__zorTest.push.deliver({
        notificationId: 'e2e-1',
        title: 'Bridge news',
        body: 'The Sabin River bridge reopens',
        additionalData: { url },
      }),
    `${site}/news/sabin-river-bridge-reopens/`,
  );
  assert.equal(delivery.displaySuppressed, true);
  const toast = page.getByTestId('notification-toast');
  await toast.waitFor().catch(fail);
  assert.equal((await page.getByTestId('notification-toast.title').innerText()).trim(), 'BRIDGE NEWS');
  await toast.click();
  await page.getByTestId('header.7001').waitFor().catch(fail);
  await toast.waitFor({ state: 'detached' }).catch(fail);
  const rows = await page.evaluate(() => window.__zorTest.push.logRows());
  // Comparing the whole list also shows that the delivery was logged only once and that the tap
  // left it marked as seen.
  assert.deepEqual(
    rows.map((r) => [r.notification_id, r.seen]),
    [['e2e-1', 1]],
  );
});

test('the settings switch disables the rows, and with the permission denied the dialog shows', async () => {
  await app.close();
  app = await openApp();
  const { page } = app;
  await page.getByTestId(`appbar.${HOME}.menu`).click().catch(fail);
  await page.getByTestId('drawer').getByText('Settings', { exact: true }).first().click().catch(fail);
  const global = page.getByTestId('settings.topics.global');
  await global.waitFor().catch(fail);
  const row = page.getByTestId('settings.topic.weather.switch');
  await row.click();
  // Sets the baseline for the later check: the tag has to be 'true' before the global switch goes
  // off, so that a tap getting through to the disabled row would show as a change.
  await page.waitForFunction(() => window.__zorTest.push.tags().weather === 'true').catch(fail);
  assert.equal(await row.getAttribute('aria-checked'), 'true');

  await global.click();
  await page.waitForFunction(() => window.__zorTest.push.device().optedIn === false).catch(fail);
  // Opting out and disabling the row are awaited separately, since a forced tap sent before the
  // row is disabled could still toggle it.
  await page
    .waitForFunction(
      () =>
        document.querySelector('[data-testid="settings.topic.weather.switch"]')?.getAttribute('aria-disabled') ===
        'true',
    )
    .catch(fail);
  // A disabled switch takes no tap (forced past the browser's own refusal).
  await row.click({ force: true });
  assert.equal((await page.evaluate(() => window.__zorTest.push.tags())).weather, 'true', 'a disabled row changed');

  // The permission is denied while the global switch is off, so the next tap is an attempt to turn
  // notifications back on, and that brings up the dialog.
  await page.evaluate(() => window.__zorTest.push.setPermission('denied'));
  await global.click();
  await page.getByText('Update Notifications').waitFor().catch(fail);
  assert.deepEqual(pageErrors(app), []);
});

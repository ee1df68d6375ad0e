// The weather settings section and the weather alerts on the demo site: the
// home blade's settings link opens the settings at the section; a zip code
// sets MY SET LOCATION and the home blade's city; FIND MY LOCATION with the
// browser's position; CLEAR; Celsius; the master alert switch against the
// demo's alert service, accepted and refused; the alert onboarding page.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, rethrowWithProblems } from './harness.mjs';

const HOME = 101;
const SETTINGS = 106;
const SITE_CODE = 'WKDM-IOS';

/**
 * The tests share one app and also its current screen: most start on the settings and leave them
 * open for the one after.
 */
let app = null;
const failWith = rethrowWithProblems(() => app);

before(async () => {
  app = await openApp();
  // Permission and position are both in place before the first test, so FIND MY LOCATION gets its
  // answer without a browser prompt.
  await app.context.grantPermissions(['geolocation'], { origin: new URL(app.url).origin });
  await app.context.setGeolocation({ latitude: 42.35, longitude: -71.13 });
});

after(async () => {
  await app?.close();
});

/**
 * Waits for a visible element, so it also serves for lines that appear only after an action, such
 * as the zip error.
 */
async function text(testID) {
  const element = app.page.getByTestId(testID).first();
  await element.waitFor({ state: 'visible' }).catch(failWith);
  return (await element.innerText()).trim();
}

async function hook(name, ...args) {
  await app.page.waitForFunction(() => window.__zorTest?.ready?.() === true).catch(failWith);
  return app.page.evaluate(([n, a]) => window.__zorTest[n](...a), [name, args]);
}

/**
 * Polls up to 100 times with 100 ms between tries, so about ten seconds plus the time of the
 * checks themselves. Only a falsy result is retried; a check that throws ends the wait at once.
 */
async function waitFor(check, what) {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`timed out waiting for ${what}`);
}

/**
 * The token is read from the page on each call, so the list is the one the service holds for this
 * browser's current token.
 */
async function subscribedTypes() {
  const token = await app.page.evaluate(() => window.localStorage.getItem('zor.webPushToken'));
  return app.demo.controls.twc.list(SITE_CODE, token).map((s) => s.type);
}

/**
 * Anything but the text 'true' counts as off, a missing attribute included.
 */
const switchedOn = async (testID) => (await app.page.getByTestId(testID).getAttribute('aria-checked')) === 'true';

/**
 * Needs the settings as the screen in front. It is the counterpart of openSettingsFromHome, which
 * needs home in front.
 */
async function backHome() {
  await app.page.getByTestId(`appbar.${SETTINGS}.back`).click();
  await app.page.getByTestId(`screen.${HOME}.list`).waitFor().catch(failWith);
}

async function openSettingsFromHome() {
  await app.page.getByTestId('weather.settings').click();
  await app.page.getByTestId('settings.weather').waitFor().catch(failWith);
}

test("the home blade's settings link opens the settings scrolled to the section", async () => {
  await app.page.getByTestId(`screen.${HOME}.list`).waitFor().catch(failWith);
  await openSettingsFromHome();
  // The screen scrolls to the section after it opens, so the position is polled. The upper half
  // ends at 844 / 2 = 422, and a negative y would mean the section was scrolled past.
  await waitFor(async () => {
    const box = await app.page.getByTestId('settings.weather').boundingBox();
    return box !== null && box.y >= 0 && box.y < 844 / 2;
  }, 'the section near the top of the screen');
  assert.match(await text('settings.weather.intro'), /customize your location for weather push alerts/);
});

test('a zip code sets MY SET LOCATION and the home blade city; CLEAR brings the station back', async () => {
  const zip = app.page.getByTestId('settings.weather.zip');
  // A letter among the digits has to be refused with the message; the valid code then goes into
  // the same field.
  await zip.fill('12a45');
  await zip.press('Enter');
  assert.equal(await text('settings.weather.zip-error'), 'Invalid zipcode.');
  await zip.fill('97955');
  await zip.press('Enter');
  assert.equal(await text('settings.weather.city'), 'Sabin Falls, OR');
  await backHome();
  // The city element is already visible with the station's name, so waiting for the element alone
  // would not do; its text is polled until it changes.
  await waitFor(async () => /SABIN FALLS/.test(await text('weather.city')), 'the home city');
  await openSettingsFromHome();
  await app.page.getByTestId('settings.weather.clear').click();
  await app.page.getByTestId('settings.weather.set-location').waitFor({ state: 'detached' }).catch(failWith);
  await backHome();
  await waitFor(async () => (await text('weather.city')) === 'KEDMONT', "the station's city");
  // The next test begins by filling the zip field, so the settings are left open.
  await openSettingsFromHome();
});

/** The box of a control, for the checks below: in the screen's width, and big enough to touch. */
async function touchTarget(testID) {
  // Two boxes are measured because the touch area may be wider than the words in it: that of the
  // control, and that of the last div with dir="auto" inside it, which is taken as its text.
  const element = app.page.getByTestId(testID).first();
  await element.waitFor({ state: 'visible' }).catch(failWith);
  const box = await element.boundingBox();
  const label = await element.locator('div[dir="auto"]').last().boundingBox();
  return { box, label };
}

/**
 * The control may overrun the 390-pixel width by half a pixel, but its text may not: a right edge
 * at 390.4 passes for the box and fails for the label.
 */
function assertTouchable(testID, { box, label }) {
  const size = `${Math.round(box.width)} x ${Math.round(box.height)}`;
  assert.ok(box.width >= 44 && box.height >= 44, `${testID}: a touch area of 44 x 44 at least (${size})`);
  assert.ok(box.x >= 0 && box.x + box.width <= 390 + 0.5, `${testID}: inside the screen (${box.x}, ${box.width})`);
  assert.ok(label.x + label.width <= 390, `${testID}: its text ends inside the screen (${label.x + label.width})`);
}

test('FIND MY LOCATION and CLEAR are inside the screen and big enough to touch; the saved line has no stray comma', async () => {
  const zip = app.page.getByTestId('settings.weather.zip');
  await zip.fill('97955');
  await zip.press('Enter');
  // The place is saved (and the screen done scrolling to the section) before the reader goes back.
  await waitFor(async () => (await text('settings.weather.city')) === 'Sabin Falls, OR', 'the saved place');
  await backHome();
  await openSettingsFromHome();
  // Read back from the saved place (no country): the city alone.
  assert.equal(await text('settings.weather.city'), 'Sabin Falls, OR');
  // Both controls are measured while a place is saved, before the CLEAR click at the end of the
  // test.
  assertTouchable('settings.weather.find', await touchTarget('settings.weather.find'));
  assertTouchable('settings.weather.clear', await touchTarget('settings.weather.clear'));
  // The wider touch areas move nothing: FIND MY LOCATION stays centred beside the zip field. Both are
  // read at once, as the screen may still be scrolling to the section.
  const [field, find] = await app.page.evaluate(() =>
    ['settings.weather.zip', 'settings.weather.find'].map((id) => {
      const r = document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect();
      return r.y + r.height / 2;
    }),
  );
  // Compares the vertical centres, not the top edges, so the two may differ in height; one pixel
  // is left for rounding.
  assert.ok(Math.abs(field - find) <= 1, `FIND MY LOCATION beside the field (${field}, ${find})`);
  await app.page.getByTestId('settings.weather.clear').click();
  await app.page.getByTestId('settings.weather.set-location').waitFor({ state: 'detached' }).catch(failWith);
});

test('FIND MY LOCATION shows the city and country of the browser position', async () => {
  await app.page.getByTestId('settings.weather.find').click();
  assert.equal(await text('settings.weather.city'), 'Lowmoor, United States');
  // The field is filled from the position found, not typed: the test before this one had entered
  // 97955.
  assert.equal(await app.page.getByTestId('settings.weather.zip').inputValue(), '02134');
  // With the place cleared, home shows the station's weather again, which the next test relies on
  // when it compares with 56°.
  await app.page.getByTestId('settings.weather.clear').click();
});

test('Celsius is stored and shown as chosen', async () => {
  await app.page.getByTestId('settings.weather.unit.celsius').click();
  // The box gives null until a unit has been written, so the wait covers the time between the
  // click and the write.
  await waitFor(async () => (await hook('boxGet', 'weather', 'WeatherKeys.temperatureUnit')) !== null, 'the unit');
  assert.match(String(await hook('boxGet', 'weather', 'WeatherKeys.temperatureUnit')), /celsius/i);
  await backHome();
  // The card still reads the station's 56° until the unit takes effect; a different text is the
  // sign of the conversion.
  await waitFor(async () => (await text('weather.card.right-now.temp')) !== '56°', 'a converted temperature');
  await app.page.getByTestId('weather.settings').click();
  // Puts the unit back and leaves the settings open, where the next test finds the master switch.
  await app.page.getByTestId('settings.weather.unit.fahrenheit').click();
});

test('the master switch registers three kinds and the rows follow; a refusal falls back', async () => {
  await app.page.getByTestId('settings.weather.alerts.master').click();
  await waitFor(async () => (await subscribedTypes()).length === 3, 'three subscriptions at the service');
  // The order in which the service lists the kinds does not matter here, so they are sorted first.
  // The default sort compares as text, which is fine for single digits.
  assert.deepEqual((await subscribedTypes()).sort(), [3, 7, 8]);
  for (const kind of ['NWS', 'LIGHTNING', 'START_STOP']) {
    await waitFor(() => switchedOn(`settings.weather.alerts.${kind}`), kind);
  }
  // The switch is on at this point, so the click below asks to unregister. The service refuses,
  // and both the switch and the three subscriptions have to stay as they were.
  app.demo.controls.setKnob({ path: '/api/v3/subscriptions', status: 500 });
  try {
    await app.page.getByTestId('settings.weather.alerts.master').click();
    await waitFor(() => switchedOn('settings.weather.alerts.master'), 'the master back on');
    assert.equal((await subscribedTypes()).length, 3);
  } finally {
    // Cleared even on failure, as the lightning row and the onboarding test use the same service.
    app.demo.controls.clearKnob('/api/v3/subscriptions');
  }
  await app.page.getByTestId('settings.weather.alerts.LIGHTNING').click();
  await waitFor(async () => (await subscribedTypes()).length === 2, 'lightning unregistered');
  // The master switch stands for having some alerts, not all: with two of three kinds left it is
  // still on.
  assert.equal(await switchedOn('settings.weather.alerts.master'), true);
});

test('the onboarding page, opened through the hook, registers on Continue', async () => {
  // The test before leaves two kinds registered. The count of three and the reading of requests[0]
  // below both depend on starting from a reset service.
  app.demo.controls.twc.reset();
  assert.equal(await hook('openRoute', 'weatherNotificationOnboarding'), true);
  await app.page.getByTestId('weather-onboarding.city').waitFor().catch(failWith);
  assert.equal(await text('weather-onboarding.city'), 'Kedmont');
  await app.page.getByTestId('weather-onboarding.continue').click();
  await waitFor(async () => (await subscribedTypes()).length === 3, 'the onboarding registration');
  const request = app.demo.controls.twc.requests[0];
  assert.equal(request.op, 'register');
  // Compared without sorting, so the order of the kinds in the request is part of the check.
  assert.deepEqual(request.types, [3, 7, 8]);
});

test("the onboarding page's FIND MY LOCATION is inside the screen and big enough to touch", async () => {
  assert.equal(await hook('openRoute', 'weatherNotificationOnboarding'), true);
  // The same route was opened in the test before, so more than one match is possible; last() takes
  // the latest in the page.
  await app.page.getByTestId('weather-onboarding.city').last().waitFor().catch(failWith);
  const element = app.page.getByTestId('weather-onboarding.find').last();
  await element.waitFor({ state: 'visible' }).catch(failWith);
  // Measured here rather than with touchTarget, which takes the first match where this test needs
  // the last.
  const box = await element.boundingBox();
  const label = await element.locator('div[dir="auto"]').last().boundingBox();
  assertTouchable('weather-onboarding.find', { box, label });
});

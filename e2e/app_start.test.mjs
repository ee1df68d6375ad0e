// The app starts in the browser against the demo site and shows the station.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { describeProblems, openApp, pageErrors, stationName } from './harness.mjs';

let app;

before(async () => {
  app = await openApp();
});

after(async () => {
  await app?.close();
});

test('the app starts and shows the station: its logo, named for the station, over the home screen', async () => {
  const logo = app.page.getByTestId('appbar.101.logo');
  await logo.waitFor({ state: 'visible' }).catch((error) => {
    throw new Error(`${error.message}${describeProblems(app)}`);
  });
  // The logo image carries the station's name as its text alternative.
  const label = await logo.evaluate(
    (el) => el.getAttribute('aria-label') ?? el.querySelector('img[alt]')?.getAttribute('alt') ?? '',
  );
  assert.equal(label, stationName());
});

test('starting raises no uncaught error in the page', () => {
  const uncaught = pageErrors(app);
  assert.deepEqual(uncaught, []);
});

// The app starts in the browser against the demo site and shows the station.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { describeProblems, openApp, stationName } from './harness.mjs';

let app;

before(async () => {
  app = await openApp();
});

after(async () => {
  await app?.close();
});

test('the app starts and shows the station name of the settings asset', async () => {
  const name = app.page.getByTestId('app.station-name');
  await name.waitFor({ state: 'visible' }).catch((error) => {
    throw new Error(`${error.message}${describeProblems(app)}`);
  });
  assert.equal((await name.textContent())?.trim(), stationName());
});

test('starting raises no uncaught error in the page', () => {
  const uncaught = app.problems.filter((line) => line.startsWith('page error:'));
  assert.deepEqual(uncaught, []);
});

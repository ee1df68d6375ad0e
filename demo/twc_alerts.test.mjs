// The alert service stand-in: register, list and unregister per site code
// and user, the request checks, and the knobs on its paths.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startDemoServer } from './server.mjs';

let demo = null;
let base = '';

before(async () => {
  // Port 0 lets the system choose a free port, which is then read back from demo.port. The tests
  // share this one server, so subscriptions made in one are still held in the next.
  demo = await startDemoServer({ port: 0 });
  base = `http://127.0.0.1:${demo.port}/api/v3/subscriptions`;
});

after(async () => {
  // The optional call covers a server that failed to start.
  await demo?.close();
});

const post = (op, body) =>
  fetch(`${base}/${op}`, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: JSON.stringify(body) });
const list = async (sc, user, pcl = 2) => (await fetch(`${base}?sc=${sc}&user=${user}&pcl=${pcl}`)).json();
const settings = [
  { type: 3, subTypes: '07', locs: [{ id: 'a', lat: 1, lng: 2, alias: 'Location' }] },
  { type: 8, locs: [{ id: 'a', lat: 1, lng: 2, alias: 'Location' }] },
];

test('register, list and unregister by site code and user', async () => {
  assert.equal(
    (await post('register', { plv: 4, address: 'tok', siteCode: 'SC', pcl: 2, pushSettings: settings })).status,
    204,
  );
  assert.deepEqual(
    (await list('SC', 'tok')).map((s) => s.type),
    [3, 8],
  );
  assert.deepEqual(await list('SC', 'other'), []);
  // With pcl 3 the subscriptions are filed under deviceId, so the same address does not add to the
  // list of "tok".
  const android = { plv: 4, address: 'tok', siteCode: 'SC', pcl: 3, pushSettings: settings, deviceId: 'dev' };
  assert.equal((await post('register', android)).status, 204);
  assert.equal((await list('SC', 'dev', 3)).length, 2);
  // No plv here: the service checks it only when registering. Just type 3 is sent, so type 8 must
  // remain.
  assert.equal(
    (await post('unregister', { address: 'tok', siteCode: 'SC', pcl: 2, pushSettings: [settings[0]] })).status,
    204,
  );
  assert.deepEqual(
    (await list('SC', 'tok')).map((s) => s.type),
    [8],
  );
});

test('a body that is not a subscription request is refused', async () => {
  // The second body lacks only the deviceId that pcl 3 requires.
  for (const body of [{}, { plv: 4, address: 'a', siteCode: 'S', pcl: 3, pushSettings: [] }]) {
    assert.equal((await post('register', body)).status, 400);
  }
  const bad = await fetch(`${base}/register`, { method: 'POST', body: 'not json' });
  assert.equal(bad.status, 400);
});

test('the knobs apply to its paths', async () => {
  // The knob is good for one request, so the same call fails first and then succeeds. An empty
  // pushSettings array counts as valid, which is why the second answer is 204.
  demo.controls.setKnob({ path: '/api/v3/subscriptions', status: 500, times: 1 });
  assert.equal((await post('register', { plv: 4, address: 'x', siteCode: 'S', pcl: 2, pushSettings: [] })).status, 500);
  assert.equal((await post('register', { plv: 4, address: 'x', siteCode: 'S', pcl: 2, pushSettings: [] })).status, 204);
});

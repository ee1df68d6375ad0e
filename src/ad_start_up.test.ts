// The ad SDKs in the start-up: the mobile-ads start, the three ad services in
// their registry places, Confiant started with the setting's property id,
// Amazon started by the app controller's listener, and the ad units among the
// lifecycle recipients.

import { ZORAdUnitController } from './controllers/zor_ad_unit_controller';
import { ZORAmazonAdController } from './controllers/zor_amazon_ad_controller';
import { ZORConfiantController } from './controllers/zor_confiant_controller';
import { ZORForceUpdatePromptController } from './controllers/zor_force_update_prompt_controller';
import { ZORSingleVideoController } from './controllers/zor_single_video_controller';
import { lookUpLifecycleRecipients } from './lifecycle_handler';
import { main } from './main';
import { ZORSharedSpace } from './models/zor_shared_space';
import { plimbRegistry } from './registry';
import { makeFakeSystemPorts } from './testing/fake_system_ports';
import { makeTestHost, stopTestHosts, TEST_SETTINGS } from './testing/test_host';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { Station } = require('../demo/station.cjs') as {
  /**
   * Types only the two station calls used here; the module is plain CommonJS and is cast to this
   * shape.
   */
  Station: new (options: { siteUrl: string }) => { config(): Record<string, unknown>; screen(id: number): unknown };
};

afterEach(() => stopTestHosts());
// The registry and the shared space outlive a single test, so both are cleared; otherwise the
// second start would meet the services and state of the first.
beforeEach(() => {
  plimbRegistry.reset();
  ZORSharedSpace.resetForTesting();
});

/**
 * Lets work that `main` started but did not wait for run on: each of the 20 turns yields to the
 * timer queue, and the promise callbacks waiting then run too.
 */
async function settle() {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Starts the whole app on a fake host, with the demo station answering for the site. The caller
 * picks the Amazon app id, the one input that differs between the tests.
 */
async function start(a9AppId: string) {
  const host = makeTestHost({ settings: { ...TEST_SETTINGS, 'confiant-property-id': 'Qx7wLmR-2TcvNb8kZs3HdgPy5Fe' } });
  const station = new Station({ siteUrl: 'https://news.example.test' });
  const config = station.config();
  (config.configuration as Record<string, unknown>).a9_application_id_android = a9AppId;
  host.http.answer(/\/config$/, () => ({ status: 200, body: JSON.stringify(config) }));
  // The configuration counts as loaded once its privacy screen is there too.
  host.http.answer(/\/screen-with-action\/150\?/, () => ({ status: 200, body: JSON.stringify(station.screen(150)) }));
  // The three native calls of the start are given answers before `main` runs, since they are made
  // during it.
  host.channels.answer('zor_app/notification_badges', 'clearBadges', null);
  host.channels.answer('zor_app/confiant', 'initialize', null);
  host.channels.answer('zor_app/amazon_initializer', 'initialize', null);
  const mobileAds = { initialize: jest.fn(() => Promise.resolve()) };
  await main(host, { system: makeFakeSystemPorts([]), mobileAds });
  await settle();
  return { host, mobileAds };
}

it('starts the mobile ads, registers the ad services in their places and starts Confiant and Amazon', async () => {
  const { host, mobileAds } = await start('a9-android-app');
  expect(mobileAds.initialize).toHaveBeenCalledTimes(1);

  const order = plimbRegistry.registeredTypes();
  // A type's place in the registration order, or -1 when it is not registered.
  const at = (type: unknown) => order.indexOf(type as never);
  expect(at(ZORForceUpdatePromptController)).toBeLessThan(at(ZORAdUnitController));
  // The three must follow the ad unit controller without a gap: if it is at 7, they are at 8, 9
  // and 10. A service registered between them fails the test.
  expect([at(ZORAmazonAdController), at(ZORConfiantController), at(ZORSharedSpace)]).toEqual([
    at(ZORAdUnitController) + 1,
    at(ZORAdUnitController) + 2,
    at(ZORAdUnitController) + 3,
  ]);

  // The id is the one `start` put in the settings, so this shows it travels from there to the
  // native call. The nested matchers tolerate other arguments.
  expect(host.channels.callsTo('zor_app/confiant', 'initialize')).toEqual([
    expect.objectContaining({ args: expect.objectContaining({ propertyId: 'Qx7wLmR-2TcvNb8kZs3HdgPy5Fe' }) }),
  ]);
  expect(host.channels.callsTo('zor_app/amazon_initializer', 'initialize')[0]?.args).toEqual({
    appId: 'a9-android-app',
    testMode: false,
  });
  expect(plimbRegistry.get(ZORAmazonAdController).initialized).toBe(true);

  // Looks up the live instances, not the types: the ad unit controller must be told of lifecycle
  // changes directly after the single video controller.
  const recipients = lookUpLifecycleRecipients(plimbRegistry);
  expect(recipients.indexOf(plimbRegistry.get(ZORAdUnitController))).toBe(
    recipients.indexOf(plimbRegistry.get(ZORSingleVideoController)) + 1,
  );
});

it('sends no Amazon start without an app id for the platform', async () => {
  const { host } = await start('');
  expect(host.channels.callsTo('zor_app/amazon_initializer', 'initialize')).toEqual([]);
});

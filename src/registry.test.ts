/*
 * Exercises the service registry's set-up against a test host: the order in which boxes open and
 * types register, the moment start-up work begins, and the empty registry a failed set-up leaves
 * behind. The registry and the shared space live at module level, so they are reset before each
 * test, and the test hosts are stopped after it. Settings have to be loaded before the registry is
 * filled, because set-up reads the endpoint values from them.
 */
import { ZORAPI } from './api/zor_api';
import { ZORAppController } from './controllers/zor_app_controller';
import { ZORSharedSpace } from './models/zor_shared_space';
import { BOX_NAMES, plimbRegistry, plimbSetupRegistry } from './registry';
import { PlatformHost } from './platform/host';
import { MemoryBoxBackendFactory } from './platform/boxes';
import { stopTestHosts, makeTestHost, TEST_SETTINGS } from './testing/test_host';
import { ServiceLocator } from './service_locator';

async function setUp(options: Parameters<typeof makeTestHost>[0] = {}) {
  const host = makeTestHost(options);
  await host.settings.loadFromAsset('app-config', host.loadSettingsAsset);
  await plimbSetupRegistry(host);
  return host;
}

afterEach(() => stopTestHosts());

// A type can be registered only once, so without this reset the next set-up would fail at its
// first registration.
beforeEach(() => {
  plimbRegistry.reset();
  ZORSharedSpace.resetForTesting();
});

describe('plimbSetupRegistry', () => {
  it('opens every box in its order, and the unused ones exist empty afterwards', async () => {
    const boxBackends = new MemoryBoxBackendFactory();
    const opened: string[] = [];
    // The original method is kept, bound to its factory, because the next statement replaces it on
    // that same object and the replacement still has to forward to it.
    const open = boxBackends.open.bind(boxBackends);
    boxBackends.open = (name: string) => {
      opened.push(name);
      return open(name);
    };
    await setUp({ boxBackends });
    expect(opened).toEqual([...BOX_NAMES]);
    for (const name of ['content-store', 'notifications', 'read-stories']) {
      expect(boxBackends.backends.get(name)?.data.size).toBe(0);
    }
  });

  it('builds the REST client from the settings asset and gives one instance per type', async () => {
    await setUp();
    const api = plimbRegistry.get(ZORAPI);
    expect(api.baseURL).toBe(`https://${TEST_SETTINGS['wp-api-endpoint']}/wp-json/zor_app/v1`);
    expect(plimbRegistry.get(ZORAPI)).toBe(api);
    expect(plimbRegistry.get(ZORSharedSpace)).toBe(ZORSharedSpace.shared());
    expect(plimbRegistry.get(ZORSharedSpace).deviceTextScaleFactor).toBe(1.0);
  });

  it('starts the configuration load only once the whole table is registered', async () => {
    const host = makeTestHost();
    await host.settings.loadFromAsset('app-config', host.loadSettingsAsset);
    let registeredAtFirstRequest: unknown[] = [];
    // The answer runs at the moment of the request and copies the list of types then. The shared
    // space is the last row, so finding it in that copy shows the whole table was registered
    // first.
    host.http.answer(/\/config$/, () => {
      registeredAtFirstRequest = plimbRegistry.registeredTypes();
      return { status: 200, body: '{}' };
    });
    await plimbSetupRegistry(host);
    expect(plimbRegistry.get(ZORAppController)).toBeInstanceOf(ZORAppController);
    // Set-up does not wait for the start-up work, so one timer turn lets the request go out before
    // it is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(host.http.urls).toContain('https://news.example.test/wp-json/zor_app/v1/config');
    expect(registeredAtFirstRequest).toContain(ZORSharedSpace);
  });

  it('registers the table in its order', async () => {
    await setUp();
    const order = plimbRegistry.registeredTypes();
    expect(order[0]).toBe(PlatformHost);
    expect(order.indexOf(ZORAPI)).toBeLessThan(order.indexOf(ZORAppController));
    expect(order.indexOf(ZORAppController)).toBeLessThan(order.indexOf(ZORSharedSpace));
    expect(order[order.length - 1]).toBe(ZORSharedSpace);
  });

  it('stops with nothing registered when a box cannot be opened', async () => {
    const boxBackends = new MemoryBoxBackendFactory();
    const open = boxBackends.open.bind(boxBackends);
    boxBackends.open = (name: string) => {
      // "weather" is eighth in the list, so seven boxes open before this failure, yet registration
      // has not begun.
      if (name === 'weather') throw new Error('disk full');
      return open(name);
    };
    await expect(setUp({ boxBackends })).rejects.toThrow('disk full');
    expect(plimbRegistry.registeredTypes()).toEqual([]);
  });

  it('stops with nothing registered when the box store cannot start', async () => {
    const host = makeTestHost();
    // No settings are loaded here: starting the box store comes before any setting is read.
    host.boxes.init = async () => {
      throw new Error('no documents folder');
    };
    await expect(plimbSetupRegistry(host)).rejects.toThrow('no documents folder');
    expect(plimbRegistry.registeredTypes()).toEqual([]);
  });

  it('fails, registering nothing, when an endpoint key is missing from the settings asset', async () => {
    // The rest pattern copies the other settings, leaving the shared constant whole for other
    // tests.
    const { ['wp-api-endpoint']: _, ...settings } = TEST_SETTINGS;
    await expect(setUp({ settings })).rejects.toThrow();
    expect(plimbRegistry.registeredTypes()).toEqual([]);
  });
});

describe('ServiceLocator', () => {
  class A {}
  class B extends A {}
  it('registers a type once, by its exact type, and refuses unknown look-ups', () => {
    const locator = new ServiceLocator();
    locator.register(B, new B());
    expect(() => locator.register(B, new B())).toThrow('already registered');
    expect(() => locator.get(A)).toThrow('not registered');
    // A plain object fits the empty class at compile time, so this refusal has to happen at run
    // time.
    expect(() => locator.register(A, {} as A)).toThrow();
  });
});

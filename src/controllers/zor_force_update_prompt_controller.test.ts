/*
 * Checks when the controller demands an update and what its dialog says and does. `setup` supplies
 * the installed version, the remote minimum and the station settings through fakes, and the tests
 * then run `init` and read `status` and `needsUpdate`. Across the failure cases the rule is the
 * same: a check that cannot be completed ends in the error status and does not lock the user out.
 * The dialog tests first complete an `init` that finds an update necessary.
 */
import { FakeDeviceInfo } from '../testing/fake_device_info';
import { FakeRemoteConfig } from '../testing/fake_remote_config';
import { FakeStorePage } from '../testing/fake_store_page';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import { ScreenStatus } from './screen_status';
import { ZORForceUpdatePromptController, type VersionDialog } from './zor_force_update_prompt_controller';

/**
 * Leaving `minimum` out means the remote key is not set at all. An `Error` as `installed` stands
 * for a failed version lookup.
 */
function setup(installed: string | null | Error, minimum?: string, settings: Record<string, string> = {}) {
  const deviceInfo = new FakeDeviceInfo();
  deviceInfo.version = installed;
  const remoteConfig = new FakeRemoteConfig();
  if (minimum !== undefined) remoteConfig.set('minimum_supported_version', minimum);
  const storePage = new FakeStorePage();
  const diagnostics = new RecordingDiagnostics();
  const values: Record<string, string> = { 'station-name': 'WKDM Channel 7 News', ...settings };
  const controller = new ZORForceUpdatePromptController({
    settings: { getString: (key) => values[key] ?? null },
    deviceInfo,
    remoteConfig,
    storePage,
    diagnostics,
  });
  return { controller, deviceInfo, remoteConfig, storePage, diagnostics };
}

describe('init', () => {
  // Parts compare as numbers: 5.10.0 is above 5.9.9 because 10 exceeds 9, although text order
  // would say otherwise. The minimum itself is still supported, and spaces around it are ignored.
  it.each([
    ['5.2.1', '5.3.0', true],
    ['5.3.0', '5.3.0', false],
    ['5.3.1', '5.3.0', false],
    ['5.3.0', '  5.3.0  ', false],
    ['5.2.9', ' 5.3.0 ', true],
    ['6.0', '5.9.9', false],
    ['5.10.0', '5.9.9', false],
    ['5.9.9', '5.10', true],
    ['5.3', '5.3.1', true],
  ])('installed %s, minimum "%s": update needed %s', async (installed, minimum, needed) => {
    const { controller } = setup(installed, minimum);
    await controller.init();
    expect(controller.status).toBe(ScreenStatus.loaded);
    expect(controller.needsUpdate).toBe(needed);
  });

  it.each([
    ['an empty', ''],
    ['a missing', undefined],
    ['a non-numeric', '5.3.0-beta'],
  ])('%s minimum is an error that forces no update', async (_name, minimum) => {
    const { controller, diagnostics } = setup('1.0.0', minimum);
    await controller.init();
    expect(controller.status).toBe(ScreenStatus.error);
    expect(controller.needsUpdate).toBe(false);
    expect(diagnostics.lines).toContain('Unable to fetch remote config.');
  });

  it.each([
    ['fetch', 'fetchError'],
    ['activation', 'activateError'],
  ] as const)('a failing %s is an error that forces no update', async (_name, field) => {
    // The minimum is far above the installed version, so `needsUpdate` would be true if the
    // failure were overlooked.
    const { controller, remoteConfig, diagnostics } = setup('1.0.0', '9.0.0');
    remoteConfig[field] = new Error('offline');
    await controller.init();
    expect(controller.status).toBe(ScreenStatus.error);
    expect(controller.needsUpdate).toBe(false);
    expect(diagnostics.lines).toContain('Unable to fetch remote config.');
  });

  it.each([['1.0.0 (42)'], [''], [null], [new Error('no package info')]])(
    'an installed version %p that is not a number forces no update and does not reject',
    async (installed) => {
      const { controller } = setup(installed, '9.0.0');
      // `init` has to resolve even when the version lookup throws, so a caller needs no catch for
      // it.
      await expect(controller.init()).resolves.toBeUndefined();
      expect(controller.status).toBe(ScreenStatus.error);
      expect(controller.needsUpdate).toBe(false);
    },
  );

  it('keeps a needed update on a later check', async () => {
    const { controller, remoteConfig } = setup('5.0.0', '6.0.0');
    await controller.init();
    // The lowered minimum would no longer require an update for 5.0.0, but the earlier finding
    // stays for this controller.
    remoteConfig.set('minimum_supported_version', '1.0.0');
    await controller.init();
    expect(controller.needsUpdate).toBe(true);
  });
});

describe('the update dialog', () => {
  // Opens the dialog and returns while it is still open. `closed` is handed back inside an object
  // because an async function that returned the promise itself would wait for the dialog to close.
  async function shown(given: { settings?: Record<string, string>; packageName?: string | null } = {}) {
    const t = setup('5.0.0', '6.0.0', given.settings);
    if (given.packageName !== undefined) t.deviceInfo.bundleId = given.packageName;
    await t.controller.init();
    let dialog: VersionDialog | null = null;
    let close = () => {};
    const closed = t.controller.showVersionDialog({
      showDialog: (d) =>
        new Promise<void>((resolve) => {
          dialog = d;
          close = resolve;
        }),
    });
    // `close` is copied at this point, so the dialog must already have been shown by the time
    // `showVersionDialog` returned its promise; otherwise the test would get the empty
    // placeholder.
    return { ...t, dialog: () => dialog!, close, closed };
  }

  it('asks for the update in the station name; its action opens the store page and does not close it', async () => {
    const { dialog, storePage, close, closed } = await shown({ settings: { 'appstore-id': '1234567890' } });
    expect(dialog().title).toBe(' Update required');
    expect(dialog().content).toBe('Please update to keep using the WKDM Channel 7 News app.');
    expect(dialog().actionLabel).toBe('Update');
    let done = false;
    // Records when the dialog's promise settles, so the test can tell that the action alone leaves
    // it pending and only `close` completes it.
    void closed.then(() => (done = true));
    dialog().onAction();
    await Promise.resolve();
    expect(storePage.opened).toEqual([{ androidPackageName: 'com.example.stationnews', iosAppStoreId: '1234567890' }]);
    expect(done).toBe(false);
    close();
    await closed;
    expect(done).toBe(true);
  });

  it('does without a station name or store ids rather than showing "null"', async () => {
    // With no package name the store page still opens, with blank ids in place of the text "null".
    const { dialog, storePage } = await shown({ settings: { 'station-name': '' }, packageName: null });
    expect(dialog().content).toBe('Please update to keep using the app.');
    dialog().onAction();
    await Promise.resolve();
    expect(storePage.opened).toEqual([{ androidPackageName: '', iosAppStoreId: '' }]);
  });
});

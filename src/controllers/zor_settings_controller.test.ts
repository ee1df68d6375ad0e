/*
 * Runs the settings controller on a real repository and box over an in-memory backend, so a value
 * goes through the same storage path as in use. Each test seeds the backend, builds the controller
 * and checks what it derives from the stored size, the stored autoplay mode and the device's text
 * scale. Passing one test's backend to a second setup plays a restart, since only the backend
 * carries over. Listeners read the controller while being notified, which checks that the new
 * value is readable by then. The last test replaces the version and push id sources with stubs.
 */
import { Autoplay } from '../models/autoplay';
import { ZORSharedSpace } from '../models/zor_shared_space';
import { Box, MemoryBoxBackend } from '../platform/boxes';
import { SettingsKeys, ZORSettingsRepository } from '../repositories/zor_settings_repository';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import { LARGE_FONT_FACTOR, ZORSettingsController } from './zor_settings_controller';

/** A backend whose writes can be made to fail, as a full disk would. */
class FlakyBackend extends MemoryBoxBackend {
  failWrites = false;
  override set(k: string, v: string) {
    // Throws before the map is touched, so a failed write leaves the earlier value in place.
    if (this.failWrites) throw new Error('disk full');
    super.set(k, v);
  }
}

function setup(options: { stored?: Record<string, unknown>; scale?: number; backend?: FlakyBackend } = {}) {
  const diagnostics = new RecordingDiagnostics();
  const backend = options.backend ?? new FlakyBackend();
  // Seeds go straight into the backend in the box's own form, an "s:" key with a JSON value,
  // before the box is built. That also allows values the controller itself would never write, such
  // as 17 or a number for the autoplay mode.
  for (const [key, value] of Object.entries(options.stored ?? {})) backend.set(`s:${key}`, JSON.stringify(value));
  const box = new Box('settings', backend, diagnostics);
  // A separate instance for each setup; with the shared one, a scale set here would leak into
  // later tests.
  const sharedSpace = new ZORSharedSpace();
  sharedSpace.deviceTextScaleFactor = options.scale ?? 1.0;
  const controller = new ZORSettingsController(new ZORSettingsRepository(box, diagnostics), {
    sharedSpace,
    diagnostics,
  });
  const notified: number[] = [];
  // Records the size as read during the notification, not afterwards. The autoplay tests use the
  // list merely to count notifications.
  controller.addListener(() => notified.push(controller.getRepoFontSize()));
  return { backend, box, controller, sharedSpace, notified, diagnostics };
}

describe('ZORSettingsController font sizes', () => {
  it('starts at the standard size with autoplay enabled on a fresh install', () => {
    const { controller } = setup();
    expect(controller.getAutoplayVideos()).toBe(Autoplay.enabled);
    expect(controller.getRepoFontSize()).toBe(19);
    expect(controller.getFontSize()).toBe(19);
    expect(controller.getFontSize({ fromParagraph: true })).toBe(19);
    expect(controller.getLineHeightRatio()).toBeCloseTo(29 / 19, 12);
  });

  it.each`
    stored       | scale  | plain | paragraph | lineHeight
    ${undefined} | ${1.0} | ${19} | ${19}     | ${29}
    ${undefined} | ${1.3} | ${19} | ${21}     | ${31}
    ${19}        | ${1.0} | ${19} | ${19}     | ${29}
    ${19}        | ${1.3} | ${19} | ${21}     | ${31}
    ${21}        | ${1.0} | ${21} | ${21}     | ${31}
    ${21}        | ${1.3} | ${21} | ${23}     | ${33}
    ${17}        | ${1.0} | ${17} | ${17}     | ${33}
    ${17}        | ${1.3} | ${17} | ${21}     | ${31}
  `(
    'stored $stored at device scale $scale: $plain, paragraph $paragraph on lines $lineHeight high',
    ({ stored, scale, plain, paragraph, lineHeight }) => {
      const { controller } = setup({
        stored: stored === undefined ? {} : { [SettingsKeys.fontSize]: stored },
        scale,
      });
      expect(controller.getFontSize()).toBe(plain);
      expect(controller.getFontSize({ fromParagraph: true })).toBe(paragraph);
      // The ratio times the size gives the line height back; dividing and multiplying can leave a
      // rounding error, hence the tolerance.
      expect(controller.getLineHeightRatio() * paragraph).toBeCloseTo(lineHeight, 10);
    },
  );

  it('grows style sizes by 21/19 only while the large size is stored, whatever the device scale', () => {
    const large = setup({ stored: { [SettingsKeys.fontSize]: 21 }, scale: 1.3 }).controller;
    // 16 grows to about 17.68. The scale of 1.3 plays no part, because the factor depends on the
    // plain stored size and not on the paragraph size.
    expect(large.getAdjustedFontSize(16)).toBe(16 * LARGE_FONT_FACTOR);
    expect(large.getAdjustedFontSize(null)).toBeNull();
    const standard = setup({ stored: { [SettingsKeys.fontSize]: 19 }, scale: 1.3 }).controller;
    expect(standard.getAdjustedFontSize(16)).toBe(16);
  });

  it('toggles 19 and 21, telling listeners at once with the new size readable, and keeps it across a restart', async () => {
    const { controller, notified, backend } = setup();
    await controller.toggleFontSize();
    await controller.toggleFontSize();
    await controller.toggleFontSize();
    // Nothing is stored at first, which reads as 19, so the first toggle goes to 21. Each entry
    // was read inside the notification, so the new size has to be in the box before listeners are
    // told.
    expect(notified).toEqual([21, 19, 21]);
    expect(backend.data.get(`s:${SettingsKeys.fontSize}`)).toBe('21');

    // A new box and controller over the same backend, so 21 can only come from what was written
    // there.
    const restarted = setup({ backend });
    expect(restarted.controller.getRepoFontSize()).toBe(21);
  });

  it('toggles from an unexpected stored size to the large one', async () => {
    const { controller } = setup({ stored: { [SettingsKeys.fontSize]: 17 } });
    // The toggle asks only whether the size is 21; anything else, 17 included, leads to 21.
    await controller.toggleFontSize();
    expect(controller.getRepoFontSize()).toBe(21);
  });

  it('treats a stored value that is no number as nothing stored', () => {
    // Stored as a JSON string, the digits are not converted, and the standard size applies.
    const { controller } = setup({ stored: { [SettingsKeys.fontSize]: '21' } });
    expect(controller.getFontSize()).toBe(19);
  });
});

describe('ZORSettingsController autoplay', () => {
  it('stores the text form, notifies after the write, and reads it back after a restart', async () => {
    const { controller, backend } = setup();
    let seen: Autoplay | null = null;
    // Reads the mode while being notified; had the notification come before the write, `seen`
    // would hold the enabled default.
    controller.addListener(() => (seen = controller.getAutoplayVideos()));
    await expect(controller.setAutoplayVideos(Autoplay.wifiOnly)).resolves.toBe(true);
    expect(seen).toBe(Autoplay.wifiOnly);
    // The inner quotes are there because the box stores text as JSON.
    expect(backend.data.get(`s:${SettingsKeys.autoplayVideos}`)).toBe('"Autoplay.wifiOnly"');
    expect(setup({ backend }).controller.getAutoplayVideos()).toBe(Autoplay.wifiOnly);
  });

  it('writes and notifies again when the chosen mode is the stored one', async () => {
    const { controller, notified } = setup({ stored: { [SettingsKeys.autoplayVideos]: 'Autoplay.disabled' } });
    await controller.setAutoplayVideos(Autoplay.disabled);
    // The controller does not compare the new mode with the stored one, so listeners must expect a
    // notification without a change.
    expect(notified).toHaveLength(1);
  });

  // One value has the right prefix but no known mode, one is a mode without the prefix, and one is
  // no text at all.
  it.each([['Autoplay.sometimes'], ['enabled'], [3]])('reads the unknown stored value %p as enabled', (stored) => {
    const { controller } = setup({ stored: { [SettingsKeys.autoplayVideos]: stored } });
    expect(controller.getAutoplayVideos()).toBe(Autoplay.enabled);
  });

  it('keeps the previous mode and tells nobody when the box cannot store the new one', async () => {
    const { controller, backend, notified, diagnostics } = setup({
      stored: { [SettingsKeys.autoplayVideos]: 'Autoplay.disabled' },
    });
    // Switched on only after setup, because the seeded mode passes through the same `set` and
    // would throw as well.
    backend.failWrites = true;
    await expect(controller.setAutoplayVideos(Autoplay.enabled)).resolves.toBe(false);
    expect(controller.getAutoplayVideos()).toBe(Autoplay.disabled);
    expect(notified).toEqual([]);
    // The box reports the failure once, and the controller adds no line of its own; the caller
    // learns of it from the false result.
    expect(diagnostics.lines).toEqual([
      `Box settings: could not store s:${SettingsKeys.autoplayVideos}: Error: disk full`,
    ]);
  });
});

describe('ZORSettingsController app details', () => {
  it('answers the version and push id from its sources, and null when a source fails', async () => {
    const diagnostics = new RecordingDiagnostics();
    const repository = new ZORSettingsRepository(new Box('settings', new MemoryBoxBackend(), diagnostics));
    const controller = new ZORSettingsController(repository, {
      appVersion: async () => '4.2.0',
      pushUserId: async () => {
        throw new Error('push SDK not ready');
      },
      diagnostics,
    });
    await expect(controller.getCurrentAppVersion()).resolves.toBe('4.2.0');
    // The source's rejection does not reach the caller: it becomes null, and the error's text goes
    // to the diagnostics.
    await expect(controller.getOneSignalPlayerId()).resolves.toBeNull();
    expect(diagnostics.has('push SDK not ready')).toBe(true);
  });
});

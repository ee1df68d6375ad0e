// Shared set-up of the text block tests: reader settings in the registry, a
// screen controller whose reports are recorded, a recording URL launcher.

import type { ReactElement } from 'react';

import { ZORAPI } from '../api/zor_api';
import { ZORScreenController } from '../controllers/zor_screen_controller';
import { ZORSettingsController } from '../controllers/zor_settings_controller';
import type { JsonMap } from '../models/json_rules';
import { ZORScreen } from '../models/zor_screen';
import { ZORScreenWidget } from '../models/zor_screen_widget';
import { ZORSharedSpace } from '../models/zor_shared_space';
import { Box, MemoryBoxBackend, MemoryBoxBackendFactory } from '../platform/boxes';
import type { TimerHandle, Timers } from '../platform/clock';
import { plimbRegistry } from '../registry';
import { ZORScreenRepository } from '../repositories/zor_screen_repository';
import { ZORSettingsRepository } from '../repositories/zor_settings_repository';
import { FakeHttpClient } from './fake_http';
import { RecordingDiagnostics } from './recording_diagnostics';
import type { UrlLauncher } from '../platform/url_launcher';
import { UrlLauncherContext } from '../widgets/text/url_launcher';

/**
 * The event name and the two arguments that followed it, undefined where the caller left them out.
 */
export type TrackedEvent = [string, Record<string, unknown> | undefined, Record<string, unknown> | undefined];

/**
 * Callbacks handed to these timers do not run and no real timer is left pending when a test ends.
 * Work that the controller delays therefore does not happen, and waiting for it in a test is of no
 * use.
 */
const idleTimers: Timers = {
  setTimeout: () => 0 as unknown as TimerHandle,
  clearTimeout: () => {},
  setInterval: () => 0 as unknown as TimerHandle,
  clearInterval: () => {},
};

/** The reader settings, registered as the app registers them. */
export function registerSettings(options: { deviceTextScale?: number } = {}): ZORSettingsController {
  const diagnostics = new RecordingDiagnostics();
  const sharedSpace = new ZORSharedSpace();
  // Set before the controller is built, so the scale is in place even for what a constructor
  // reads.
  sharedSpace.deviceTextScaleFactor = options.deviceTextScale ?? 1.0;
  // The backend is new on each call, so nothing stored by an earlier test carries over.
  const settings = new ZORSettingsController(
    new ZORSettingsRepository(new Box('settings', new MemoryBoxBackend(), diagnostics), diagnostics),
    { sharedSpace, diagnostics },
  );
  // The registry outlives this call: the controller stays registered for later tests of the file
  // until the registry is reset or changed.
  plimbRegistry.register(ZORSettingsController, settings);
  return settings;
}

/** A screen controller showing a screen with these properties; what it tracks lands in `events`. */
export function makeScreenController(properties: JsonMap = { content_title: 'A story' }) {
  const diagnostics = new RecordingDiagnostics();
  const backends = new MemoryBoxBackendFactory();
  const http = new FakeHttpClient();
  const repository = new ZORScreenRepository(
    new Box('template-store', backends.open('template-store'), diagnostics),
    new Box('screen-store', backends.open('screen-store'), diagnostics),
    new ZORAPI('https', 'station.example.com', 'v1', http, diagnostics),
    diagnostics,
  );
  const events: TrackedEvent[] = [];
  // Only `track` is recorded; a loaded screen leaves no entry in `events`. The app controller has
  // no app, so nothing from a configuration is available to the screen.
  const controller = new ZORScreenController(repository, 102, null, {
    analytics: { screenLoaded: () => {}, track: (event, p, m) => events.push([event, p, m]) },
    appController: { app: null, hideBottomNavBarForFullScreen: () => {} },
    timers: idleTimers,
    diagnostics,
  });
  const parsed = ZORScreen.parse({ properties });
  // Properties that do not parse end the set-up with the parse error.
  if (!parsed.ok) throw parsed.error;
  // Setting the document directly stands in for loading it, so the fake client needs no answer
  // prepared.
  controller.screen = parsed.value;
  // `events` is the live array, not a copy: what is tracked after this return shows up in it.
  return { controller, events };
}

/**
 * Data may be null, to test a block that came without any; the action is null for every block made
 * here.
 */
export function block(widgetType: string, data: JsonMap | null): ZORScreenWidget {
  return new ZORScreenWidget(widgetType, null, data);
}

/**
 * When a test re-renders, the new view has to be wrapped again, or it loses the launcher.
 */
export function withLauncher(launcher: UrlLauncher, view: ReactElement): ReactElement {
  return <UrlLauncherContext.Provider value={launcher}>{view}</UrlLauncherContext.Provider>;
}

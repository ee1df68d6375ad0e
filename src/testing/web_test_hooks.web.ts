// The web build made for the browser tests exposes a small hook for them to
// read and write boxes and preferences of the running app. Only that build
// has it: the bundler takes this file for the web build only when the export
// runs with ZOR_WEB_TEST_HOOKS=1 (metro.config.js), and web_test_hooks.ts,
// which installs nothing, otherwise (the build `npm run demo` serves).

import { NavigationService } from '../providers/navigation_service';
import { plimbRegistry } from '../registry';
import type { BoxValue } from '../platform/boxes';
import { PlatformHost } from '../platform/host';
import type { PreferenceValue } from '../platform/preferences';
import { segmentJournal } from '../platform/segment.web';
import { webPushDriver } from '../platform/web_push_store';
import { ZORNotificationsController } from '../controllers/zor_notifications_controller';

function host(): PlatformHost {
  return plimbRegistry.get(PlatformHost);
}

export function installWebTestHooks(): void {
  if (typeof window === 'undefined') return;
  (window as unknown as Record<string, unknown>).__zorTest = {
    ready: () => plimbRegistry.isRegistered(PlatformHost),
    boxPut: async (box: string, key: string | number, value: BoxValue) =>
      (await host().boxes.openBox(box)).put(key, value),
    boxGet: async (box: string, key: string | number) => (await host().boxes.openBox(box)).get(key) ?? null,
    prefSet: async (key: string, value: PreferenceValue) => {
      const prefs = host().preferences;
      if (typeof value === 'boolean') return prefs.setBool(key, value);
      if (typeof value === 'number') return prefs.setInt(key, value);
      return prefs.setString(key, value);
    },
    /** Every address handed to the URL launcher, in order. */
    launched: () => [...((window as unknown as { __zorLaunched?: string[] }).__zorLaunched ?? [])],
    /** Pushes a route by name (a page nothing in the app opens yet, such as the weather-alert onboarding). */
    openRoute: (name: string) => {
      const navigator = plimbRegistry.get(NavigationService).navigator;
      if (navigator === null) return false;
      navigator.push(name);
      return true;
    },
    /** What the app gave Segment, oldest first (the newest 500). */
    segmentEvents: () => segmentJournal.map((e) => ({ ...e })),
    // Pushes: deliver and open them, answer the prompt, read the tags and the log.
    push: {
      ...webPushDriver,
      logRows: () => plimbRegistry.get(ZORNotificationsController).logRows(),
    },
    prefGet: (key: string) =>
      host().preferences.getString(key) ?? host().preferences.getInt(key) ?? host().preferences.getBool(key),
  };
}

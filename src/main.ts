// Start-up: brings the app up in its fixed order and hands the root view
// what it needs. Each step that is waited for must finish before the next.

import { installTimeAgoMessages } from './providers/zor_time_ago_messages';
import { plimbRegistry, plimbSetupAnalyticsRegistry, plimbSetupRegistry } from './registry';
import type { PlatformHost } from './platform/host';

export const SETTINGS_ASSET = 'app-config';

export interface StartedApp {
  host: PlatformHost;
  stationName: string;
}

export async function main(host: PlatformHost): Promise<StartedApp> {
  installTimeAgoMessages();
  await host.settings.loadFromAsset(SETTINGS_ASSET, host.loadSettingsAsset);
  await host.preferences.load();
  await plimbSetupRegistry(host);
  await plimbSetupAnalyticsRegistry();
  return { host, stationName: host.settings.getString('station-name') ?? '' };
}

export { plimbRegistry };

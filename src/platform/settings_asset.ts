// The settings assets bundled with the app, by asset path. A build for
// another station replaces assets/cfg/app-config.json and nothing else.

import appConfig from '../../assets/cfg/app-config.json';

import type { SettingsAssetLoader } from './app_settings';

const bundled: Record<string, unknown> = {
  'assets/cfg/app-config.json': appConfig,
};

export const loadBundledSettingsAsset: SettingsAssetLoader = async (path) => {
  if (!(path in bundled)) throw new Error(`no settings asset at ${path}`);
  // A copy, so the merged settings never alias the bundled module object.
  return JSON.parse(JSON.stringify(bundled[path])) as Record<string, unknown>;
};

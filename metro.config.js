// Expo's bundler settings, with two choices made when a build is exported:
//   ZOR_WEB_TEST_HOOKS=1        the web build carries the browser tests' hook
//                               (src/testing/web_test_hooks.web.ts); without
//                               it the web build takes the empty web_test_hooks.ts
//   ZOR_SETTINGS_ASSET=<file>   the build bundles this file in place of
//                               assets/cfg/app-config.json (scripts/demo.sh:
//                               the demo on another port). The file must sit
//                               inside the project.
// Both are decided here, where modules are resolved, so a cached build never
// carries the choice of an earlier one.

const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const testHooks = process.env.ZOR_WEB_TEST_HOOKS === '1';
const settingsAsset = process.env.ZOR_SETTINGS_ASSET ? path.resolve(process.env.ZOR_SETTINGS_ASSET) : null;
const bundledSettings = path.join(__dirname, 'assets', 'cfg', 'app-config.json');
const webTestHooks = path.join(__dirname, 'src', 'testing', 'web_test_hooks.web.ts');
const noTestHooks = path.join(__dirname, 'src', 'testing', 'web_test_hooks.ts');

// Inline requires: an imported module is evaluated where its binding is
// first used, not when the importing module is, so the start evaluates only
// the modules its first screen runs. Modules imported for their effect alone
// (`import './x'`) still run in import order.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = upstreamTransformOptions ? await upstreamTransformOptions(...args) : {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// sql.js's WebAssembly file is an asset of the web build (the notification log).
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = upstream
    ? upstream(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
  if (resolved.type !== 'sourceFile') return resolved;
  if (!testHooks && resolved.filePath === webTestHooks) return { type: 'sourceFile', filePath: noTestHooks };
  if (settingsAsset !== null && resolved.filePath === bundledSettings) {
    return { type: 'sourceFile', filePath: settingsAsset };
  }
  return resolved;
};

module.exports = config;

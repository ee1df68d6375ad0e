// Expo's own preset; under Jest, dynamic imports are loaded with require (see
// scripts/babel_dynamic_import_in_jest.js).
module.exports = function babelConfig(api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['./scripts/babel_dynamic_import_in_jest.js'] } },
  };
};

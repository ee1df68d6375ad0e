/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // A clean checkout compiles every module on first require, inside the first
  // test that renders a screen; on a small, busy machine that alone can pass
  // the default five seconds.
  testTimeout: 30000,
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  // Lazy views load their code before the tests of a file run.
  setupFilesAfterEnv: ['<rootDir>/src/testing/preload_lazy_views.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-svg|react-native-mmkv|react-native-nitro-modules|nitro-core|htmlparser2|entities|domhandler|domutils|dom-serializer|domelementtype))',
  ],
};

// Runs the benchmarks under bench/ (never part of the test command):
//   npx jest -c bench/jest.bench.config.js
const base = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testTimeout: 120000,
};

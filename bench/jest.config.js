// Benchmarks run through jest only to share the app's TypeScript transform; they print, not assert.
const base = require('../jest.config.js').projects[0];

module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  transform: base.transform,
  transformIgnorePatterns: base.transformIgnorePatterns,
  moduleNameMapper: base.moduleNameMapper,
  setupFilesAfterEnv: base.setupFilesAfterEnv,
  setupFiles: base.setupFiles,
  // One bench at a time, however the run is started: a bench beside another measures both.
  maxWorkers: 1,
  reporters: ['default', '<rootDir>/bench/summary-reporter.js'],
  testTimeout: 600000,
  verbose: false,
};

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
  // Each bench file in a fresh worker: in one long-lived process, a bench late in the run paid
  // for the heap the earlier ones left (the client's extra cost doubled, CPU time and all).
  workerIdleMemoryLimit: '1MB',
  reporters: ['default', '<rootDir>/bench/summary-reporter.js'],
  testTimeout: 600000,
  verbose: false,
};

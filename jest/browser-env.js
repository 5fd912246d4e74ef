// A browser page for the web build's platform code: jsdom, plus the TextDecoder that every
// browser has and jsdom lacks.
const { TestEnvironment } = require('jest-environment-jsdom');
const { TextDecoder } = require('node:util');

module.exports = class BrowserTestEnv extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.TextDecoder ??= TextDecoder;
  }
};

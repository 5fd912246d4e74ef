// Installed in every jest run (unit, component, browser, benchmarks): a test that tried to
// reach an address outside loopback fails, even when it caught the refused request.
const { format } = require('node:util');

const guard = require('./loopback-guard');

guard.install();

function failOnRefused() {
  const refused = guard.takeRefused();
  if (refused.length > 0) throw new Error(refused.join('\n'));
}

// React reports a state update outside act() when a test looks at a screen that has not
// settled yet (an answer still on its way): that test fails too, rather than pass by luck.
const unsettled = [];
const consoleError = console.error;
console.error = (...args) => {
  const text = format(...args);
  if (text.includes('not wrapped in act(')) unsettled.push(text.split('\n')[0]);
  consoleError(...args);
};

function failOnUnsettled() {
  const updates = unsettled.splice(0);
  if (updates.length > 0) {
    throw new Error(
      `${updates.join('\n')}\nWait for what the test looks at (findBy…, waitFor) before asserting.`,
    );
  }
}

afterEach(() => {
  failOnRefused();
  failOnUnsettled();
});
afterAll(() => {
  failOnRefused();
  failOnUnsettled();
});

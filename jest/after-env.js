// Installed in every jest run (unit, component, browser, benchmarks): a test that tried to
// reach an address outside loopback fails, even when it caught the refused request.
const guard = require('./loopback-guard');

guard.install();

function failOnRefused() {
  const refused = guard.takeRefused();
  if (refused.length > 0) throw new Error(refused.join('\n'));
}

afterEach(failOnRefused);
afterAll(failOnRefused);

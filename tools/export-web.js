// @ts-check
// Builds the web preview into dist/.
const { execFileSync } = require('node:child_process');

/** Runs `expo export` for the web into dist/, offline; throws when it fails. */
function exportWeb() {
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}

module.exports = { exportWeb };

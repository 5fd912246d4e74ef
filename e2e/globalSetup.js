const fs = require('node:fs');
const path = require('node:path');

const { exportWeb } = require('../tools/export-web');
const { startStaticServer } = require('../tools/static-server');

// The build under test asks this loopback HTTPS address for updates. Nothing listens there
// except while the update-screen test runs its stand-in update server, so every other start
// finds no update at once. E2E_UPDATE_PORT moves it, so that two checkouts can run their
// browser tests side by side.
const updateServer = `https://127.0.0.1:${process.env.E2E_UPDATE_PORT ?? '47843'}`;

module.exports = async function globalSetup() {
  process.env.LUMBRA_UPDATE_SERVER = updateServer;
  if (!process.env.E2E_SKIP_EXPORT) exportWeb();
  const site = await startStaticServer({ dir: path.join(__dirname, '..', 'dist') });
  globalThis.__lumbraSite = site;
  process.env.LUMBRA_WEB_URL = site.url;
  fs.mkdirSync(path.join(__dirname, 'screenshots'), { recursive: true });
};

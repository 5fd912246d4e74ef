const fs = require('node:fs');
const path = require('node:path');

const { exportWeb } = require('../tools/export-web');
const { startStaticServer } = require('../tools/static-server');

module.exports = async function globalSetup() {
  if (!process.env.E2E_SKIP_EXPORT) exportWeb();
  const site = await startStaticServer({ dir: path.join(__dirname, '..', 'dist') });
  globalThis.__lumbraSite = site;
  process.env.LUMBRA_WEB_URL = site.url;
  fs.mkdirSync(path.join(__dirname, 'screenshots'), { recursive: true });
};

// @ts-check
// Serves the exported web build (dist/) on loopback; unknown paths fall back to index.html.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const { listeningPort } = require('./stand-in/server');

/** @type {Record<string, string>} */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

/**
 * @typedef {object} RunningStaticServer
 * @property {number} port
 * @property {string} url
 * @property {() => Promise<void>} close
 */

/**
 * Serves the files of `dir` on `host`:`port` (0: a free port).
 * @param {{ dir: string, port?: number, host?: string }} options
 * @returns {Promise<RunningStaticServer>}
 */
function startStaticServer({ dir, port = 0, host = '127.0.0.1' }) {
  const root = path.resolve(dir);
  const server = http.createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // A malformed path (such as "/%") is the client's fault, not a reason to stop serving.
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Bad request');
      return;
    }
    let file = path.normalize(path.join(root, pathname));
    // Nothing outside the build folder is ever served.
    if (!file.startsWith(root + path.sep) && file !== root) file = path.join(root, 'index.html');
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const actual = listeningPort(server);
      resolve({
        port: actual,
        url: `http://${host}:${actual}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

module.exports = { startStaticServer };

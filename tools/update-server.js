// Stand-in update server: publishes "/app/version.json" and "/app/lumbra-latest.apk" from a
// folder (or from options), with switches for the faults a download can meet. Tests start it
// on 127.0.0.1 through startUpdateServer(); `npm run update-server` rehearses a release.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');

const { parseFlags, runFromCommandLine, serve } = require('./stand-in');

const manifestPath = '/app/version.json';
const packagePath = '/app/lumbra-latest.apk';
const redirectPrefix = '/redirect/';

const defaults = Object.freeze({
  port: 0,
  host: '127.0.0.1',
  dir: undefined, // folder holding version.json and lumbra-latest.apk
  manifest: undefined, // the manifest itself (an object, or raw text) instead of dir/version.json
  contentType: 'application/json', // the manifest's Content-Type
  size: undefined, // N: the package is N synthetic bytes, generated while sending
  noLength: false, // send the package without Content-Length (chunked)
  redirect: 0, // N: each request goes through N redirects (302) before the answer
  status: 200, // answer both paths with this status
  breakAfterBytes: undefined, // N: announce the whole package, send N bytes, drop the connection
  stallAfterBytes: undefined, // N: announce the whole package, send N bytes, then hold the connection
  trickleMs: 0, // wait this long before each chunk of the package (about 64 KB)
  silent: false, // take every request and never answer it, holding the connection
  delayMs: 0, // wait this long before answering
});

const block = Buffer.alloc(64 * 1024);
for (let i = 0; i < block.length; i++) block[i] = i % 251;

/** Byte `offset` of the synthetic package: a fixed pattern that tests can check. */
function syntheticByte(offset) {
  return offset % 251;
}

/** The synthetic package as a stream of `size` bytes, never held whole. */
function* syntheticChunks(size) {
  for (let sent = 0; sent < size;) {
    const start = sent % 251;
    const count = Math.min(block.length - 251, size - sent);
    yield block.subarray(start, start + count);
    sent += count;
  }
}

function manifestBody(options) {
  if (options.manifest !== undefined) {
    const text =
      typeof options.manifest === 'string' ? options.manifest : JSON.stringify(options.manifest);
    return Buffer.from(text);
  }
  if (options.dir === undefined) return null;
  const file = path.join(options.dir, 'version.json');
  return fs.existsSync(file) ? fs.readFileSync(file) : null;
}

/** The package's size and its chunks, or null when there is none to publish. */
function packageSource(options) {
  if (options.size !== undefined) {
    return { size: options.size, chunks: () => syntheticChunks(options.size) };
  }
  if (options.dir === undefined) return null;
  const file = path.join(options.dir, 'lumbra-latest.apk');
  if (!fs.existsSync(file)) return null;
  return { size: fs.statSync(file).size, chunks: () => fs.createReadStream(file) };
}

/**
 * Writes the chunks with back-pressure, `pauseMs` before each, stopping after `limit` bytes;
 * true when all were sent.
 */
async function pipeChunks(res, chunks, limit, pauseMs) {
  let sent = 0;
  for await (const chunk of chunks) {
    if (pauseMs > 0) await new Promise((resume) => setTimeout(resume, pauseMs));
    if (res.destroyed) return false;
    const part = limit === undefined ? chunk : chunk.subarray(0, Math.max(0, limit - sent));
    if (part.length > 0 && !res.write(part)) {
      await new Promise((resume) => {
        const done = () => {
          res.off('drain', done);
          res.off('close', done);
          resume();
        };
        res.on('drain', done);
        res.on('close', done);
      });
    }
    sent += part.length;
    if (limit !== undefined && sent >= limit) return false;
  }
  return true;
}

function startUpdateServer(initial = {}) {
  const options = { ...defaults, ...initial };
  // Connections kept open with no answer coming (silent, or stalled mid-package): a client
  // that gives up must close them.
  const held = new Set();

  function hold(req) {
    if (req.socket.destroyed) return;
    held.add(req.socket);
    req.socket.once('close', () => held.delete(req.socket));
  }

  function plain(res, status, text) {
    const body = Buffer.from(status === 204 || status === 304 ? '' : text);
    res.writeHead(status, { 'Content-Type': 'text/plain', 'Content-Length': body.length });
    res.end(body);
  }

  async function sendPackage(req, res) {
    const source = packageSource(options);
    if (source === null) return plain(res, 404, 'No package published');
    const headers = { 'Content-Type': 'application/vnd.android.package-archive' };
    if (!options.noLength) headers['Content-Length'] = source.size;
    res.writeHead(200, headers);
    const stall = options.stallAfterBytes !== undefined;
    const limit = stall ? options.stallAfterBytes : options.breakAfterBytes;
    const complete = await pipeChunks(res, source.chunks(), limit, options.trickleMs);
    if (complete) res.end();
    else if (stall) hold(req);
    else req.socket.destroy();
  }

  function answer(req, res) {
    let pathname = new URL(req.url, 'http://update.invalid').pathname;
    let hops = 0;
    const hop = pathname.match(/^\/redirect\/(\d+)(\/.*)$/);
    if (hop) {
      hops = Number(hop[1]);
      pathname = hop[2];
    }
    if (options.silent) return hold(req);
    if (req.method !== 'GET') return plain(res, 405, 'Method not allowed');
    if (pathname !== manifestPath && pathname !== packagePath) return plain(res, 404, 'Not found');
    if (hops < options.redirect) {
      res.writeHead(302, {
        Location: `${redirectPrefix}${hops + 1}${pathname}`,
        'Content-Length': 0,
      });
      return res.end();
    }
    if (options.status !== 200)
      return plain(res, options.status, `Update server error ${options.status}`);
    if (pathname === packagePath) {
      return sendPackage(req, res).catch(() => req.socket.destroy());
    }
    const body = manifestBody(options);
    if (body === null) return plain(res, 404, 'No manifest published');
    res.writeHead(200, { 'Content-Type': options.contentType, 'Content-Length': body.length });
    res.end(body);
  }

  return serve(options, answer, { record: (req) => ({ method: req.method, url: req.url }) }).then(
    (running) => Object.assign(running, { heldConnections: () => held.size }),
  );
}

const usage = `Usage: npm run update-server -- [options]
  --port N             port to listen on (8787)
  --host H             address to listen on (127.0.0.1)
  --dir FOLDER         publish FOLDER/version.json and FOLDER/lumbra-latest.apk
  --version V          publish the manifest {"latest": {"version": V}} instead of FOLDER/version.json
  --size N             publish a synthetic package of N bytes
  --no-length          send the package without Content-Length
  --redirect N         send every request through N redirects
  --status CODE        answer every request with this status
  --break-after N      drop the connection after N bytes of the package
  --stall-after N      send N bytes of the package, then nothing more, holding the connection open
  --trickle MS         wait MS milliseconds before each chunk (about 64 KB) of the package
  --silent             take every request and never answer it, holding the connection open
  --delay MS           wait MS milliseconds before each answer`;

const flags = {
  '--port': (take, o) => (o.port = take.number()),
  '--host': (take, o) => (o.host = take()),
  '--dir': (take, o) => (o.dir = path.resolve(take())),
  '--version': (take, o) => (o.manifest = { latest: { version: take() } }),
  '--size': (take, o) => (o.size = take.number()),
  '--no-length': (_take, o) => (o.noLength = true),
  '--redirect': (take, o) => (o.redirect = take.number()),
  '--status': (take, o) => (o.status = take.number()),
  '--break-after': (take, o) => (o.breakAfterBytes = take.number()),
  '--stall-after': (take, o) => (o.stallAfterBytes = take.number()),
  '--trickle': (take, o) => (o.trickleMs = take.number()),
  '--silent': (_take, o) => (o.silent = true),
  '--delay': (take, o) => (o.delayMs = take.number()),
};

if (require.main === module) {
  runFromCommandLine({
    usage,
    parse: (argv) => parseFlags(argv, flags, { port: 8787 }),
    start: startUpdateServer,
    describe: (running) => {
      console.log(`Stand-in update server on ${running.url}`);
      console.log(`  manifest: curl ${running.url}${manifestPath}`);
      console.log(`  package:  curl -o /dev/null ${running.url}${packagePath}`);
      console.log('  a development build reaches it with LUMBRA_UPDATE_SERVER set to that address');
    },
  });
}

module.exports = { startUpdateServer, syntheticByte, manifestPath, packagePath };

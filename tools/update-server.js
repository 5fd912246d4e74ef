// @ts-check
// Stand-in update server: publishes "/app/version.json" and "/app/lumbra-latest.apk" from a
// folder (or from options), with switches for the faults a download can meet. Tests start it
// on 127.0.0.1 through startUpdateServer(); `npm run update-server` rehearses a release.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const { Readable } = require('node:stream');
const consumers = require('node:stream/consumers');
const { parseArgs } = require('node:util');
const zlib = require('node:zlib');

const { helpOption, wholeNumber, withoutUnset } = require('./commandLine');
const { receivedRequest, requestLine, runFromCommandLine, serve } = require('./stand-in');

/**
 * What the stand-in update server publishes and how; a field left out keeps its default (see
 * `defaults`).
 * @typedef {object} UpdateServerOptions
 * @property {number} [port] 0: a free port
 * @property {string} [host]
 * @property {string} [dir] A folder holding version.json and lumbra-latest.apk.
 * @property {unknown} [manifest] The manifest itself (an object, or raw text) instead of dir/version.json.
 * @property {string} [contentType] The manifest's Content-Type.
 * @property {number} [size] The package is this many synthetic bytes, generated while sending.
 * @property {boolean} [noLength] Send the package without Content-Length (chunked).
 * @property {boolean} [gzip] Send the package gzip-compressed, its Content-Length the compressed size.
 * @property {number} [redirect] Each request goes through this many redirects (302) first.
 * @property {number} [status] Answer both paths with this status.
 * @property {boolean} [keepBody] With a status other than 200: the answer still carries the published manifest or package.
 * @property {number} [breakAfterBytes] Announce the whole package, send this many bytes, drop the connection.
 * @property {number} [stallAfterBytes] Send this many bytes of the package, then nothing more, holding the connection open.
 * @property {number} [trickleMs] Wait this long before each chunk (about 64 KB) of a body: the package, or a kept body.
 * @property {boolean} [silent] Take every request and never answer it, holding the connection open.
 * @property {number} [delayMs]
 * @property {boolean} [cors] Access-Control-Allow-Origin: * on every answer, for the browser tests.
 * @property {{ key: string, cert: string }} [tls] Speak HTTPS with this key and certificate (PEM).
 */

/** @typedef {import('./stand-in').ReceivedRequest} ReceivedRequest */

/**
 * The stand-in update server while it listens; `heldConnections()` counts the connections it
 * holds open: with no answer coming (silent, or stalled), or while it sends a kept body.
 * @typedef {import('./stand-in').RunningServer<UpdateServerOptions, ReceivedRequest>} RunningUpdateServer
 */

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
  gzip: false, // send the package gzip-compressed, its Content-Length the compressed size
  redirect: 0, // N: each request goes through N redirects (302) before the answer
  status: 200, // answer both paths with this status
  keepBody: false, // with a status other than 200, still send the published manifest or package
  breakAfterBytes: undefined, // N: announce the whole package, send N bytes, drop the connection
  stallAfterBytes: undefined, // N: announce the whole package, send N bytes, then hold the connection
  trickleMs: 0, // wait this long before each chunk (about 64 KB) of the package or a kept body
  silent: false, // take every request and never answer it, holding the connection
  delayMs: 0, // wait this long before answering
  cors: false, // Access-Control-Allow-Origin: * on every answer
  tls: undefined, // { key, cert } in PEM: speak HTTPS
});

const block = Buffer.alloc(64 * 1024);
for (let i = 0; i < block.length; i++) block[i] = i % 251;

/**
 * Byte `offset` of the synthetic package: a fixed pattern that tests can check.
 * @param {number} offset
 * @returns {number}
 */
function syntheticByte(offset) {
  return offset % 251;
}

/**
 * The synthetic package as a stream of `size` bytes, never held whole.
 * @param {number} size
 */
function* syntheticChunks(size) {
  for (let sent = 0; sent < size;) {
    const start = sent % 251;
    const count = Math.min(block.length - 251, size - sent);
    yield block.subarray(start, start + count);
    sent += count;
  }
}

/**
 * `bytes` in chunks of the size the package is sent in.
 * @param {Buffer} bytes
 */
function* chunksOf(bytes) {
  for (let start = 0; start < bytes.length; start += block.length) {
    yield bytes.subarray(start, start + block.length);
  }
}

/**
 * @param {UpdateServerOptions} options
 * @returns {Buffer | null}
 */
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

/**
 * The package's size and its chunks, or null when there is none to publish.
 * @param {UpdateServerOptions} options
 * @returns {{ size: number, chunks: () => AsyncIterable<Buffer> | Iterable<Buffer> } | null}
 */
function packageSource(options) {
  const { size } = options;
  if (size !== undefined) return { size, chunks: () => syntheticChunks(size) };
  if (options.dir === undefined) return null;
  const file = path.join(options.dir, 'lumbra-latest.apk');
  if (!fs.existsSync(file)) return null;
  return { size: fs.statSync(file).size, chunks: () => fs.createReadStream(file) };
}

/**
 * Writes the chunks with back-pressure, `pauseMs` before each, stopping after `limit` bytes;
 * true when all were sent.
 * @param {import('node:http').ServerResponse} res
 * @param {AsyncIterable<Buffer> | Iterable<Buffer>} chunks
 * @param {number | undefined} limit
 * @param {number} pauseMs
 */
async function pipeChunks(res, chunks, limit, pauseMs) {
  let sent = 0;
  for await (const chunk of chunks) {
    if (pauseMs > 0) await new Promise((resume) => setTimeout(resume, pauseMs));
    if (res.destroyed) return false;
    const part = limit === undefined ? chunk : chunk.subarray(0, Math.max(0, limit - sent));
    if (part.length > 0 && !res.write(part)) {
      await /** @type {Promise<void>} */ (
        new Promise((resume) => {
          const done = () => {
            res.off('drain', done);
            res.off('close', done);
            resume();
          };
          res.on('drain', done);
          res.on('close', done);
        })
      );
    }
    sent += part.length;
    if (limit !== undefined && sent >= limit) return false;
  }
  return true;
}

/**
 * @param {UpdateServerOptions} [initial]
 * @returns {Promise<RunningUpdateServer>}
 */
function startUpdateServer(initial = {}) {
  const options = { ...defaults, ...initial };

  /**
   * @param {import('node:http').ServerResponse} res
   * @param {number} status
   * @param {string} text
   */
  function plain(res, status, text) {
    const body = Buffer.from(status === 204 || status === 304 ? '' : text);
    res.writeHead(status, { 'Content-Type': 'text/plain', 'Content-Length': body.length });
    res.end(body);
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {import('./stand-in').Hold} hold
   */
  async function sendPackage(req, res, hold) {
    const source = packageSource(options);
    if (source === null) return plain(res, 404, 'No package published');
    /** @type {Record<string, string | number>} */
    const headers = { 'Content-Type': 'application/vnd.android.package-archive' };
    let { size, chunks } = source;
    if (options.gzip) {
      // The compressed length must be known before the head goes out.
      const compressed = await consumers.buffer(Readable.from(chunks()).pipe(zlib.createGzip()));
      size = compressed.length;
      chunks = () => chunksOf(compressed);
      headers['Content-Encoding'] = 'gzip';
    }
    if (!options.noLength) headers['Content-Length'] = size;
    res.writeHead(options.status, headers);
    const stall = options.stallAfterBytes !== undefined;
    const limit = stall ? options.stallAfterBytes : options.breakAfterBytes;
    const complete = await pipeChunks(res, chunks(), limit, options.trickleMs);
    if (complete) res.end();
    else if (stall) hold(req, res);
    else req.socket.destroy();
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {import('./stand-in').Hold} hold
   */
  function answer(req, res, hold) {
    const { method, url } = requestLine(req);
    let pathname = new URL(url, 'http://update.invalid').pathname;
    let hops = 0;
    const hop = pathname.match(/^\/redirect\/(\d+)(\/.*)$/);
    if (hop) {
      hops = Number(hop[1]);
      pathname = hop[2];
    }
    if (options.silent) return hold(req, res);
    if (options.cors) res.setHeader('Access-Control-Allow-Origin', '*');
    if (method !== 'GET') return plain(res, 405, 'Method not allowed');
    if (pathname !== manifestPath && pathname !== packagePath) return plain(res, 404, 'Not found');
    if (hops < options.redirect) {
      res.writeHead(302, {
        Location: `${redirectPrefix}${hops + 1}${pathname}`,
        'Content-Length': 0,
      });
      return res.end();
    }
    if (options.status !== 200) {
      if (!options.keepBody) {
        return plain(res, options.status, `Update server error ${options.status}`);
      }
      // An answer the client must not read: counted until it has dropped it.
      hold(req, res);
    }
    if (pathname === packagePath) {
      return sendPackage(req, res, hold).catch(() => req.socket.destroy());
    }
    const body = manifestBody(options);
    if (body === null) return plain(res, 404, 'No manifest published');
    res.writeHead(options.status, {
      'Content-Type': options.contentType,
      'Content-Length': body.length,
    });
    pipeChunks(res, chunksOf(body), undefined, options.status === 200 ? 0 : options.trickleMs)
      .then((complete) => complete && res.end())
      .catch(() => req.socket.destroy());
  }

  return serve(options, answer, { record: receivedRequest });
}

const usage = `Usage: npm run update-server -- [options]
  --port N             port to listen on (8787)
  --host H             address to listen on (127.0.0.1)
  --dir FOLDER         publish FOLDER/version.json and FOLDER/lumbra-latest.apk
  --version V          publish the manifest {"latest": {"version": V}} instead of FOLDER/version.json
  --size N             publish a synthetic package of N bytes
  --no-length          send the package without Content-Length
  --gzip               send the package gzip-compressed, its Content-Length the compressed size
  --redirect N         send every request through N redirects
  --status CODE        answer every request with this status
  --keep-body          with --status: send the published manifest or package all the same
  --break-after N      drop the connection after N bytes of the package
  --stall-after N      send N bytes of the package, then nothing more, holding the connection open
  --trickle MS         wait MS milliseconds before each chunk (about 64 KB) of the package
                       (and of a body kept by --keep-body)
  --silent             take every request and never answer it, holding the connection open
  --delay MS           wait MS milliseconds before each answer`;

const commandLineOptions = /** @type {const} */ ({
  help: helpOption,
  port: { type: 'string', default: '8787' },
  host: { type: 'string' },
  dir: { type: 'string' },
  version: { type: 'string' },
  size: { type: 'string' },
  'no-length': { type: 'boolean' },
  gzip: { type: 'boolean' },
  redirect: { type: 'string' },
  status: { type: 'string' },
  'keep-body': { type: 'boolean' },
  'break-after': { type: 'string' },
  'stall-after': { type: 'string' },
  trickle: { type: 'string' },
  silent: { type: 'boolean' },
  delay: { type: 'string' },
});

/**
 * The options `args` give, or null for --help; throws on an unknown option or a bad value.
 * @param {string[]} args
 * @returns {UpdateServerOptions | null}
 */
function parseCommandLine(args) {
  const { values } = parseArgs({ args, options: commandLineOptions });
  if (values.help) return null;
  /** @type {UpdateServerOptions} */
  const options = {
    port: wholeNumber(values.port, '--port'),
    host: values.host,
    dir: values.dir === undefined ? undefined : path.resolve(values.dir),
    manifest: values.version === undefined ? undefined : { latest: { version: values.version } },
    size: wholeNumber(values.size, '--size'),
    noLength: values['no-length'],
    gzip: values.gzip,
    redirect: wholeNumber(values.redirect, '--redirect'),
    status: wholeNumber(values.status, '--status'),
    keepBody: values['keep-body'],
    breakAfterBytes: wholeNumber(values['break-after'], '--break-after'),
    stallAfterBytes: wholeNumber(values['stall-after'], '--stall-after'),
    trickleMs: wholeNumber(values.trickle, '--trickle'),
    silent: values.silent,
    delayMs: wholeNumber(values.delay, '--delay'),
  };
  return withoutUnset(options);
}

if (require.main === module) {
  runFromCommandLine({
    usage,
    parse: parseCommandLine,
    start: startUpdateServer,
    describe: (running) => {
      console.log(`Stand-in update server on ${running.url}`);
      console.log(`  manifest: curl ${running.url}${manifestPath}`);
      console.log(`  package:  curl -o /dev/null ${running.url}${packagePath}`);
      console.log('  a development build reaches it with LUMBRA_UPDATE_SERVER set to that address');
    },
  });
}

module.exports = { startUpdateServer, syntheticByte, manifestPath, packagePath, parseCommandLine };

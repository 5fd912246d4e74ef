// @ts-check
// Stand-in update server: publishes "/app/version.json" and "/app/lumbra-latest.apk" from a
// folder (or from options), with switches for the faults a download can meet
// (updateServerOptions.js). Tests start it on 127.0.0.1 through startUpdateServer();
// `npm run update-server` rehearses a release.
const { Buffer } = require('node:buffer');
const { Readable } = require('node:stream');
const consumers = require('node:stream/consumers');
const zlib = require('node:zlib');

const { withoutUnset } = require('../commandLine');
const {
  chunksOf,
  manifestBody,
  packageSource,
  pipeChunks,
  syntheticByte,
} = require('./packageBody');
const { receivedRequest, requestLine, runFromCommandLine, serve } = require('./server');
const { defaults, parseCommandLine, usage } = require('./updateServerOptions');

/** @typedef {import('./updateServerOptions').UpdateServerOptions} UpdateServerOptions */
/** @typedef {import('./server').ReceivedRequest} ReceivedRequest */

/**
 * The stand-in update server while it listens; `heldConnections()` counts the connections it
 * holds open: with no answer coming (silent, or stalled), or while it sends a kept body.
 * @typedef {import('./server').RunningServer<UpdateServerOptions, ReceivedRequest>} RunningUpdateServer
 */

const manifestPath = '/app/version.json';
const packagePath = '/app/lumbra-latest.apk';
const redirectPrefix = '/redirect/';

/**
 * @param {UpdateServerOptions} [initial]
 * @returns {Promise<RunningUpdateServer>}
 */
function startUpdateServer(initial = {}) {
  const options = { ...defaults, ...withoutUnset(initial) };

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
   * @param {import('./server').Hold} hold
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
   * @param {import('./server').Hold} hold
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

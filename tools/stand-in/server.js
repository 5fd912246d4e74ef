// @ts-check
// What the stand-in servers (console, update server) share: the listening server with its
// optional delay, request log and clean close, and the command-line runner.
const http = require('node:http');
const https = require('node:https');

const { messageOf, readCommandLine } = require('../commandLine');

/**
 * What every stand-in's options hold; `set` may change them while it runs. With `tls` (a key
 * and a certificate, PEM) it speaks HTTPS. `latencyMs`: a slow link, both ways; each request
 * is handled that long after it came in, and its answer leaves that much later again.
 * @typedef {{ port: number, host: string, delayMs: number, latencyMs?: number, tls?: { key: string, cert: string } }} ServeOptions
 */

/**
 * A stand-in while it listens: `requests` holds every request received so far, as `record`
 * logged it; `received(count)` resolves once that many have come in; `abandoned` holds those
 * whose asker closed the connection before the whole answer had left, and `abandonedAt(count)`
 * resolves once that many have; `heldConnections()` counts the connections a fault holds open
 * (see `Hold`); `set` merges new options into the running ones and `options()` reads them;
 * `reset()` sets every option back to what the stand-in started with (its defaults for those
 * not given) and empties the logs; `close` drops the open connections and stops listening.
 * @template Options, Entry
 * @typedef {{
 *   readonly port: number,
 *   readonly url: string,
 *   readonly requests: Entry[],
 *   received(count: number): Promise<void>,
 *   readonly abandoned: Entry[],
 *   abandonedAt(count: number): Promise<void>,
 *   heldConnections(): number,
 *   set(partial: Partial<Options>): void,
 *   options(): Readonly<Options>,
 *   reset(): void,
 *   close(): Promise<void>,
 * }} RunningServer
 */

/**
 * Counts an answer's connection as held by a fault (no answer coming, or one too slow to wait
 * for) until the answer ends or the connection closes: a client that gives up must close it.
 * @typedef {(req: http.IncomingMessage, res: http.ServerResponse) => void} Hold
 */

/**
 * The port a server listens on; `address()` is a string only for a pipe or socket file.
 * @param {import('node:net').Server} server
 * @returns {number}
 */
function listeningPort(server) {
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('not listening on a port');
  return address.port;
}

/**
 * The method and path of a request a server received; Node's type leaves them optional because
 * it also describes the answers a client reads.
 * @param {http.IncomingMessage} req
 * @returns {{ method: string, url: string }}
 */
function requestLine(req) {
  return { method: req.method ?? '', url: req.url ?? '/' };
}

/**
 * A request as a stand-in received it: its method, its path and its headers (Node gives their
 * names in lower case), so that a test can see what the app asked and how.
 * @typedef {{
 *   readonly method: string,
 *   readonly url: string,
 *   readonly headers: Readonly<Record<string, string | string[] | undefined>>,
 * }} ReceivedRequest
 */

/**
 * The log entry of a request a server received.
 * @param {http.IncomingMessage} req
 * @returns {ReceivedRequest}
 */
function receivedRequest(req) {
  return { ...requestLine(req), headers: { ...req.headers } };
}

/**
 * Serves `answer(req, res, hold)` on `options.host`:`options.port`, after `options.delayMs`
 * when set (read at each request, so `set` changes it). `record(req)` gives each request's log
 * entry; `onSet(partial)` runs after `set` has merged new options, `onReset()` after `reset`
 * (for the logs of its own).
 * @template {ServeOptions} Options
 * @template Entry
 * @param {Options} options
 * @param {(req: http.IncomingMessage, res: http.ServerResponse, hold: Hold) => void} answer
 * @param {{
 *   record: (req: http.IncomingMessage) => Entry,
 *   onSet?: (partial: Partial<Options>) => void,
 *   onReset?: () => void,
 * }} hooks
 * @returns {Promise<RunningServer<Options, Entry>>}
 */
function serve(options, answer, { record, onSet = () => undefined, onReset = () => undefined }) {
  const initial = { ...options };
  /** @param {Partial<Options>} partial */
  const set = (partial) => {
    Object.assign(options, partial);
    onSet(partial);
  };
  const requests = countedLog();
  const abandoned = countedLog();
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set();
  /** @type {Set<import('node:net').Socket>} */
  const sockets = new Set();
  /** @type {Set<import('node:net').Socket>} */
  const held = new Set();

  /** @type {Hold} */
  const hold = (req, res) => {
    const { socket } = req;
    if (socket.destroyed || res.writableFinished) return;
    const release = () => {
      held.delete(socket);
      socket.off('close', release);
      res.off('finish', release);
    };
    held.add(socket);
    socket.once('close', release);
    res.once('finish', release);
  };

  /** @type {(req: http.IncomingMessage, res: http.ServerResponse) => void} */
  const handle = (req, res) => {
    const entry = record(req);
    requests.add(entry);
    // What is still to happen for this request; none of it once its asker has gone.
    /** @type {Set<NodeJS.Timeout>} */
    const pending = new Set();
    /** @type {(ms: number, step: () => void) => void} */
    const later = (ms, step) => {
      if (!(ms > 0)) return step();
      const timer = setTimeout(() => {
        timers.delete(timer);
        pending.delete(timer);
        step();
      }, ms);
      timers.add(timer);
      pending.add(timer);
    };
    res.on('close', () => {
      if (res.writableFinished) return;
      for (const timer of pending) {
        clearTimeout(timer);
        timers.delete(timer);
      }
      abandoned.add(entry);
    });
    const latencyMs = options.latencyMs ?? 0;
    if (latencyMs > 0) delayWrites(res, (step) => later(latencyMs, step));
    later(latencyMs + options.delayMs, () => answer(req, res, hold));
  };
  const server = options.tls ? https.createServer(options.tls, handle) : http.createServer(handle);
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      const port = listeningPort(server);
      const shownHost = options.host.includes(':') ? `[${options.host}]` : options.host;
      resolve({
        port,
        url: `${options.tls ? 'https' : 'http'}://${shownHost}:${port}`,
        requests: requests.entries,
        received: requests.reached,
        abandoned: abandoned.entries,
        abandonedAt: abandoned.reached,
        heldConnections: () => held.size,
        set,
        options: () => Object.freeze({ ...options }),
        reset() {
          set(initial);
          requests.clear();
          abandoned.clear();
          onReset();
        },
        close() {
          for (const timer of timers) clearTimeout(timer);
          timers.clear();
          for (const socket of sockets) socket.destroy();
          return new Promise((done) => server.close(() => done()));
        },
      });
    });
  });
}

/**
 * A log whose `reached(count)` resolves once it holds that many entries.
 * @template Entry
 */
function countedLog() {
  /** @type {Entry[]} */
  const entries = [];
  /** @type {{ count: number, resolve: () => void }[]} */
  let waiting = [];
  return {
    entries,
    /** @param {Entry} entry */
    add(entry) {
      entries.push(entry);
      for (const waiter of waiting) if (entries.length >= waiter.count) waiter.resolve();
      waiting = waiting.filter((waiter) => entries.length < waiter.count);
    },
    /** Empties the log; those waiting for a count wait on from none. */
    clear() {
      entries.splice(0);
    },
    /**
     * @param {number} count
     * @returns {Promise<void>}
     */
    reached(count) {
      if (entries.length >= count) return Promise.resolve();
      return new Promise((resolve) => waiting.push({ count, resolve }));
    },
  };
}

/**
 * Every part of the answer that `res` sends leaves through `after`, in the order written.
 * @param {http.ServerResponse} res
 * @param {(step: () => void) => void} after
 */
function delayWrites(res, after) {
  for (const name of /** @type {const} */ (['writeHead', 'write', 'end'])) {
    const send = /** @type {(...args: unknown[]) => unknown} */ (
      /** @type {unknown} */ (res[name].bind(res))
    );
    Object.assign(res, {
      /** @param {unknown[]} args */
      [name]: (...args) => {
        after(() => send(...args));
        return name === 'write' ? true : res;
      },
    });
  }
}

/**
 * Runs a stand-in from the command line until SIGINT/SIGTERM: `parse` reads the arguments (null
 * for --help), `start` starts it, `describe` says where it listens.
 * @template Options
 * @template {{ close(): Promise<void> }} Running
 * @param {object} runner
 * @param {string} runner.usage
 * @param {(args: string[]) => Options | null} runner.parse
 * @param {(options: Options) => Promise<Running>} runner.start
 * @param {(running: Running, options: Options) => void} runner.describe
 */
function runFromCommandLine({ usage, parse, start, describe }) {
  const options = readCommandLine(usage, parse);
  start(options)
    .then((running) => {
      describe(running, options);
      const stop = () => running.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    })
    .catch((error) => {
      console.error(messageOf(error));
      process.exit(1);
    });
}

module.exports = { serve, listeningPort, requestLine, receivedRequest, runFromCommandLine };

// @ts-check
// Stand-in Titan console: answers the Web API requests the app sends, from a show file, with
// switches for the faults a real console on a stage network can show (consoleOptions.js).
// Tests start it on 127.0.0.1 through startConsole(); operators rehearse with `npm run console`.
const { Buffer } = require('node:buffer');
const path = require('node:path');

const { withoutUnset } = require('../commandLine');
const { defaults, parseCommandLine, usage } = require('./consoleOptions');
const { receivedRequest, requestLine, runFromCommandLine, serve } = require('./server');
const { contentTypeFor, encodeBody, portalPage, trickle } = require('./answers');
const { playbackCommands, playbackDesk, scriptPrefix } = require('./playbacks');
const {
  defaultShowPath,
  lookup,
  rehearsalShowName,
  showNamed,
  showWith,
  withActive,
} = require('./show');

/** @typedef {import('./consoleOptions').ConsoleOptions} ConsoleOptions */
/** @typedef {import('./consoleOptions').ConsoleCommandLine} ConsoleCommandLine */
/** @typedef {import('./server').ReceivedRequest} ReceivedRequest */
/** @typedef {import('./playbacks').PlaybackHandle} PlaybackHandle */
/** @typedef {import('./playbacks').ConsoleCommand} ConsoleCommand */
/** @typedef {import('./playbacks').ConsoleFiring} ConsoleFiring */
/** @typedef {import('./playbacks').PlaybackState} PlaybackState */

/**
 * A stand-in console while it listens; `heldConnections()` counts the requests it holds
 * unanswered (`hang`, `hangOn`) until the client closes their connections; `commands` logs
 * every script call that reached it, in order, and `firings` those that changed a playback;
 * `playbackState(handle)` is that playback's state now, undefined for one the show lacks.
 * reset() empties both logs and releases every playback.
 * @typedef {import('./server').RunningServer<ConsoleOptions, ReceivedRequest> & {
 *   readonly commands: ConsoleCommand[],
 *   readonly firings: ConsoleFiring[],
 *   playbackState(handle: PlaybackHandle): PlaybackState | undefined,
 * }} RunningConsole
 */

/**
 * Stand-in consoles on several hosts, all on the port in `port`; `consoles` in the order of the
 * hosts given.
 * @typedef {{
 *   readonly port: number,
 *   readonly consoles: readonly RunningConsole[],
 *   close(): Promise<void>,
 * }} RunningConsoles
 */

/**
 * @param {ConsoleOptions} [initial]
 * @returns {Promise<RunningConsole>}
 */
function startConsole(initial = {}) {
  const options = { ...defaults, ...withoutUnset(initial) };
  // Requests received since `flap` was switched on: the even ones get 503.
  let flapCount = 0;
  let show = showWith(options.show, options.fixtures);
  const desk = playbackDesk(() => show);

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {import('./server').Hold} hold
   */
  function answer(req, res, hold) {
    const { method, url: target } = requestLine(req);
    const url = new URL(target, 'http://console.invalid');
    /** @type {Record<string, string | number>} */
    const headers = options.cors ? { 'Access-Control-Allow-Origin': '*' } : {};
    /**
     * @param {number} status
     * @param {string | null} contentType
     * @param {Buffer} body
     */
    const send = (status, contentType, body) => {
      if (contentType !== null) headers['Content-Type'] = contentType;
      headers['Content-Length'] = body.length;
      res.writeHead(status, headers);
      if (options.bytesPerSecond > 0 && !options.cutShort) return trickle(res, body, options);
      if (!options.cutShort) return res.end(body);
      // A reset mid-answer, as a dropped Wi-Fi leaves it: at once, or once the client has had
      // a while to take in the head and the half (a busy browser may not have looked yet).
      const cut = () => res.destroy();
      res.write(body.subarray(0, Math.floor(body.length / 2)), () =>
        options.cutAfterMs > 0 ? setTimeout(cut, options.cutAfterMs) : cut(),
      );
    };

    if (method === 'OPTIONS' && options.cors) {
      headers['Access-Control-Allow-Methods'] = 'GET, OPTIONS';
      headers['Access-Control-Allow-Headers'] = '*';
      return send(204, null, Buffer.alloc(0));
    }
    if (method !== 'GET') return send(405, 'text/plain', Buffer.from('Method not allowed'));
    const isScript = url.pathname.startsWith(scriptPrefix);

    if (options.portal === true || (options.portal === 'scripts' && isScript)) {
      const contentType =
        options.contentType === undefined ? 'text/html; charset=utf-8' : options.contentType;
      return send(200, contentType, Buffer.from(portalPage));
    }
    if (options.hang === 'silent' || url.pathname === options.hangOn) return hold(req, res);
    if (options.hang) {
      hold(req, res);
      const contentType = contentTypeFor(options);
      if (contentType !== null) headers['Content-Type'] = contentType;
      headers['Content-Length'] = 1000;
      res.writeHead(200, headers);
      res.write('{"partial":');
      return;
    }
    if (options.flap && ++flapCount % 2 === 0) {
      return send(503, 'text/plain', Buffer.from('Console error 503'));
    }
    if (options.status !== 200) {
      // 1xx, 204 and 304 answers carry no body.
      const bodyless = options.status < 200 || options.status === 204 || options.status === 304;
      const body = bodyless ? '' : `Console error ${options.status}`;
      return send(options.status, 'text/plain', Buffer.from(body));
    }
    if (options.notJson) return send(200, 'text/plain', Buffer.from('Not found'));
    if (options.emptyBody) return send(200, contentTypeFor(options), Buffer.alloc(0));

    if (isScript) {
      const script = url.pathname.slice(scriptPrefix.length);
      if (!playbackCommands.includes(script))
        return send(404, 'text/plain', Buffer.from('Not found'));
      const dropped = options.dropAnswers > 0;
      if (dropped) options.dropAnswers -= 1;
      const { searchParams: parameters } = url;
      const { status, changedPlayback } = desk.call(script, parameters, {
        failScripts: options.failScripts,
        dropped,
      });
      if (require.main === module) {
        const changed = changedPlayback ? '' : ' (no change)';
        const firing = script === 'FirePlaybackAtLevel' && status === 200 ? changed : '';
        console.log(
          `${status} ${script} ${parameters}${firing}${dropped ? ', answer dropped' : ''}`,
        );
      }
      // Acted on, and the answer lost: the client sees the connection close.
      if (dropped) return res.destroy();
      // The console's script calls return nothing when they succeed.
      return status === 200
        ? send(200, contentTypeFor(options), encodeBody(options.scriptBody ?? '', options))
        : send(status, 'text/plain', Buffer.from(`Console error ${status}`));
    }

    let text = options.body;
    if (text === undefined) {
      const found = lookup(show, url.pathname);
      if (!found) return send(404, 'text/plain', Buffer.from('Not found'));
      const [, , kind] = url.pathname.split('/');
      text = JSON.stringify(
        kind === 'handles' ? withActive(found.value, desk.levels()) : found.value,
      );
    }
    send(200, contentTypeFor(options), encodeBody(text, options));
  }

  const started = serve(options, answer, {
    record: receivedRequest,
    onSet: (partial) => {
      if ('flap' in partial) flapCount = 0;
      if ('show' in partial || 'fixtures' in partial) {
        show = showWith(options.show, options.fixtures);
        desk.releaseAll();
      }
    },
    onReset: desk.clear,
  });
  const { commands, firings, playbackState } = desk;
  return started.then((server) => Object.assign(server, { commands, firings, playbackState }));
}

/**
 * One stand-in console per host, all on the same port (with port 0, the one the first host
 * got). `optionsFor(host)` adds to `options` for that host. If one cannot start, those
 * already started are closed again.
 * @param {readonly string[]} hosts
 * @param {Omit<ConsoleOptions, 'host'>} [options]
 * @param {(host: string) => Omit<ConsoleOptions, 'host' | 'port'>} [optionsFor]
 * @returns {Promise<RunningConsoles>}
 */
async function startConsoles(hosts, options = {}, optionsFor = () => ({})) {
  /** @type {RunningConsole[]} */
  const consoles = [];
  const close = () => Promise.all(consoles.map((running) => running.close())).then(() => {});
  try {
    let port = options.port ?? defaults.port;
    for (const host of hosts) {
      const running = await startConsole({ ...options, port, ...optionsFor(host), host });
      consoles.push(running);
      port = running.port;
    }
  } catch (error) {
    await close();
    throw error;
  }
  return { port: consoles[0]?.port ?? 0, consoles, close };
}

/**
 * For the command line: one console, or one per address of --hosts, each with its own show
 * name unless --show gives them one show.
 * @param {ConsoleCommandLine} commandLine
 */
function startFromCommandLine({ hosts, host = defaults.host, ...options }) {
  if (hosts === undefined) return startConsoles([host], options);
  return startConsoles(hosts, options, (each) =>
    options.show === undefined ? { show: showNamed(rehearsalShowName(each)) } : {},
  );
}

/** @param {string} host */
function isLocalOnly(host) {
  return ['127.0.0.1', 'localhost', '::1'].includes(host) || /^127\./.test(host);
}

if (require.main === module) {
  runFromCommandLine({
    usage,
    parse: parseCommandLine,
    start: startFromCommandLine,
    describe: (running, options) => {
      const showFile = path.relative(process.cwd(), options.show ?? defaultShowPath);
      const hosts = options.hosts ?? [options.host ?? defaults.host];
      if (options.hosts !== undefined) {
        for (const [index, host] of hosts.entries()) {
          const show = options.show === undefined ? `"${rehearsalShowName(host)}"` : showFile;
          console.log(`Stand-in Titan console on ${running.consoles[index].url} (show: ${show})`);
        }
        console.log(
          `  in the app, type an IP of the same network (such as ${hosts[0]}) and press "Buscar mesas"`,
        );
      } else {
        const { url } = running.consoles[0];
        console.log(`Stand-in Titan console on ${url} (show: ${showFile})`);
        console.log(`  try: curl ${url}/titan/get/System/SoftwareVersion`);
        console.log(`  in the app, add a console with host ${hosts[0]} and port ${running.port}`);
      }
      if (!hosts.every(isLocalOnly)) {
        console.log('  listening beyond this machine: anyone on the network can reach it');
      }
    },
  });
}

module.exports = {
  startConsole,
  startConsoles,
  showNamed,
  rehearsalShowName,
  defaultShowPath,
  parseCommandLine,
};

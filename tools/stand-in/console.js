// @ts-check
// Stand-in Titan console: answers the Web API requests the app sends, from a show file, with
// switches for the faults a real console on a stage network can show (consoleOptions.js).
// Tests start it on 127.0.0.1 through startConsole(); operators rehearse with `npm run console`.
const { Buffer } = require('node:buffer');
const path = require('node:path');

const { withoutUnset } = require('../commandLine');
const { defaults, parseCommandLine, usage } = require('./consoleOptions');
const { receivedRequest, requestLine, runFromCommandLine, serve } = require('./server');
const {
  defaultShowPath,
  lookup,
  namedPlayback,
  rehearsalShowName,
  showNamed,
  showWith,
  withActive,
} = require('./show');

/** @typedef {import('./consoleOptions').ConsoleOptions} ConsoleOptions */
/** @typedef {import('./consoleOptions').ConsoleCommandLine} ConsoleCommandLine */
/** @typedef {import('./server').ReceivedRequest} ReceivedRequest */

/**
 * How a script call named its playback: `handle_titanId`, else `handle_userNumber`, as sent.
 * @typedef {{ readonly by: 'titanId' | 'userNumber', readonly value: string }} PlaybackHandle
 */

/**
 * A script call the console received: its name, its parameters as decoded, the handle, level
 * (0 to 1) and alwaysRefire they give (undefined when left out), the status it answered (or
 * would have, when `dropped`: it acted, then dropped the connection without answering), and
 * `atMs`, when it acted on it (performance.now(), after the link's latency and the delay).
 * @typedef {{
 *   readonly name: string,
 *   readonly parameters: Readonly<Record<string, string>>,
 *   readonly handle: PlaybackHandle | undefined,
 *   readonly level: number | undefined,
 *   readonly alwaysRefire: boolean | undefined,
 *   readonly status: number,
 *   readonly dropped: boolean,
 *   readonly atMs: number,
 * }} ConsoleCommand
 */

/**
 * A FirePlaybackAtLevel that changed its playback: fired while released (`from` null), moved
 * from the level `from` to `level`, or, with alwaysRefire=true while it ran, killed and fired
 * again from 0 (`refired`). A call that finds its playback already at that level changes
 * nothing and is only in `commands`.
 * @typedef {{
 *   readonly handle: PlaybackHandle,
 *   readonly from: number | null,
 *   readonly level: number,
 *   readonly refired: boolean,
 *   readonly atMs: number,
 * }} ConsoleFiring
 */

/**
 * A playback as the console holds it: whether it runs and at what level (0 when released).
 * @typedef {{ readonly active: boolean, readonly level: number }} PlaybackState
 */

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

/** @type {[BufferEncoding, string[]][]} */
const charsetNames = [
  ['utf8', ['utf-8', 'utf8']],
  ['latin1', ['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'latin-1', 'l1']],
  // Node's "ascii" writes code points 0x80–0xFF as single bytes, which is what a misdeclared
  // answer looks like on the wire.
  ['ascii', ['us-ascii', 'ascii']],
];
const encodings = new Map(
  charsetNames.flatMap(([encoding, names]) => names.map((name) => [name, encoding])),
);

const scriptPrefix = '/titan/script/2/Playbacks/';
const playbackCommands = ['FirePlaybackAtLevel', 'KillPlayback'];

// What a hotspot or a filtering proxy on the path answers in the console's place.
const portalPage = `<!DOCTYPE html>
<html lang="es"><head><meta charset="utf-8"><title>Wi-Fi: iniciar sesión</title></head>
<body><form method="post" action="/login"><p>Acepta las condiciones para navegar.</p>
<button type="submit">Conectar</button></form></body></html>
`;

/**
 * The handle a script call names, as namedPlayback() looks it up.
 * @param {URLSearchParams} parameters
 * @returns {PlaybackHandle | undefined}
 */
function handleOf(parameters) {
  for (const by of /** @type {const} */ (['titanId', 'userNumber'])) {
    const value = parameters.get(`handle_${by}`);
    if (value !== null) return { by, value };
  }
  return undefined;
}

/**
 * `level_level` as the console reads an absolute level: a number from 0 to 1 (".45" too); NaN
 * for anything else, undefined when it is left out.
 * @param {URLSearchParams} parameters
 */
function levelOf(parameters) {
  const text = parameters.get('level_level');
  if (text === null) return undefined;
  const level = text.trim() === '' ? NaN : Number(text);
  return level >= 0 && level <= 1 ? level : NaN;
}

/**
 * `alwaysRefire` as a boolean (written in any case); null for another word, undefined when it
 * is left out, which the console reads as false.
 * @param {URLSearchParams} parameters
 */
function alwaysRefireOf(parameters) {
  const text = parameters.get('alwaysRefire');
  if (text === null) return undefined;
  return { true: true, false: false }[text.toLowerCase()] ?? null;
}

/**
 * @param {ConsoleOptions} options
 * @returns {string | null}
 */
function contentTypeFor(options) {
  if (options.contentType !== undefined) return options.contentType;
  if (options.charset === null) return 'application/json';
  return `application/json; charset=${options.charset ?? 'utf-8'}`;
}

/**
 * @param {string | Uint8Array} text
 * @param {ConsoleOptions} options
 */
function encodeBody(text, options) {
  if (typeof text !== 'string') return Buffer.from(text);
  const name = typeof options.charset === 'string' ? options.charset.toLowerCase() : 'utf-8';
  return Buffer.from(text, encodings.get(name) ?? 'utf8');
}

/**
 * @param {ConsoleOptions} [initial]
 * @returns {Promise<RunningConsole>}
 */
function startConsole(initial = {}) {
  const options = { ...defaults, ...withoutUnset(initial) };
  let show = showWith(options.show, options.fixtures);
  // The level of each of the show's playback entries that runs; a new show starts with none.
  // A playback runs from its first FirePlaybackAtLevel, at level 0 too (its fader down, still
  // fired, as the app's fader leaves it), until KillPlayback.
  /** @type {Map<object, number>} */
  let levels = new Map();
  /** @type {ConsoleCommand[]} */
  const commands = [];
  /** @type {ConsoleFiring[]} */
  const firings = [];

  /**
   * Runs a script call on the playback it names: 200, 404 for a playback the show lacks, 400
   * for a call without a handle or with a level or alwaysRefire the console cannot read, 500
   * while `failScripts` is on. FirePlaybackAtLevel with alwaysRefire false leaves a playback
   * already at that level alone; with true it kills it and fires it again.
   * @param {string} name
   * @param {URLSearchParams} parameters
   * @param {number} atMs
   * @returns {number}
   */
  function runScript(name, parameters, atMs) {
    if (options.failScripts) return 500;
    const handle = handleOf(parameters);
    if (!handle) return 400;
    const level = name === 'KillPlayback' ? 0 : levelOf(parameters);
    const alwaysRefire = alwaysRefireOf(parameters);
    if (level === undefined || Number.isNaN(level) || alwaysRefire === null) return 400;
    const playback = namedPlayback(show, parameters);
    if (!playback) return 404;
    if (name === 'KillPlayback') {
      levels.delete(playback);
      return 200;
    }
    const from = levels.get(playback) ?? null;
    const refired = from !== null && alwaysRefire === true;
    if (from !== level || refired) {
      levels.set(playback, level);
      firings.push({ handle, from, level, refired, atMs });
    }
    return 200;
  }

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
      if (!options.cutShort) return res.end(body);
      // A reset mid-answer, as a dropped Wi-Fi leaves it.
      res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.destroy());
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
      const atMs = performance.now();
      const firingsBefore = firings.length;
      const status = runScript(script, url.searchParams, atMs);
      const dropped = options.dropAnswers > 0;
      if (dropped) options.dropAnswers -= 1;
      const { searchParams: parameters } = url;
      commands.push({
        name: script,
        parameters: Object.fromEntries(parameters),
        handle: handleOf(parameters),
        level: levelOf(parameters),
        alwaysRefire: alwaysRefireOf(parameters) ?? undefined,
        status,
        dropped,
        atMs,
      });
      if (require.main === module) {
        const changed = firings.length > firingsBefore ? '' : ' (no change)';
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
      text = JSON.stringify(kind === 'handles' ? withActive(found.value, levels) : found.value);
    }
    send(200, contentTypeFor(options), encodeBody(text, options));
  }

  const started = serve(options, answer, {
    record: receivedRequest,
    onSet: (partial) => {
      if ('show' in partial || 'fixtures' in partial) {
        show = showWith(options.show, options.fixtures);
        levels = new Map();
      }
    },
    onReset: () => {
      commands.splice(0);
      firings.splice(0);
      levels = new Map();
    },
  });
  /** @param {PlaybackHandle} handle */
  const playbackState = (handle) => {
    const playback = namedPlayback(
      show,
      new URLSearchParams([[`handle_${handle.by}`, handle.value]]),
    );
    if (!playback) return undefined;
    const level = levels.get(playback);
    return { active: level !== undefined, level: level ?? 0 };
  };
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

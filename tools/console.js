// @ts-check
// Stand-in Titan console: answers the Web API requests the app sends, from a show file, with
// switches for the faults a real console on a stage network can show. Tests start it on
// 127.0.0.1 through startConsole(); operators rehearse with `npm run console`.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const { parseArgs } = require('node:util');

const { helpOption, wholeNumber, withoutUnset } = require('./commandLine');
const { receivedRequest, requestLine, runFromCommandLine, serve } = require('./stand-in');

/**
 * What a stand-in console answers; a field left out keeps its default (see `defaults`).
 * @typedef {object} ConsoleOptions
 * @property {number} [port] 0: a free port
 * @property {string} [host]
 * @property {string | object} [show] A show file path, or the show itself: { get: { Object: { Property: value } }, handles: { Group: [...] } }.
 * @property {number} [fixtures] The Fixtures group becomes this many synthetic fixtures.
 * @property {boolean} [cors]
 * @property {number} [delayMs]
 * @property {number} [latencyMs] Each request is handled this long after it came in, and its answer leaves this much later again.
 * @property {number} [status]
 * @property {string | null} [charset] null: application/json without a charset
 * @property {string | null} [contentType] Sent verbatim; null: no Content-Type at all.
 * @property {string | Uint8Array} [body]
 * @property {boolean} [notJson]
 * @property {boolean} [emptyBody]
 * @property {boolean | 'silent'} [hang]
 * @property {string} [hangOn] A request path that gets no answer at all; the others are answered as usual.
 * @property {boolean} [cutShort] Announce the whole body, send half of it, drop the connection.
 * @property {boolean} [failScripts] Answer the script calls (firing, releasing playbacks) with 500.
 */

/** @typedef {import('./stand-in').ReceivedRequest} ReceivedRequest */

/**
 * A script call the console received: its name, its parameters as decoded, and the status it
 * answered.
 * @typedef {{
 *   readonly name: string,
 *   readonly parameters: Readonly<Record<string, string>>,
 *   readonly status: number,
 * }} ConsoleCommand
 */

/**
 * A stand-in console while it listens; `heldConnections()` counts the requests it holds
 * unanswered (`hang`, `hangOn`) until the client closes their connections; `commands` logs
 * every script call that reached it, in order.
 * @typedef {import('./stand-in').RunningServer<ConsoleOptions, ReceivedRequest> & {
 *   readonly commands: ConsoleCommand[],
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
 * A show as the console serves it.
 * @typedef {{ get: Record<string, unknown>, handles: Record<string, unknown> }} Show
 */

const defaultShowPath = path.join(__dirname, 'shows', 'default.json');

const defaults = Object.freeze({
  port: 0,
  host: '127.0.0.1',
  show: defaultShowPath, // a file path or the show itself: { get: {Object: {Property: value}}, handles: {Group: [...]} }
  fixtures: undefined, // N: the Fixtures group becomes N synthetic fixtures
  cors: false, // Access-Control-Allow-Origin: * and answers to OPTIONS, for the browser preview
  delayMs: 0, // wait this long before answering
  latencyMs: 0, // a slow link: requests arrive this much late, and answers take as long again
  status: 200, // answer every request with this status
  charset: undefined, // encode the body in this charset and declare it; null: application/json without charset
  contentType: undefined, // send this Content-Type verbatim; null: send none
  body: undefined, // answer every request with this text (or these bytes) instead of the show's value
  notJson: false, // answer "Not found" as text/plain
  emptyBody: false, // answer with no body
  hang: false, // true: headers and part of the body, then nothing; 'silent': nothing at all
  hangOn: undefined, // a request path (such as /titan/get/Show/ShowName) that gets no answer at all
  cutShort: false, // announce the whole body, send half of it, then drop the connection
  failScripts: false, // answer the script calls (firing, releasing playbacks) with 500
});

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

/**
 * @param {string | object} show
 * @returns {Show}
 */
function loadShow(show) {
  const value = typeof show === 'string' ? JSON.parse(fs.readFileSync(show, 'utf8')) : show;
  if (typeof value !== 'object' || value === null) throw new TypeError('a show must be an object');
  return { get: value.get ?? {}, handles: value.handles ?? {} };
}

/** @param {number} count */
function syntheticFixtures(count) {
  return Array.from({ length: count }, (_, i) => ({
    titanId: 100000 + i,
    userNumber: i + 1,
    legend: `Fixture ${i + 1}`,
    type: 'fixture',
    handleLocation: { group: 'Fixtures', page: Math.floor(i / 20), index: i % 20 },
  }));
}

/**
 * @param {unknown} object
 * @param {string} key
 * @returns {{ value: unknown } | undefined}
 */
function own(object, key) {
  return typeof object === 'object' && object !== null && Object.hasOwn(object, key)
    ? { value: /** @type {Record<string, unknown>} */ (object)[key] }
    : undefined;
}

/**
 * The show's value for a request path, or undefined when the console knows no such thing.
 * @param {Show} show
 * @param {string} pathname
 */
function lookup(show, pathname) {
  let segments;
  try {
    segments = pathname.split('/').map(decodeURIComponent);
  } catch {
    return undefined;
  }
  const [empty, titan, kind, ...rest] = segments;
  if (empty !== '' || titan !== 'titan') return undefined;
  if (kind === 'get' && rest.length === 2) {
    const object = own(show.get, rest[0]);
    return object && own(object.value, rest[1]);
  }
  if (kind === 'handles' && rest.length === 1) return own(show.handles, rest[0]);
  return undefined;
}

const scriptPrefix = '/titan/script/2/Playbacks/';
const playbackCommands = ['FirePlaybackAtLevel', 'KillPlayback'];

/**
 * The entry of the show's Playbacks that a command's parameters name (handle_titanId, or
 * handle_userNumber), compared as text.
 * @param {Show} show
 * @param {URLSearchParams} parameters
 * @returns {object | undefined}
 */
function namedPlayback(show, parameters) {
  const playbacks = own(show.handles, 'Playbacks')?.value;
  if (!Array.isArray(playbacks)) return undefined;
  for (const key of ['titanId', 'userNumber']) {
    const wanted = parameters.get(`handle_${key}`);
    if (wanted === null) continue;
    return playbacks.find((entry) => {
      const value = own(entry, key)?.value;
      return value !== undefined && value !== null && String(value) === wanted;
    });
  }
  return undefined;
}

/**
 * A handle list as the console reports it: each entry that a command can name (it has a
 * titanId or a userNumber) says whether it runs.
 * @param {unknown} list
 * @param {Set<object>} running
 */
function withActive(list, running) {
  if (!Array.isArray(list)) return list;
  return list.map((entry) =>
    own(entry, 'titanId') || own(entry, 'userNumber')
      ? { ...entry, active: running.has(entry) }
      : entry,
  );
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
  const options = { ...defaults, ...initial };
  const showOf = () => {
    const loaded = loadShow(options.show);
    if (options.fixtures === undefined) return loaded;
    return {
      ...loaded,
      handles: { ...loaded.handles, Fixtures: syntheticFixtures(options.fixtures) },
    };
  };
  let show = showOf();
  // The show's playback entries that run; a new show starts with none.
  /** @type {Set<object>} */
  let running = new Set();
  /** @type {ConsoleCommand[]} */
  const commands = [];

  /**
   * Fires or releases the playback a script call names: 200, 404 for a playback the show
   * lacks, 400 for a call without a handle, 500 while `failScripts` is on.
   * @param {string} name
   * @param {URLSearchParams} parameters
   * @returns {number}
   */
  function runScript(name, parameters) {
    if (options.failScripts) return 500;
    if (!parameters.has('handle_titanId') && !parameters.has('handle_userNumber')) return 400;
    const playback = namedPlayback(show, parameters);
    if (!playback) return 404;
    if (name === 'KillPlayback') running.delete(playback);
    else running.add(playback);
    return 200;
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {import('./stand-in').Hold} hold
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

    const script = url.pathname.startsWith(scriptPrefix)
      ? url.pathname.slice(scriptPrefix.length)
      : undefined;
    if (script !== undefined) {
      if (!playbackCommands.includes(script)) return send(404, 'text/plain', Buffer.from('Not found'));
      const status = runScript(script, url.searchParams);
      commands.push({ name: script, parameters: Object.fromEntries(url.searchParams), status });
      if (require.main === module) console.log(`${status} ${script} ${url.searchParams}`);
      return status === 200
        ? send(200, contentTypeFor(options), encodeBody('true', options))
        : send(status, 'text/plain', Buffer.from(`Console error ${status}`));
    }

    let text = options.body;
    if (text === undefined) {
      const found = lookup(show, url.pathname);
      if (!found) return send(404, 'text/plain', Buffer.from('Not found'));
      const [, , kind] = url.pathname.split('/');
      text = JSON.stringify(kind === 'handles' ? withActive(found.value, running) : found.value);
    }
    send(200, contentTypeFor(options), encodeBody(text, options));
  }

  const started = serve(options, answer, {
    record: receivedRequest,
    onSet: (partial) => {
      if ('show' in partial || 'fixtures' in partial) {
        show = showOf();
        running = new Set();
      }
    },
  });
  return started.then((server) => Object.assign(server, { commands }));
}

/**
 * The show (a file path or the show itself) with its Show/ShowName replaced by `name`.
 * @param {string} name
 * @param {string | object} [show]
 * @returns {Show}
 */
function showNamed(name, show = defaultShowPath) {
  const loaded = loadShow(show);
  const showObject = own(loaded.get, 'Show')?.value;
  const named = { ...(typeof showObject === 'object' ? showObject : {}), ShowName: name };
  return { ...loaded, get: { ...loaded.get, Show: named } };
}

/**
 * Each stand-in of `--hosts` tells itself apart by its show name, unless a show file is given.
 * @param {string} host
 */
function rehearsalShowName(host) {
  return `Ensayo ${host}`;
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

const usage = `Usage: npm run console -- [options]
  --port N          port to listen on (4430)
  --host H          address to listen on (127.0.0.1; 0.0.0.0 opens it to the network)
  --hosts A,B,...   one console on each of these addresses, on the same port, each with its
                    own show name ("Ensayo <address>") unless --show is given
  --show FILE       show file (tools/shows/default.json)
  --fixtures N      replace the Fixtures group with N synthetic fixtures
  --cors            send CORS headers (for the browser preview)
  --delay MS        wait MS milliseconds before each answer
  --latency MS      a slow link: each request arrives MS milliseconds late, its answer as late again
  --status CODE     answer every request with this status
  --charset NAME    encode answers in this charset and declare it ("none": application/json without charset)
  --no-content-type send no Content-Type header
  --not-json        answer "Not found" as plain text
  --empty-body      answer 200 with an empty body
  --hang [silent]   never complete an answer (headers and part of the body, or nothing at all)
  --cut-short       announce each answer's whole length, send half of it and drop the connection
  --fail-scripts    answer the script calls (firing and releasing playbacks) with 500

Script calls (the app sends them only for a console whose "Control en directo de playbacks"
is on):
  /titan/script/2/Playbacks/FirePlaybackAtLevel?handle_titanId=ID&level_level=1&alwaysRefire=false
  /titan/script/2/Playbacks/KillPlayback?handle_titanId=ID
(or handle_userNumber=N) fire and release a playback of the show's Playbacks; each call is
printed here with the status it got, and the handle lists report "active".`;

/**
 * The console's command line: its options, with `hosts` for one console on each address.
 * @typedef {Omit<ConsoleOptions, 'show'> & { show?: string, hosts?: string[] }} ConsoleCommandLine
 */

const commandLineOptions = /** @type {const} */ ({
  help: helpOption,
  port: { type: 'string', default: '4430' },
  host: { type: 'string' },
  hosts: { type: 'string' },
  show: { type: 'string' },
  fixtures: { type: 'string' },
  cors: { type: 'boolean' },
  delay: { type: 'string' },
  latency: { type: 'string' },
  status: { type: 'string' },
  charset: { type: 'string' },
  'no-content-type': { type: 'boolean' },
  'not-json': { type: 'boolean' },
  'empty-body': { type: 'boolean' },
  hang: { type: 'boolean' },
  'cut-short': { type: 'boolean' },
  'fail-scripts': { type: 'boolean' },
});

/**
 * Where `--hang silent` has its word: parseArgs knows flags that always or never take a value,
 * and `--hang` takes one only when it is "silent".
 * @param {string[]} args
 * @returns {number} -1 when there is none
 */
function hangWordIndex(args) {
  const { tokens } = parseArgs({ args, options: commandLineOptions, strict: false, tokens: true });
  const word = tokens.find((token, i) => {
    const previous = tokens[i - 1];
    return (
      token.kind === 'positional' &&
      token.value === 'silent' &&
      previous?.kind === 'option' &&
      previous.name === 'hang'
    );
  });
  return word?.index ?? -1;
}

/**
 * @param {string} list
 * @returns {string[]}
 */
function hostList(list) {
  const hosts = list.split(',').filter((host) => host !== '');
  if (hosts.length === 0) throw new Error('--hosts needs at least one address');
  return hosts;
}

/**
 * The options `args` give, or null for --help; throws on an unknown option or a bad value.
 * @param {string[]} args
 * @returns {ConsoleCommandLine | null}
 */
function parseCommandLine(args) {
  const silent = hangWordIndex(args);
  const { values } = parseArgs({
    args: args.filter((_, i) => i !== silent),
    options: commandLineOptions,
  });
  if (values.help) return null;
  /** @type {ConsoleCommandLine} */
  const options = {
    port: wholeNumber(values.port, '--port'),
    host: values.host,
    hosts: values.hosts === undefined ? undefined : hostList(values.hosts),
    show: values.show === undefined ? undefined : path.resolve(values.show),
    fixtures: wholeNumber(values.fixtures, '--fixtures'),
    cors: values.cors,
    delayMs: wholeNumber(values.delay, '--delay'),
    latencyMs: wholeNumber(values.latency, '--latency'),
    status: wholeNumber(values.status, '--status'),
    charset: values.charset === 'none' ? null : values.charset,
    contentType: values['no-content-type'] ? null : undefined,
    notJson: values['not-json'],
    emptyBody: values['empty-body'],
    hang: silent === -1 ? values.hang : 'silent',
    cutShort: values['cut-short'],
    failScripts: values['fail-scripts'],
  };
  return withoutUnset(options);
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

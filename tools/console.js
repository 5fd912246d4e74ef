// Stand-in Titan console: answers the Web API requests the app sends, from a show file, with
// switches for the faults a real console on a stage network can show. Tests start it on
// 127.0.0.1 through startConsole(); operators rehearse with `npm run console`.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');

const { parseFlags, runFromCommandLine, serve } = require('./stand-in');

const defaultShowPath = path.join(__dirname, 'shows', 'default.json');

const defaults = Object.freeze({
  port: 0,
  host: '127.0.0.1',
  show: defaultShowPath, // a file path or the show itself: { get: {Object: {Property: value}}, handles: {Group: [...]} }
  fixtures: undefined, // N: the Fixtures group becomes N synthetic fixtures
  cors: false, // Access-Control-Allow-Origin: * and answers to OPTIONS, for the browser preview
  delayMs: 0, // wait this long before answering
  status: 200, // answer every request with this status
  charset: undefined, // encode the body in this charset and declare it; null: application/json without charset
  contentType: undefined, // send this Content-Type verbatim; null: send none
  body: undefined, // answer every request with this text (or these bytes) instead of the show's value
  notJson: false, // answer "Not found" as text/plain
  emptyBody: false, // answer with no body
  hang: false, // true: headers and part of the body, then nothing; 'silent': nothing at all
});

const encodings = new Map([
  ...['utf-8', 'utf8'].map((name) => [name, 'utf8']),
  ...['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'latin-1', 'l1'].map((name) => [
    name,
    'latin1',
  ]),
  // Node's "ascii" writes code points 0x80–0xFF as single bytes, which is what a misdeclared
  // answer looks like on the wire.
  ...['us-ascii', 'ascii'].map((name) => [name, 'ascii']),
]);

function loadShow(show) {
  const value = typeof show === 'string' ? JSON.parse(fs.readFileSync(show, 'utf8')) : show;
  if (typeof value !== 'object' || value === null) throw new TypeError('a show must be an object');
  return { get: value.get ?? {}, handles: value.handles ?? {} };
}

function syntheticFixtures(count) {
  return Array.from({ length: count }, (_, i) => ({
    titanId: 100000 + i,
    legend: `Fixture ${i + 1}`,
    type: 'fixture',
    handleLocation: { group: 'Fixtures', page: Math.floor(i / 20), index: i % 20 },
  }));
}

function own(object, key) {
  return typeof object === 'object' && object !== null && Object.hasOwn(object, key)
    ? { value: object[key] }
    : undefined;
}

/** The show's value for a request path, or undefined when the console knows no such thing. */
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

function contentTypeFor(options) {
  if (options.contentType !== undefined) return options.contentType;
  if (options.charset === null) return 'application/json';
  return `application/json; charset=${options.charset ?? 'utf-8'}`;
}

function encodeBody(text, options) {
  if (typeof text !== 'string') return Buffer.from(text);
  const name = typeof options.charset === 'string' ? options.charset.toLowerCase() : 'utf-8';
  return Buffer.from(text, encodings.get(name) ?? 'utf8');
}

function startConsole(initial = {}) {
  const options = { ...defaults, ...initial };
  let show;
  const rebuildShow = () => {
    show = loadShow(options.show);
    if (options.fixtures !== undefined) {
      show = {
        ...show,
        handles: { ...show.handles, Fixtures: syntheticFixtures(options.fixtures) },
      };
    }
  };
  rebuildShow();

  function answer(req, res) {
    const url = new URL(req.url, 'http://console.invalid');
    const headers = options.cors ? { 'Access-Control-Allow-Origin': '*' } : {};
    const send = (status, contentType, body) => {
      if (contentType !== null) headers['Content-Type'] = contentType;
      headers['Content-Length'] = body.length;
      res.writeHead(status, headers);
      res.end(body);
    };

    if (req.method === 'OPTIONS' && options.cors) {
      headers['Access-Control-Allow-Methods'] = 'GET, OPTIONS';
      headers['Access-Control-Allow-Headers'] = '*';
      return send(204, null, Buffer.alloc(0));
    }
    if (req.method !== 'GET') return send(405, 'text/plain', Buffer.from('Method not allowed'));

    if (options.hang === 'silent') return;
    if (options.hang) {
      headers['Content-Type'] = contentTypeFor(options);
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

    let text = options.body;
    if (text === undefined) {
      const found = lookup(show, url.pathname);
      if (!found) return send(404, 'text/plain', Buffer.from('Not found'));
      text = JSON.stringify(found.value);
    }
    send(200, contentTypeFor(options), encodeBody(text, options));
  }

  return serve(options, answer, {
    record: (req) => ({ method: req.method, url: req.url, headers: { ...req.headers } }),
    onSet: (partial) => {
      if ('show' in partial || 'fixtures' in partial) rebuildShow();
    },
  });
}

/** The show (a file path or the show itself) with its Show/ShowName replaced by `name`. */
function showNamed(name, show = defaultShowPath) {
  const loaded = loadShow(show);
  return { ...loaded, get: { ...loaded.get, Show: { ...loaded.get.Show, ShowName: name } } };
}

/** Each stand-in of `--hosts` tells itself apart by its show name, unless a show file is given. */
function rehearsalShowName(host) {
  return `Ensayo ${host}`;
}

/**
 * One stand-in console per host, all on the same port (with port 0, the one the first host
 * got). `optionsFor(host)` adds to `options` for that host. If one cannot start, those
 * already started are closed again.
 */
async function startConsoles(hosts, options = {}, optionsFor = () => ({})) {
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
  --status CODE     answer every request with this status
  --charset NAME    encode answers in this charset and declare it ("none": application/json without charset)
  --no-content-type send no Content-Type header
  --not-json        answer "Not found" as plain text
  --empty-body      answer 200 with an empty body
  --hang [silent]   never complete an answer (headers and part of the body, or nothing at all)`;

const flags = {
  '--port': (take, o) => (o.port = take.number()),
  '--host': (take, o) => (o.host = take()),
  '--hosts': (take, o) =>
    (o.hosts = take()
      .split(',')
      .filter((host) => host !== '')),
  '--show': (take, o) => (o.show = path.resolve(take())),
  '--fixtures': (take, o) => (o.fixtures = take.number()),
  '--cors': (_take, o) => (o.cors = true),
  '--delay': (take, o) => (o.delayMs = take.number()),
  '--status': (take, o) => (o.status = take.number()),
  '--charset': (take, o) => {
    const name = take();
    o.charset = name === 'none' ? null : name;
  },
  '--no-content-type': (_take, o) => (o.contentType = null),
  '--not-json': (_take, o) => (o.notJson = true),
  '--empty-body': (_take, o) => (o.emptyBody = true),
  '--hang': (take, o) => (o.hang = take.peek() === 'silent' ? take() : true),
};

/** For the command line: one console, or one per address of --hosts. */
function startFromCommandLine({ hosts, ...options }) {
  if (hosts === undefined) return startConsole(options);
  return startConsoles(hosts, options, (host) =>
    options.show === undefined ? { show: showNamed(rehearsalShowName(host)) } : {},
  );
}

function isLocalOnly(host) {
  return ['127.0.0.1', 'localhost', '::1', undefined].includes(host) || /^127\./.test(host);
}

if (require.main === module) {
  runFromCommandLine({
    usage,
    parse: (argv) => parseFlags(argv, flags, { port: 4430 }),
    start: startFromCommandLine,
    describe: (running, options) => {
      const showFile = path.relative(process.cwd(), options.show ?? defaultShowPath);
      if (options.hosts !== undefined) {
        for (const [index, host] of options.hosts.entries()) {
          const show = options.show === undefined ? `"${rehearsalShowName(host)}"` : showFile;
          console.log(`Stand-in Titan console on ${running.consoles[index].url} (show: ${show})`);
        }
        console.log(
          `  in the app, type an IP of the same network (such as ${options.hosts[0]}) and press "Buscar mesas"`,
        );
      } else {
        console.log(`Stand-in Titan console on ${running.url} (show: ${showFile})`);
        console.log(`  try: curl ${running.url}/titan/get/System/SoftwareVersion`);
        console.log(
          `  in the app, add a console with host ${options.host ?? defaults.host} and port ${running.port}`,
        );
      }
      if (!(options.hosts ?? [options.host]).every(isLocalOnly)) {
        console.log('  listening beyond this machine: anyone on the network can reach it');
      }
    },
  });
}

module.exports = { startConsole, startConsoles, showNamed, rehearsalShowName, defaultShowPath };

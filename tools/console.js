// Stand-in Titan console: answers the Web API requests the app sends, from a show file, with
// switches for the faults a real console on a stage network can show. Tests start it on
// 127.0.0.1 through startConsole(); operators rehearse with `npm run console`.
/* global __dirname */
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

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

  const requests = [];
  const timers = new Set();
  const sockets = new Set();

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

  const server = http.createServer((req, res) => {
    requests.push({ method: req.method, url: req.url, headers: { ...req.headers } });
    if (options.delayMs > 0) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        answer(req, res);
      }, options.delayMs);
      timers.add(timer);
    } else {
      answer(req, res);
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      const { port } = server.address();
      const shownHost = options.host.includes(':') ? `[${options.host}]` : options.host;
      resolve({
        port,
        url: `http://${shownHost}:${port}`,
        /** Every request received so far: method, raw target and headers. */
        requests,
        set(partial) {
          Object.assign(options, partial);
          if ('show' in partial || 'fixtures' in partial) rebuildShow();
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

const usage = `Usage: npm run console -- [options]
  --port N          port to listen on (4430)
  --host H          address to listen on (127.0.0.1; 0.0.0.0 opens it to the network)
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

function parseArgs(argv) {
  const options = { port: 4430 };
  const number = (flag, text) => {
    const value = Number(text);
    if (!Number.isInteger(value) || value < 0) throw new Error(`${flag} needs a whole number`);
    return value;
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const next = () => {
      const value = argv[++i];
      if (value === undefined) throw new Error(`${flag} needs a value`);
      return value;
    };
    switch (flag) {
      case '--port':
        options.port = number(flag, next());
        break;
      case '--host':
        options.host = next();
        break;
      case '--show':
        options.show = path.resolve(next());
        break;
      case '--fixtures':
        options.fixtures = number(flag, next());
        break;
      case '--cors':
        options.cors = true;
        break;
      case '--delay':
        options.delayMs = number(flag, next());
        break;
      case '--status':
        options.status = number(flag, next());
        break;
      case '--charset': {
        const name = next();
        options.charset = name === 'none' ? null : name;
        break;
      }
      case '--no-content-type':
        options.contentType = null;
        break;
      case '--not-json':
        options.notJson = true;
        break;
      case '--empty-body':
        options.emptyBody = true;
        break;
      case '--hang':
        options.hang = argv[i + 1] === 'silent' ? argv[++i] : true;
        break;
      case '--help':
      case '-h':
        return null;
      default:
        throw new Error(`unknown option ${flag}`);
    }
  }
  return options;
}

async function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${error.message}\n\n${usage}`);
    process.exit(2);
  }
  if (options === null) {
    console.log(usage);
    return;
  }
  const running = await startConsole(options);
  const showFile = path.relative(process.cwd(), options.show ?? defaultShowPath);
  console.log(`Stand-in Titan console on ${running.url} (show: ${showFile})`);
  console.log(`  try: curl ${running.url}/titan/get/System/SoftwareVersion`);
  console.log(
    `  in the app, add a console with host ${options.host ?? defaults.host} and port ${running.port}`,
  );
  if (!['127.0.0.1', 'localhost', '::1', undefined].includes(options.host)) {
    console.log('  listening beyond this machine: anyone on the network can reach it');
  }
  const stop = () => running.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}

module.exports = { startConsole, defaultShowPath };

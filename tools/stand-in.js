// What the stand-in servers (console, update server) share: the listening server with its
// optional delay, request log and clean close, and the command-line runner.
const http = require('node:http');

/**
 * Serves `answer(req, res)` on `options.host`:`options.port`, after `options.delayMs` when set
 * (read at each request, so `set` changes it). `record(req)` gives each request's log entry;
 * `onSet(partial)` runs after `set` has merged new options.
 */
function serve(options, answer, { record, onSet = () => undefined }) {
  const requests = [];
  const timers = new Set();
  const sockets = new Set();

  const server = http.createServer((req, res) => {
    requests.push(record(req));
    if (!(options.delayMs > 0)) return answer(req, res);
    const timer = setTimeout(() => {
      timers.delete(timer);
      answer(req, res);
    }, options.delayMs);
    timers.add(timer);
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
        /** Every request received so far, as `record` logged it. */
        requests,
        set(partial) {
          Object.assign(options, partial);
          onSet(partial);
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
 * Reads `argv` with `flags`: flag → (take, options) that sets options, where `take()` returns
 * the flag's value and `take.number()` it as a whole number. Null for --help.
 */
function parseFlags(argv, flags, options) {
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === '--help' || flag === '-h') return null;
    const handle = flags[flag];
    if (!handle) throw new Error(`unknown option ${flag}`);
    const take = () => {
      const value = argv[++i];
      if (value === undefined) throw new Error(`${flag} needs a value`);
      return value;
    };
    take.number = () => {
      const value = Number(take());
      if (!Number.isInteger(value) || value < 0) throw new Error(`${flag} needs a whole number`);
      return value;
    };
    take.peek = () => argv[i + 1];
    handle(take, options);
  }
  return options;
}

/** Runs a stand-in from the command line until SIGINT/SIGTERM. */
function runFromCommandLine({ usage, parse, start, describe }) {
  let options;
  try {
    options = parse(process.argv.slice(2));
  } catch (error) {
    console.error(`${error.message}\n\n${usage}`);
    process.exit(2);
  }
  if (options === null) {
    console.log(usage);
    return;
  }
  start(options)
    .then((running) => {
      describe(running, options);
      const stop = () => running.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    })
    .catch((error) => {
      console.error(error.message);
      process.exit(1);
    });
}

module.exports = { serve, parseFlags, runFromCommandLine };

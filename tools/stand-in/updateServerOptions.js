// @ts-check
// The stand-in update server's options, one row each: the defaults, `npm run update-server --
// --help`, the command line and reset() all come from this table.
const {
  commandLineParser,
  defaultsOf,
  filePath,
  listeningRows,
  on,
  text,
  usageOf,
  whole,
} = require('./optionTable');

/**
 * What the stand-in update server publishes and how; a field left out keeps its default. What
 * each one does: its row in `updateServerOptionTable`, which the typecheck holds to these fields.
 * @typedef {object} UpdateServerOptions
 * @property {number} [port] 0: a free port
 * @property {string} [host]
 * @property {string} [dir]
 * @property {unknown} [manifest] An object, or raw text.
 * @property {string} [contentType]
 * @property {number} [size]
 * @property {boolean} [noLength]
 * @property {boolean} [gzip]
 * @property {number} [redirect]
 * @property {number} [status]
 * @property {boolean} [keepBody]
 * @property {number} [breakAfterBytes]
 * @property {number} [stallAfterBytes]
 * @property {number} [trickleMs]
 * @property {boolean} [silent]
 * @property {number} [delayMs]
 * @property {boolean} [cors]
 * @property {{ key: string, cert: string }} [tls] PEM
 */

/** @type {import('./optionTable').Kind<unknown>} */
const versionManifest = {
  type: 'string',
  read: (version) => ({ latest: { version: String(version) } }),
  sample: () => ({ latest: { version: '0.0.1' } }),
};

const updateServerOptionTable =
  /** @satisfies {import('./optionTable').OptionTable<UpdateServerOptions>} */ ({
    ...listeningRows('8787', 'address to listen on (127.0.0.1)'),
    dir: {
      flag: '--dir',
      value: 'FOLDER',
      default: undefined,
      kind: filePath,
      help: 'publish FOLDER/version.json and FOLDER/lumbra-latest.apk',
    },
    manifest: {
      flag: '--version',
      value: 'V',
      default: undefined,
      kind: versionManifest,
      help: 'publish the manifest {"latest": {"version": V}} instead of FOLDER/version.json',
    },
    contentType: { default: 'application/json', kind: text, help: "the manifest's Content-Type" },
    size: {
      flag: '--size',
      value: 'N',
      default: undefined,
      kind: whole,
      help: 'publish a synthetic package of N bytes',
    },
    noLength: {
      flag: '--no-length',
      default: false,
      kind: on,
      help: 'send the package without Content-Length',
    },
    gzip: {
      flag: '--gzip',
      default: false,
      kind: on,
      help: 'send the package gzip-compressed, its Content-Length the compressed size',
    },
    redirect: {
      flag: '--redirect',
      value: 'N',
      default: 0,
      kind: whole,
      help: 'send every request through N redirects (302)',
    },
    status: {
      flag: '--status',
      value: 'CODE',
      default: 200,
      kind: whole,
      help: 'answer every request with this status',
    },
    keepBody: {
      flag: '--keep-body',
      default: false,
      kind: on,
      help: 'with --status: send the published manifest or package all the same',
    },
    breakAfterBytes: {
      flag: '--break-after',
      value: 'N',
      default: undefined,
      kind: whole,
      help: 'announce the whole package, send N bytes of it and drop the connection',
    },
    stallAfterBytes: {
      flag: '--stall-after',
      value: 'N',
      default: undefined,
      kind: whole,
      help: 'send N bytes of the package, then nothing more, holding the connection open',
    },
    trickleMs: {
      flag: '--trickle',
      value: 'MS',
      default: 0,
      kind: whole,
      help: 'wait MS milliseconds before each chunk (about 64 KB) of the package (and of a body kept by --keep-body)',
    },
    silent: {
      flag: '--silent',
      default: false,
      kind: on,
      help: 'take every request and never answer it, holding the connection open',
    },
    delayMs: {
      flag: '--delay',
      value: 'MS',
      default: 0,
      kind: whole,
      help: 'wait MS milliseconds before each answer',
    },
    cors: {
      default: false,
      kind: on,
      help: 'Access-Control-Allow-Origin: * on every answer, for the browser tests',
    },
    tls: {
      default: undefined,
      help: 'speak HTTPS with this key and certificate (PEM)',
      sample: { key: '', cert: '' },
    },
  });

const defaults = defaultsOf(updateServerOptionTable);

const usage = usageOf('npm run update-server', updateServerOptionTable);

/** The options `args` give, or null for --help; throws on an unknown option or a bad value. */
const parseCommandLine = commandLineParser(updateServerOptionTable);

module.exports = { updateServerOptionTable, defaults, usage, parseCommandLine };

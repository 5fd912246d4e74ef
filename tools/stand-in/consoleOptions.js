// @ts-check
// The stand-in console's options, one row each: the defaults, `npm run console -- --help`, the
// command line and reset() all come from this table.
const { defaultShowPath } = require('./show');
const {
  commandLineParser,
  defaultsOf,
  filePath,
  listeningRows,
  on,
  switchOrWord,
  switchTo,
  text,
  usageOf,
  whole,
} = require('./optionTable');

/**
 * What a stand-in console answers; a field left out keeps its default. What each one does: its
 * row in `consoleOptionTable`, which the typecheck holds to these fields.
 * @typedef {object} ConsoleOptions
 * @property {number} [port] 0: a free port
 * @property {string} [host]
 * @property {string | object} [show] A show file path, or the show itself: { get: { Object: { Property: value } }, handles: { Group: [...] } }.
 * @property {number} [fixtures]
 * @property {boolean} [cors]
 * @property {number} [delayMs]
 * @property {number} [latencyMs]
 * @property {number} [bytesPerSecond] 0: as fast as the link goes
 * @property {number} [status]
 * @property {boolean} [flap]
 * @property {string | null} [charset] null: application/json without a charset
 * @property {string | null} [contentType] Sent verbatim; null: no Content-Type at all.
 * @property {string | Uint8Array} [body]
 * @property {boolean} [notJson]
 * @property {boolean} [emptyBody]
 * @property {boolean | 'silent'} [hang]
 * @property {string} [hangOn]
 * @property {boolean} [cutShort]
 * @property {number} [cutAfterMs]
 * @property {boolean} [failScripts]
 * @property {number} [dropAnswers] Counts down as answers are dropped.
 * @property {boolean | 'scripts'} [portal]
 * @property {string} [scriptBody]
 */

/**
 * The console's command line: its options, with `hosts` for one console on each address.
 * @typedef {Omit<ConsoleOptions, 'show'> & { show?: string, hosts?: string[] }} ConsoleCommandLine
 */

/** @type {import('./optionTable').Kind<string[] | undefined>} */
const hostList = {
  type: 'string',
  read: (list) => {
    const hosts = String(list)
      .split(',')
      .filter((host) => host !== '');
    if (hosts.length === 0) throw new Error('--hosts needs at least one address');
    return hosts;
  },
  sample: () => ['127.0.0.2'],
};

const consoleOptionTable =
  /** @satisfies {import('./optionTable').OptionTable<ConsoleOptions & { hosts?: string[] }>} */ ({
    ...listeningRows('4430', 'address to listen on (127.0.0.1; 0.0.0.0 opens it to the network)'),
    hosts: {
      flag: '--hosts',
      value: 'A,B,...',
      default: undefined,
      kind: hostList,
      help: 'one console on each of these addresses, on the same port, each with its own show name ("Ensayo <address>") unless --show is given',
      commandLineOnly: true,
    },
    show: {
      flag: '--show',
      value: 'FILE',
      default: defaultShowPath,
      kind: filePath,
      help: 'show file (tools/shows/default.json)',
      sample: { get: {}, handles: {} },
    },
    fixtures: {
      flag: '--fixtures',
      value: 'N',
      default: undefined,
      kind: whole,
      help: 'replace the Fixtures group with N synthetic fixtures',
    },
    cors: {
      flag: '--cors',
      default: false,
      kind: on,
      help: 'send CORS headers and answer OPTIONS (for the browser preview)',
    },
    delayMs: {
      flag: '--delay',
      value: 'MS',
      default: 0,
      kind: whole,
      help: 'wait MS milliseconds before each answer',
    },
    latencyMs: {
      flag: '--latency',
      value: 'MS',
      default: 0,
      kind: whole,
      help: 'a slow link: each request arrives MS milliseconds late, its answer as late again',
    },
    bytesPerSecond: {
      flag: '--throttle',
      value: 'BYTES',
      default: 0,
      kind: whole,
      help: "a thin link: each answer's body leaves at BYTES bytes per second, in tenths of a second",
    },
    status: {
      flag: '--status',
      value: 'CODE',
      default: 200,
      kind: whole,
      help: 'answer every request with this status',
    },
    flap: {
      flag: '--flap',
      default: false,
      kind: on,
      help: 'a flaky link: every other request (the 2nd, 4th, … since it was switched on) gets 503',
    },
    charset: {
      flag: '--charset',
      value: 'NAME',
      default: undefined,
      kind: {
        type: 'string',
        read: (name) => (name === 'none' ? null : String(name)),
        sample: () => 'iso-8859-1',
      },
      help: 'encode answers in this charset and declare it ("none": application/json without charset)',
    },
    contentType: {
      flag: '--no-content-type',
      default: undefined,
      kind: switchTo(null),
      help: 'send no Content-Type header',
    },
    body: {
      default: undefined,
      kind: text,
      help: 'answer every request with this text (or these bytes) instead of the show value',
    },
    notJson: {
      flag: '--not-json',
      default: false,
      kind: on,
      help: 'answer "Not found" as plain text',
    },
    emptyBody: {
      flag: '--empty-body',
      default: false,
      kind: on,
      help: 'answer 200 with an empty body',
    },
    hang: {
      flag: '--hang',
      value: '[silent]',
      default: false,
      kind: switchOrWord('silent'),
      help: 'never complete an answer (headers and part of the body, or nothing at all)',
    },
    hangOn: {
      default: undefined,
      kind: text,
      help: 'a request path (such as /titan/get/Show/ShowName) that gets no answer at all',
      sample: '/titan/get/Show/ShowName',
    },
    cutShort: {
      flag: '--cut-short',
      default: false,
      kind: on,
      help: "announce each answer's whole length, send half of it and drop the connection",
    },
    cutAfterMs: {
      flag: '--cut-after',
      value: 'MS',
      default: 0,
      kind: whole,
      help: 'with --cut-short, hold the connection MS milliseconds after the half answer before dropping it',
    },
    failScripts: {
      flag: '--fail-scripts',
      default: false,
      kind: on,
      help: 'answer the script calls (firing and releasing playbacks) with 500',
    },
    dropAnswers: {
      flag: '--drop-answers',
      value: 'N',
      default: 0,
      kind: whole,
      help: 'run each of the next N script calls, then drop its connection without an answer (a lost answer, which browsers and OkHttp resend by themselves)',
    },
    portal: {
      flag: '--portal',
      value: '[scripts]',
      default: false,
      kind: switchOrWord('scripts'),
      help: "answer every request (or only the script calls) with a hotspot's 200 text/html login page, the console hearing nothing",
    },
    scriptBody: {
      default: undefined,
      kind: text,
      help: 'answer a script call that succeeds with this text instead of an empty body (what the console never sends)',
      sample: 'OK',
    },
  });

const defaults = defaultsOf(consoleOptionTable);

const usage = usageOf(
  'npm run console',
  consoleOptionTable,
  `Script calls (the app sends them only for a console whose "Control en directo de playbacks"
is on):
  /titan/script/2/Playbacks/FirePlaybackAtLevel?handle_titanId=ID&level_level=1&alwaysRefire=false
  /titan/script/2/Playbacks/KillPlayback?handle_titanId=ID
(or handle_userNumber=N) fire and release a playback of the show's Playbacks and answer 200 with
an empty body, as the console does. A playback runs from its first firing, at level 0 too, until
it is released; firing one that runs at the same level changes nothing unless alwaysRefire=true
(then it is fired again from 0). Each call is printed here with the status it got, and the
handle lists report "active" (not the level).`,
);

/**
 * The options `args` give, or null for --help; throws on an unknown option or a bad value. The
 * command line gives a show as a file path.
 */
const parseCommandLine = /** @type {(args: string[]) => ConsoleCommandLine | null} */ (
  /** @type {unknown} */ (commandLineParser(consoleOptionTable))
);

module.exports = { consoleOptionTable, defaults, usage, parseCommandLine };

import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { type ConsoleCommandLine, parseCommandLine as parseConsole } from './console';
import { parseCommandLine as parseUpdateServer, type UpdateServerOptions } from './updateServer';

/**
 * Splits at spaces only, so a row can't hold a quoted argument. The filter matters for the empty
 * row: ''.split(' ') gives [''], which must become no arguments at all.
 */
const words = (args: string) => args.split(' ').filter((word) => word !== '');

describe('the stand-in console command line', () => {
  // The port is filled in when not given, while an absent host stays absent. --hang and --portal
  // take an optional word: "--hang --cors" style flags must not be swallowed as values, and a bare
  // --hang gives true. Empty entries in --hosts are dropped, and --show becomes an absolute path.
  it.each<[args: string, options: ConsoleCommandLine]>([
    ['', { port: 4430 }],
    ['--port 0 --host 0.0.0.0', { port: 0, host: '0.0.0.0' }],
    ['--port=4431', { port: 4431 }],
    ['--hosts 127.0.0.21,,127.0.0.77', { port: 4430, hosts: ['127.0.0.21', '127.0.0.77'] }],
    ['--show my-show.json', { port: 4430, show: path.resolve('my-show.json') }],
    [
      '--fixtures 5000 --delay 300 --status 503',
      { port: 4430, fixtures: 5000, delayMs: 300, status: 503 },
    ],
    ['--latency 300 --delay 50', { port: 4430, latencyMs: 300, delayMs: 50 }],
    [
      '--cors --not-json --empty-body --no-content-type',
      { port: 4430, cors: true, notJson: true, emptyBody: true, contentType: null },
    ],
    ['--charset none', { port: 4430, charset: null }],
    ['--charset ISO-8859-1', { port: 4430, charset: 'ISO-8859-1' }],
    ['--hang', { port: 4430, hang: true }],
    ['--cors --hang', { port: 4430, cors: true, hang: true }],
    ['--hang silent', { port: 4430, hang: 'silent' }],
    ['--hang silent --cors', { port: 4430, hang: 'silent', cors: true }],
    ['--cut-short', { port: 4430, cutShort: true }],
    ['--cors --fail-scripts', { port: 4430, cors: true, failScripts: true }],
    ['--drop-answers 4', { port: 4430, dropAnswers: 4 }],
    ['--portal', { port: 4430, portal: true }],
    ['--portal scripts --cors', { port: 4430, portal: 'scripts', cors: true }],
  ])('reads "%s"', (args, options) => {
    // The strict comparison also fails on a key that is present but undefined, so flags not given
    // must be left out.
    expect(parseConsole(words(args))).toStrictEqual(options);
  });

  // Patterns with ^ and $ pin the whole message; the others ask only that it name the flag or word
  // at fault. "--port=" matters because Number('') is 0, which would otherwise pass as a valid
  // port.
  it.each<[args: string, message: RegExp]>([
    ['--bogus', /unknown option '--bogus'/i],
    ['--port', /--port/],
    ['--port x', /^--port needs a whole number$/],
    ['--port=', /^--port needs a whole number$/],
    ['--delay 1.5', /^--delay needs a whole number$/],
    ['--latency -300', /--latency/],
    ['--fixtures=-1', /^--fixtures needs a whole number$/],
    ['--hosts ,', /^--hosts needs at least one address$/],
    ['--cors=yes', /--cors/],
    ['--hang loud', /'loud'/],
    ['--drop-answers', /--drop-answers/],
    ['--portal reads', /'reads'/],
    ['silent', /'silent'/],
  ])('refuses "%s"', (args, message) => {
    expect(() => parseConsole(words(args))).toThrow(message);
  });
});

describe('the stand-in update server command line', () => {
  it.each<[args: string, options: UpdateServerOptions]>([
    ['', { port: 8787 }],
    ['--port 0 --host ::1', { port: 0, host: '::1' }],
    ['--dir release', { port: 8787, dir: path.resolve('release') }],
    ['--version 9.9.9', { port: 8787, manifest: { latest: { version: '9.9.9' } } }],
    [
      '--size 5000000 --no-length --gzip',
      { port: 8787, size: 5000000, noLength: true, gzip: true },
    ],
    [
      '--redirect 5 --status 500 --keep-body',
      { port: 8787, redirect: 5, status: 500, keepBody: true },
    ],
    [
      '--break-after 10 --stall-after 20 --trickle 30 --delay 40',
      { port: 8787, breakAfterBytes: 10, stallAfterBytes: 20, trickleMs: 30, delayMs: 40 },
    ],
    ['--silent', { port: 8787, silent: true }],
  ])('reads "%s"', (args, options) => {
    expect(parseUpdateServer(words(args))).toStrictEqual(options);
  });

  // "--size 1e" must be refused as a whole, where parseInt would read it as 1.
  it.each<[args: string, message: RegExp]>([
    ['--bogus', /unknown option '--bogus'/i],
    ['--version', /--version/],
    ['--size 1e', /^--size needs a whole number$/],
    ['--break-after=-5', /^--break-after needs a whole number$/],
    ['--silent=1', /--silent/],
    ['extra', /'extra'/],
  ])('refuses "%s"', (args, message) => {
    expect(() => parseUpdateServer(words(args))).toThrow(message);
  });
});

describe.each([
  ['console', 'console.js', 'Usage: npm run console', parseConsole],
  ['update-server', 'updateServer.js', 'Usage: npm run update-server', parseUpdateServer],
])('npm run %s', (_script, file, usage, parse) => {
  // Help wins even after a valid option.
  it.each(['--help', '-h', '--port 1 --help'])('reads "%s" as a request for the usage', (args) => {
    expect(parse(words(args))).toBeNull();
  });

  // A mistake must end the process before it listens; the time-out only bounds a failure.
  it.each<[args: string, status: number, stream: 'stdout' | 'stderr']>([
    ['--help', 0, 'stdout'],
    ['--bogus', 2, 'stderr'],
    ['--port x', 2, 'stderr'],
  ])('with "%s" exits with %i and prints the usage', (args, status, stream) => {
    // Run directly, console.js is require.main and enters its command-line branch; the import
    // above does not.
    const run = spawnSync(process.execPath, [path.join(__dirname, file), ...words(args)], {
      encoding: 'utf8',
      timeout: 10_000,
    });
    // A child killed by the time-out has status null, which matches no row.
    expect(run.status).toBe(status);
    expect(run[stream]).toContain(usage);
  });
});

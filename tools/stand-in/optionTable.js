// @ts-check
// A stand-in's options as one table: each row holds an option's flag, default, kind and help
// text, and the table gives the defaults, the --help text, the command-line parser and the
// values that reset() must undo. A new fault is one row.
const path = require('node:path');
const { parseArgs } = require('node:util');

const { helpOption, wholeNumber } = require('../commandLine');

/**
 * How an option is written on the command line: `type` as parseArgs reads it, `read` turns
 * that into the option's value (`flag` names the option in a mistake). `word`: a switch that
 * may take this one word after it (`--hang silent`), which `read` then gets. `sample(value)`
 * is a value other than `value`, for the test that reset() undoes every option.
 * @template T
 * @typedef {{
 *   readonly type: 'string' | 'boolean',
 *   readonly word?: string,
 *   read(value: string | boolean, flag: string): T,
 *   sample(value: T): T,
 * }} Kind
 */

/**
 * One option. `flag` (with `value`, the word the help shows for its value) on the command line;
 * an option without one is set only by tests. `default` when a stand-in starts without it;
 * `commandLine`, as typed, when a command line leaves it out. `kind`: how it is read (an option
 * without a flag may leave it out and give a `sample`). `commandLineOnly`: the command line's
 * own, not the running stand-in's.
 * @template T
 * @typedef {{
 *   readonly flag?: string,
 *   readonly value?: string,
 *   readonly default: T,
 *   readonly commandLine?: string,
 *   readonly kind?: Kind<T>,
 *   readonly help: string,
 *   readonly sample?: T,
 *   readonly commandLineOnly?: boolean,
 * }} OptionRow
 */

/**
 * A row for each option of `Options`, no more and no fewer: a table that misses an option of
 * the typedef, or has one more, fails the typecheck.
 * @template Options
 * @typedef {{ readonly [Key in keyof Options]-?: OptionRow<Options[Key]> }} OptionTable
 */

/**
 * Any stand-in's table, for what reads every row alike.
 * @typedef {Readonly<Record<string, OptionRow<unknown>>>} Rows
 */

/** @type {Kind<number | undefined>} */
const whole = {
  type: 'string',
  read: (value, flag) => wholeNumber(String(value), flag),
  sample: (value) => (value ?? 0) + 7,
};

/** @type {Kind<string>} */
const text = { type: 'string', read: String, sample: (value) => `${value}-other` };

/** @type {Kind<string>} */
const filePath = {
  type: 'string',
  read: (value) => path.resolve(String(value)),
  sample: (value) => path.resolve(`${value}-other`),
};

/**
 * A switch that sets the option to `value`.
 * @template T
 * @param {T} value
 * @returns {Kind<T>}
 */
function switchTo(value) {
  return { type: 'boolean', read: () => value, sample: () => value };
}

/** A switch that turns the option on. */
const on = switchTo(true);

/**
 * A switch that turns the option on, or gives it `word` when that follows it.
 * @template {string} Word
 * @param {Word} word
 * @returns {Kind<boolean | Word>}
 */
function switchOrWord(word) {
  return {
    type: 'boolean',
    word,
    read: (value) => (value === word ? word : true),
    sample: () => word,
  };
}

/**
 * The rows of where a stand-in listens: `port` (0, a free one, unless a command line leaves it
 * out: then `commandLinePort`) and `host`.
 * @param {string} commandLinePort
 * @param {string} hostHelp
 */
function listeningRows(commandLinePort, hostHelp) {
  return {
    port: {
      flag: '--port',
      value: 'N',
      default: 0,
      commandLine: commandLinePort,
      kind: whole,
      help: 'port to listen on',
    },
    host: { flag: '--host', value: 'H', default: '127.0.0.1', kind: text, help: hostHelp },
  };
}

/**
 * @param {Rows} table
 * @returns {[string, OptionRow<unknown>][]}
 */
function rowsOf(table) {
  return Object.entries(table);
}

/**
 * @param {Rows} table
 * @returns {[string, OptionRow<unknown> & { flag: string }][]}
 */
function flagRowsOf(table) {
  return /** @type {[string, OptionRow<unknown> & { flag: string }][]} */ (
    rowsOf(table).filter(([, row]) => row.flag !== undefined)
  );
}

/**
 * An object of a value for each option of a running stand-in.
 * @param {Rows} table
 * @param {(row: OptionRow<unknown>, key: string) => unknown} valueOf
 * @returns {Record<string, unknown>}
 */
function runningValues(table, valueOf) {
  const rows = rowsOf(table).filter(([, row]) => !row.commandLineOnly);
  return Object.fromEntries(rows.map(([key, row]) => [key, valueOf(row, key)]));
}

/**
 * Every option of a running stand-in at its default, typed as the table's rows give them.
 * @template {Rows} Table
 * @param {Table} table
 * @returns {{ readonly [Key in keyof Table]: Table[Key]['default'] }}
 */
function defaultsOf(table) {
  const values = runningValues(table, (row) => row.default);
  return /** @type {{ readonly [Key in keyof Table]: Table[Key]['default'] }} */ (
    Object.freeze(values)
  );
}

/**
 * Every option of a running stand-in at a value other than its default.
 * @param {Rows} table
 * @returns {Record<string, unknown>}
 */
function samplesOf(table) {
  return runningValues(table, (row, key) => {
    if ('sample' in row) return row.sample;
    if (row.kind) return row.kind.sample(row.default);
    throw new Error(`the option ${key} needs a kind or a sample`);
  });
}

const helpWidth = 100;

/**
 * `text` after `lead`, its words wrapped at the help's width under the first one.
 * @param {string} lead
 * @param {string} text
 */
function wrapped(lead, text) {
  const lines = [lead];
  for (const word of text.split(' ')) {
    const line = lines[lines.length - 1];
    const fits = line.length + 1 + word.length <= helpWidth || line.trim() === '';
    if (fits) lines[lines.length - 1] = line.endsWith(' ') ? line + word : `${line} ${word}`;
    else lines.push(' '.repeat(lead.length) + word);
  }
  return lines.join('\n');
}

/**
 * The --help text: `Usage: <command> -- [options]`, a line for each option with a flag, then
 * `notes`.
 * @param {string} command
 * @param {Rows} table
 * @param {string} [notes]
 */
function usageOf(command, table, notes) {
  const spelled = flagRowsOf(table).map(([, row]) => ({
    spelling: row.value === undefined ? row.flag : `${row.flag} ${row.value}`,
    help: row.commandLine === undefined ? row.help : `${row.help} (${row.commandLine})`,
  }));
  const width = Math.max(...spelled.map(({ spelling }) => spelling.length)) + 2;
  const lines = spelled.map(({ spelling, help }) => wrapped(`  ${spelling.padEnd(width)}`, help));
  const tail = notes === undefined ? [] : ['', notes];
  return [`Usage: ${command} -- [options]`, ...lines, ...tail].join('\n');
}

/**
 * Where in `args` a switch has its word (`--hang silent`): parseArgs knows flags that always
 * or never take a value, and such a switch takes one only when it is that word.
 * @param {string[]} args
 * @param {import('node:util').ParseArgsConfig['options']} options
 * @param {ReadonlyMap<string, string>} words the word of each such switch, by name
 * @returns {Map<number, string>} the index of each word, with the switch it belongs to
 */
function switchWords(args, options, words) {
  const { tokens } = parseArgs({ args, options, strict: false, tokens: true });
  /** @type {Map<number, string>} */
  const found = new Map();
  tokens.forEach((token, i) => {
    const previous = tokens[i - 1];
    if (token.kind !== 'positional' || previous?.kind !== 'option') return;
    if (words.get(previous.name) === token.value) found.set(token.index, previous.name);
  });
  return found;
}

/**
 * The command-line parser of a table: the options `args` give (those left out stay out), or
 * null for --help; throws on an unknown option or a bad value.
 * @template Options
 * @param {OptionTable<Options>} table
 * @returns {(args: string[]) => Partial<Options> | null}
 */
function commandLineParser(table) {
  const rows = flagRowsOf(table).map(([key, row]) => ({ key, row, name: row.flag.slice(2) }));
  /** @type {NonNullable<import('node:util').ParseArgsConfig['options']>} */
  const options = { help: helpOption };
  /** @type {Map<string, string>} */
  const words = new Map();
  for (const { row, name } of rows) {
    const type = row.kind?.type ?? 'string';
    options[name] = row.commandLine === undefined ? { type } : { type, default: row.commandLine };
    if (row.kind?.word !== undefined) words.set(name, row.kind.word);
  }
  return (args) => {
    const found = switchWords(args, options, words);
    const { values } = parseArgs({ args: args.filter((_, i) => !found.has(i)), options });
    if (values.help) return null;
    const given = new Map([...found].map(([index, name]) => [name, args[index]]));
    /** @type {Record<string, unknown>} */
    const parsed = {};
    for (const { key, row, name } of rows) {
      const value = given.get(name) ?? values[name];
      if (value === undefined || typeof value === 'object') continue;
      parsed[key] = row.kind ? row.kind.read(value, row.flag) : value;
    }
    return /** @type {Partial<Options>} */ (parsed);
  };
}

module.exports = {
  whole,
  text,
  filePath,
  on,
  switchTo,
  switchOrWord,
  listeningRows,
  defaultsOf,
  samplesOf,
  usageOf,
  commandLineParser,
};

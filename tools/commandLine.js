// @ts-check
// What every tool's command line shares: -h/--help, whole numbers, and a mistake reported with
// the usage and exit code 2. Each tool reads its own flags with Node's parseArgs.
const { parseArgs } = require('node:util');

/** The option every tool takes, for parseArgs. */
const helpOption = Object.freeze({ type: 'boolean', short: 'h' });

/**
 * For a tool that takes no arguments: whether they ask for its help (throws on any other).
 * @param {string[]} args
 */
function asksForHelp(args) {
  return parseArgs({ args, options: { help: helpOption } }).values.help === true;
}

/**
 * The value of `flag` as a whole number ≥ 0, undefined when the flag was not given.
 * @param {string | undefined} value
 * @param {string} flag
 * @returns {number | undefined}
 */
function wholeNumber(value, flag) {
  if (value === undefined) return undefined;
  const number = Number(value);
  if (value.trim() === '' || !Number.isInteger(number) || number < 0) {
    throw new Error(`${flag} needs a whole number`);
  }
  return number;
}

/**
 * The entries of `object` that are set (its other fields optional): a flag left out must not
 * hide a default.
 * @template {object} T
 * @param {T} object
 * @returns {T}
 */
function withoutUnset(object) {
  const set = Object.entries(object).filter(([, value]) => value !== undefined);
  return /** @type {T} */ (Object.fromEntries(set));
}

/**
 * @param {unknown} error
 * @returns {string}
 */
function messageOf(error) {
  return error instanceof Error ? error.message : String(error);
}

/**
 * This process's command line read by `parse` (null: --help). For --help it prints the usage
 * and ends the process; for a mistake it prints the mistake and the usage and exits with 2.
 * @template T
 * @param {string} usage
 * @param {(args: string[]) => T | null} parse
 * @returns {T}
 */
function readCommandLine(usage, parse) {
  let parsed;
  try {
    parsed = parse(process.argv.slice(2));
  } catch (error) {
    console.error(`${messageOf(error)}\n\n${usage}`);
    process.exit(2);
  }
  if (parsed === null) {
    console.log(usage);
    process.exit(0);
  }
  return parsed;
}

module.exports = { helpOption, asksForHelp, wholeNumber, withoutUnset, messageOf, readCommandLine };

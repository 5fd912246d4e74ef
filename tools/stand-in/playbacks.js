// @ts-check
// The stand-in console's playbacks: the script calls it takes (FirePlaybackAtLevel and
// KillPlayback, as the Titan Web API names them) and what they leave running.
const { namedPlayback } = require('./show');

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

const scriptPrefix = '/titan/script/2/Playbacks/';
const playbackCommands = ['FirePlaybackAtLevel', 'KillPlayback'];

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
 * The playbacks of one stand-in console, as its script calls leave them: the level of each of
 * the show's playback entries that runs (a new show starts with none; a playback runs from its
 * first FirePlaybackAtLevel, at level 0 too, its fader down but still fired, until
 * KillPlayback), every script call it received (`commands`) and the firings that changed a
 * playback (`firings`).
 * @param {() => import('./show').Show} showNow
 */
function playbackDesk(showNow) {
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
   * @param {boolean} failScripts
   * @returns {number}
   */
  function runScript(name, parameters, atMs, failScripts) {
    if (failScripts) return 500;
    const handle = handleOf(parameters);
    if (!handle) return 400;
    const level = name === 'KillPlayback' ? 0 : levelOf(parameters);
    const alwaysRefire = alwaysRefireOf(parameters);
    if (level === undefined || Number.isNaN(level) || alwaysRefire === null) return 400;
    const playback = namedPlayback(showNow(), parameters);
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

  return {
    commands,
    firings,
    levels: () => levels,
    /**
     * Runs a script call and logs it; `dropped`: its answer will be lost.
     * @param {string} name
     * @param {URLSearchParams} parameters
     * @param {{ failScripts: boolean, dropped: boolean }} how
     */
    call(name, parameters, { failScripts, dropped }) {
      const atMs = performance.now();
      const firingsBefore = firings.length;
      const status = runScript(name, parameters, atMs, failScripts);
      commands.push({
        name,
        parameters: Object.fromEntries(parameters),
        handle: handleOf(parameters),
        level: levelOf(parameters),
        alwaysRefire: alwaysRefireOf(parameters) ?? undefined,
        status,
        dropped,
        atMs,
      });
      return { status, changedPlayback: firings.length > firingsBefore };
    },
    /**
     * @param {PlaybackHandle} handle
     * @returns {PlaybackState | undefined}
     */
    playbackState(handle) {
      const playback = namedPlayback(
        showNow(),
        new URLSearchParams([[`handle_${handle.by}`, handle.value]]),
      );
      if (!playback) return undefined;
      const level = levels.get(playback);
      return { active: level !== undefined, level: level ?? 0 };
    },
    /** Every playback released (a new show). */
    releaseAll() {
      levels = new Map();
    },
    /** Both logs emptied and every playback released. */
    clear() {
      commands.splice(0);
      firings.splice(0);
      levels = new Map();
    },
  };
}

module.exports = {
  scriptPrefix,
  playbackCommands,
  handleOf,
  levelOf,
  alwaysRefireOf,
  playbackDesk,
};

// @ts-check
// The stand-in console's show: what it answers to each read, and which of its playbacks run.
const fs = require('node:fs');
const path = require('node:path');

/**
 * A show as the console serves it.
 * @typedef {{ get: Record<string, unknown>, handles: Record<string, unknown> }} Show
 */

const defaultShowPath = path.join(__dirname, '..', 'shows', 'default.json');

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
 * The show (a file path or the show itself), its Fixtures group replaced by `fixtures`
 * synthetic ones when that is set.
 * @param {string | object} show
 * @param {number | undefined} fixtures
 * @returns {Show}
 */
function showWith(show, fixtures) {
  const loaded = loadShow(show);
  if (fixtures === undefined) return loaded;
  return { ...loaded, handles: { ...loaded.handles, Fixtures: syntheticFixtures(fixtures) } };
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
 * titanId or a userNumber) says whether it runs (its level stays the console's own).
 * @param {unknown} list
 * @param {{ has(entry: object): boolean }} running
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

module.exports = {
  defaultShowPath,
  showWith,
  lookup,
  namedPlayback,
  withActive,
  showNamed,
  rehearsalShowName,
};

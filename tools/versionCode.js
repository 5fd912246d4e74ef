// @ts-check
// Android's version code, derived from the version name so that the order of codes is the order
// of versions: major × 10,000 + minor × 100 + patch. The bounds keep every part from spilling
// into the next and the code far below Android's limit of 2,100,000,000.
const versionNamePattern = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/;
/** @type {Readonly<Record<string, readonly [number, number]>>} */
const partBounds = Object.freeze({ major: [1, 2099], minor: [0, 99], patch: [0, 99] });

/**
 * The Android version code of a version name N.N.N; throws when the name has another form or a
 * part is out of bounds.
 * @param {string} version
 * @returns {number}
 */
function versionCodeOf(version) {
  /**
   * @param {string} why
   * @returns {never}
   */
  const refuse = (why) => {
    throw new Error(`Version "${version}" gives no Android version code: ${why}`);
  };
  const match = versionNamePattern.exec(version);
  if (!match) refuse('it must be MAJOR.MINOR.PATCH, digits only, without leading zeros');
  const [major, minor, patch] = match.slice(1).map(Number);
  for (const [part, value] of Object.entries({ major, minor, patch })) {
    const [low, high] = partBounds[part];
    if (value < low || value > high) refuse(`${part} ${value} is outside ${low}–${high}`);
  }
  return major * 10000 + minor * 100 + patch;
}

module.exports = { versionCodeOf };

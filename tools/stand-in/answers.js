// @ts-check
// How the stand-in console writes an answer: its content type and charset, its bytes, and a
// thin link's pace; and the page a hotspot answers in the console's place.
const { Buffer } = require('node:buffer');

/** @typedef {import('./consoleOptions').ConsoleOptions} ConsoleOptions */

/** @type {[BufferEncoding, string[]][]} */
const charsetNames = [
  ['utf8', ['utf-8', 'utf8']],
  ['latin1', ['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'latin-1', 'l1']],
  // Node's "ascii" writes code points 0x80–0xFF as single bytes, which is what a misdeclared
  // answer looks like on the wire.
  ['ascii', ['us-ascii', 'ascii']],
];
const encodings = new Map(
  charsetNames.flatMap(([encoding, names]) => names.map((name) => [name, encoding])),
);

// What a hotspot or a filtering proxy on the path answers in the console's place.
const portalPage = `<!DOCTYPE html>
<html lang="es"><head><meta charset="utf-8"><title>Wi-Fi: iniciar sesión</title></head>
<body><form method="post" action="/login"><p>Acepta las condiciones para navegar.</p>
<button type="submit">Conectar</button></form></body></html>
`;

/**
 * @param {ConsoleOptions} options
 * @returns {string | null}
 */
function contentTypeFor(options) {
  if (options.contentType !== undefined) return options.contentType;
  if (options.charset === null) return 'application/json';
  return `application/json; charset=${options.charset ?? 'utf-8'}`;
}

/**
 * @param {string | Uint8Array} text
 * @param {ConsoleOptions} options
 */
function encodeBody(text, options) {
  if (typeof text !== 'string') return Buffer.from(text);
  const name = typeof options.charset === 'string' ? options.charset.toLowerCase() : 'utf-8';
  return Buffer.from(text, encodings.get(name) ?? 'utf8');
}

/**
 * Sends `body` at `options.bytesPerSecond`, a tenth of a second's worth at a time, as a thin
 * link delivers it; the rest is dropped once the asker has gone.
 * @param {import('node:http').ServerResponse} res
 * @param {Buffer} body
 * @param {ConsoleOptions} options
 */
function trickle(res, body, options) {
  const step = Math.max(1, Math.round((options.bytesPerSecond ?? 0) / 10));
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  res.once('close', () => clearTimeout(timer));
  const next = (/** @type {number} */ offset) => {
    if (res.destroyed) return;
    const end = offset + step;
    if (end >= body.length) return void res.end(body.subarray(offset));
    res.write(body.subarray(offset, end));
    timer = setTimeout(() => next(end), 100);
  };
  next(0);
}

module.exports = { contentTypeFor, encodeBody, portalPage, trickle };

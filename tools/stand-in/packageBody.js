// @ts-check
// What the stand-in update server sends: the manifest and the package, from a folder or from
// its options, written in chunks with back-pressure.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');

/** @typedef {import('./updateServerOptions').UpdateServerOptions} UpdateServerOptions */

const block = Buffer.alloc(64 * 1024);
for (let i = 0; i < block.length; i++) block[i] = i % 251;

/**
 * Byte `offset` of the synthetic package: a fixed pattern that tests can check.
 * @param {number} offset
 * @returns {number}
 */
function syntheticByte(offset) {
  return offset % 251;
}

/**
 * The synthetic package as a stream of `size` bytes, never held whole.
 * @param {number} size
 */
function* syntheticChunks(size) {
  for (let sent = 0; sent < size;) {
    const start = sent % 251;
    const count = Math.min(block.length - 251, size - sent);
    yield block.subarray(start, start + count);
    sent += count;
  }
}

/**
 * `bytes` in chunks of the size the package is sent in.
 * @param {Buffer} bytes
 */
function* chunksOf(bytes) {
  for (let start = 0; start < bytes.length; start += block.length) {
    yield bytes.subarray(start, start + block.length);
  }
}

/**
 * @param {UpdateServerOptions} options
 * @returns {Buffer | null}
 */
function manifestBody(options) {
  if (options.manifest !== undefined) {
    const text =
      typeof options.manifest === 'string' ? options.manifest : JSON.stringify(options.manifest);
    return Buffer.from(text);
  }
  if (options.dir === undefined) return null;
  const file = path.join(options.dir, 'version.json');
  return fs.existsSync(file) ? fs.readFileSync(file) : null;
}

/**
 * The package's size and its chunks, or null when there is none to publish.
 * @param {UpdateServerOptions} options
 * @returns {{ size: number, chunks: () => AsyncIterable<Buffer> | Iterable<Buffer> } | null}
 */
function packageSource(options) {
  const { size } = options;
  if (size !== undefined) return { size, chunks: () => syntheticChunks(size) };
  if (options.dir === undefined) return null;
  const file = path.join(options.dir, 'lumbra-latest.apk');
  if (!fs.existsSync(file)) return null;
  return { size: fs.statSync(file).size, chunks: () => fs.createReadStream(file) };
}

/**
 * Writes the chunks with back-pressure, `pauseMs` before each, stopping after `limit` bytes;
 * true when all were sent.
 * @param {import('node:http').ServerResponse} res
 * @param {AsyncIterable<Buffer> | Iterable<Buffer>} chunks
 * @param {number | undefined} limit
 * @param {number} pauseMs
 */
async function pipeChunks(res, chunks, limit, pauseMs) {
  let sent = 0;
  for await (const chunk of chunks) {
    if (pauseMs > 0) await new Promise((resume) => setTimeout(resume, pauseMs));
    if (res.destroyed) return false;
    const part = limit === undefined ? chunk : chunk.subarray(0, Math.max(0, limit - sent));
    if (part.length > 0 && !res.write(part)) {
      await /** @type {Promise<void>} */ (
        new Promise((resume) => {
          const done = () => {
            res.off('drain', done);
            res.off('close', done);
            resume();
          };
          res.on('drain', done);
          res.on('close', done);
        })
      );
    }
    sent += part.length;
    if (limit !== undefined && sent >= limit) return false;
  }
  return true;
}

module.exports = { syntheticByte, chunksOf, manifestBody, packageSource, pipeChunks };

// Test traffic stays on this machine: a connection to any address outside 127.0.0.0/8 and ::1
// is refused before a packet leaves, and the test that made it fails, naming the address.
// Node's fetch connects through net too, so this covers every HTTP request of the tests.
const net = require('node:net');

// Jest loads this module afresh for every test file, but Node's net is one per worker: the
// list of refusals lives with the one wrapper installed on it, so every file sees its own.
const stateKey = Symbol.for('lumbra.loopbackGuard');

function state() {
  return net.Socket.prototype.connect[stateKey] ?? { refused: [], narrower: null };
}

/** 127.0.0.0/8, ::1 (also IPv4-mapped) and the name localhost. */
function isLoopbackHost(host) {
  const name = String(host)
    .replace(/^\[(.*)\]$/, '$1')
    .toLowerCase();
  if (name === 'localhost' || name === '::1' || name === '0:0:0:0:0:0:0:1') return true;
  const v4 = name.replace(/^::ffff:/, '');
  return net.isIPv4(v4) && v4.startsWith('127.');
}

/** Where a connect() call goes, from any of its argument forms; null for a local socket path. */
function targetOf(args) {
  let [first, second] = args;
  // net.connect hands the socket its arguments already normalised into an array.
  if (Array.isArray(first)) [first, second] = first;
  if (first !== null && typeof first === 'object') {
    if (first.path !== undefined) return null;
    return { host: first.host ?? 'localhost', port: first.port };
  }
  if (typeof first === 'string' && !/^\d+$/.test(first)) return null;
  return { host: typeof second === 'string' ? second : 'localhost', port: first };
}

/** Notes a refused connection or request; the test that made it fails when it ends. */
function refuse(what) {
  const message = `test traffic must stay on loopback: ${what} refused`;
  state().refused.push(message);
  return message;
}

function check(args) {
  const target = targetOf(args);
  if (target === null) return;
  const { narrower } = state();
  if (isLoopbackHost(target.host) && (narrower === null || narrower(target.host))) return;
  throw new Error(refuse(`connection to ${target.host}:${target.port}`));
}

/** For a browser page's requests: loopback addresses, and data the page holds itself. */
function isLoopbackUrl(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol === 'data:' || url.protocol === 'blob:') return true;
  return isLoopbackHost(url.hostname);
}

function install() {
  if (net.Socket.prototype.connect[stateKey]) return;
  const connect = net.Socket.prototype.connect;
  const guarded = function (...args) {
    check(args);
    return connect.apply(this, args);
  };
  guarded[stateKey] = { refused: [], narrower: null };
  // net.connect, tls.connect and fetch all end here.
  net.Socket.prototype.connect = guarded;
}

/**
 * Lets through, until the returned function is called, only the loopback hosts `allow` accepts:
 * the guard's own tests watch it refuse without any address beyond loopback. It never widens.
 */
function narrowTo(allow) {
  const guardState = state();
  guardState.narrower = allow;
  return () => {
    guardState.narrower = null;
  };
}

/** The refusals since the last call, emptied. */
function takeRefused() {
  return state().refused.splice(0);
}

module.exports = { install, isLoopbackHost, isLoopbackUrl, narrowTo, refuse, takeRefused };

import { TimeoutError } from '@/core/errors';
import { TitanClient } from '@/titan/client';
import { defaultPort, defaultTitanVersion, TitanConnection } from '@/titan/connection';

/** What each address gets in all to answer; a console on the same Wi-Fi answers far sooner. */
export const searchRequestTimeoutMs = 1500;
/**
 * The first look at each address; one that has not answered by then is asked again, for the
 * rest of its time, once every address has had its own, so silent addresses hold no one up.
 */
export const searchFirstLookMs = 200;
/** Addresses asked at once: enough to cover a /24 in a few rounds, few enough for a phone. */
export const searchConcurrency = 64;
/** .1 to .254 of a /24: .0 names the network and .255 is its broadcast address. */
export const searchAddressCount = 254;

/** A console that answered the search. Its texts are only ever shown, never acted on. */
export interface FoundConsole {
  /** The address that was asked, never one taken from the answer. */
  readonly host: string;
  readonly port: number;
  readonly softwareVersion: string;
  /** Undefined when the read failed or gave an empty name. */
  readonly showName: string | undefined;
}

export interface NetworkSearchOptions {
  /** The first three numbers of the /24, such as "192.168.1". */
  readonly network: string;
  readonly port: number;
  /** Aborting it ends the requests in flight; nothing is reported after that. */
  readonly signal: AbortSignal;
  /** Each console, as soon as it has answered (in the order the answers come). */
  readonly onFound: (found: FoundConsole) => void;
  /** How many addresses are finished, out of `searchAddressCount`. */
  readonly onProgress: (finished: number) => void;
  readonly timeoutMs?: number;
  readonly firstLookMs?: number;
  readonly concurrency?: number;
}

const octet = /^(25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])$/;

/**
 * The operator's text for a network as "a.b.c" when it is three numbers from 0 to 255
 * (blanks around it and leading zeros are allowed), else undefined.
 */
export function readNetwork(text: string): string | undefined {
  const parts = text.trim().split('.');
  if (parts.length !== 3 || !parts.every((part) => /^[0-9]{1,3}$/.test(part))) return undefined;
  const numbers = parts.map(Number);
  return numbers.every((number) => number <= 255) ? numbers.join('.') : undefined;
}

/** The /24 of a plain dotted-decimal IPv4 address ("192.168.1" for 192.168.1.50), else undefined. */
export function networkOf(address: string): string | undefined {
  const parts = address.trim().split('.');
  if (parts.length !== 4 || !parts.every((part) => octet.test(part))) return undefined;
  return parts.slice(0, 3).join('.');
}

/** Whether a console found at this address is among `saved` (same host and port, not the demo). */
export function isSaved(found: FoundConsole, saved: readonly TitanConnection[]): boolean {
  return saved.some(
    (connection) =>
      !connection.demo && connection.port === found.port && connection.host.trim() === found.host,
  );
}

/** Where a found console goes in a list kept in address order. */
export function hostOrder(a: FoundConsole, b: FoundConsole): number {
  return lastNumber(a.host) - lastNumber(b.host);
}

function lastNumber(host: string): number {
  return Number(host.slice(host.lastIndexOf('.') + 1));
}

/**
 * Asks .1 to .254 of `network` on `port` whether a Titan console answers there, at most
 * `concurrency` addresses at once. Resolves once every address is finished, or soon after
 * the signal is aborted. Never rejects: an address that fails in any way is not a console.
 */
export async function searchNetwork({
  network,
  port,
  signal,
  onFound,
  onProgress,
  timeoutMs = searchRequestTimeoutMs,
  firstLookMs = Math.min(searchFirstLookMs, timeoutMs),
  concurrency = searchConcurrency,
}: NetworkSearchOptions): Promise<void> {
  if (readNetwork(network) !== network) throw new TypeError(`Red no válida: ${network}`);
  // One listener on the caller's signal aborts every request in flight, each of which has its own.
  const inFlight = new Set<AbortController>();
  const abortAll = () => inFlight.forEach((request) => request.abort());
  signal.addEventListener('abort', abortAll);
  let next = 1;
  const secondLooks: string[] = [];
  let finished = 0;

  const worker = async () => {
    while (!signal.aborted) {
      const first = next <= searchAddressCount;
      const host = first ? `${network}.${next++}` : secondLooks.shift();
      if (host === undefined) return;
      const request = new AbortController();
      inFlight.add(request);
      const lookMs = first ? firstLookMs : timeoutMs - firstLookMs;
      const outcome = await probe(host, port, lookMs, timeoutMs, request.signal);
      inFlight.delete(request);
      if (signal.aborted) return;
      if (outcome === 'late' && first && lookMs < timeoutMs) {
        secondLooks.push(host);
        continue;
      }
      if (outcome !== 'late' && outcome !== undefined) onFound(outcome);
      onProgress(++finished);
    }
  };
  try {
    await Promise.all(Array.from({ length: Math.min(concurrency, searchAddressCount) }, worker));
  } finally {
    signal.removeEventListener('abort', abortAll);
  }
}

/** The console at `host`; 'late' when its version did not come within `lookMs`. */
async function probe(
  host: string,
  port: number,
  lookMs: number,
  timeoutMs: number,
  signal: AbortSignal,
): Promise<FoundConsole | 'late' | undefined> {
  const client = new TitanClient(
    new TitanConnection({
      id: host,
      name: host,
      host,
      port,
      titanVersion: defaultTitanVersion,
      demo: false,
    }),
  );
  let softwareVersion: string;
  try {
    softwareVersion = await client.softwareVersion({ timeoutMs: lookMs, signal });
  } catch (error) {
    return error instanceof TimeoutError ? 'late' : undefined;
  }
  let showName = await client.showName({ timeoutMs, signal }).catch(() => undefined);
  if (showName?.trim() === '') showName = undefined;
  return { host, port, softwareVersion, showName };
}

/** The search's port: the form's port when it is a usable one, else the Web API's own. */
export function searchPort(port: number | undefined): number {
  return port !== undefined && Number.isInteger(port) && port >= 1 && port <= 65535
    ? port
    : defaultPort;
}

import { isJsonInteger, type JsonObject, type JsonValue, LosslessNumber } from '@/core/json';

export const defaultPort = 4430;
export const defaultTitanVersion = 18;
const placeholderHost = 'host.invalid';

export interface TitanConnectionFields {
  readonly id: string;
  readonly name: string;
  readonly host: string;
  readonly port: number;
  readonly titanVersion: number;
  readonly demo: boolean;
  /** Its playbacks may be fired and released from the phone; off when not given. */
  readonly livePlaybacks?: boolean;
}

/** One saved console ("mesa"). Immutable: an edited console is a new record with the same id. */
export class TitanConnection implements TitanConnectionFields {
  readonly id: string;
  readonly name: string;
  readonly host: string;
  readonly port: number;
  readonly titanVersion: number;
  readonly demo: boolean;
  readonly livePlaybacks: boolean;

  constructor(fields: TitanConnectionFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.host = fields.host;
    this.port = fields.port;
    this.titanVersion = fields.titanVersion;
    this.demo = fields.demo;
    this.livePlaybacks = fields.livePlaybacks === true;
    Object.freeze(this);
  }

  /** The built-in demo console; its fixed id means it is stored at most once. */
  static get demoShow(): TitanConnection {
    return new TitanConnection({
      id: 'demo',
      name: 'Show de test',
      host: 'demo',
      port: defaultPort,
      titanVersion: defaultTitanVersion,
      demo: true,
    });
  }

  /** Reads the stored form; throws TypeError on a value of the wrong type or a missing text. */
  static fromJson(json: JsonObject): TitanConnection {
    return new TitanConnection({
      id: requiredText(json, 'id'),
      name: requiredText(json, 'name'),
      host: requiredText(json, 'host'),
      port: optionalInteger(json, 'port', defaultPort),
      titanVersion: optionalInteger(json, 'titanVersion', defaultTitanVersion),
      demo: optionalBoolean(json, 'demo', false),
      livePlaybacks: optionalBoolean(json, 'livePlaybacks', false),
    });
  }

  /**
   * The stored form, members in this fixed order. A port or Titan version that is not a safe
   * integer throws TypeError: written, it would make every later read of the list fail.
   * "livePlaybacks" is written only when on, so a record without it keeps the form that
   * earlier versions wrote and read.
   */
  toJson(): JsonObject {
    for (const [key, value] of [
      ['port', this.port],
      ['titanVersion', this.titanVersion],
    ] as const) {
      if (!Number.isSafeInteger(value))
        throw new TypeError(`"${key}" must be an integer: ${value}`);
    }
    return {
      id: this.id,
      name: this.name,
      host: this.host,
      port: new LosslessNumber(String(this.port)),
      titanVersion: new LosslessNumber(String(this.titanVersion)),
      demo: this.demo,
      ...(this.livePlaybacks ? { livePlaybacks: true } : {}),
    };
  }

  /**
   * http://host:port with no path. Only the host and the port come from the record: a host
   * holding URL delimiters, or a port out of range, throws TypeError instead of quietly
   * reaching some other address.
   */
  get baseUri(): URL {
    const url = new URL(`http://${placeholderHost}`);
    const host = /^[^[].*:/.test(this.host) ? `[${this.host}]` : this.host;
    if (/[\s/?#@\\%]/.test(host)) throw new TypeError(`Host no válido: ${this.host}`);
    // The URL parser reads "010", "10.1", "0x7f.0.0.1" or "2130706433" as other addresses than
    // the text the operator sees: a numeric host must be plain dotted-decimal.
    if (looksNumeric(host) && !plainIpv4.test(host))
      throw new TypeError(`Host no válido: ${this.host}`);
    url.hostname = host;
    // A host the parser refuses, the empty one included, leaves the placeholder in place.
    if (url.hostname === placeholderHost) throw new TypeError(`Host no válido: ${this.host}`);
    if (!Number.isInteger(this.port) || this.port < 0 || this.port > 65535) {
      throw new TypeError(`Puerto no válido: ${this.port}`);
    }
    url.port = String(this.port);
    return url;
  }
}

const ipv4Part = '(25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])';
const plainIpv4 = new RegExp(`^${ipv4Part}(\\.${ipv4Part}){3}$`);

/** Whether the URL parser would read `host` as an IPv4 address: its last label is a number. */
function looksNumeric(host: string): boolean {
  const labels = host.split('.');
  if (labels.length > 1 && labels[labels.length - 1] === '') labels.pop();
  const last = labels[labels.length - 1];
  return /^[0-9]+$/.test(last) || /^0x[0-9a-f]*$/i.test(last);
}

function member(json: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

function requiredText(json: JsonObject, key: string): string {
  const value = member(json, key);
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a string`);
  return value;
}

function optionalInteger(json: JsonObject, key: string, fallback: number): number {
  const value = member(json, key);
  if (value === undefined || value === null) return fallback;
  if (!isJsonInteger(value)) throw new TypeError(`"${key}" must be an integer`);
  const number = Number(value.value);
  if (!Number.isSafeInteger(number)) throw new TypeError(`"${key}" is out of range`);
  return number;
}

function optionalBoolean(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = member(json, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be a boolean`);
  return value;
}

export interface TitanVersion {
  readonly number: number;
  readonly label: string;
  readonly available: boolean;
}

/** The Titan versions offered by the connection form; only 18's calls are implemented. */
export const titanVersions: readonly TitanVersion[] = Object.freeze([
  { number: 18, label: 'Titan 18', available: true },
  { number: 17, label: 'Titan 17', available: false },
  { number: 16, label: 'Titan 16', available: false },
  { number: 14, label: 'Titan 14', available: false },
]);

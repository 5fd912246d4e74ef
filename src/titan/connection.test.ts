/*
 * Checks how a console record is read from JSON, written back and turned into a base URL. Input
 * passes through `record` as JSON text, so the spelling of a number survives until `fromJson`
 * judges it. The other tests build records with `connection` and override single fields. Written
 * forms are compared as whole strings, which pins member order along with values. A bad host or
 * port is refused when `baseUri` is read, not when the record is built.
 */
import { stringify } from 'lossless-json';

import { isJsonObject, type JsonObject, parseJson } from '@/core/json';
import { consoleRecord } from '@/testing/records';
import { TitanConnection, type TitanConnectionFields, titanVersions } from '@/titan/connection';

/**
 * Uses `parseJson` because JSON.parse would turn 4430.0 and 4430 into the same number. A fixture
 * that is not an object throws a plain Error, which cannot pass for the TypeError the refusal
 * cases expect.
 */
function record(json: string): JsonObject {
  const value = parseJson(json);
  if (!isJsonObject(value)) throw new Error(`not an object: ${json}`);
  return value;
}

/**
 * The required members without braces, so a case can append one optional member and fail on that
 * alone.
 */
const base = '"id": "1", "name": "FOH", "host": "127.0.0.1"';

const connection = (fields: Partial<TitanConnectionFields>) =>
  consoleRecord({ name: 'FOH', ...fields });

describe('TitanConnection.fromJson', () => {
  it('reads every member', () => {
    // Members come in another order than `toJson` writes, and each optional one differs from its
    // default (8080 against 4430, 17 against 18), so an ignored member would show.
    const read = TitanConnection.fromJson(
      record(
        '{"livePlaybacks": true, "demo": true, "titanVersion": 17, "port": 8080, "host": "mesa.local", "name": "Sala Ñ", "id": "42", "extra": [1]}',
      ),
    );
    expect({ ...read }).toEqual({
      id: '42',
      name: 'Sala Ñ',
      host: 'mesa.local',
      port: 8080,
      titanVersion: 17,
      demo: true,
      livePlaybacks: true,
    });
  });

  it.each([
    ['missing', `{${base}}`],
    ['null', `{${base}, "port": null, "titanVersion": null, "demo": null, "livePlaybacks": null}`],
  ])('gives port 4430, Titan 18, not demo and no live control when they are %s', (_, json) => {
    const read = TitanConnection.fromJson(record(json));
    expect([read.port, read.titanVersion, read.demo, read.livePlaybacks]).toEqual([
      4430,
      18,
      false,
      false,
    ]);
  });

  // The text members have no fallback, so null fails for them though it is accepted for the
  // optional ones. 4430.0 and 4.43e3 equal 4430 but are refused for their spelling; the 21-digit
  // port is past 2^53 - 1.
  it.each([
    ['no id', '{"name": "FOH", "host": "h"}'],
    ['a null id', '{"id": null, "name": "FOH", "host": "h"}'],
    ['a numeric id', '{"id": 7, "name": "FOH", "host": "h"}'],
    ['no name', '{"id": "1", "host": "h"}'],
    ['a list as name', '{"id": "1", "name": ["FOH"], "host": "h"}'],
    ['no host', '{"id": "1", "name": "FOH"}'],
    ['a boolean host', '{"id": "1", "name": "FOH", "host": false}'],
    ['port 4430.0', `{${base}, "port": 4430.0}`],
    ['port 4.43e3', `{${base}, "port": 4.43e3}`],
    ['port "4430"', `{${base}, "port": "4430"}`],
    ['a port past any safe integer', `{${base}, "port": 123456789012345678901}`],
    ['titanVersion 18.0', `{${base}, "titanVersion": 18.0}`],
    ['titanVersion "18"', `{${base}, "titanVersion": "18"}`],
    ['demo "true"', `{${base}, "demo": "true"}`],
    ['demo 1', `{${base}, "demo": 1}`],
    ['livePlaybacks "true"', `{${base}, "livePlaybacks": "true"}`],
    ['livePlaybacks 1', `{${base}, "livePlaybacks": 1}`],
  ])('fails with a TypeError on %s', (_, json) => {
    expect(() => TitanConnection.fromJson(record(json))).toThrow(TypeError);
  });
});

describe('TitanConnection.toJson', () => {
  it('writes the six members in their fixed order, integers as integers', () => {
    const json = connection({ id: 'b', port: 4431, titanVersion: 16 }).toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'host', 'port', 'titanVersion', 'demo']);
    expect(stringify(json)).toBe(
      '{"id":"b","name":"FOH","host":"127.0.0.1","port":4431,"titanVersion":16,"demo":false}',
    );
  });

  // The constructor's `=== true` turns a missing flag into false, so both rows must give the same
  // string.
  it.each<[string, Partial<TitanConnectionFields>]>([
    ['not given', {}],
    ['off', { livePlaybacks: false }],
  ])('writes no live control member when it is %s, as earlier versions wrote', (_, fields) => {
    expect(stringify(connection(fields).toJson())).toBe(
      '{"id":"1","name":"FOH","host":"127.0.0.1","port":4430,"titanVersion":18,"demo":false}',
    );
  });

  it('writes live control, when on, after the six members', () => {
    expect(stringify(connection({ livePlaybacks: true }).toJson())).toBe(
      '{"id":"1","name":"FOH","host":"127.0.0.1","port":4430,"titanVersion":18,"demo":false,"livePlaybacks":true}',
    );
  });

  it('gives the demo console its fixed form', () => {
    expect(stringify(TitanConnection.demoShow.toJson())).toBe(
      '{"id":"demo","name":"Show de test","host":"demo","port":4430,"titanVersion":18,"demo":true}',
    );
  });

  // With false the member is absent from the text and comes back through the fallback. The name
  // holds a quote and a backslash to exercise escaping.
  it.each([false, true])('reads back what it wrote, live control %p', (livePlaybacks) => {
    const original = connection({ name: 'Sala "A" \\ ñ', demo: true, livePlaybacks });
    const copy = TitanConnection.fromJson(record(stringify(original.toJson()) ?? ''));
    expect(copy).toEqual(original);
  });
});

describe('TitanConnection records', () => {
  it('are frozen, and demoShow is a new record each time', () => {
    const demo = TitanConnection.demoShow;
    expect(Object.isFrozen(demo)).toBe(true);
    expect(demo).not.toBe(TitanConnection.demoShow);
    expect(demo).toEqual(TitanConnection.demoShow);
  });
});

describe('TitanConnection.baseUri', () => {
  // The expected text is the URL parser's normal form: host in lower case, IPv6 in one pair of
  // brackets, and port 80 dropped as the http default.
  it.each<[string, number, string]>([
    ['127.0.1.50', 4430, 'http://127.0.1.50:4430/'],
    ['Mesa-FOH.local', 4431, 'http://mesa-foh.local:4431/'],
    ['::1', 4430, 'http://[::1]:4430/'],
    ['[::1]', 8080, 'http://[::1]:8080/'],
    ['127.0.0.1', 4430, 'http://127.0.0.1:4430/'],
    ['127.0.0.255', 80, 'http://127.0.0.255/'],
    ['0.0.0.0', 4430, 'http://0.0.0.0:4430/'],
    ['mesa1', 4430, 'http://mesa1:4430/'],
    ['1e3.local', 4430, 'http://1e3.local:4430/'],
    ['foh.1st', 4430, 'http://foh.1st:4430/'],
    // A number inside a name leaves it a name: only the last label makes a host numeric.
    ['sala.2.local', 4430, 'http://sala.2.local:4430/'],
    ['127.0.0.1', 65535, 'http://127.0.0.1:65535/'],
  ])('of %s port %i is %s', (host, port, href) => {
    expect(connection({ host, port }).baseUri.href).toBe(href);
  });

  it.each([
    '',
    'evil.example/titan',
    'evil.example?x=',
    'evil.example#',
    'user@evil.example',
    'evil.example:80',
    'evil.example\\x',
    'a b',
    '%65vil.example',
    '1.2.3.4.5',
    // Numeric hosts the URL parser would read as another address than the one shown.
    '127.000.001.050',
    '127.0.0.010',
    '127.1',
    '0x7f.0.0.1',
    '2130706433',
    '127.0.0.1.',
    '0177.0000.0.1',
    '256.1.1.1',
    'mesa.1',
    '127.0.0.0x1f',
  ])('refuses the host %j, which would change the target or the path', (host) => {
    // Given an error object, Jest compares messages, so this pins the text, with the host as
    // stored and not its bracketed form.
    expect(() => connection({ host }).baseUri).toThrow(new TypeError(`Host no válido: ${host}`));
  });

  // The URL port setter does not throw: "4430.5" would become 4430, and 65536 would leave port 80
  // in force.
  it.each([-1, 65536, 4430.5, NaN])('refuses the port %p', (port) => {
    expect(() => connection({ port }).baseUri).toThrow(TypeError);
  });

  // `TitanClient` sets the path on the URL it gets here. Freezing a record is shallow, so a URL
  // kept in it could still carry one request's path into the next.
  it('gives a new address each time, so changing one leaves the record alone', () => {
    const record = connection({});
    record.baseUri.pathname = '/titan/get/System/SoftwareVersion';
    expect(record.baseUri.pathname).toBe('/');
  });
});

// `fromJson` does not consult this list: a record with version 17 is still read.
it('offers Titan 18, 17, 16 and 14, only 18 available', () => {
  expect(
    titanVersions.map((version) => [version.number, version.label, version.available]),
  ).toEqual([
    [18, 'Titan 18', true],
    [17, 'Titan 17', false],
    [16, 'Titan 16', false],
    [14, 'Titan 14', false],
  ]);
});

import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { AppError, CancelledError, errorText, TimeoutError } from '@/core/errors';
import { isJsonInteger, type JsonValue } from '@/core/json';
import { localNetworkAllowed } from '@/platform/localNetwork';
import { consoleRecord } from '@/testing/records';
import { sharedStandInConsole } from '@/testing/standIns';
import { consoleRequestTimeoutMs, noLocalNetworkText, TitanClient } from '@/titan/client';
import type { RequestOptions } from '@/titan/console';

import { startConsole } from '../../tools/stand-in/console';

const standIn = sharedStandInConsole();

function clientFor(port: number): TitanClient {
  return new TitanClient(consoleRecord({ name: 'FOH', port }));
}

let client: TitanClient;
beforeAll(() => {
  client = clientFor(standIn().port);
});

describe('requests', () => {
  it('reads the stand-in show', async () => {
    expect(await client.softwareVersion()).toBe('18.2.0');
    expect(await client.showName()).toBe('Gira Primavera — Teatro Principal');
    const groups = await client.handles('Groups');
    // If the answer were no array, the expression would be false, which the comparison rejects.
    expect(Array.isArray(groups) && groups.length).toBeGreaterThan(5);
  });

  it('sends a plain GET to the record host and port with the Web API paths', async () => {
    await client.softwareVersion();
    await client.showName();
    await client.handles('Groups');
    expect(standIn().requests.map((request) => [request.method, request.url])).toEqual([
      ['GET', '/titan/get/System/SoftwareVersion'],
      ['GET', '/titan/get/Show/ShowName'],
      ['GET', '/titan/handles/Groups'],
    ]);
    // The Host header shows that the record's address and port were used as they stand.
    expect(standIn().requests[0].headers.host).toBe(`127.0.0.1:${standIn().port}`);
  });

  // A group is encoded piece by piece between its slashes: "Pág/2" keeps the slash as a separator,
  // while "?" and "#" are escaped so they cannot end the path. A percent sign is escaped as well,
  // so "%2e%2e" stays a name and does not become "..".
  it.each<[string, string]>([
    ['Color Palettes', '/titan/handles/Color%20Palettes'],
    ['a?b#c', '/titan/handles/a%3Fb%23c'],
    ['Ámbar', '/titan/handles/%C3%81mbar'],
    ['100%', '/titan/handles/100%25'],
    ['%2e%2e', '/titan/handles/%252e%252e'],
    ['a\\b', '/titan/handles/a%5Cb'],
    ['Pág/2', '/titan/handles/P%C3%A1g/2'],
  ])('encodes the group %j as %s', async (group, target) => {
    // A fixed body answers for any group, since most of these names are not in the show and would
    // bring a 404.
    standIn().set({ body: '[]' });
    await client.handles(group);
    expect(standIn().requests.map((request) => request.url)).toEqual([target]);
  });

  it('reaches the group whose name holds a blank', async () => {
    standIn().set({ show: { handles: { 'Color Palettes': [{ id: '1', name: 'Rojo' }] } } });
    expect(await client.handles('Color Palettes')).toEqual([{ id: '1', name: 'Rojo' }]);
  });

  // URL parsers take these for IPv4 addresses: in "127.1" the last part fills three bytes, 0x7f is
  // 127, and 2130706433 is 127 × 16777216 + 1.
  it.each(['127.0.0.010', '127.1', '0x7f.0.0.1', '2130706433'])(
    'sends nothing to the padded or shortened address %s, which would reach 127.0.0.1',
    async (host) => {
      const padded = new TitanClient(consoleRecord({ name: 'FOH', host, port: standIn().port }));
      const error = await padded.softwareVersion().catch((e: unknown) => e);
      // The host is refused by the client itself, with the text as it was typed, and the empty log
      // below shows that it happened before any connection.
      expect(errorText(error)).toBe(`TypeError: Host no válido: ${host}`);
      expect(standIn().requests).toEqual([]);
    },
  );

  // Percent-encoding leaves dots as they are, and a URL parser resolves them: "/titan/handles/.."
  // would become "/titan/". So these two names are refused, not escaped.
  it.each(['..', '.'])(
    'refuses the dot segment %j instead of reaching another path',
    async (group) => {
      await expect(client.handles(group)).rejects.toThrow(TypeError);
      expect(standIn().requests).toEqual([]);
    },
  );
});

describe('the local-network permission (Android 17)', () => {
  // jest.mocked just gives the function its mock type; it has to be a mock already when this line
  // runs.
  const allowed = jest.mocked(localNetworkAllowed);
  // The reset also drops the answer a test has set, so the granted default must be put back or the
  // tests after this block would get no permission.
  afterEach(() => allowed.mockReset().mockResolvedValue(true));

  it('is looked at before every request, which goes out once it is granted', async () => {
    // Calls counted in earlier tests are forgotten first, so that the two below are this test's
    // own.
    allowed.mockClear();
    expect(await client.softwareVersion()).toBe('18.2.0');
    expect(await client.handles('Groups')).not.toBeNull();
    expect(allowed).toHaveBeenCalledTimes(2);
    expect(standIn().requests).toHaveLength(2);
  });

  it("refused: every call fails with the app's own error, and nothing is sent", async () => {
    allowed.mockResolvedValue(false);
    // One call of each kind, a get, a list of handles and a script command, as all three must ask
    // for the permission.
    const calls = [
      client.softwareVersion(),
      client.handles('Groups'),
      client.killPlayback({ by: 'titanId', value: '7' }),
    ];
    for (const call of calls) {
      const failure = await call.then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(AppError);
      expect(errorText(failure)).toBe(`Exception: ${noLocalNetworkText}`);
    }
    expect(standIn().requests).toEqual([]);
  });
});

describe('answers', () => {
  // Success means exactly 200 here: 201 and 204 are errors too, with their number in the text.
  it.each([200, 201, 204, 404, 500, 503])('status %i', async (status) => {
    standIn().set({ status });
    const result = client.get('System', 'SoftwareVersion');
    if (status === 200) {
      await expect(result).resolves.toBe('18.2.0');
    } else {
      const error = await result.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(AppError);
      expect(errorText(error)).toBe(`Exception: Error ${status}`);
    }
  });

  it.each([301, 302, 307, 308])(
    'takes a redirect (%i) for the answer, and follows it nowhere',
    async (status) => {
      const elsewhere = `http://127.0.0.1:${standIn().port}/titan/get/System/SoftwareVersion`;
      const redirecting = http.createServer((_req, res) => {
        res.writeHead(status, { Location: elsewhere, 'Content-Length': 0 });
        res.end();
      });
      // Port 0 lets the system pick a free one, which can be read from address() only once the
      // server listens.
      await new Promise<void>((resolve) => redirecting.listen(0, '127.0.0.1', resolve));
      try {
        const { port } = redirecting.address() as AddressInfo;
        const error = await clientFor(port)
          .softwareVersion()
          .catch((e: unknown) => e);
        expect(errorText(error)).toBe(`Exception: Error ${status}`);
        expect(standIn().requests).toEqual([]);
      } finally {
        await new Promise((resolve) => redirecting.close(resolve));
      }
    },
  );

  it('fails with Error 404 for a group the console does not know', async () => {
    // Given an error object, toThrow compares the message alone.
    await expect(client.handles('Cues')).rejects.toThrow(new AppError('Error 404'));
  });

  // The version is shown as the console wrote it. 18.0 keeps its zero, and the 20-digit number
  // keeps its last digits, which a JavaScript number would lose beyond 2^53. Strings lose their
  // quotes, inside lists and objects too, so the text is not JSON.
  it.each<[string, string]>([
    ['18', '18'],
    ['18.0', '18.0'],
    ['12345678901234567891', '12345678901234567891'],
    ['null', 'null'],
    ['true', 'true'],
    ['"  18.2 "', '  18.2 '],
    ['[18, "2", 0.5]', '[18, 2, 0.5]'],
    ['{"major": 18, "build": "b"}', '{major: 18, build: b}'],
  ])('gives the software version %s as %j', async (body, text) => {
    standIn().set({ body });
    expect(await client.softwareVersion()).toBe(text);
  });

  // JSON.parse would make the same number of 7.0 and 7; here the first must not count as an
  // integer, and the second must.
  it('keeps numbers as written in get and handles', async () => {
    standIn().set({ body: '[{"titanId": 7.0}, {"titanId": 7}]' });
    const [first, second] = (await client.handles('Groups')) as { titanId: JsonValue }[];
    expect([isJsonInteger(first.titanId), isJsonInteger(second.titanId)]).toEqual([false, true]);
  });

  // An empty body is a valid answer with no value. softwareVersion promises a string, so it gives
  // the word "null" where the other two give null itself.
  it('gives null for an empty body, and "null" as its text', async () => {
    standIn().set({ emptyBody: true });
    expect(await client.get('System', 'SoftwareVersion')).toBeNull();
    expect(await client.handles('Groups')).toBeNull();
    expect(await client.softwareVersion()).toBe('null');
  });

  it("fails with a format error for a body that is not JSON, in the app's words", async () => {
    standIn().set({ notJson: true });
    const error = await client.softwareVersion().catch((e: unknown) => e);
    expect(errorText(error)).toBe('Exception: La respuesta no se pudo leer');
    // The parser's own error stays reachable behind the app's message, for whoever needs the
    // cause.
    expect((error as { original?: unknown }).original).toBeInstanceOf(SyntaxError);
  });

  it("fails in the app's words when nothing listens, and keeps the transport error", async () => {
    // Starting a console and closing it yields a port on which nothing listens any more, so the
    // connection is refused at once.
    const gone = await startConsole();
    await gone.close();
    const error = await clientFor(gone.port)
      .softwareVersion()
      .catch((e: unknown) => e);
    expect(errorText(error)).toBe('Exception: No hay conexión con la mesa');
    // The low-level reason stays with the failure, and goes to the developer log.
    expect(errorText((error as { original?: unknown }).original)).toMatch(
      /^TypeError: fetch failed \(.*ECONNREFUSED/,
    );
  });

  it('waits for a slow console within the time-out', async () => {
    // The 300 ms are far below the 5000 ms the client waits by default.
    standIn().set({ delayMs: 300 });
    expect(await client.showName()).toBe('Gira Primavera — Teatro Principal');
  });

  it('times out after 5 s, whether the console stalls mid-answer or never answers', async () => {
    expect(consoleRequestTimeoutMs).toBe(5000);
    standIn().set({ hang: true });
    // The shared console stalls with its answer begun, and this one sends nothing at all; the
    // time-out has to cover both the wait for an answer and the reading of it.
    const silent = await startConsole({ hang: 'silent' });
    try {
      const started = Date.now();
      // Both calls wait side by side, so the test takes about 5 s and not 10. That still exceeds
      // Jest's usual limit of 5 s, hence the longer one given at the end.
      const outcomes = await Promise.all(
        [client, clientFor(silent.port)].map((each) =>
          each.softwareVersion().then(
            () => 'answered',
            (error: unknown) => [
              error instanceof TimeoutError,
              errorText(error),
              Date.now() - started,
            ],
          ),
        ),
      );
      for (const outcome of outcomes) {
        expect(outcome).toEqual([
          true,
          'TimeoutError: sin respuesta completa en 5 s',
          expect.any(Number),
        ]);
        // The lower bound leaves 100 ms for timers that fire early or clocks that round; the upper
        // one shows that the wait was not started over.
        expect((outcome as number[])[2]).toBeGreaterThanOrEqual(4900);
        expect((outcome as number[])[2]).toBeLessThan(6500);
      }
    } finally {
      await silent.close();
    }
  }, 10000);

  describe('per-call options', () => {
    it('a time-out of its own, for the stalled and the silent console alike', async () => {
      standIn().set({ hang: true });
      const silent = await startConsole({ hang: 'silent' });
      try {
        const started = Date.now();
        for (const each of [client, clientFor(silent.port)]) {
          await expect(each.softwareVersion({ timeoutMs: 100 })).rejects.toThrow(TimeoutError);
        }
        // Two waits of 100 ms one after the other stay well under 2 s, which a single default
        // time-out of 5 s could not.
        expect(Date.now() - started).toBeLessThan(2000);
      } finally {
        await silent.close();
      }
    });

    it.each<[string, (each: TitanClient, options: RequestOptions) => Promise<unknown>]>([
      ['showName', (each, options) => each.showName(options)],
      ['handles', (each, options) => each.handles('Groups', options)],
    ])(
      'an abort ends %s in flight at once, and the console sees it given up',
      async (_name, call) => {
        const silent = await startConsole({ hang: 'silent' });
        try {
          const abort = new AbortController();
          const request = call(clientFor(silent.port), { signal: abort.signal });
          // The abort waits until the console has the request; earlier, it might stop the call
          // before anything was sent, which is another test's case.
          await silent.received(1);
          expect(silent.abandoned).toEqual([]);
          abort.abort();
          await expect(request).rejects.toThrow(CancelledError);
          await silent.abandonedAt(1);
          // The request given up must be the very one received, so the connection was closed and
          // not just the promise rejected.
          expect(silent.abandoned).toEqual(silent.requests);
        } finally {
          await silent.close();
        }
      },
    );

    it('handles takes a time-out of its own', async () => {
      standIn().set({ hang: true });
      await expect(client.handles('Groups', { timeoutMs: 100 })).rejects.toThrow(TimeoutError);
    });

    // With the signal already aborted no abort event will follow, so its state has to be looked at
    // before sending; listening for the event would not be enough.
    it('a signal aborted before the call sends nothing', async () => {
      const abort = new AbortController();
      abort.abort();
      await expect(
        client.get('System', 'SoftwareVersion', { signal: abort.signal }),
      ).rejects.toThrow(CancelledError);
      expect(standIn().requests).toEqual([]);
    });

    // The abort comes after the answer was delivered and must have no effect on it. A screen that
    // aborts on closing can therefore do so without asking whether its request has ended.
    it('an answer before any abort stands', async () => {
      const abort = new AbortController();
      expect(await client.softwareVersion({ signal: abort.signal, timeoutMs: 1000 })).toBe(
        '18.2.0',
      );
      abort.abort();
    });
  });
});

import { TitanClient } from '@/titan/client';
import { TitanConnection } from '@/titan/connection';
import { parseJson, textForm } from '@/core/json';

import { type RunningConsole, startConsole } from '../tools/stand-in/console';

// Sequential softwareVersion calls through TitanClient against bare fetch on loopback, then
// the cost of turning a 10,000-entry handles answer into text form.

const calls = 1000;
const rounds = 5;
const handleCount = 10000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timed(work: () => unknown): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

let titan: RunningConsole;
let client: TitanClient;

beforeAll(async () => {
  titan = await startConsole({ fixtures: handleCount });
  client = new TitanClient(
    new TitanConnection({
      id: 'bench',
      name: 'Bench',
      host: '127.0.0.1',
      port: titan.port,
      titanVersion: 18,
      demo: false,
    }),
  );
});
afterAll(() => titan.close());

it('softwareVersion through TitanClient against bare fetch', async () => {
  const address = `${titan.url}/titan/get/System/SoftwareVersion`;
  const ways: Record<string, () => Promise<unknown>> = {
    client: () => client.softwareVersion(),
    fetch: async () => JSON.parse(await (await fetch(address)).text()),
    // What the time-out alone costs: the same bare fetch with an AbortController's signal.
    fetchWithSignal: async () =>
      JSON.parse(await (await fetch(address, { signal: new AbortController().signal })).text()),
  };
  const names = Object.keys(ways);
  for (const name of names) for (let i = 0; i < 200; i++) await ways[name]();

  // The ways take turns call by call, in a rotating order, so load from elsewhere on the
  // machine falls on all of them alike.
  const totals: Record<string, number[]> = Object.fromEntries(names.map((name) => [name, []]));
  for (let round = 0; round < rounds; round++) {
    const sums: Record<string, number> = Object.fromEntries(names.map((name) => [name, 0]));
    for (let i = 0; i < calls; i++) {
      for (let turn = 0; turn < names.length; turn++) {
        const name = names[(i + turn) % names.length];
        sums[name] += await timed(ways[name]);
      }
    }
    for (const name of names) totals[name].push(sums[name]);
  }

  const ms = (name: string) => median(totals[name]);
  const ratio = median(totals.client.map((total, round) => total / totals.fetch[round]));
  const signalRatio = median(
    totals.fetchWithSignal.map((total, round) => total / totals.fetch[round]),
  );
  console.log(
    [
      `${calls} sequential softwareVersion calls, loopback, median of ${rounds} rounds:`,
      `  through TitanClient:          ${ms('client').toFixed(0)} ms`,
      `  bare fetch:                   ${ms('fetch').toFixed(0)} ms`,
      `  bare fetch with abort signal: ${ms('fetchWithSignal').toFixed(0)} ms (ratio ${signalRatio.toFixed(3)})`,
      `  ratio TitanClient / bare fetch: ${ratio.toFixed(3)} (target <= 1.10: ${ratio <= 1.1 ? 'met' : 'NOT met'})`,
    ].join('\n'),
  );
});

it('text form of a 10,000-entry handles answer', async () => {
  const text = await (await fetch(`${titan.url}/titan/handles/Fixtures`)).text();
  const loadTimes: number[] = [];
  const parseTimes: number[] = [];
  const textTimes: number[] = [];
  let entries = 0;
  for (let round = 0; round < rounds; round++) {
    loadTimes.push(await timed(() => client.handles('Fixtures')));
    let answer = null as ReturnType<typeof parseJson>;
    parseTimes.push(await timed(() => (answer = parseJson(text))));
    textTimes.push(await timed(() => textForm(answer)));
    entries = Array.isArray(answer) ? answer.length : 0;
  }
  console.log(
    [
      `handles answer of ${entries} entries (${(text.length / 1024).toFixed(0)} KiB), median of ${rounds}:`,
      `  request, decoding and parsing through TitanClient: ${median(loadTimes).toFixed(1)} ms`,
      `  lossless parse alone:                              ${median(parseTimes).toFixed(1)} ms`,
      `  text form of the parsed answer:                    ${median(textTimes).toFixed(1)} ms`,
    ].join('\n'),
  );
});

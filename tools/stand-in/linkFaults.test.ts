import { type RunningConsole, startConsole } from './console';

// The stand-in's faults of the link itself: a flaky one and a thin one.

let standIn: RunningConsole;

beforeAll(async () => {
  standIn = await startConsole();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

const versionStatus = async () =>
  (await fetch(`${standIn.url}/titan/get/System/SoftwareVersion`)).status;

test('a flaky link answers every other request with 503, counting from when it is switched on', async () => {
  await versionStatus();
  standIn.set({ flap: true });
  const statuses = [];
  for (let request = 0; request < 4; request++) statuses.push(await versionStatus());
  expect(statuses).toEqual([200, 503, 200, 503]);

  standIn.set({ flap: true });
  expect(await versionStatus()).toBe(200);
  standIn.set({ flap: false });
  expect([await versionStatus(), await versionStatus()]).toEqual([200, 200]);
});

test('a thin link sends the whole body, at the rate it is given', async () => {
  const body = JSON.stringify('x'.repeat(498));
  standIn.set({ body, bytesPerSecond: 1000 });
  const started = performance.now();
  const answer = await fetch(`${standIn.url}/titan/get/Show/ShowName`);
  expect(await answer.text()).toBe(body);
  // 500 bytes at 100 bytes a tenth of a second: the last part leaves 400 ms after the first.
  expect(performance.now() - started).toBeGreaterThanOrEqual(390);
});

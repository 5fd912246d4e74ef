import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { closeBrowser, loopbackOnly, newPhoneContext } from './harness';

// The benchmarks' guard: a page reaches only the hosts it may reach directly; every other
// request goes to the refusing proxy and fails. Watched with loopback addresses only: a
// narrower direct list leaves a live server on 127.0.0.2 out of it ("<-loopback>" takes away
// the browser's own rule that reaches all of loopback directly).
let server: http.Server;
let hits = 0;

beforeAll(async () => {
  server = http.createServer((_request, response) => {
    hits += 1;
    response.writeHead(200, { 'Access-Control-Allow-Origin': '*' });
    response.end('ok');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.2', resolve));
});

afterAll(async () => {
  await closeBrowser();
  await new Promise((resolve) => server.close(resolve));
});

async function answerFrom(direct: string): Promise<string> {
  const context = await newPhoneContext({ guard: 'proxy', direct });
  try {
    const page = await context.newPage();
    await page.goto(process.env.LUMBRA_WEB_URL ?? '');
    const { port } = server.address() as AddressInfo;
    return await page.evaluate(
      (url) =>
        fetch(url).then(
          (response) => response.text(),
          () => 'failed',
        ),
      `http://127.0.0.2:${port}/`,
    );
  } finally {
    await context.close();
  }
}

test.each([
  [
    'outside the direct list: only the refusing proxy sees it',
    '<-loopback>,127.0.0.1',
    'failed',
    0,
  ],
  ['in it: reached', loopbackOnly, 'ok', 1],
])('a request to a host %s', async (_case, direct, answer, newHits) => {
  const before = hits;
  expect(await answerFrom(direct)).toBe(answer);
  expect(hits - before).toBe(newHits);
});

import {
  searchAddressCount,
  searchConcurrency,
  searchFirstLookMs,
  searchNetwork,
  searchRequestTimeoutMs,
} from '@/titan/networkSearch';
import { loopbackHosts, startSilentHosts } from '@/testing/silentHosts';

import { showNamed, startConsoles } from '../tools/stand-in/console';
import { atMost, report } from './figures';

// The worst network for "Buscar mesas": every address of the /24 that is not a console takes
// the request and never answers, so each of them holds its place for the whole time-out.
// Targets: the search ends within 7 s; a console that answers at once is listed within 1 s.

const consoleHost = '127.0.0.200';
const endTargetMs = 7000;
const firstTargetMs = 1000;

test('search of a /24 whose other addresses are all silent', async () => {
  const standIn = await startConsoles([consoleHost], { show: showNamed('Sala A') });
  const silentHosts = loopbackHosts(1, searchAddressCount).filter((host) => host !== consoleHost);
  const silent = await startSilentHosts(silentHosts, standIn.port);
  try {
    let listedAtMs: number | undefined;
    const started = performance.now();
    await searchNetwork({
      network: '127.0.0',
      port: standIn.port,
      signal: new AbortController().signal,
      onFound: () => (listedAtMs ??= performance.now() - started),
      onProgress: () => undefined,
    });
    const endedMs = performance.now() - started;
    report(
      `Search of 127.0.0.1–254, ${silentHosts.length} silent hosts (${silent.asked()} asked), ` +
        `${searchFirstLookMs} ms first look, ${searchRequestTimeoutMs} ms in all, ${searchConcurrency} at once`,
      [
        {
          name: `console at ${consoleHost} listed after`,
          value: listedAtMs,
          unit: 'ms',
          digits: 0,
          target: atMost(firstTargetMs),
        },
        {
          name: 'search ended after',
          value: endedMs,
          unit: 'ms',
          digits: 0,
          target: atMost(endTargetMs),
        },
      ],
    );
  } finally {
    await silent.close();
    await standIn.close();
  }
});

import { closedPort } from '@/testing/closedPort';
import { consoleRecord } from '@/testing/records';
import { homeText } from '@/screens/home/strings';
import { updateText } from '@/screens/strings';

import type { ConsoleOptions } from '../tools/stand-in/console';
import {
  corsStandInConsole,
  openApp,
  seedConsoles,
  shot,
  visible,
  withPublishedUpdate,
} from './harness';

// What the browser's own failures read like: in the app's words, never the browser's English.

const standIn = corsStandInConsole();

afterEach(() => standIn().reset());

test.each<[string, ConsoleOptions | 'closed', string]>([
  ['a console that is not there', 'closed', 'Exception: No hay conexión con la mesa'],
  // Chromium tells a cut after the head from no answer only once its page has taken the head
  // in, which a busy machine may delay: the cut comes half a second after the half answer.
  [
    'an answer cut off half-way',
    { cutShort: true, cutAfterMs: 500 },
    'Exception: Se cortó la conexión',
  ],
  [
    'an answer that is not UTF-8',
    { body: Buffer.from('["Ñandú"]', 'latin1') },
    'Exception: La respuesta no se pudo leer',
  ],
])('a list says in Spanish that it could not read %s', async (_case, fault, text) => {
  const port = fault === 'closed' ? await closedPort() : standIn().port;
  if (fault !== 'closed') standIn().set(fault);
  const page = await openApp();
  await seedConsoles(page, [consoleRecord({ id: '1', name: 'Sala C', port })], '1');
  await visible(page.getByText(homeText.listNotRead('Groups', text))).waitFor();
  await page.close();
});

test('the update screen says in Spanish that the package was cut off', async () => {
  await withPublishedUpdate({ size: 300_000, breakAfterBytes: 100_000 }, async (page) => {
    await page.getByText(updateText.title).waitFor();
    await page.getByRole('button', { name: /Actualizar ahora/ }).click();
    await page.getByText('Exception: Se cortó la descarga').waitFor();
    await page.getByRole('button', { name: /Actualizar ahora/ }).waitFor();
    await shot(page, 'update-required-cut-off');
  });
});

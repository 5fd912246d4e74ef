import { addConsoleText } from '@/screens/savedConsoles';
import { formText, searchText } from '@/screens/strings';
import { consoleRecord } from '@/testing/records';

import { type RunningConsoles, showNamed, startConsoles } from '../tools/stand-in/console';
import { closeBrowser, openApp, seedConsoles, shot, storedConsoles, visible } from './harness';

// Two consoles and a web server that is none, each on its own loopback address, all with CORS.
const shows: Record<string, object> = {
  '127.0.0.21': showNamed('Sala A'),
  '127.0.0.77': showNamed('Sala B'),
};
/**
 * One `port` serves all the addresses, as the form passes a single port to the search.
 */
let standIns: RunningConsoles;

beforeAll(async () => {
  standIns = await startConsoles(
    ['127.0.0.21', '127.0.0.50', '127.0.0.77'],
    { cors: true },
    (host: string) => (shows[host] ? { show: shows[host] } : { status: 404 }),
  );
});

afterAll(async () => {
  await standIns.close();
  await closeBrowser();
});

test('a console found by "Buscar mesas" fills the form and is saved', async () => {
  const page = await openApp();
  await page.getByText(addConsoleText, { exact: true }).first().click();
  await page.getByLabel(formText.host).fill('127.0.0.1');
  await page.getByLabel(formText.port).fill(String(standIns.port));
  await page.getByText(formText.searchConsoles, { exact: true }).click();

  // Two, not three: the server answering 404 is reachable but must not be counted as a console.
  await page.getByText('2 mesas encontradas').waitFor({ timeout: 20000 });
  expect(await page.getByLabel(searchText.network).inputValue()).toBe('127.0.0');
  await page.getByText(`127.0.0.21:${standIns.port} · Titan 18.2.0`).waitFor();
  await page.getByText(`127.0.0.77:${standIns.port} · Titan 18.2.0`).waitFor();
  await shot(page, 'search-found');

  await page.getByText('Sala B', { exact: true }).click();
  // The form's fields are read at once, so the search has to be closed before their values are
  // checked.
  await page.getByRole('heading', { name: formText.searchConsoles }).waitFor({ state: 'detached' });
  expect(await page.getByLabel(formText.name).inputValue()).toBe('Sala B');
  expect(await page.getByLabel(formText.host).inputValue()).toBe('127.0.0.77');
  expect(await page.getByLabel(formText.port).inputValue()).toBe(String(standIns.port));
  // Choosing a result only fills the form; nothing is stored until it is saved.
  expect(await storedConsoles(page)).toEqual([]);

  await page.getByText(formText.save).click();
  await visible(page.getByText(`127.0.0.77:${standIns.port} · Titan 18`)).waitFor();
  await visible(page.getByText('Frontlight', { exact: true })).waitFor();
  // The array must hold exactly one record, but `toMatchObject` lets that record carry further
  // fields, such as an id.
  expect(await storedConsoles(page)).toMatchObject([
    { name: 'Sala B', host: '127.0.0.77', port: standIns.port },
  ]);
  await page.close();
});

test('a saved console is marked, the bar goes when the search ends, and none found says why', async () => {
  const page = await openApp();
  const saved = consoleRecord({ id: 'b', name: 'Sala B', host: '127.0.0.77', port: standIns.port });
  await seedConsoles(page, [saved]);
  await page.getByText(addConsoleText, { exact: true }).first().click();
  await page.getByLabel(formText.host).fill('127.0.0.1');
  await page.getByLabel(formText.port).fill(String(standIns.port));
  await page.getByText(formText.searchConsoles, { exact: true }).click();

  await page.getByText('2 mesas encontradas').waitFor({ timeout: 20000 });
  // Read once, with no waiting: the bar must already be gone when the total appears.
  expect(await page.getByRole('progressbar').count()).toBe(0);
  // The mark is part of the accessible label, so finding the row by it checks the spoken text, and
  // the next line checks the visible one.
  const salaB = page.getByLabel(`Sala B, ${searchText.saved}`);
  await salaB.getByText(searchText.saved, { exact: true }).waitFor();
  // The exact label matters: it picks the row whose label is the bare name, without the mark.
  expect(await page.getByLabel('Sala A', { exact: true }).getByText(searchText.saved).count()).toBe(
    0,
  );
  await shot(page, 'search-saved-marked');

  // Nothing listens on 127.0.1.x.
  await page.getByLabel(searchText.network).fill('127.0.1');
  await page.getByRole('button', { name: searchText.search, exact: true }).click();
  // The message names the range searched, hosts 1 to 254, which leaves out 0 and 255.
  await page.getByText(searchText.noneFound('127.0.1.1–254')).waitFor({ timeout: 20000 });
  await page.getByText(searchText.noneFoundWhy).waitFor();
  expect(await page.getByRole('progressbar').count()).toBe(0);
  await shot(page, 'search-none-found');
  await page.close();
});

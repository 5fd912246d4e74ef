import type { Page } from 'playwright-core';

import { closedPort } from '@/testing/closedPort';
import { homeText } from '@/screens/home/strings';
import { addConsoleText, consolesTitle, deletedText, undoText } from '@/screens/savedConsoles';
import { formText } from '@/screens/strings';
import { backLabel } from '@/widgets/strings';

import { type RunningConsole, startConsole } from '../tools/stand-in/console';
import { closeBrowser, settled, openApp, shot, storedConsoles, until, visible } from './harness';

let standIn: RunningConsole;
// A loopback port with nothing listening: the test of such a console fails at once.
let deadPort: number;

beforeAll(async () => {
  // The page comes from another origin than the console, so without CORS the browser would keep
  // the console's answers from it.
  standIn = await startConsole({ cors: true });
  deadPort = await closedPort();
});

afterAll(async () => {
  await standIn.close();
  await closeBrowser();
});

/**
 * Expects the form to be open or opening, as fill waits for its field. It replaces what a field
 * held, and leaves saving to the caller.
 */
async function fillForm(page: Page, name: string, host: string, port: number) {
  await page.getByLabel(formText.name).fill(name);
  await page.getByLabel(formText.host).fill(host);
  await page.getByLabel(formText.port).fill(String(port));
}

test('adding a console that answers closes the form and selects it on the Home screen', async () => {
  const page = await openApp();
  await page.getByText(addConsoleText, { exact: true }).first().click();
  await page.getByLabel(formText.name).waitFor();
  await shot(page, 'form-new');
  // Saved with name and host still empty: both messages must show, and the form stays open for the
  // values below.
  await page.getByText(formText.save).click();
  await page.getByText(formText.nameMissing).waitFor();
  await page.getByText(formText.hostMissing).waitFor();
  await shot(page, 'form-invalid');

  await fillForm(page, 'Sala A', '127.0.0.1', standIn.port);
  await page.getByText(formText.save).click();
  // The form was given "Sala A", so this title has to come from the console's answer.
  await page.getByText('Gira Primavera — Teatro Principal').waitFor();
  await page.getByText(`127.0.0.1:${standIn.port} · Titan 18`).waitFor();
  await visible(page.getByText('Frontlight', { exact: true })).waitFor();
  await page.close();
});

test('the program view keeps its keys, wheels and command line across a console added', async () => {
  const page = await openApp();
  await page.getByText(homeText.addDemo).click();
  await page.getByText('Orlenby Test Show').waitFor();
  await page.getByRole('tab', { name: 'Program' }).click();
  // A locator is looked up anew at each use, so program() can read through it again once the form
  // has closed.
  const rec = visible(page.getByRole('button', { name: 'Rec', exact: true }));
  await rec.click();
  await visible(page.getByRole('slider', { name: 'Wheel 2', exact: true })).press('ArrowUp');
  await visible(page.getByRole('button', { name: '7', exact: true })).click();
  const program = async () => ({
    rec: await rec.getAttribute('aria-pressed'),
    wheel2: await visible(page.getByTestId('wheel-value-Wheel 2')).textContent(),
    command: await visible(page.getByTestId('command')).textContent(),
  });
  const set = await program();
  // The wheel must have left 50, whatever the size of its step: a view reset to its starting
  // values would then fail the second comparison.
  expect(set).toEqual({ rec: 'true', wheel2: expect.not.stringMatching(/^50$/), command: '7' });

  await page.getByText(addConsoleText, { exact: true }).first().click();
  await fillForm(page, 'Segunda', '127.0.0.1', standIn.port);
  await page.getByText(formText.save).click();
  await page.getByText('Segunda', { exact: true }).waitFor();
  // Compared only once the new console is reachable, so the change of console has taken place.
  await page.getByTestId('status-reachable').waitFor();
  expect(await program()).toEqual(set);
  await shot(page, 'program-kept-after-form');
  await page.close();
});

test('a console that does not answer: the notice, two presses store two records', async () => {
  const page = await openApp();
  await page.getByText(addConsoleText, { exact: true }).first().click();
  await fillForm(page, 'Sala muda', '127.0.0.1', deadPort);
  await page.getByText(formText.save).click();
  // The reason in brackets may be any text, but not empty.
  await page
    .getByText(/^No se pudo conectar ahora mismo \(.+\)\. Se ha guardado igualmente\.$/)
    .waitFor();
  await shot(page, 'form-test-failed');
  // The failed test left the form open with its record already stored, so this press adds another.
  await page.getByText(formText.save).click();
  await page.getByText(formText.testing).waitFor({ state: 'detached' });
  await until(async () => (await storedConsoles(page)).length === 2);
  const [first, second] = await storedConsoles(page);
  // Name, host and port are the same in both; only the id tells them apart.
  expect(first.id).not.toBe(second.id);

  await page.getByRole('button', { name: backLabel }).click();
  // count() answers at once without waiting, hence the polling.
  await until(async () => (await page.getByText(`127.0.0.1:${deadPort} · Titan 18`).count()) === 2);
  await page.close();
});

test('editing and deleting consoles on the consoles screen', async () => {
  const page = await openApp();
  await page.getByText(homeText.addDemo).click();
  await page.getByText('Orlenby Test Show').waitFor();
  await page.getByText(addConsoleText, { exact: true }).first().click();
  await fillForm(page, 'Sala A', '127.0.0.1', standIn.port);
  await page.getByText(formText.save).click();
  await page.getByText('Gira Primavera — Teatro Principal').waitFor();

  await page.getByRole('button', { name: consolesTitle }).click();
  await visible(page.getByText('Simulada · Titan 18')).waitFor();
  await shot(page, 'consoles-list');

  // Edit: the form opens with the record's values; a changed name shows after saving.
  await visible(page.getByText('Sala A', { exact: true })).click();
  await page.getByText(formText.editTitle).waitFor();
  expect(await page.getByLabel(formText.port).inputValue()).toBe(String(standIn.port));
  await page.getByLabel(formText.name).fill('Sala Principal');
  await page.getByText(formText.save).click();
  await visible(page.getByText('Sala Principal', { exact: true })).waitFor();
  // Still two records in the same order: the edit changed the second in place and added none.
  expect((await storedConsoles(page)).map((c) => c.name)).toEqual([
    'Show de test',
    'Sala Principal',
  ]);

  // Delete by dragging the entry from right to left.
  const row = visible(page.getByText('Sala Principal', { exact: true }));
  // The row's box is read once, so it must be at rest or the drag would start at an old height.
  await settled(page);
  const box = await row.boundingBox();
  if (!box) throw new Error('row not laid out');
  const y = box.y + box.height / 2;
  await page.mouse.move(360, y);
  await page.mouse.down();
  // From 360 to 20 in steps of 20, at one height: the page gets a run of moves to the left, not a
  // single jump.
  for (let x = 360; x >= 20; x -= 20) await page.mouse.move(x, y);
  await page.mouse.up();
  await row.waitFor({ state: 'detached' });
  await until(async () => (await storedConsoles(page)).length === 1);
  expect((await storedConsoles(page)).map((c) => c.name)).toEqual(['Show de test']);
  await page.getByText(deletedText, { exact: true }).waitFor();
  await shot(page, 'consoles-after-delete');

  // Its notice puts it back in its place; a second drag deletes it again.
  await page.getByRole('button', { name: undoText }).click();
  await visible(page.getByText('Sala Principal', { exact: true })).waitFor();
  expect((await storedConsoles(page)).map((c) => c.name)).toEqual([
    'Show de test',
    'Sala Principal',
  ]);
  await page.getByText(deletedText, { exact: true }).waitFor({ state: 'detached' });
  // Measured again, because the earlier box belonged to the entry that was removed.
  const again = await row.boundingBox();
  if (!again) throw new Error('row not laid out');
  await page.mouse.move(360, again.y + again.height / 2);
  await page.mouse.down();
  for (let x = 360; x >= 20; x -= 20) await page.mouse.move(x, again.y + again.height / 2);
  await page.mouse.up();
  await until(async () => (await storedConsoles(page)).length === 1);

  await visible(page.getByRole('button', { name: backLabel })).click();
  // The list must be gone before the count below, which does not wait and would include a name
  // still on that screen.
  await page.getByTestId('swipeable-demo').waitFor({ state: 'detached' });
  await visible(page.getByText('Show de test')).waitFor();
  expect(await page.getByText('Sala Principal').count()).toBe(0);
  await page.close();
});

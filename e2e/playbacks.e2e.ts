import type { Page } from 'playwright-core';

import { homeText } from '@/screens/home/strings';
import { consolesTitle, liveText } from '@/screens/savedConsoles';
import { formText } from '@/screens/strings';
import { consoleRecord } from '@/testing/records';
import { backLabel } from '@/widgets/strings';

import { corsStandInConsole, openApp, seedConsoles, shot, until, visible } from './harness';

/**
 * A getter, called inside the test whenever the port or the commands recorded so far are needed.
 */
const standIn = corsStandInConsole();

/** The Playbacks row that shows `name`. */
const row = (page: Page, name: string) =>
  visible(page.getByTestId('playback-row').filter({ hasText: name }));

test('live control: switched on in the form, a playback fired and released', async () => {
  // Ends in the live text, so finding it in the saved list, and later on Home's tile, shows that
  // the saved switch reached both places.
  const subtitle = `127.0.0.1:${standIn().port} · Titan 18 · ${liveText}`;
  const page = await openApp();
  await seedConsoles(page, [consoleRecord({ id: 'a', name: 'Sala A', port: standIn().port })], 'a');
  await page.getByText('Gira Primavera — Teatro Principal').waitFor();
  await page.getByRole('tab', { name: 'Playbacks' }).click();
  await visible(page.getByText('Preshow', { exact: true })).waitFor();
  // `count()` does not wait, so this zero means something only because the row was awaited just
  // before.
  expect(await page.getByText(homeText.playback.go, { exact: true }).count()).toBe(0);

  // Switched on from "Mesas", in the console's form.
  await page.getByRole('button', { name: consolesTitle }).click();
  await page.getByTestId('console-a').getByText('Sala A').click();
  const live = page.getByRole('switch', { name: formText.livePlaybacks });
  expect(await live.isChecked()).toBe(false);
  await page.getByText(formText.livePlaybacksHint).waitFor();
  await live.click();
  expect(await live.isChecked()).toBe(true);
  await shot(page, 'form-live-playbacks');
  await page.getByText(formText.save).click();
  await page.getByTestId('console-a').getByText(subtitle).waitFor();
  await page.getByRole('button', { name: backLabel }).click();

  const preshow = row(page, 'Preshow');
  await preshow.getByText(homeText.playback.go, { exact: true }).waitFor();
  await page.getByTestId('connection-a').getByText(subtitle).waitFor();
  // Turning live control on and showing the rows must not send a command by itself.
  expect(standIn().commands).toEqual([]);

  await preshow.getByText(homeText.playback.go, { exact: true }).click();
  await preshow.getByText(homeText.playback.sent).waitFor();
  await preshow.getByRole('img', { name: homeText.playback.active }).waitFor();
  await shot(page, 'playback-fired');

  await preshow.getByText(homeText.playback.release, { exact: true }).click();
  await preshow.getByRole('img', { name: homeText.playback.active }).waitFor({ state: 'detached' });
  // `count()` reads the page once, so `until` repeats it until the sent notice has gone.
  await until(async () => (await preshow.getByText(homeText.playback.sent).count()) === 0, 3000);

  // Keeps just the compared fields, so anything else recorded with a command cannot break the
  // equality.
  const sent = standIn().commands.map(({ name, parameters, status }) => ({
    name,
    parameters,
    status,
  }));
  // Exactly two commands in this order, both with handle 4003: a press sent twice or aimed at
  // another playback would fail here.
  expect(sent).toEqual([
    {
      name: 'FirePlaybackAtLevel',
      parameters: { handle_titanId: '4003', level_level: '1', alwaysRefire: 'false' },
      status: 200,
    },
    { name: 'KillPlayback', parameters: { handle_titanId: '4003' }, status: 200 },
  ]);
  await page.close();
});

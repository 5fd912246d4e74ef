import { homeText } from '@/screens/home/strings';
import { consolesTitle, noConsolesText } from '@/screens/savedConsoles';
import { consoleRecord } from '@/testing/records';
import { pendingActionText } from '@/widgets/actionKeys';

import {
  corsStandInConsole,
  openApp,
  seedConsoles,
  settled,
  shot,
  storageScript,
  storedList,
  tileInView,
  until,
  visible,
} from './harness';

/**
 * Kept as a function and called at each use, since this line runs while the tests are still being
 * collected, before any hook or test has run.
 */
const standIn = corsStandInConsole();

// A status of 500 or a delay of 300 ms set by one test would otherwise carry over to the next.
afterEach(() => standIn().reset());

test('first start with no console shows the empty state and a disabled bottom bar', async () => {
  const page = await openApp();
  await page.getByText(noConsolesText).waitFor();
  await page.getByText(homeText.noActiveConsole).waitFor();
  // `count` does not wait, so an absence means something only after the two texts above have shown
  // that Home is drawn.
  expect(await page.getByTestId('console-header').count()).toBe(0);
  await shot(page, 'home-empty');
  await page.close();
});

test('the demo console: show name, version, its five groups, sections and selection', async () => {
  const page = await openApp();
  await page.getByText(homeText.addDemo).click();
  await page.getByText('Orlenby Test Show').waitFor();
  await page.getByText('Titan 18.2.4 (demo)').waitFor();
  // An exact match is needed because getByText otherwise accepts any text that contains the word,
  // whatever its case: "FX" would also match a longer label.
  for (const group of ['Frontlight', 'Backlight', 'Movings', 'FX', 'Audience']) {
    await page.getByText(group, { exact: true }).waitFor();
  }
  // waitFor is strict and throws when several elements match, hence `first`.
  await page.getByText('DEMO', { exact: true }).first().waitFor();
  await page.getByText('Simulada · Titan 18').waitFor();
  // The demo tile goes once the demo console is saved.
  expect(await page.getByText(homeText.addDemo).count()).toBe(0);
  await shot(page, 'home-demo-groups');

  await page.getByText('Backlight', { exact: true }).click();
  // Tapping a group must leave a selection mark that is on screen; one in a hidden section would
  // not count.
  await visible(page.getByTestId('handle-selected')).waitFor();
  await shot(page, 'home-demo-selected');

  await page.getByRole('tab', { name: 'Fixtures' }).click();
  await page.getByText('Mac Aura XB 1').waitFor();
  await page.getByRole('tab', { name: 'Palettes' }).click();
  await page.getByText('Color · Azul frío').waitFor();
  await page.getByRole('tab', { name: 'Playbacks' }).click();
  await page.getByText('Estroboscopio').waitFor();
  await shot(page, 'home-demo-playbacks');

  // Back to Groups: the selection is still there.
  await page.getByRole('tab', { name: 'Groups' }).click();
  // Three other sections have been shown since the tap, so this fails if changing section clears
  // the selection.
  await visible(page.getByTestId('handle-selected')).waitFor();
  await page.close();
});

test('a console on the stand-in that answers shows its show and its groups by legend', async () => {
  const page = await openApp();
  // The last argument is the active console's id; it has to match a record for Home to select that
  // console.
  await seedConsoles(page, [consoleRecord({ id: '1', name: 'Sala A', port: standIn().port })], '1');
  await page.getByText('Gira Primavera — Teatro Principal').waitFor();
  await page.getByText('Titan 18.2.0').waitFor();
  await page.getByText('Frontlight', { exact: true }).waitFor();
  await page.getByTestId('status-reachable').waitFor();
  await shot(page, 'home-console-reachable');
  await page.close();
});

test('a console that fails: error icon, no header; its list fails and recovers with Reintentar', async () => {
  // Set before the console is saved, so that its very first check already gets the 500.
  standIn().set({ status: 500 });
  const page = await openApp();
  await seedConsoles(page, [consoleRecord({ id: '1', name: 'Sala B', port: standIn().port })], '1');
  await page.getByTestId('status-failed').waitFor();
  expect(await page.getByTestId('console-header').count()).toBe(0);
  await visible(page.getByText(homeText.listNotRead('Groups', 'Exception: Error 500'))).waitFor();
  await shot(page, 'home-console-failed');

  // The console has to answer again before the retry is tapped, or the list would fail a second
  // time.
  standIn().set({ status: 200 });
  await visible(page.getByText(homeText.retry)).click();
  await page.getByText('Frontlight', { exact: true }).waitFor();
  await shot(page, 'home-list-recovered');
  await page.close();
});

test('a double tap on a console selects that console: the tiles stay put while it is checked', async () => {
  const page = await openApp();
  await seedConsoles(
    page,
    [
      consoleRecord({ id: '1', name: 'Sala A', port: standIn().port }),
      consoleRecord({ id: '2', name: 'Sala B', port: standIn().port }),
    ],
    '2',
  );
  // The header shows that the check of the active console, "Sala B", is over, so its arrival can
  // no longer move the tiles.
  await page.getByTestId('console-header').waitFor();
  // The active console's tile is first brought whole into the panel, and the list comes to rest.
  let last = '';
  // `last` starts empty, so the first reading cannot count as rest. From the second on, two equal
  // boxes at least 50 ms apart do, provided the active tile is whole in the panel.
  await until(async () => {
    const box = JSON.stringify(await page.getByTestId('connection-1').boundingBox());
    const still = box === last;
    last = box;
    return still && (await tileInView(page, '2'));
  });
  // The check takes a moment, so the second tap comes while the band is hidden.
  standIn().set({ delayMs: 300 });
  // Read once at rest: the box gives both taps their point, its centre, and is compared again
  // after them.
  const before = await page.getByTestId('connection-1').boundingBox();
  if (!before) throw new Error('no tile');
  // A finger's double tap where the tile is: the tile is partly scrolled out of the panel, and a
  // locator's click would first scroll it in itself.
  await page.mouse.dblclick(before.x + before.width / 2, before.y + before.height / 2);
  // toEqual allows no tolerance, so a shift of a single pixel fails. Had the tiles moved after the
  // first tap, the second could have landed on the other console.
  expect(await page.getByTestId('connection-1').boundingBox()).toEqual(before);
  await page.getByTestId('console-header').waitFor();
  expect(await page.getByTestId('connection-1').getAttribute('aria-selected')).toBe('true');
  expect(await page.getByTestId('connection-2').getAttribute('aria-selected')).toBe('false');
  await page.close();
});

test('a stored active id that names no console selects nothing', async () => {
  const page = await openApp();
  await seedConsoles(
    page,
    [consoleRecord({ id: '1', name: 'Sala A', port: standIn().port })],
    'gone',
  );
  await page.getByText('Sala A').waitFor();
  await page.getByText(homeText.noActiveConsole).waitFor();
  // One record was saved, so exactly one tile carries the mark of a console without a status.
  expect(await page.getByTestId('status-none').count()).toBe(1);
  await page.close();
});

test('a notice takes no taps: the section bar under it still answers', async () => {
  const page = await openApp();
  await page.getByText(homeText.addDemo).click();
  await page.getByText('Orlenby Test Show').waitFor();
  await page.getByRole('tab', { name: 'Program' }).click();
  await visible(page.getByRole('button', { name: 'Locate', exact: true })).click();
  // A locator is looked up afresh at each use, so this one also finds the later notices with the
  // same text.
  const notice = page.getByText(pendingActionText('Locate'));
  await notice.waitFor();
  // The boxes below are compared with each other, so nothing may still be moving when they are
  // read.
  await settled(page);

  // The notice sits above the bar, never over an entry.
  const noticeBox = await notice.boundingBox();
  const tabBox = await page.getByRole('tab', { name: 'Groups' }).boundingBox();
  // The notice's bottom edge against the top of a bar entry. If either box is missing the left
  // side is null, which the matcher rejects, so a missing element fails the test instead of
  // passing it.
  expect(noticeBox && tabBox && noticeBox.y + noticeBox.height).toBeLessThanOrEqual(tabBox?.y ?? 0);
  // Three quick key taps queue three seconds of notices; the bar answers all along.
  for (let tap = 0; tap < 2; tap++) {
    // These two taps and the one above make three.
    await visible(page.getByRole('button', { name: 'Locate', exact: true })).click();
  }
  await page.getByRole('tab', { name: 'Groups' }).click();
  await visible(page.getByText('Frontlight', { exact: true })).waitFor();
  // `isVisible` does not wait: a notice is still up after the section has changed, which shows
  // that the bar took the tap while one was on screen.
  expect(await notice.isVisible()).toBe(true);
  await shot(page, 'home-notice-over-bar');
  await page.close();
});

test('saved consoles that cannot be read are reported, not shown as none, and kept', async () => {
  const page = await openApp();
  // Well-formed JSON whose port is a string instead of a number, so parsing succeeds and the fault
  // lies in the record itself.
  const unreadable = '[{"id":"1","name":"Sala A","host":"127.0.0.1","port":"4430"}]';
  await page.evaluate(storageScript(unreadable));
  // The storage was written behind the running app's back; the reload makes it read the new text.
  await page.reload();
  await page.getByText(/^No se pudieron leer las mesas guardadas \(TypeError: .+\)$/).waitFor();
  expect(await page.getByText(noConsolesText).count()).toBe(0);
  await shot(page, 'home-unreadable');
  await page.getByLabel(consolesTitle).click();
  // Home stays in the document under the screen opened on top of it, so `last` picks the message
  // of the upper one.
  await page
    .getByText(/^No se pudieron leer las mesas guardadas/)
    .last()
    .waitFor();
  // Compared as raw text: an app that wrote an empty list back after the failed read would lose
  // the user's data and fail here.
  expect(await storedList(page)).toBe(unreadable);
  await page.close();
});

test('a console name without blanks stays inside its tile, on Home and on "Mesas"', async () => {
  const page = await openApp();
  // 4 letters 80 times make 320 characters with no place to break the line.
  const name = 'Mesa'.repeat(80);
  await seedConsoles(page, [consoleRecord({ id: '1', name, port: standIn().port })], '1');
  const tile = page.getByTestId('connection-1');
  await tile.getByText(name).waitFor();
  await settled(page);
  const [tileBox, nameBox] = await Promise.all([
    tile.boundingBox(),
    tile.getByText(name).boundingBox(),
  ]);
  // The name's right edge may not pass the tile's, which is its left edge plus its width.
  expect(nameBox && tileBox && nameBox.x + nameBox.width).toBeLessThanOrEqual(
    (tileBox?.x ?? 0) + (tileBox?.width ?? 0),
  );
  await shot(page, 'home-long-name');

  await page.getByLabel(consolesTitle).click();
  const entry = page.getByTestId('console-1');
  await entry.getByText(name).waitFor();
  await settled(page);
  const [entryName, editIcon] = await Promise.all([
    entry.getByText(name).boundingBox(),
    entry.getByTestId('edit-icon').boundingBox(),
  ]);
  // On this screen the limit is the edit icon: the name has to end before the icon begins.
  expect(entryName && editIcon && entryName.x + entryName.width).toBeLessThanOrEqual(
    editIcon?.x ?? 0,
  );
  await shot(page, 'consoles-long-name');
  await page.close();
});

test('back on the page, the active console is checked again; its status is named', async () => {
  const page = await openApp();
  await seedConsoles(page, [consoleRecord({ id: '1', name: 'Sala A', port: standIn().port })], '1');
  const tile = page.getByTestId('connection-1');
  await tile.getByLabel(homeText.status.reachable).waitFor();
  expect(await tile.getAttribute('aria-selected')).toBe('true');

  // The page is not really hidden, so both properties are overridden and the event is fired by
  // hand. They must be configurable, or the second call could not redefine them.
  const visibility = (state: 'hidden' | 'visible') =>
    page.evaluate(`(() => {
      Object.defineProperty(document, 'visibilityState', { value: '${state}', configurable: true });
      Object.defineProperty(document, 'hidden', { value: ${state === 'hidden'}, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    })()`);
  await visibility('hidden');
  // The console starts to fail while the page counts as hidden, so the failed status below can
  // come only from a check made after this point.
  standIn().set({ status: 500 });
  await visibility('visible');
  await tile.getByLabel(homeText.status.failed).waitFor();
  expect(await page.getByTestId('console-header').count()).toBe(0);
  await shot(page, 'home-recheck-failed');
  await page.close();
});

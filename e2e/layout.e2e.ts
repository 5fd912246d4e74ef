/*
 * Checks the app's layout at five window sizes and three text scales, 15 combinations in all. The
 * first group opens Home with three saved consoles and walks through its sections, the drawer, the
 * saved consoles, the form and the search, measuring each view and taking a picture. The second
 * group does the same for the update screen, with a server of its own that publishes a newer
 * version. The measuring and its limits live in the layout checks, which also gather the figures
 * printed at the end.
 */
import { homeText } from '@/screens/home/strings';
import { consolesTitle } from '@/screens/savedConsoles';
import { formText, searchText, updateText } from '@/screens/strings';
import { consoleRecord } from '@/testing/records';

import { type RunningConsoles, showNamed, startConsoles } from '../tools/stand-in/console';
import { startUpdateServer } from '../tools/stand-in/updateServer';
import {
  closeBrowser,
  contextAt,
  shot,
  storageScript,
  tileInView,
  until,
  visible,
} from './harness';
import {
  expectGridOfTiles,
  expectLayoutHolds,
  expectScreenWhole,
  layoutFigures,
  tileTopInView,
} from './layoutChecks';
import { selfSignedCertificate } from './tls';

// Every size an operator meets, from a small phone to a tablet upright and in landscape, at the
// system's text size, at 1.3 times it and at twice it (Android's largest).
const sizes = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 915, height: 412 },
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
] as const;
/**
 * The checks confirm that the scale took effect: a heading of size 16 must measure 20.8 at 1.3 and
 * 32 at 2.
 */
const textScales = [1, 1.3, 2] as const;

/**
 * One console on each loopback address, all on the same port, so the address alone tells them
 * apart.
 */
const hosts = ['127.0.0.61', '127.0.0.62', '127.0.0.63'];
/**
 * Paired with `hosts` by position, so both lists need the same length and order.
 */
const names = ['Sala Principal', 'Auditorio Norte', 'Teatro Circo de Verano'];
let standIns: RunningConsoles;

beforeAll(async () => {
  standIns = await startConsoles(hosts, { cors: true }, (host) => ({
    show: showNamed(`Ensayo ${host}`),
  }));
});

afterAll(async () => {
  // Printed once, after every size and scale has added its lines.
  console.log(
    `layout, the sections' height of what lies under the app bar:\n${layoutFigures.join('\n')}`,
  );
  await standIns.close();
  await closeBrowser();
});
// The active console, the last, is under live control: its Playbacks carry GO and "Soltar".
const records = hosts.map((host, index) => ({
  id: String(index + 1),
  name: names[index],
  host,
  livePlaybacks: index === hosts.length - 1,
}));

describe.each(textScales)('text at %s×', (scale) => {
  test.each(sizes)('$width×$height: sections keep their share, everything whole', async (size) => {
    const context = await contextAt(scale);
    const page = await context.newPage();
    // Set before the app loads, so that it is laid out at this size from the start.
    await page.setViewportSize(size);
    await page.goto(process.env.LUMBRA_WEB_URL ?? 'http://127.0.0.1:8081');
    await page.getByText(homeText.panelTitle, { exact: true }).waitFor();
    // The port is known only once beforeAll has run, while `records` is built during collection,
    // so it is added here.
    const stored = records.map((record) => consoleRecord({ ...record, port: standIns.port }));
    // Storage belongs to the page's origin, hence the first load above; the reload below makes the
    // app read it. '3' is the id of the last host, index 2 plus 1.
    await page.evaluate(storageScript(stored, '3'));
    await page.reload();
    await page.getByText('Ensayo 127.0.0.63', { exact: true }).waitFor();
    await visible(page.getByText('Frontlight', { exact: true })).waitFor();
    // The active console, the last of three, is brought whole into the panel (or, taller than
    // the panel's list under a large text on a small phone, with its top in view).
    await until(async () => (await tileInView(page, '3')) || (await tileTopInView(page, '3')));
    const name = `layout-${size.width}x${size.height}-text${scale}`;

    await expectLayoutHolds(page, scale, `${name} Groups`);
    await shot(page, `${name}-groups`);

    await page.getByRole('tab', { name: 'Playbacks' }).click();
    await visible(page.getByText(homeText.playback.go, { exact: true })).waitFor();
    await expectLayoutHolds(page, scale, `${name} Playbacks`);
    await expectGridOfTiles(page, size.width, `${name} Playbacks`);
    await shot(page, `${name}-playbacks`);

    await page.getByRole('tab', { name: 'Program' }).click();
    await visible(page.getByTestId('action-grid')).waitFor();
    const program = await expectLayoutHolds(page, scale, `${name} Program`);
    // An exact count, so that a key which is missing or not shown fails here instead of going
    // unmeasured.
    expect(program.keys).toHaveLength(8);
    await shot(page, `${name}-program`);

    await page.getByRole('button', { name: homeText.quickActions, exact: true }).click();
    await visible(page.getByTestId('quick-actions')).waitFor();
    const drawer = await expectLayoutHolds(page, scale, `${name} drawer`);
    // The Program section's eight keys are still in the document behind the drawer and are
    // measured too; the drawer adds at least six.
    expect(drawer.keys.length).toBeGreaterThanOrEqual(8 + 6);
    await shot(page, `${name}-drawer`);
    // The drawer is closed and gone before the next button is pressed, so its scrim cannot take
    // that click.
    await page.keyboard.press('Escape');
    await visible(page.getByTestId('quick-actions')).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: consolesTitle }).click();
    await page.getByTestId('console-1').getByText(names[0]).waitFor();
    await expectScreenWhole(page, `${name} Mesas`);
    await shot(page, `${name}-consoles`);

    await page.getByTestId('console-1').getByText(names[0]).click();
    await page.getByLabel(formText.host).waitFor();
    await expectScreenWhole(page, `${name} form`);
    await shot(page, `${name}-form`);

    // The three stand-ins answer on loopback, all saved already.
    await page.getByText(formText.searchConsoles, { exact: true }).click();
    // The search takes longer than other steps, so it gets 20 seconds, well within the 60 allowed
    // for a test.
    await page.getByText(searchText.found(hosts.length)).waitFor({ timeout: 20000 });
    await expectScreenWhole(page, `${name} Buscar mesas`);
    await shot(page, `${name}-search`);
    await context.close();
  });
});

// The server is tied to this block's own hooks: running during the tests above, it would bring up
// the update screen in place of Home.
describe('the update-required screen', () => {
  let updates: Awaited<ReturnType<typeof startUpdateServer>>;
  beforeAll(async () => {
    // The build asks this address (e2e/globalSetup.js); a newer release is published there.
    updates = await startUpdateServer({
      port: Number(new URL(process.env.LUMBRA_UPDATE_SERVER ?? '').port),
      tls: selfSignedCertificate(),
      cors: true,
      manifest: { latest: { version: '9.9.9' } },
      size: 1000,
    });
  });
  afterAll(() => updates.close());

  // Three scales times five sizes flattened into 15 rows, whose fields fill in the title.
  test.each(textScales.flatMap((scale) => sizes.map((size) => ({ scale, ...size }))))(
    '$width×$height, text at $scale×: whole and no wider than the content column',
    async ({ scale, width, height }) => {
      // The update server's certificate is self-signed; without this option the browser would
      // refuse its answer and the update screen would not come up.
      const context = await contextAt(scale, { ignoreHTTPSErrors: true });
      const page = await context.newPage();
      await page.setViewportSize({ width, height });
      await page.goto(process.env.LUMBRA_WEB_URL ?? 'http://127.0.0.1:8081');
      await page.getByText(updateText.title).waitFor();
      await expectScreenWhole(page, `update ${width}×${height} at ${scale}×`);
      await shot(page, `layout-${width}x${height}-text${scale}-update`);
      await context.close();
    },
  );
});

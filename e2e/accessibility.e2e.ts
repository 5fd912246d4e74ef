import type { Page } from 'playwright-core';

import { homeText } from '@/screens/home/strings';
import { addConsoleText, consolesTitle, noConsolesText } from '@/screens/savedConsoles';
import { formText, updateText } from '@/screens/strings';
import { consoleRecord } from '@/testing/records';
import { TitanConnection } from '@/titan/connection';

import { type RunningConsole, startConsole } from '../tools/stand-in/console';
import type { ReceivedRequest } from '../tools/stand-in/server';
import {
  type AxeViolation,
  axeViolations,
  countByImpact,
  type Exclusion,
  smallTouchTargets,
} from './axe';
import {
  closeBrowser,
  settled,
  openApp,
  seedConsoles,
  shot,
  visible,
  withPublishedUpdate,
} from './harness';

/** Rules that cannot hold for an element because a fixed design decision says so. */
const exclusions: readonly Exclusion[] = [];

/**
 * Only these impacts fail a test. Moderate and minor ones still appear in the printed counts.
 */
const blocking = new Set(['serious', 'critical']);
const seen: string[] = [];

// The program view's grid cells (2.2 times wider than high, four across) and keypad keys
// (64 × 48 with their outline) have sizes of their own, not the fingertip's.
const fixedSizes = ['[data-testid="action-grid"]', '[data-testid="keypad"]'];
/**
 * Smallest width and height, in CSS pixels, for a control outside the exempt places.
 */
const fingertip = 48;

async function check(page: Page, state: string): Promise<AxeViolation[]> {
  // Sizes and colours as they end up: captions fitted, the drawer and notices in place.
  await settled(page);
  expect({ state, small: await smallTouchTargets(page, fingertip, fixedSizes) }).toEqual({
    state,
    small: [],
  });
  const violations = await axeViolations(page, exclusions);
  seen.push(`${state}: ${countByImpact(violations)}`);
  const details = violations
    .filter((v) => blocking.has(v.impact ?? ''))
    .map(
      (v) =>
        `  ${v.impact} ${v.id} (${v.help}): ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html}`).join(' | ')}`,
    );
  if (details.length > 0) console.log(`${state}\n${details.join('\n')}`);
  return violations.filter((violation) => blocking.has(violation.impact ?? ''));
}

let standIn: RunningConsole;
beforeAll(async () => {
  standIn = await startConsole({ cors: true });
});
// Runs after failed tests too, so the summary still covers the states that reached axe.
afterAll(async () => {
  console.log(`accessibility, violations by impact:\n${seen.join('\n')}`);
  await standIn.close();
  await closeBrowser();
});

test('first start', async () => {
  const page = await openApp();
  await page.getByText(noConsolesText).waitFor();
  expect(await check(page, 'first start')).toEqual([]);
  await page.close();
});

test('the demo console on each section, and the drawer open', async () => {
  const page = await openApp();
  await page.getByText(homeText.addDemo).click();
  await page.getByText('Orlenby Test Show').waitFor();
  // Violations are collected over all sections and the drawer and compared once at the end, so a
  // bad section does not hide those after it.
  const blocked: AxeViolation[] = [];
  for (const [section, shown] of [
    ['Groups', 'Frontlight'],
    ['Fixtures', 'Mac Aura XB 1'],
    ['Palettes', 'Color · Azul frío'],
    ['Playbacks', 'Estroboscopio'],
    ['Program', 'Wheel 1'],
  ] as const) {
    await page.getByRole('tab', { name: section }).click();
    // Each section is recognised by an entry that belongs to it. Without this wait the check could
    // measure the section that was open before.
    await visible(page.getByText(shown, { exact: true })).waitFor();
    blocked.push(...(await check(page, `demo, ${section}`)));
  }
  await page.getByRole('button', { name: homeText.quickActions }).click();
  await visible(page.getByRole('button', { name: 'Highlight', exact: true })).waitFor();
  blocked.push(...(await check(page, 'drawer open')));
  expect(blocked).toEqual([]);
  await page.close();
});

test('the form with its validation messages', async () => {
  const page = await openApp();
  await page.getByText(addConsoleText, { exact: true }).first().click();
  await page.getByLabel(formText.name).waitFor();
  // An emptied port, together with the name left blank, makes saving bring up the validation
  // messages instead of storing a console.
  await page.getByLabel(formText.port).fill('');
  await page.getByText(formText.save).click();
  await page.getByText(formText.nameMissing).waitFor();
  expect(await check(page, 'form, validation messages')).toEqual([]);
  await page.close();
});

test('"Mesas" with consoles', async () => {
  const page = await openApp();
  const records = [
    consoleRecord({ id: '1', name: 'Sala A', port: standIn.port }),
    TitanConnection.demoShow,
  ];
  await seedConsoles(page, records);
  await page.getByLabel(consolesTitle).click();
  await page.getByTestId('swipeable-demo').getByText('Simulada · Titan 18').waitFor();
  expect(await check(page, '"Mesas" with consoles')).toEqual([]);
  await page.close();
});

test('the update-required screen, before and after a download that cannot be installed here', async () => {
  await withPublishedUpdate({ size: 300000 }, async (page, updates) => {
    await page.getByText(updateText.title).waitFor();
    await page.getByText(/Hay una nueva versión disponible \(9\.9\.9\)/).waitFor();
    const blocked = await check(page, 'update required');

    // The browser has no installer: the download runs, then the error line and the button.
    await page.getByRole('button', { name: /Actualizar ahora/ }).click();
    await page.getByText(/La vista previa web no puede instalar el paquete/).waitFor();
    await page.getByRole('button', { name: /Actualizar ahora/ }).waitFor();
    await shot(page, 'update-required-error');
    blocked.push(...(await check(page, 'update required, after a failed hand-off')));
    expect(blocked).toEqual([]);
    // Asked with cache: 'no-store', the browser skips its cache and says so itself; no
    // header of the app's makes it ask a CORS preflight first. The package is asked twice: once
    // for its head (the redirects checked), once for its body from the address found.
    expect(
      updates.requests.map((request: ReceivedRequest) => `${request.method} ${request.url}`),
    ).toEqual([
      'GET /app/version.json',
      'GET /app/lumbra-latest.apk',
      'GET /app/lumbra-latest.apk',
    ]);
    expect(
      updates.requests.map((request: ReceivedRequest) => request.headers['cache-control']),
    ).toEqual(['no-cache', 'no-cache', 'no-cache']);
  });
});

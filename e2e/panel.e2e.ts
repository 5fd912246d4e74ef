import { consoleRecord } from '@/testing/records';

import {
  corsStandInConsole,
  openApp,
  seedConsoles,
  settled,
  shot,
  tileInView,
  until,
} from './harness';

const standIn = corsStandInConsole();

const eight = () =>
  Array.from({ length: 8 }, (_, index) =>
    consoleRecord({ id: String(index + 1), name: `Sala ${index + 1}`, port: standIn().port }),
  );

test('with eight consoles, the active last one is scrolled whole into the panel', async () => {
  const page = await openApp();
  await seedConsoles(page, eight(), '8');
  await page.getByTestId('status-reachable').waitFor();
  await until(() => tileInView(page, '8'));
  // The first ones have gone up out of view to make room for it.
  expect(await tileInView(page, '1')).toBe(false);
  await shot(page, 'panel-active-last-in-view');
  await page.close();
});

test('a tile already whole in view stays where it is when it becomes active', async () => {
  const page = await openApp();
  // With a demo console saved, the demo tile goes and two tiles are whole in the panel.
  const [first, ...rest] = eight();
  await seedConsoles(page, [consoleRecord({ ...first, demo: true }), ...rest], '1');
  await page.getByTestId('status-reachable').waitFor();
  await settled(page);
  expect(await tileInView(page, '2')).toBe(true);
  const before = await page.getByTestId('connection-2').boundingBox();
  await page.getByTestId('connection-2').click();
  await page.getByTestId('connection-2').getByTestId('status-reachable').waitFor();
  // At rest again, so that a scroll under way is not taken for a tile that stayed.
  await settled(page);
  expect(await page.getByTestId('connection-2').boundingBox()).toEqual(before);
  await page.close();
});

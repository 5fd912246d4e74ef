import { fireEvent, screen, within } from '@testing-library/react-native';
import { createElement } from 'react';

import { HomeScreen } from '@/screens/home/HomeScreen';
import { consoleRecord } from '@/testing/records';
import { render } from '@/testing/render';
import { storeConsoles } from '@/testing/storage';
import type { TitanConnection, TitanConnectionFields } from '@/titan/connection';

import type { RunningConsole } from '../../tools/stand-in/console';

/** "Principal" on the stand-in, under live control unless told otherwise. */
export const livePrincipal = (
  standIn: RunningConsole,
  fields: Partial<TitanConnectionFields> = {},
) =>
  consoleRecord({ id: 'a', name: 'Principal', port: standIn.port, livePlaybacks: true, ...fields });

/** Home with these consoles, the first active, its Playbacks on screen once `first` is read. */
export async function showPlaybacks(connections: readonly TitanConnection[], first: string) {
  await storeConsoles(connections, connections[0].id);
  await render(createElement(HomeScreen));
  await fireEvent.press(await screen.findByRole('tab', { name: 'Playbacks' }));
  await screen.findByText(first, {}, { timeout: 3000 });
}

/** Queries within the Playbacks row that shows `name`. */
export function playbackRow(name: string) {
  const found = screen
    .getAllByTestId('playback-row')
    .find((each) => within(each).queryByText(name) !== null);
  if (!found) throw new Error(`no playback row shows ${name}`);
  return within(found);
}

/** The commands the stand-in received: name, handle and level (when one was sent). */
export const commandLog = (standIn: RunningConsole) =>
  standIn.commands.map(({ name, parameters }) =>
    parameters.level_level === undefined
      ? [name, parameters.handle_titanId]
      : [name, parameters.handle_titanId, parameters.level_level],
  );

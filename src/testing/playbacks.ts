import { fireEvent, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { HomeScreen } from '@/screens/home/HomeScreen';
import { consoleRecord } from '@/testing/records';
import { render } from '@/testing/render';
import { storeConsoles } from '@/testing/storage';
import type { TitanConnection, TitanConnectionFields } from '@/titan/connection';

import type { ConsoleOptions, RunningConsole } from '../../tools/stand-in/console';
import defaultShow from '../../tools/shows/default.json';

export { playbackRow } from '@/testing/home';

/** A show whose Playbacks name no handle, a titanId and a userNumber. */
export const handleKindsShow: ConsoleOptions['show'] = {
  ...defaultShow,
  handles: {
    Playbacks: [
      { legend: 'Sin número' },
      { titanId: 7, legend: 'Por id' },
      { userNumber: 3, legend: 'Por número' },
    ],
  },
};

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

/** The commands the stand-in received: name, handle and level (when one was sent). */
export const commandLog = (standIn: RunningConsole) =>
  standIn.commands.map(({ name, parameters }) =>
    parameters.level_level === undefined
      ? [name, parameters.handle_titanId]
      : [name, parameters.handle_titanId, parameters.level_level],
  );

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { wifiState } from '@/platform/network';
import { formText, searchText } from '@/screens/strings';
import { fillForm, openForm } from '@/testing/form';
import { TitanConnectionsStore } from '@/titan/store';
import { backLabel } from '@/widgets/strings';

import { type RunningConsoles, showNamed, startConsoles } from '../../tools/stand-in/console';

// "Buscar mesas" from the form: consoles on their own loopback addresses, one port.
let stands: RunningConsoles;

beforeAll(async () => {
  // Only the first console has a named show. The second answers with no more than its software
  // version, so the search lists it under the text for no show.
  stands = await startConsoles(['127.0.0.21', '127.0.0.30'], {}, (host) => ({
    show:
      host === '127.0.0.21' ? showNamed('Sala A') : { get: { System: { SoftwareVersion: '18' } } },
  }));
});
afterAll(() => stands.close());
beforeEach(() => AsyncStorage.clear());

/** Opens the search from the form and taps the entry titled `title` once it is listed. */
async function choose(title: string) {
  await fireEvent.press(screen.getByText(formText.searchConsoles));
  // No search button is pressed: the search runs on opening, and the entry may take some seconds
  // to be listed.
  await fireEvent.press(await screen.findByText(title, {}, { timeout: 8000 }));
  // Waits until the form is back, so that `fields` can read it.
  await screen.findByLabelText(formText.host);
}

function fields() {
  return [formText.name, formText.host, formText.port].map(
    (label) => screen.getByLabelText(label).props.value as string,
  );
}

describe('ConnectionFormScreen: "Buscar mesas"', () => {
  it('fills IP, port and the blank name from the chosen console and stores nothing yet', async () => {
    await openForm();
    await fillForm({ host: '127.0.0.1', port: String(stands.port) });
    await choose('Sala A');
    expect(fields()).toEqual(['Sala A', '127.0.0.21', String(stands.port)]);
    expect(await TitanConnectionsStore.loadAll()).toEqual([]);

    // Saving works as before, with what the search filled in.
    await fireEvent.press(screen.getByText(formText.save));
    await waitFor(() => expect(screen.queryByLabelText(formText.host)).toBeNull());
    expect(await TitanConnectionsStore.loadAll()).toMatchObject([
      { name: 'Sala A', host: '127.0.0.21', port: stands.port },
    ]);
  });

  // A lone space counts as blank, yet a console without a show has no name to offer, so the space
  // stays as typed.
  it.each<[string, string, string, string]>([
    ['keeps a name the operator typed', 'Mi sala', 'Sala A', 'Mi sala'],
    ['leaves the name blank for a console without show', ' ', searchText.noShow, ' '],
  ])('%s', async (_case, typed, title, name) => {
    await openForm();
    await fillForm({ name: typed, host: '127.0.0.1', port: String(stands.port) });
    await choose(title);
    expect(fields()[0]).toBe(name);
  });

  it('leaving the search without a choice changes nothing', async () => {
    await openForm();
    await fillForm({ name: 'Mi sala', host: '127.0.0.8', port: '4431' });
    await fireEvent.press(screen.getByText(formText.searchConsoles));
    await fireEvent.press(await screen.findByLabelText(backLabel));
    await screen.findByLabelText(formText.host);
    expect(fields()).toEqual(['Mi sala', '127.0.0.8', '4431']);
  });

  it.each<[string, string, string, string, number]>([
    ['the IP field has a plain address', '127.0.0.9', '4431', '127.0.0', 4431],
    ['the IP field holds a name', 'mesa.local', '4431', '', 4431],
    ['the IP field is not plain dotted-decimal', '127.0.0.09', '1', '', 1],
    ['the port is out of range', '127.0.0.9', '65536', '127.0.0', 4430],
    ['the port is no number', '', 'abc', '', 4430],
  ])('searches the right network when %s', async (_case, host, port, network, searchedPort) => {
    await openForm();
    await fillForm({ host, port });
    await fireEvent.press(screen.getByText(formText.searchConsoles));
    expect(await screen.findByLabelText(searchText.network)).toHaveDisplayValue(network);
    expect(screen.getByText(searchText.port(searchedPort))).toBeOnTheScreen();
  });

  it("searches the phone's Wi-Fi network when the IP field gives none", async () => {
    jest.mocked(wifiState).mockResolvedValueOnce({ onWifi: true, address: '127.0.0.200' });
    await openForm();
    await fillForm({ port: String(stands.port) });
    await choose('Sala A');
    expect(fields()).toEqual(['Sala A', '127.0.0.21', String(stands.port)]);
  });
});

/*
 * Drives the update screen through whole runs: a press starts a transfer from an HTTP server on
 * loopback, and the assertions follow the texts and the button until the run ends. The opener is a
 * mock, so nothing is installed and a test can hold a run open or make it fail. Tests share the
 * server, its address and a list of cleanups; hooks put these back between tests, so a test
 * changes only what its case needs, and does so before pressing the button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, BackHandler, DeviceEventEmitter } from 'react-native';

import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { openPackage } from '@/platform/installer';
import { updateText } from '@/screens/strings';
import { UpdateRequiredScreen } from '@/screens/UpdateRequiredScreen';
import { closedPort } from '@/testing/closedPort';
import { render } from '@/testing/render';

import { type RunningUpdateServer, startUpdateServer } from '../../tools/stand-in/updateServer';

/**
 * Jest moves the mock below above the imports and lets its factory use an outside variable only
 * when the name starts with "mock".
 */
let mockServerUrl = '';
jest.mock('@/platform/appConfig', () => ({
  appConfig: {
    version: '1.0.0',
    // A getter, so the address is read at the time of use: the factory runs before the variable
    // has a value, and tests point it at other servers later.
    get updateServer() {
      return mockServerUrl;
    },
  },
}));

const opener = jest.mocked(openPackage);

let server: RunningUpdateServer;

beforeAll(async () => {
  server = await startUpdateServer();
  mockServerUrl = server.url;
});
afterAll(() => server.close());
/**
 * Cleanups that a test registers for itself. They run after it whether it passed or failed, and
 * splice(0) empties the list so that none runs twice.
 */
const closeAfter: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  mockServerUrl = server.url;
  await Promise.all(closeAfter.splice(0).map((close) => close()));
});
// The size of 50,000 bytes is what the percentages below rest on: 20,000 bytes received show as
// 40%. Resetting the opener also drops its recorded calls, which the tests read, and any held or
// failing behaviour left by the test before.
beforeEach(() => {
  server.set({
    size: 50_000,
    noLength: false,
    status: 200,
    stallAfterBytes: undefined,
    breakAfterBytes: undefined,
  });
  opener.mockReset().mockResolvedValue({ kind: 'done', message: '' });
});

/** An opener that reports done only once released, keeping the screen mid-run until then. */
function holdOpener(): () => void {
  // The promise's executor runs at once, so the real resolve has replaced this placeholder before
  // the function returns.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  opener.mockImplementation(async () => {
    await released;
    return { kind: 'done', message: '' };
  });
  return () => release();
}

/**
 * With the clock fake, lets the real transfer and file work run until `text` is on the screen
 * (at most 5 s): findBy… would only move the fake clock.
 */
async function transferUntilShown(text: string) {
  // One turn of the event loop per pass, inside act so that state changes reach the screen. This
  // needs setImmediate and Date left real; with them faked the loop would neither advance nor time
  // out.
  for (const deadline = Date.now() + 5000; Date.now() < deadline;) {
    if (screen.queryByText(text) !== null) break;
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  // Fails here with the screen's contents when the deadline passed without the text.
  expect(screen.getByText(text)).toBeOnTheScreen();
}

/**
 * Gives null rather than throwing, since the tests also assert that the button is absent during a
 * run.
 */
const updateButton = () => screen.queryByRole('button', { name: /Actualizar ahora/ });

describe('UpdateRequiredScreen', () => {
  // The version is shown exactly as it came, leading space included; null leaves out the
  // parentheses altogether.
  it.each<[latestVersion: string | null, message: string]>([
    [null, 'Hay una nueva versión disponible. Actualiza para seguir usando lumbra.'],
    [
      ' 2.0-rc1',
      'Hay una nueva versión disponible ( 2.0-rc1). Actualiza para seguir usando lumbra.',
    ],
  ])('with version %p says %p', async (latestVersion, message) => {
    await render(<UpdateRequiredScreen latestVersion={latestVersion} />);
    expect(screen.getByText(updateText.title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(updateButton()).toBeOnTheScreen();
  });

  it('downloads with progress, hands the package over, then offers the button again', async () => {
    // Without the hold the run could end, and the button replace the progress, before "100%" is
    // looked for.
    const release = holdOpener();
    await render(<UpdateRequiredScreen latestVersion="2.0" />);
    await fireEvent.press(updateButton()!);
    expect(updateButton()).toBeNull();
    await waitFor(() => expect(opener).toHaveBeenCalled());
    expect(opener.mock.calls[0][0]).toMatch(/\/lumbra-update\.apk$/);
    expect(screen.getByText('100%')).toBeOnTheScreen();

    release();
    await waitFor(() => expect(updateButton()).toBeOnTheScreen());
    expect(screen.queryByText(/Exception|Error/)).toBeNull();
  });

  it('keeps "Descargando..." to the end when the server announces no length', async () => {
    server.set({ noLength: true });
    const release = holdOpener();
    await render(<UpdateRequiredScreen latestVersion="2.0" />);
    await fireEvent.press(updateButton()!);
    await waitFor(() => expect(opener).toHaveBeenCalled());
    expect(screen.getByText(updateText.downloading)).toBeOnTheScreen();
    release();
    await waitFor(() => expect(updateButton()).toBeOnTheScreen());
  });

  // Both failures arise in different stages: the first in the transfer, the second after it, when
  // the opener resolves with a kind other than "done" and its message becomes the error.
  it.each<[what: string, arrange: () => void, text: string]>([
    ['an error status', () => server.set({ status: 404 }), 'Exception: Error 404 al descargar'],
    [
      'an opener failure',
      () => opener.mockResolvedValue({ kind: 'noAppToOpen', message: 'Sin instalador' }),
      'Exception: Sin instalador',
    ],
  ])('shows %s under the button, and a new run clears it', async (_what, arrange, text) => {
    arrange();
    await render(<UpdateRequiredScreen latestVersion="2.0" />);
    await fireEvent.press(updateButton()!);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(updateButton()).toBeOnTheScreen();

    // Both causes are lifted, whichever case is running: the status here, the opener's result by
    // the hold on the next line.
    server.set({ status: 200 });
    const release = holdOpener();
    await fireEvent.press(updateButton()!);
    expect(screen.queryByText(text)).toBeNull();
    release();
    await waitFor(() => expect(updateButton()).toBeOnTheScreen());
  });

  // The expected text is returned by the arranging step because one case can match it only by
  // pattern: the package's directory is not fixed.
  it.each<[what: string, arrange: () => Promise<string | RegExp>]>([
    [
      'a redirect to an address the update may not use',
      async () => {
        const redirector = http.createServer((_req, res) => {
          res.writeHead(302, { Location: 'http://127.0.0.2:9/app/lumbra-latest.apk' }).end();
        });
        // Port 0 lets the system pick a free port, which is read back below to build the address.
        await new Promise<void>((resolve) => redirector.listen(0, '127.0.0.1', resolve));
        closeAfter.push(() => new Promise((resolve) => redirector.close(resolve)));
        mockServerUrl = `http://127.0.0.1:${(redirector.address() as AddressInfo).port}`;
        return 'Error: Redirección no permitida a http://127.0.0.2:9';
      },
    ],
    [
      'a package file gone before the hand-off',
      async () => {
        // The real opener is given a path that does not exist, so the message under test comes
        // from its own file check and not from a mock.
        const { openPackage: realOpen } =
          jest.requireActual<typeof import('@/platform/installer')>('@/platform/installer');
        // The hand-off waits for the app in front.
        const before = AppState.currentState;
        Object.assign(AppState, { currentState: 'active' });
        // AppState is shared by the whole test file, so its earlier value has to come back.
        closeAfter.push(async () => Object.assign(AppState, { currentState: before }));
        opener.mockImplementation((path) => realOpen(`${path}.gone`));
        return /^Exception: No se encuentra el archivo \/.*\/lumbra-update\.apk\.gone$/;
      },
    ],
    [
      'an update server that cannot be reached',
      async () => {
        const port = await closedPort();
        mockServerUrl = `http://127.0.0.1:${port}`;
        return 'Exception: No hay conexión con el servidor de actualizaciones';
      },
    ],
    [
      'a package cut off half-way',
      async () => {
        server.set({ breakAfterBytes: 20_000 });
        return 'Exception: Se cortó la descarga';
      },
    ],
  ])('says what went wrong: %s', async (_what, arrange) => {
    const text = await arrange();
    await render(<UpdateRequiredScreen latestVersion="2.0" />);
    await fireEvent.press(updateButton()!);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(updateButton()).toBeOnTheScreen();
  });

  it('gives up on a download that receives nothing for 20 s and offers the button again', async () => {
    // Only the clock is fake: the transfer itself runs for real on loopback.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'Date'] });
    // The finally block restores the real clock even when an assertion fails; otherwise later
    // tests would wait on timers that never fire.
    try {
      server.set({ stallAfterBytes: 20_000 });
      await render(<UpdateRequiredScreen latestVersion="2.0" />);
      await fireEvent.press(updateButton()!);
      // The 20,000 bytes must have arrived before the clock moves, so that the silence is measured
      // from the last of them.
      await transferUntilShown('40%');

      // Pins the limit to the millisecond: at 19,999 ms the run is still going, and one more
      // reaches 20 s.
      await act(() => jest.advanceTimersByTimeAsync(19_999));
      expect(updateButton()).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(1));
      // Giving up closes the connection and the partial file: real work, not the fake clock's.
      await transferUntilShown('Descarga detenida: no llegan datos desde hace 20 s');
      expect(updateButton()).toBeOnTheScreen();
      // A partial package must not reach the installer.
      expect(opener).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('ignores the system back action', async () => {
    // React Native calls exitApp when no back listener returns true, so an uncalled spy shows that
    // the press was consumed.
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    await render(<UpdateRequiredScreen latestVersion="2.0" />);
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByText(updateText.title)).toBeOnTheScreen();
  });
});

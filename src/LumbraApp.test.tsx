/*
 * Renders the whole app with a mocked update check and looks at what the gate puts on screen. Each
 * case controls how the check ends: held open and then resolved with a chosen status, or rejected.
 * The screens are recognised by their Spanish texts.
 */
import { render, screen } from '@testing-library/react-native';

import LumbraApp from '@/LumbraApp';
import { AppUpdate, type UpdateStatus } from '@/update/AppUpdate';

// `noUpdate` needs a real value here, because both the gate's failure path and the case table read
// it.
jest.mock('@/update/AppUpdate', () => ({
  AppUpdate: { noUpdate: { required: false, latestVersion: null }, check: jest.fn() },
}));

const check = jest.mocked(AppUpdate.check);
beforeEach(() => check.mockReset());

/** A check that ends only when the test says so. */
function pendingCheck(): (status: UpdateStatus) => void {
  // `finish` does nothing until the gate calls `check`, which swaps in that promise's resolver.
  // The returned function therefore reads `finish` when called; returning `finish` itself would
  // hand back the no-op.
  let finish: (status: UpdateStatus) => void = () => undefined;
  check.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
  return (status) => finish(status);
}

describe('the start-up gate', () => {
  it.each<[what: string, status: UpdateStatus, shown: RegExp, hidden: RegExp]>([
    [
      'the update screen for a newer release',
      { required: true, latestVersion: '9.9.9' },
      /disponible \(9\.9\.9\)/,
      /Añadir mesa/,
    ],
    [
      'the Home screen when the published release is not newer',
      { required: false, latestVersion: '1.0.0' },
      /Añadir mesa/,
      /Actualización necesaria/,
    ],
    ['the Home screen without a release', AppUpdate.noUpdate, /Añadir mesa/, /Actualización/],
  ])('waits on a spinner, then shows %s', async (_what, status, shown, hidden) => {
    const finish = pendingCheck();
    await render(<LumbraApp />);
    expect(screen.getByTestId('gate-waiting')).toBeOnTheScreen();
    expect(check).toHaveBeenCalledTimes(1);

    finish(status);
    expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('gate-waiting')).toBeNull();
    expect(screen.queryByText(hidden)).toBeNull();
  });

  it('shows the Home screen when the check itself fails', async () => {
    check.mockRejectedValue(new Error('sin red'));
    await render(<LumbraApp />);
    expect((await screen.findAllByText(/Añadir mesa/)).length).toBeGreaterThan(0);
  });
});

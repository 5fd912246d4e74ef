/*
 * Renders one playback row at a time and checks the colours, receipt and spinner it draws. Each
 * case goes through `showRow`, which fills a new `ReceiptBoard` before the render and hands it
 * back, so a case can change the receipt while the row is mounted. Expected colours and words come
 * from the theme and `homeText`, so only the font size and the opacity are fixed numbers here.
 */
import { act, screen, within } from '@testing-library/react-native';

import type { PressReceipt } from '@/screens/home/commandReceipt';
import { PlaybackRow } from '@/screens/home/PlaybackRow';
import { homeText } from '@/screens/home/strings';
import { LevelBoard } from '@/screens/home/useLevelRequests';
import { ReceiptBoard } from '@/screens/home/usePlaybackPresses';
import { render } from '@/testing/render';
import { appColors, lumbraTheme } from '@/theme';
import type { TitanHandle } from '@/titan/handles';

// A row read at arm's length: a running playback's GO drawn lit, receipts at the body size, a
// failure told by its icon as well as its colour.

const { playback } = homeText;
const preshow: TitanHandle = { id: '4003', name: 'Preshow', titanId: '4003', active: false };
const ignore = () => undefined;

/**
 * The receipt is stored under `handle.id`, the key the row reads it by; under another key the row
 * would find none.
 */
async function showRow(handle: TitanHandle, receipt?: PressReceipt, offline = false) {
  const receipts = new ReceiptBoard();
  if (receipt) receipts.set(handle.id, receipt);
  await render(
    <PlaybackRow
      handle={handle}
      selected={false}
      fontScale={1}
      receipts={receipts}
      canFire
      offline={offline}
      levels={new LevelBoard()}
      levelKey={handle.id}
      onSelect={ignore}
      onPress={ignore}
      onLevel={ignore}
    />,
  );
  return receipts;
}

const go = () => screen.getByTestId('playback-go');

describe('a playback row', () => {
  // `active` picks GO's look: true gives 'lit', so `ledLit` under a `background` caption; false
  // gives 'filled', so `primary` under `onPrimary`.
  it.each<[string, boolean, string, string]>([
    ['runs', true, appColors.ledLit, lumbraTheme.colors.background],
    ['does not run', false, lumbraTheme.colors.primary, lumbraTheme.colors.onPrimary],
  ])('draws GO of a playback that %s in its colours', async (_case, active, face, caption) => {
    await showRow({ ...preshow, active });
    expect(go()).toHaveStyle({ backgroundColor: face });
    expect(within(go()).getByText(playback.go)).toHaveStyle({ color: caption });
    // Told to a screen reader too, as the row's "Activo".
    expect(screen.queryByLabelText(playback.active) !== null).toBe(active);
  });

  it.each<[PressReceipt, string, boolean]>([
    [{ kind: 'sent' }, playback.sent, false],
    [{ kind: 'unconfirmed' }, playback.unconfirmed, true],
    [{ kind: 'refused', status: 500 }, playback.refused(500), true],
    [{ kind: 'foreign' }, playback.foreign, true],
  ])('shows %j at the body size, a failure with the error icon', async (receipt, text, failed) => {
    await showRow(preshow, receipt);
    const shown = screen.getByTestId('receipt');
    expect(shown).toHaveTextContent(text, { exact: true });
    expect(shown).toHaveStyle({ fontSize: 14 });
    expect(shown).toHaveStyle({
      color: failed ? lumbraTheme.colors.error : lumbraTheme.colors.onSurfaceVariant,
    });
    // The icon is beside the words, hidden from a screen reader, which reads the words alone.
    const icon = screen.queryByTestId('receipt-failed', { includeHiddenElements: true });
    // For a failure this query finds the icon and the next, which skips hidden elements, must not;
    // for 'sent' both find nothing.
    expect(icon !== null).toBe(failed);
    expect(screen.queryByTestId('receipt-failed')).toBeNull();
  });

  it('keeps the caption in place, hidden, while its spinner turns inside the button', async () => {
    const receipts = await showRow(preshow);
    // Set after the render, so the mounted row itself must pick up the change; `act` applies the
    // redraw before the checks. The action 'go' puts the spinner in GO alone.
    await act(() => receipts.set(preshow.id, { kind: 'sending', action: 'go' }));
    expect(within(go()).getByTestId('sending-go')).toBeOnTheScreen();
    expect(within(go()).getByText(playback.go)).toHaveStyle({ opacity: 0 });
    // The name comes from the button's `aria-label`, so it outlasts the hidden caption.
    expect(go()).toHaveAccessibleName(playback.go);
  });
});

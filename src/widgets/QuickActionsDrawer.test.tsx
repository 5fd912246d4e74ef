/*
 * Checks the quick actions drawer through what it renders: its keys and their LEDs, its layout at
 * several heights, the taps it reports and its night switch. Each case draws the drawer inside the
 * safe area and theme providers, then finds keys by role and name and LEDs by test id, and
 * compares flattened styles. LED state lives in the drawer and goes with it, while the night
 * choice also goes through stored preferences, so those cases wait for asynchronous reads and
 * writes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { phoneKeyHeight, QuickActionsDrawer } from '@/widgets/QuickActionsDrawer';
import { preferences } from '@/platform/preferences';
import { appColors, dayTheme, nightTheme } from '@/theme';
import { nightModeText } from '@/widgets/strings';
import { nightModeKey } from '@/theme/nightMode';
import { ThemeProvider } from '@/widgets/ThemeMode';

/**
 * Four different values, so that a padding taken from the wrong edge shows up in the numbers
 * below.
 */
const insets = { top: 24, right: 4, bottom: 16, left: 2 };
/**
 * Given up front, because no native side measures the insets in a test and the provider would hold
 * back its children.
 */
const metrics = { frame: { x: 0, y: 0, width: 320, height: 640 }, insets };

/**
 * The theme provider is required: the drawer's `useThemeMode` throws without one.
 */
const inSafeArea = (drawer: ReactElement) => (
  <SafeAreaProvider initialMetrics={metrics}>
    <ThemeProvider>{drawer}</ThemeProvider>
  </SafeAreaProvider>
);

/**
 * The LED's colour is the later entry of a style array, hence the flattening. A key without an LED
 * makes `getByTestId` throw, so it can't pass as unlit.
 */
const ledColor = (name: string) =>
  StyleSheet.flatten(screen.getByTestId(`led-${name}`).props.style).backgroundColor;
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('QuickActionsDrawer', () => {
  it('shows the six keys in order, only Highlight and Clear with (unlit) LEDs', async () => {
    await render(inSafeArea(<QuickActionsDrawer onAction={() => {}} />));
    // Matches come in tree order, so this list checks the sequence too. The header's switch has
    // its own role and stays out of it.
    expect(screen.getAllByRole('button').map((key) => key.props.accessibilityLabel)).toEqual([
      'All',
      'Prev',
      'Next',
      'Highlight',
      'Locate',
      'Clear',
    ]);
    expect(ledColor('Highlight')).toBe(appColors.ledUnlit);
    expect(ledColor('Clear')).toBe(appColors.ledUnlit);
    for (const name of ['All', 'Prev', 'Next', 'Locate']) {
      expect(screen.queryByTestId(`led-${name}`)).toBeNull();
    }
  });

  it('stays inside the safe area with a margin of 12, the keys sharing its height', async () => {
    await render(inSafeArea(<QuickActionsDrawer onAction={() => {}} />));
    const column = screen.getByTestId('quick-actions-keys');
    // Each padding is the inset plus 12: 24 + 12 = 36 at the top, 4 + 12 = 16 at the right.
    expect(StyleSheet.flatten(column.props.contentContainerStyle)).toMatchObject({
      gap: 8,
      paddingTop: 36,
      paddingRight: 16,
      paddingBottom: 28,
      paddingLeft: 14,
    });
    // The key's `fill` style sets a minimum height of 0; the drawer's style comes after it in the
    // array and brings back 48.
    for (const key of screen.getAllByRole('button')) {
      // A finger's height at the least: a short window scrolls the column instead.
      expect(StyleSheet.flatten(key.props.style)).toMatchObject({
        flex: 1,
        minHeight: 48,
        alignSelf: 'center',
      });
    }
  });

  it.each([
    // Insets 36 + 28 and margins 2 × 12 come off the height first.
    { where: 'a small phone', height: 640, rows: false },
    { where: 'a tall phone', height: 915, rows: false },
    { where: 'a tablet in landscape', height: 800, rows: false },
    { where: 'a tablet upright', height: 1280, rows: true },
  ])('on $where ($height high) the keys stand side by side: $rows', async ({ height, rows }) => {
    await render(inSafeArea(<QuickActionsDrawer onAction={() => {}} />));
    // Nothing is laid out in a test, so the height is delivered by hand; until then the drawer
    // stays in one column.
    await fireEvent(screen.getByTestId('quick-actions'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height } },
    });
    const column = StyleSheet.flatten(
      screen.getByTestId('quick-actions-keys').props.contentContainerStyle,
    );
    // Rows start once a share exceeds 144, 1.5 times the phone key's 96. At 1280, taking off 40 of
    // insets, 24 of margins and 40 of gaps leaves 1176, or 196 a key; at 915 it is about 135.
    expect(column.flexWrap === 'wrap').toBe(rows);
    for (const key of screen.getAllByRole('button')) {
      const style = StyleSheet.flatten(key.props.style);
      // Side by side, each keeps a small phone's height; in one column they share the height.
      expect(rows ? style.height : style.flex).toBe(rows ? phoneKeyHeight : 1);
    }
  });

  it.each([
    { taps: ['Highlight'], lit: ['Highlight'] },
    { taps: ['Highlight', 'Highlight'], lit: [] },
    { taps: ['Clear', 'Highlight'], lit: ['Clear', 'Highlight'] },
    { taps: ['All', 'Prev', 'Next', 'Locate'], lit: [] },
    { taps: ['Locate', 'Locate', 'Clear'], lit: ['Clear'] },
  ])('after $taps reports every tap and lights $lit', async ({ taps, lit }) => {
    const onAction = jest.fn();
    await render(inSafeArea(<QuickActionsDrawer onAction={onAction} />));
    // One at a time, so that each tap meets the key as redrawn after the last.
    for (const name of taps) await tap(name);
    expect(onAction.mock.calls).toEqual(taps.map((name) => [name]));
    for (const name of ['Highlight', 'Clear']) {
      expect(ledColor(name)).toBe(lit.includes(name) ? appColors.ledLit : appColors.ledUnlit);
    }
  });

  it('reports to the onAction of the latest redraw', async () => {
    const first = jest.fn();
    const latest = jest.fn();
    await render(inSafeArea(<QuickActionsDrawer onAction={first} />));
    await tap('Clear');
    // Same component in the same place, so React keeps its state and only swaps the callback.
    await screen.rerender(inSafeArea(<QuickActionsDrawer onAction={latest} />));
    await tap('Highlight');
    expect(first.mock.calls).toEqual([['Clear']]);
    expect(latest.mock.calls).toEqual([['Highlight']]);
    // A redraw keeps the LEDs.
    expect(ledColor('Clear')).toBe(appColors.ledLit);
  });

  it('opens again with every LED off once it has been taken down', async () => {
    await render(inSafeArea(<QuickActionsDrawer key="first" onAction={() => {}} />));
    await tap('Clear');
    expect(ledColor('Clear')).toBe(appColors.ledLit);
    // The empty fragment unmounts the drawer, and its set of lit names with it; the providers
    // around it stay.
    await screen.rerender(inSafeArea(<></>));
    await screen.rerender(inSafeArea(<QuickActionsDrawer key="second" onAction={() => {}} />));
    expect(ledColor('Clear')).toBe(appColors.ledUnlit);
  });

  describe('"Modo noche" in its header row', () => {
    const nightSwitch = () => screen.getByRole('switch', { name: nightModeText });
    const checked = (on: boolean) =>
      on ? expect(nightSwitch()).toBeChecked() : expect(nightSwitch()).not.toBeChecked();
    const keyFace = () =>
      StyleSheet.flatten(screen.getByRole('button', { name: 'All' }).props.style).backgroundColor;

    it('draws in the night theme once on, and keeps the choice', async () => {
      await render(inSafeArea(<QuickActionsDrawer onAction={() => {}} />));
      await waitFor(() => checked(false));
      expect(keyFace()).toBe(dayTheme.app.keyFace);

      await fireEvent.press(nightSwitch());
      // No wait needed: `setNight` changes the state before it starts the write.
      checked(true);
      expect(keyFace()).toBe(nightTheme.app.keyFace);
      expect(ledColor('Clear')).toBe(nightTheme.app.ledUnlit);
      // The provider doesn't wait for its write, so storage is polled until the value arrives.
      await waitFor(async () => expect(await AsyncStorage.getItem(nightModeKey)).toBe('on'));

      await fireEvent.press(nightSwitch());
      expect(keyFace()).toBe(dayTheme.app.keyFace);
      await waitFor(async () => expect(await AsyncStorage.getItem(nightModeKey)).toBe('off'));
    });

    it.each<[string, () => Promise<void>, boolean]>([
      ['on', () => AsyncStorage.setItem(nightModeKey, 'on'), true],
      ['off', () => AsyncStorage.setItem(nightModeKey, 'off'), false],
      ['not written yet', async () => undefined, false],
      ['something else', () => AsyncStorage.setItem(nightModeKey, '1'), false],
      [
        'unreadable',
        async () => {
          // Only the next read fails, the one the provider makes on mounting; its rejection
          // handler turns that into day.
          jest.spyOn(preferences, 'read').mockRejectedValueOnce(new Error('ilegible'));
        },
        false,
      ],
    ])('starts after a restart with the stored choice %s', async (_case, store, night) => {
      // Must come before the render, since the provider reads the choice just once, when it
      // mounts.
      await store();
      await render(inSafeArea(<QuickActionsDrawer onAction={() => {}} />));
      // The first draw is always day; a stored `on` shows only after the read settles. Just that
      // exact text means night, so `1` and a missing value both give day.
      await waitFor(() => checked(night));
      expect(keyFace()).toBe(night ? nightTheme.app.keyFace : dayTheme.app.keyFace);
    });
  });
});

import { memo } from 'react';
import { PixelRatio, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { homeText } from '@/screens/home/strings';
import type { PlaybackAction, PressReceipt } from '@/screens/home/usePlaybackPresses';
import { appColors } from '@/theme';
import { spacing } from '@/theme/spacing';
import { playbackTarget, type TitanHandle } from '@/titan/handles';
import { choiceProps, tallButtonContent } from '@/widgets/a11y';
import { MaterialIcon } from '@/widgets/Icon';
import { SmallSpinner } from '@/widgets/SmallSpinner';
import { tileFill, tileRipple } from '@/widgets/tileLayers';

const titleLine = 24;
const receiptLine = 16;
/** Every row of a live Playbacks list has this one height: a title and up to two receipt lines. */
export const playbackRowHeight = Math.ceil(
  Math.max(80, (titleLine + 2 * receiptLine) * PixelRatio.getFontScale() + 2 * spacing.sm),
);
const litMarkSize = 12;

/**
 * One playback of a console under live control: the entry, selected by a tap as any other, its
 * lit mark while the console runs it, "GO" and "Soltar" when it names a handle, and the receipt
 * of its last press.
 */
export const PlaybackRow = memo(function PlaybackRow({
  handle,
  selected,
  receipt,
  onSelect,
  onPress,
}: {
  handle: TitanHandle;
  selected: boolean;
  receipt: PressReceipt | undefined;
  onSelect: (id: string) => void;
  onPress: (handle: TitanHandle, action: PlaybackAction) => void;
}) {
  const { colors } = useTheme();
  const sending = receipt?.kind === 'sending' ? receipt.action : null;
  const button = (action: PlaybackAction, label: string, mode: 'contained' | 'outlined') => (
    <Button
      mode={mode}
      compact
      style={styles.button}
      contentStyle={tallButtonContent}
      // The other button of an entry that is sending waits too: one press at a time.
      disabled={sending !== null && sending !== action}
      icon={
        sending === action
          ? ({ color }) => <SmallSpinner color={color} testID={`sending-${action}`} />
          : undefined
      }
      onPress={() => onPress(handle, action)}
      testID={`playback-${action}`}
    >
      {label}
    </Button>
  );
  return (
    <View style={styles.row} testID="playback-row">
      <Pressable
        onPress={() => onSelect(handle.id)}
        android_ripple={tileRipple(colors)}
        testID={selected ? 'handle-selected' : 'handle'}
        {...choiceProps(selected)}
        style={({ pressed }) => [styles.entry, ...tileFill(colors, selected, pressed)]}
      >
        <MaterialIcon
          name={selected ? 'check-circle' : 'radio-button-unchecked'}
          size={24}
          color={selected ? colors.primary : colors.onSurfaceVariant}
        />
        <View style={styles.texts}>
          <Text
            variant="bodyLarge"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={{ color: selected ? colors.primary : colors.onSurface }}
          >
            {handle.name}
          </Text>
          <Receipt receipt={receipt} />
        </View>
        {handle.active === true ? (
          <View
            style={styles.litMark}
            role="img"
            aria-label={homeText.playback.active}
            testID="playback-lit"
          />
        ) : null}
      </Pressable>
      {playbackTarget(handle) ? (
        <View style={styles.buttons}>
          {button('go', homeText.playback.go, 'contained')}
          {button('release', homeText.playback.release, 'outlined')}
        </View>
      ) : null}
    </View>
  );
});

function Receipt({ receipt }: { receipt: PressReceipt | undefined }) {
  const { colors } = useTheme();
  if (receipt?.kind === 'sent') {
    return (
      <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }} testID="receipt">
        {homeText.playback.sent}
      </Text>
    );
  }
  if (receipt?.kind === 'failed') {
    return (
      <Text
        variant="bodySmall"
        numberOfLines={2}
        style={{ color: colors.error }}
        testID="receipt"
        role="alert"
      >
        {homeText.playback.notSent(receipt.error)}
      </Text>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  row: { height: playbackRowHeight, flexDirection: 'row', alignItems: 'center' },
  entry: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingLeft: spacing.md,
    paddingRight: spacing.xs,
  },
  texts: { flex: 1, minWidth: 0 },
  litMark: {
    width: litMarkSize,
    height: litMarkSize,
    borderRadius: litMarkSize / 2,
    backgroundColor: appColors.ledLit,
  },
  buttons: { flexDirection: 'row', gap: spacing.xs, paddingRight: spacing.md },
  button: { minWidth: 64 },
});

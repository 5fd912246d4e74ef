import { memo } from 'react';
import { PixelRatio, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import {
  isFailure,
  type PlaybackAction,
  type PressReceipt,
  receiptText,
} from '@/screens/home/commandReceipt';
import { homeText } from '@/screens/home/strings';
import { type ReceiptBoard, useReceipt } from '@/screens/home/usePlaybackPresses';
import { appColors } from '@/theme';
import { spacing } from '@/theme/spacing';
import { playbackTarget, type TitanHandle } from '@/titan/handles';
import { choiceProps, minTouchSize } from '@/widgets/a11y';
import { ChoiceLabel, choiceRowHeight } from '@/widgets/ChoiceRow';
import { SmallSpinner } from '@/widgets/SmallSpinner';
import { tileFill, tileRipple } from '@/widgets/tileLayers';

const receiptLines = 2;
const receiptLineHeight = 16;
/**
 * Every row of a live Playbacks list has this one height: the entry with its buttons, and under
 * it room for two lines of receipt, which a failure's text needs on a narrow phone.
 */
export const playbackRowHeight = Math.ceil(
  choiceRowHeight + receiptLines * receiptLineHeight * PixelRatio.getFontScale(),
);
// The receipt starts under the title: after the row's padding, the mark and the gap.
const receiptInset = spacing.md + 24 + spacing.md;
const litMarkSize = 12;

/**
 * One playback of a console under live control: the entry, selected by a tap as any other, its
 * lit mark while the console runs it, "GO" and "Soltar" when it names a handle and the console
 * may be sent commands (`canFire`), and the receipt of its last command.
 */
export const PlaybackRow = memo(function PlaybackRow({
  handle,
  selected,
  receipts,
  canFire,
  offline,
  onSelect,
  onPress,
}: {
  handle: TitanHandle;
  selected: boolean;
  receipts: ReceiptBoard;
  canFire: boolean;
  /** The console's last check failed. */
  offline: boolean;
  onSelect: (id: string) => void;
  onPress: (handle: TitanHandle, action: PlaybackAction) => void;
}) {
  const { colors } = useTheme();
  const receipt = useReceipt(receipts, handle.id);
  const sending = receipt?.kind === 'sending' ? receipt.action : null;
  const button = (action: PlaybackAction, label: string, filled: boolean) => (
    <PlaybackButton
      label={label}
      filled={filled}
      sending={sending === action}
      // "Soltar" always goes out; GO waits while a release is sent.
      disabled={action === 'go' && sending === 'release'}
      onPress={() => onPress(handle, action)}
      testID={`playback-${action}`}
      spinnerTestID={`sending-${action}`}
    />
  );
  return (
    <View style={[styles.row, ...tileFill(colors, selected, false)]} testID="playback-row">
      <View style={styles.top}>
        <Pressable
          onPress={() => onSelect(handle.id)}
          android_ripple={tileRipple(colors)}
          testID={selected ? 'handle-selected' : 'handle'}
          {...choiceProps(selected)}
          style={({ pressed }) => [styles.entry, ...tileFill(colors, false, pressed)]}
        >
          <ChoiceLabel title={handle.name} selected={selected} fill />
          {handle.active === true ? (
            <View
              style={styles.litMark}
              role="img"
              aria-label={homeText.playback.active}
              testID="playback-lit"
            />
          ) : null}
        </Pressable>
        {canFire && playbackTarget(handle) ? (
          <View style={styles.buttons}>
            {button('go', homeText.playback.go, true)}
            {button('release', homeText.playback.release, false)}
          </View>
        ) : null}
      </View>
      <Receipt receipt={receipt} offline={offline} />
    </View>
  );
});

/**
 * A compact button drawn light (no ripple or elevation animations, which cost a slow phone
 * frames right when the press should show): filled or outlined, a spinner while it sends.
 */
function PlaybackButton({
  label,
  filled,
  sending,
  disabled,
  onPress,
  testID,
  spinnerTestID,
}: {
  label: string;
  filled: boolean;
  sending: boolean;
  disabled: boolean;
  onPress: () => void;
  testID: string;
  spinnerTestID: string;
}) {
  const { colors } = useTheme();
  const content = disabled ? colors.onSurfaceDisabled : filled ? colors.onPrimary : colors.primary;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      aria-busy={sending}
      accessibilityState={{ disabled, busy: sending }}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        filled
          ? { backgroundColor: disabled ? colors.surfaceDisabled : colors.primary }
          : { borderColor: disabled ? colors.surfaceDisabled : colors.outline },
        pressed && styles.pressed,
      ]}
    >
      {sending ? <SmallSpinner color={content} testID={spinnerTestID} /> : null}
      <Text variant="labelLarge" style={{ color: content }}>
        {label}
      </Text>
    </Pressable>
  );
}

function Receipt({ receipt, offline }: { receipt: PressReceipt | undefined; offline: boolean }) {
  const { colors } = useTheme();
  const text = receiptText(receipt, offline);
  if (text === null) return null;
  const failure = isFailure(receipt);
  return (
    <Text
      variant="bodySmall"
      numberOfLines={receiptLines}
      style={[styles.receipt, { color: failure ? colors.error : colors.onSurfaceVariant }]}
      testID="receipt"
      role={failure ? 'alert' : undefined}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { height: playbackRowHeight },
  top: { height: choiceRowHeight, flexDirection: 'row', alignItems: 'center' },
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
  receipt: {
    marginTop: -spacing.xs,
    paddingLeft: receiptInset,
    paddingRight: spacing.md,
    lineHeight: receiptLineHeight,
  },
  litMark: {
    width: litMarkSize,
    height: litMarkSize,
    borderRadius: litMarkSize / 2,
    backgroundColor: appColors.ledLit,
  },
  buttons: { flexDirection: 'row', gap: spacing.xs, paddingRight: spacing.md },
  button: {
    minWidth: 64,
    minHeight: minTouchSize,
    paddingHorizontal: spacing.sm,
    borderRadius: minTouchSize / 2,
    borderWidth: 1,
    borderColor: 'transparent',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  pressed: { opacity: 0.8 },
});

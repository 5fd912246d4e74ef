import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { homeText } from '@/screens/home/strings';
import { type LevelBoard, useLevel } from '@/screens/home/useLevelRequests';
import {
  type PlaybackAction,
  type PressReceipt,
  type ReceiptBoard,
  useReceipt,
} from '@/screens/home/usePlaybackPresses';
import { appColors } from '@/theme';
import { spacing } from '@/theme/spacing';
import { playbackTarget, type TitanHandle } from '@/titan/handles';
import { choiceProps, minTouchSize } from '@/widgets/a11y';
import { ChoiceLabel, choiceRowHeight } from '@/widgets/ChoiceRow';
import { MaterialIcon } from '@/widgets/Icon';
import { faderHeight, LevelFader } from '@/widgets/LevelFader';
import { SmallSpinner } from '@/widgets/SmallSpinner';
import { tileFill, tileRipple } from '@/widgets/tileLayers';

const receiptLines = 2;
const receiptLineHeight = 16;
/**
 * Every row of a live Playbacks list has this one height at a given system font scale: the
 * entry with its buttons, its level fader, and under it room for two lines of receipt, which a
 * failure's text needs on a narrow phone.
 */
export function playbackRowHeight(fontScale: number): number {
  return Math.ceil(
    choiceRowHeight(fontScale) + faderHeight + receiptLines * receiptLineHeight * fontScale,
  );
}
// The receipt starts under the title: after the row's padding, the mark and the gap.
const receiptInset = spacing.md + 24 + spacing.md;
const litMarkSize = 12;
const lockMarkSize = 18;

/**
 * One playback of a console under live control: the entry, selected by a tap as any other, its
 * lit mark while the console runs it, "GO" and "Soltar" when it names a handle, and the receipt
 * of its last press.
 */
export const PlaybackRow = memo(function PlaybackRow({
  handle,
  selected,
  fontScale,
  receipts,
  levels,
  levelKey,
  locked = false,
  onSelect,
  onPress,
  onLevel,
}: {
  handle: TitanHandle;
  selected: boolean;
  /** The system's font scale, which sets the row's height. */
  fontScale: number;
  receipts: ReceiptBoard;
  /** What the faders show, and this entry's key there. */
  levels: LevelBoard;
  levelKey: string;
  /** The live controls are locked: drawn disabled, with a lock mark. */
  locked?: boolean;
  onSelect: (id: string) => void;
  onPress: (handle: TitanHandle, action: PlaybackAction) => void;
  /** The operator moved the entry's fader, in whole percent. */
  onLevel: (handle: TitanHandle, percent: number) => void;
}) {
  const { colors } = useTheme();
  const receipt = useReceipt(receipts, handle.id);
  const level = useLevel(levels, levelKey);
  const target = playbackTarget(handle);
  const sending = receipt?.kind === 'sending' ? receipt.action : null;
  const button = (action: PlaybackAction, label: string, filled: boolean) => (
    <PlaybackButton
      label={label}
      filled={filled}
      sending={sending === action}
      // The other button of an entry that is sending waits too: one press at a time.
      disabled={locked || (sending !== null && sending !== action)}
      onPress={() => onPress(handle, action)}
      testID={`playback-${action}`}
      spinnerTestID={`sending-${action}`}
    />
  );
  return (
    <View
      style={[{ height: playbackRowHeight(fontScale) }, ...tileFill(colors, selected, false)]}
      testID="playback-row"
    >
      <View style={[styles.top, { height: choiceRowHeight(fontScale) }]}>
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
        {target ? (
          <View style={styles.buttons}>
            {locked ? <LockMark /> : null}
            {button('go', homeText.playback.go, true)}
            {button('release', homeText.playback.release, false)}
          </View>
        ) : null}
      </View>
      {target ? (
        <View style={styles.faderLine}>
          <View style={styles.faderMark}>{locked ? <LockMark /> : null}</View>
          <View style={styles.fader}>
            <LevelFader
              value={level}
              onValueChange={(percent) => onLevel(handle, percent)}
              label={homeText.playback.level(handle.name)}
              disabled={locked}
              testID={`playback-level-${handle.id}`}
            />
          </View>
        </View>
      ) : (
        <View style={styles.faderLine} />
      )}
      <Receipt receipt={receipt} />
    </View>
  );
});

/** Beside a locked row's controls. */
function LockMark() {
  const { colors } = useTheme();
  return (
    <View
      style={styles.lockMark}
      role="img"
      aria-label={homeText.playback.locked}
      testID="playback-locked"
    >
      <MaterialIcon name="lock" size={lockMarkSize} color={colors.onSurfaceVariant} />
    </View>
  );
}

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

function Receipt({ receipt }: { receipt: PressReceipt | undefined }) {
  const { colors } = useTheme();
  if (receipt?.kind === 'sent') {
    return (
      <Text
        variant="bodySmall"
        style={[styles.receipt, { color: colors.onSurfaceVariant }]}
        testID="receipt"
      >
        {homeText.playback.sent}
      </Text>
    );
  }
  if (receipt?.kind === 'failed') {
    return (
      <Text
        variant="bodySmall"
        numberOfLines={receiptLines}
        style={[styles.receipt, { color: colors.error }]}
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
  top: { flexDirection: 'row', alignItems: 'center' },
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
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingRight: spacing.md,
  },
  lockMark: { justifyContent: 'center' },
  // The fader starts under the title, where the receipt does.
  faderLine: { height: faderHeight, flexDirection: 'row', alignItems: 'center' },
  faderMark: { width: receiptInset, alignItems: 'center' },
  fader: { flex: 1, paddingRight: spacing.md },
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

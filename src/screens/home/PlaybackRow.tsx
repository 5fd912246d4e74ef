import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import {
  isFailure,
  type PlaybackAction,
  type PressReceipt,
  receiptText,
} from '@/screens/home/commandReceipt';
import { homeText } from '@/screens/home/strings';
import { type LevelBoard, useLevel } from '@/screens/home/useLevelRequests';
import { type ReceiptBoard, useReceipt } from '@/screens/home/usePlaybackPresses';
import { type ButtonLook, PlaybackButton } from '@/screens/home/PlaybackButton';
import { useAppColors } from '@/theme';
import { spacing } from '@/theme/spacing';
import { playbackTarget, type TitanHandle } from '@/titan/handles';
import { choiceProps, minTouchSize } from '@/widgets/a11y';
import { ChoiceLabel, choiceRowHeight, choiceTitleLines } from '@/widgets/ChoiceRow';
import { MaterialIcon } from '@/widgets/Icon';
import { faderHeight, LevelFader } from '@/widgets/LevelFader';
import { tileFill, tileRipple } from '@/widgets/tileLayers';

const receiptLines = 2;
// The receipt reads at the row's body size (14), to be read at arm's length.
const receiptLineHeight = 20;
const receiptIconSize = 18;
/**
 * Every row of a live Playbacks list has this one height at a given system font scale: the
 * entry with its buttons, its level fader, and under it room for two lines of receipt, which a
 * failure's text needs on a narrow phone.
 */
export function playbackRowHeight(fontScale: number, stacked = false): number {
  return Math.ceil(
    choiceRowHeight(fontScale) +
      (stacked ? stackedButtonsHeight : 0) +
      faderHeight +
      receiptLines * receiptLineHeight * fontScale,
  );
}
// Stacked (a grid's tile, or a phone under a large text), the buttons take a line of their own
// under the entry.
const stackedButtonsHeight = minTouchSize + spacing.xs;
// The receipt starts under the title: after the row's padding, the mark and the gap.
const receiptInset = spacing.md + 24 + spacing.md;
const litMarkSize = 12;
const lockMarkSize = 18;

/**
 * One playback of a console under live control: the entry, selected by a tap as any other, its
 * lit mark while the console runs it, "GO" and "Soltar" when it names a handle and the console
 * may be sent commands (`canFire`), and the receipt of its last command.
 */
export const PlaybackRow = memo(function PlaybackRow({
  handle,
  selected,
  fontScale,
  receipts,
  canFire,
  offline,
  levels,
  levelKey,
  locked = false,
  onSelect,
  onPress,
  stacked = false,
  onLevel,
}: {
  handle: TitanHandle;
  selected: boolean;
  /** The system's font scale, which sets the row's height. */
  fontScale: number;
  /** The buttons under the entry instead of beside it (a grid's tile, a large text). */
  stacked?: boolean;
  receipts: ReceiptBoard;
  canFire: boolean;
  /** The console's last check failed. */
  offline: boolean;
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
  const appColors = useAppColors();
  const receipt = useReceipt(receipts, handle.id);
  const level = useLevel(levels, levelKey);
  const target = playbackTarget(handle);
  const sending = receipt?.kind === 'sending' ? receipt.action : null;
  const lit = handle.active === true;
  const button = (action: PlaybackAction, label: string, look: ButtonLook) => (
    <PlaybackButton
      label={label}
      look={look}
      sending={sending === action}
      // "Soltar" always goes out; GO waits while a release is sent. Locked, neither does.
      disabled={locked || (action === 'go' && sending === 'release')}
      onPress={() => onPress(handle, action)}
      testID={`playback-${action}`}
      spinnerTestID={`sending-${action}`}
    />
  );
  return (
    <View
      style={[
        { height: playbackRowHeight(fontScale, stacked) },
        ...tileFill(colors, selected, false),
      ]}
      testID="playback-row"
    >
      <View
        style={[
          stacked ? styles.stacked : styles.top,
          {
            height: choiceRowHeight(fontScale) + (stacked ? stackedButtonsHeight : 0),
          },
        ]}
      >
        <Pressable
          onPress={() => onSelect(handle.id)}
          android_ripple={tileRipple(colors)}
          testID={selected ? 'handle-selected' : 'handle'}
          {...choiceProps(selected)}
          style={({ pressed }) => [styles.entry, ...tileFill(colors, false, pressed)]}
        >
          <ChoiceLabel
            title={handle.name}
            selected={selected}
            fill
            lines={choiceTitleLines(fontScale)}
          />
          {lit ? (
            <View
              style={[styles.litMark, { backgroundColor: appColors.ledLit }]}
              role="img"
              aria-label={homeText.playback.active}
              testID="playback-lit"
            />
          ) : null}
        </Pressable>
        {canFire && target ? (
          <View style={stacked ? styles.stackedButtons : styles.buttons}>
            {locked ? <LockMark /> : null}
            {button('go', homeText.playback.go, lit ? 'lit' : 'filled')}
            {button('release', homeText.playback.release, 'outlined')}
          </View>
        ) : null}
      </View>
      {canFire && target ? (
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
      <Receipt receipt={receipt} offline={offline} />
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

/** The receipt of the last command: its words are its whole text, for a screen reader too. */
function Receipt({ receipt, offline }: { receipt: PressReceipt | undefined; offline: boolean }) {
  const { colors } = useTheme();
  const text = receiptText(receipt, offline);
  if (text === null) return null;
  const failure = isFailure(receipt);
  const color = failure ? colors.error : colors.onSurfaceVariant;
  return (
    <View style={styles.receipt}>
      {failure ? (
        // Told by its icon too, not by its colour alone.
        <View
          style={styles.receiptIcon}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <MaterialIcon name="error" size={receiptIconSize} color={color} testID="receipt-failed" />
        </View>
      ) : null}
      <Text
        variant="bodyMedium"
        numberOfLines={receiptLines}
        style={[styles.receiptText, { color }]}
        testID="receipt"
        role={failure ? 'alert' : undefined}
      >
        {text}
      </Text>
    </View>
  );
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
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.xxs,
  },
  receiptIcon: { height: receiptLineHeight, justifyContent: 'center' },
  receiptText: { flex: 1, fontSize: 14, lineHeight: receiptLineHeight },
  litMark: {
    width: litMarkSize,
    height: litMarkSize,
    borderRadius: litMarkSize / 2,
  },
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingRight: spacing.md,
  },
  // Stacked: the entry on its own line, the buttons on the next, under the title.
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  stackedButtons: {
    height: stackedButtonsHeight,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.xs,
    paddingLeft: receiptInset,
    paddingRight: spacing.md,
  },
  lockMark: { justifyContent: 'center' },
  // The fader starts under the title, where the receipt does.
  faderLine: { height: faderHeight, flexDirection: 'row', alignItems: 'center' },
  faderMark: { width: receiptInset, alignItems: 'center' },
  fader: { flex: 1, paddingRight: spacing.md },
});

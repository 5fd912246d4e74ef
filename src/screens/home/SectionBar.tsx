import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sections } from '@/screens/home/sections';
import { spacing } from '@/theme/spacing';
import { FitText } from '@/widgets/FitText';
import { type IconName, MaterialIcon } from '@/widgets/Icon';

/**
 * Used twice, as the size `FitText` is given and in the label's own style, so that both work from
 * the same number.
 */
const labelSize = 11;

/** The bottom bar: one entry per section, enabled while a console is active. */
export function SectionBar({
  enabled,
  selected,
  onChoose,
  onHeight,
}: {
  enabled: boolean;
  selected: number;
  onChoose: (index: number) => void;
  /** The bar's height, safe area included, once laid out. */
  onHeight?: (height: number) => void;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const taps = sections.map((_section, index) => () => onChoose(index));
  // Under a large text the labels may not fit five equal shares: each entry then takes a share
  // of the bar's width in proportion to its label, so that all shrink alike and none breaks.
  const [labelWidths, setLabelWidths] = useState<Readonly<Record<string, number>>>({});
  const [barWidth, setBarWidth] = useState(0);
  const shares = entryShares(
    sections.map(({ label }) => labelWidths[label] ?? 0),
    barWidth,
  );
  return (
    <View
      testID="section-bar"
      role="tablist"
      onLayout={(event: LayoutChangeEvent) => {
        onHeight?.(event.nativeEvent.layout.height);
        setBarWidth(event.nativeEvent.layout.width);
      }}
      style={[
        styles.bar,
        { backgroundColor: theme.colors.elevation.level2, paddingBottom: insets.bottom },
      ]}
    >
      {sections.map((section, index) => (
        <FooterAction
          key={section.label}
          icon={section.icon}
          label={section.label}
          enabled={enabled}
          selected={index === selected}
          onTap={taps[index]}
          share={shares[index]}
          onLabelWidth={(width) =>
            setLabelWidths((now) =>
              now[section.label] === width ? now : { ...now, [section.label]: width },
            )
          }
        />
      ))}
    </View>
  );
}

function FooterAction({
  icon,
  label,
  enabled,
  selected,
  onTap,
  share,
  onLabelWidth,
}: {
  icon: IconName;
  label: string;
  enabled: boolean;
  selected: boolean;
  onTap: () => void;
  /** The entry's share of the bar (its flex grow), 1 when all are equal. */
  share: number;
  onLabelWidth: (width: number) => void;
}) {
  const theme = useTheme();
  const color = !enabled
    ? theme.colors.onSurfaceDisabled
    : selected
      ? theme.colors.primary
      : theme.colors.onSurface;
  return (
    <TouchableRipple
      onPress={onTap}
      disabled={!enabled}
      borderless
      style={[styles.entry, { flexGrow: share }]}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled: !enabled }}
      aria-selected={selected}
    >
      <View style={styles.content}>
        <MaterialIcon name={icon} size={24} color={color} />
        <FitText
          text={label}
          fontSize={labelSize}
          slotStyle={styles.labelSlot}
          onNaturalWidth={onLabelWidth}
          style={[
            theme.fonts.default,
            styles.label,
            { color, fontWeight: selected ? '700' : '400' },
          ]}
        />
      </View>
    </TouchableRipple>
  );
}

// The entry's own room beside its label: the content's padding on both sides.
const entryPadding = 2 * spacing.xxxs;

/**
 * Each entry's share of the bar: equal while every label fits an equal share at its size;
 * else in proportion to the labels' widths (measured in the weight each is drawn in).
 */
export function entryShares(labelWidths: readonly number[], barWidth: number): number[] {
  const equal = labelWidths.map(() => 1);
  if (barWidth <= 0 || labelWidths.some((width) => width <= 0)) return equal;
  const share = barWidth / labelWidths.length - entryPadding;
  if (labelWidths.every((width) => width + 1 <= share)) return equal;
  return labelWidths.map((width) => width + entryPadding);
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-around' },
  entry: { flexBasis: 0, flexShrink: 1, minWidth: 0, borderRadius: 12 },
  content: { alignItems: 'center', paddingVertical: spacing.xs, paddingHorizontal: spacing.xxxs },
  labelSlot: { alignSelf: 'stretch' },
  label: { fontSize: labelSize, marginTop: spacing.xxxs, textAlign: 'center' },
});

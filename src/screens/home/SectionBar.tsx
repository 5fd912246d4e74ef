/*
 * Lays out one tappable entry per item of `sections` in a row and reports taps and its own height
 * to the caller. It keeps no state: the tapped index goes out through `onChoose`, and the
 * highlight moves once the caller passes a new `selected`. Each entry derives its colour, label
 * weight and accessibility state from the two flags `enabled` and `selected`.
 */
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
  // The index handed to `onChoose` is the position in `sections`, so reordering that array changes
  // what a stored index points to.
  const taps = sections.map((_section, index) => () => onChoose(index));
  return (
    <View
      testID="section-bar"
      role="tablist"
      onLayout={(event: LayoutChangeEvent) => onHeight?.(event.nativeEvent.layout.height)}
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
}: {
  icon: IconName;
  label: string;
  enabled: boolean;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  // Disabled wins over selected for the colour. The selected entry of a disabled bar is drawn in
  // the disabled colour, yet keeps its bold label and is still announced as selected.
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
      style={styles.entry}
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

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-around' },
  entry: { flex: 1, borderRadius: 12 },
  content: { alignItems: 'center', paddingVertical: spacing.xs, paddingHorizontal: spacing.xxxs },
  labelSlot: { alignSelf: 'stretch' },
  label: { fontSize: labelSize, marginTop: spacing.xxxs, textAlign: 'center' },
});

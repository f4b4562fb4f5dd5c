import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '@/core/theme';
import { AppText } from './AppText';
import { useNarrowWindow } from './narrowWindow';
import type { IconName } from './iconName';

export interface SegmentOption<V extends string> {
  value: V;
  label: string;
  icon?: IconName;
}

export interface SegmentedToggleProps<V extends string> {
  options: readonly SegmentOption<V>[];
  value: V;
  /** Called with the segment chosen; a tap on the segment already chosen changes nothing. */
  onChange: (value: V) => void;
  /** What the choice is about, for screen readers. */
  accessibilityLabel: string;
  /** Small segments sized to their labels (e.g. in an app bar), instead of sharing the width. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * A choice of one of a few segments side by side, read out as a group of radio buttons. No check
 * mark: the chosen segment is tinted.
 */
export function SegmentedToggle<V extends string>({
  options,
  value,
  onChange,
  accessibilityLabel,
  compact = false,
  style,
}: SegmentedToggleProps<V>) {
  // In a narrow window a segment's icon stands over its label, which wraps instead of being cut.
  const narrow = useNarrowWindow();
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
      style={[styles.group, style]}
    >
      {options.map((option, index) => {
        const checked = option.value === value;
        const color = checked ? Palette.brandNavy : Palette.slate;
        return (
          <Pressable
            key={option.value}
            onPress={() => {
              if (!checked) onChange(option.value);
            }}
            accessibilityRole="radio"
            accessibilityState={{ checked }}
            aria-checked={checked}
            accessibilityLabel={option.label}
            style={({ pressed }) => [
              styles.segment,
              narrow && styles.stacked,
              compact ? styles.compact : styles.shared,
              index > 0 && styles.divided,
              checked && styles.checked,
              pressed && styles.pressed,
            ]}
          >
            {option.icon ? (
              <MaterialCommunityIcons name={option.icon} size={17} color={color} />
            ) : null}
            <AppText numberOfLines={narrow ? undefined : 1} style={[styles.label, { color }]}>
              {option.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: Palette.lineGrey,
    borderRadius: 999,
    overflow: 'hidden',
    backgroundColor: Palette.white,
  },
  segment: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  shared: { flex: 1, paddingVertical: 10, paddingHorizontal: 12 },
  compact: { paddingVertical: 6, paddingHorizontal: 14 },
  divided: { borderLeftWidth: 1, borderLeftColor: Palette.lineGrey },
  checked: { backgroundColor: Palette.blueTint },
  pressed: { opacity: 0.75 },
  stacked: { flexDirection: 'column', gap: 2 },
  label: { fontSize: 13.5, fontWeight: '600', flexShrink: 1, textAlign: 'center' },
});

import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Palette } from '@/core/theme';

export interface FilterOption {
  label: string;
  /** The code the owner filters by. */
  value: string;
}

export interface FilterPillRowProps {
  options: readonly FilterOption[];
  selected: string;
  onSelected: (value: string) => void;
  /** Space around the pills, e.g. the page's horizontal padding. */
  contentContainerStyle?: StyleProp<ViewStyle>;
}

export const PILL_ANIMATION_MS = 180;

/**
 * A horizontally scrolling strip of filter pills. It keeps no selection of its own: it shows
 * the owner's `selected` value, and a tap always reports back, even on the selected pill.
 */
export function FilterPillRow({
  options,
  selected,
  onSelected,
  contentContainerStyle,
}: FilterPillRowProps) {
  return (
    <ScrollView
      horizontal
      testID="filter-pill-row"
      style={styles.row}
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.strip, contentContainerStyle]}
    >
      {options.map((option) => (
        <FilterPill
          key={option.value}
          option={option}
          selected={option.value === selected}
          onPress={onSelected}
        />
      ))}
    </ScrollView>
  );
}

function FilterPill({
  option,
  selected,
  onPress,
}: {
  option: FilterOption;
  selected: boolean;
  onPress: (value: string) => void;
}) {
  // React Native's own animation, not reanimated: the pills sit on the first pages after signing
  // in, and a colour fade does not need the UI thread.
  const target = selected ? 1 : 0;
  const [progress] = useState(() => new Animated.Value(target));
  // A pill starts in its look and fades only when its selection changes: a fade to where it is
  // already would still redraw it every frame for the whole fade, on every screen that opens.
  const fadingTo = useRef(target);
  useEffect(() => {
    if (fadingTo.current === target) return;
    fadingTo.current = target;
    const fade = Animated.timing(progress, {
      toValue: target,
      duration: PILL_ANIMATION_MS,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [progress, target]);
  const { pillStyle, labelStyle } = useMemo(() => {
    const fade = (from: string, to: string) =>
      progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
    return {
      pillStyle: {
        backgroundColor: fade(Palette.white, Palette.brandNavy),
        borderColor: fade(Palette.lineGrey, Palette.brandNavy),
      },
      labelStyle: { color: fade(Palette.slate, Palette.white) },
    };
  }, [progress]);
  return (
    <Pressable
      onPress={() => onPress(option.value)}
      accessibilityRole="button"
      accessibilityLabel={option.label}
      accessibilityState={{ selected }}
    >
      <Animated.View testID={`filter-pill-${option.value}`} style={[styles.pill, pillStyle]}>
        <Animated.Text numberOfLines={1} style={[styles.label, labelStyle]}>
          {option.label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A scroll view grows to share its parent's height in the browser; the strip is one line of
  // pills, whatever column it sits in.
  row: { flexGrow: 0, flexShrink: 0 },
  strip: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  label: { fontSize: 13, fontWeight: '600' },
});

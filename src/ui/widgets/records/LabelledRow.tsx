import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useNarrowWindow } from '@/ui/widgets/narrowWindow';

/**
 * A label in a column of its own width and its value beside it. The value moves under its label,
 * with the row's whole width, where beside the label it would have to break a word: in a narrow
 * window, and wherever a run of it with nowhere to break (an e-mail address) is wider than the
 * room beside the label.
 */
export function LabelledRow({
  label,
  labelWidth,
  gap = 0,
  style,
  children,
}: {
  label: ReactNode;
  labelWidth: number;
  /** Between the label's column and the value. */
  gap?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const narrow = useNarrowWindow();
  if (narrow) {
    return (
      <View style={[styles.stacked, style]}>
        {label}
        {children}
      </View>
    );
  }
  return (
    <View style={[styles.row, { columnGap: gap }, style]}>
      <View style={{ width: labelWidth }}>{label}</View>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', rowGap: 2 },
  stacked: { gap: 2 },
  // Never narrower than its longest run with nowhere to break, so such a run wraps the row
  // rather than being broken in the column beside the label.
  value: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 'auto' },
});

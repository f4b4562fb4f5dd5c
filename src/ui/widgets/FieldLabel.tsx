import { StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme';
import { AppText } from './AppText';

/** How far a field's label reaches down over the field's top border: half its last line. */
const OVER_BORDER = 8;

/**
 * A form field's label, drawn on the field's top border as an outlined field's floating label
 * is. A label too long for the field's width wraps: its lines above the last one sit above the
 * field, so no line of it covers what the field holds. Place it just before the field's box.
 */
export function FieldLabel({ label, color = Palette.slate }: { label: string; color?: string }) {
  return (
    <View style={styles.row} pointerEvents="none">
      <AppText style={[styles.label, { color }]}>{label}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  // Drawn over the field's border, which comes after it.
  row: { flexDirection: 'row', paddingHorizontal: 12, marginBottom: -OVER_BORDER, zIndex: 1 },
  label: {
    flexShrink: 1,
    paddingHorizontal: 4,
    backgroundColor: Palette.white,
    fontSize: 12,
    lineHeight: 2 * OVER_BORDER,
  },
});

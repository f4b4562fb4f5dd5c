import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme';

/** A record's lines, after an optional avatar or icon, with its status badge at the end. */
export function BadgedRow({
  leading,
  badge,
  children,
}: {
  leading?: ReactNode;
  badge: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={styles.row}>
      {leading}
      <View style={styles.lines}>{children}</View>
      <View style={styles.trailingBadge}>{badge}</View>
    </View>
  );
}

/** The card and text styles of the records listed in a detail's tabs. */
export const recordStyles = StyleSheet.create({
  card: { marginBottom: 10, padding: 14 },
  title: { fontWeight: '700', color: Palette.ink, fontSize: 14 },
  detail: { fontSize: 12, color: Palette.slate, marginTop: 2 },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  lines: { flex: 1 },
  // A badge at the end of a row leaves the row's text most of the width, however long its label.
  trailingBadge: { maxWidth: '40%', alignItems: 'flex-end' },
});

import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useNarrowWindow } from '@/ui/widgets/narrowWindow';

/**
 * A record's picture (an avatar, an icon tile) before its lines, and what may end the row (a
 * chevron, a button). In a narrow window the picture and the end stand on a line of their own
 * above the lines, which then have the row's whole width.
 */
export function LeadingRow({
  leading,
  end,
  align = 'flex-start',
  gap = 10,
  children,
}: {
  leading: ReactNode;
  end?: ReactNode;
  /** Where the picture and the end sit beside the lines. */
  align?: ViewStyle['alignItems'];
  gap?: number;
  children: ReactNode;
}) {
  const narrow = useNarrowWindow();
  if (narrow && (leading || end)) {
    return (
      <View style={{ gap }}>
        <View style={styles.top}>
          {leading}
          {end}
        </View>
        <View>{children}</View>
      </View>
    );
  }
  return (
    <View style={[styles.row, { alignItems: align, gap }]}>
      {leading}
      <View style={styles.lines}>{children}</View>
      {end}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  lines: { flex: 1, minWidth: 0 },
});

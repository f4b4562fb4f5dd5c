import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme';
import { wrapRow } from '@/ui/widgets/wrapRow';
import { LeadingRow } from './LeadingRow';

/**
 * A record's lines, after an optional avatar or icon, with its status badge at the end, or under
 * the lines where the row is too narrow for both.
 */
export function BadgedRow({
  leading,
  badge,
  align = 'flex-start',
  children,
}: {
  leading?: ReactNode;
  badge?: ReactNode;
  /** Where the avatar or icon and the badge sit beside the lines. */
  align?: 'flex-start' | 'center';
  children: ReactNode;
}) {
  return (
    <LeadingRow leading={leading} align={align}>
      <View style={[wrapRow.row, { alignItems: align }]}>
        <View style={wrapRow.text}>{children}</View>
        {badge ? <View style={styles.trailingBadge}>{badge}</View> : null}
      </View>
    </LeadingRow>
  );
}

/** The card and text styles of the records listed in a detail's tabs. */
export const recordStyles = StyleSheet.create({
  card: { marginBottom: 10, padding: 14 },
  title: { fontWeight: '700', color: Palette.ink, fontSize: 14 },
  detail: { fontSize: 12, color: Palette.slate, marginTop: 2 },
});

const styles = StyleSheet.create({
  trailingBadge: { maxWidth: '100%', marginLeft: 'auto', alignItems: 'flex-end' },
});

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SectionHeader } from '@/ui/widgets/SectionHeader';

/**
 * A titled section of the dashboard with its link; inside the page margins, unless its content
 * scrolls sideways from edge to edge (then only the header keeps the margins).
 */
export function DashboardSection({
  title,
  actionLabel,
  onAction,
  edgeToEdge = false,
  children,
}: {
  title: string;
  actionLabel: string;
  onAction: () => void;
  edgeToEdge?: boolean;
  children: ReactNode;
}) {
  return (
    <View style={[styles.section, !edgeToEdge && styles.padded]}>
      <View style={edgeToEdge ? styles.padded : undefined}>
        <SectionHeader title={title} actionLabel={actionLabel} onAction={onAction} />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  padded: { paddingHorizontal: 20 },
  section: { gap: 12 },
});

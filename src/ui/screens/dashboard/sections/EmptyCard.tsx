/*
 * Shows a single line of text in a card, with an optional icon before it. The caller supplies the
 * wording, and the card cannot be tapped.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet } from 'react-native';

import { Palette } from '@/core/theme';
import { AppCard } from '@/ui/widgets/AppCard';
import { AppText } from '@/ui/widgets/AppText';
import type { IconName } from '@/ui/widgets/iconName';

/** A dashboard section with nothing to list: a card with one line. */
export function EmptyCard({ icon, text }: { icon?: IconName; text: string }) {
  // The text wraps in the width left beside the icon; with no icon it takes the full width.
  return (
    <AppCard style={styles.card}>
      {icon ? <MaterialCommunityIcons name={icon} size={22} color={Palette.hintGrey} /> : null}
      <AppText style={styles.text}>{text}</AppText>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 16 },
  text: { flex: 1, color: Palette.slate, fontSize: 13.5 },
});

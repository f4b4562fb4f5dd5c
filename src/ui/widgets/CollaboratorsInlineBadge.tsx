import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme';
import type { User } from '@/models';
import { AppText } from './AppText';

export interface CollaboratorsInlineBadgeProps {
  collaborators: readonly Pick<User, 'name'>[];
}

/** The text of the line: "Kolaborator: " and the names. */
export function collaboratorsLine(collaborators: readonly Pick<User, 'name'>[]): string {
  return `Kolaborator: ${collaborators.map((user) => user.name).join(', ')}`;
}

/** The blue "Kolaborator: …" line under a task or report; nothing at all when there are none. */
export function CollaboratorsInlineBadge({ collaborators }: CollaboratorsInlineBadgeProps) {
  if (collaborators.length === 0) return null;
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons
        name="account-multiple-outline"
        size={14}
        color={Palette.linkBlue}
        style={styles.icon}
      />
      <AppText style={styles.text}>{collaboratorsLine(collaborators)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, marginTop: 6 },
  icon: { marginTop: 1 },
  text: { flex: 1, color: Palette.linkBlue, fontSize: 12.5, fontWeight: '500', lineHeight: 17 },
});

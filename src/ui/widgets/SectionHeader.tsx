import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette, useAppTheme } from '@/core/theme';

export interface SectionHeaderProps {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
}

/** A section title, with a compact link on the right when it has somewhere to go. */
export function SectionHeader({ title, actionLabel, onAction }: SectionHeaderProps) {
  const { typography } = useAppTheme();
  return (
    <View style={styles.row}>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[typography.titleMedium, styles.title]}
      >
        {title}
      </Text>
      {actionLabel && onAction ? (
        <Pressable
          onPress={onAction}
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Text style={styles.actionLabel}>{actionLabel}</Text>
          <MaterialCommunityIcons name="chevron-right" size={16} color={Palette.linkBlue} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  title: { flexShrink: 1, fontSize: 16, fontWeight: '700' },
  action: { flexDirection: 'row', alignItems: 'center' },
  actionLabel: { color: Palette.linkBlue, fontSize: 13, fontWeight: '600' },
  pressed: { opacity: 0.6 },
});

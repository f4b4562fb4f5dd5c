import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme';
import { AppText } from './AppText';
import { wrapRow } from './wrapRow';

export interface SectionHeaderProps {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
}

/**
 * A section title, with a compact link on the right when it has somewhere to go; the link goes
 * under the title where the title would keep too little room beside it.
 */
export function SectionHeader({ title, actionLabel, onAction }: SectionHeaderProps) {
  return (
    <View style={[wrapRow.row, styles.row]}>
      <AppText
        accessibilityRole="header"
        variant="titleMedium"
        style={[wrapRow.text, styles.title]}
      >
        {title}
      </AppText>
      {actionLabel && onAction ? (
        <Pressable
          onPress={onAction}
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <AppText style={styles.actionLabel}>{actionLabel}</AppText>
          <MaterialCommunityIcons name="chevron-right" size={16} color={Palette.linkBlue} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { columnGap: 12 },
  title: { fontSize: 16, fontWeight: '700' },
  // 24 px tall to tap (the smallest target size for touch and pointer), drawn as tall as its
  // text: the padding is taken back by the margin.
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 'auto',
    paddingVertical: 4,
    marginVertical: -4,
  },
  actionLabel: { color: Palette.linkBlue, fontSize: 13, fontWeight: '600' },
  pressed: { opacity: 0.6 },
});

/*
 * Turns a user and a set of callbacks into shortcut chips and draws them in one strip that scrolls
 * sideways. quickActionChips decides which chips exist and in what order, and QuickActionRow
 * renders whatever list it is given, so the rule about who may upload stays out of the drawing
 * code. No state is held here; a tap runs the callback supplied by the caller.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { Palette } from '@/core/theme';
import type { User } from '@/models';
import { mayUploadDocuments } from '@/ui/screens/document/uploadRight';
import { AppText } from '@/ui/widgets/AppText';
import type { IconName } from '@/ui/widgets/iconName';

export interface QuickActionChipProps {
  icon: IconName;
  label: string;
  color: string;
  onTap: () => void;
}

/** What the quick actions start. */
export interface QuickActions {
  reportActivity: () => void;
  createTask: () => void;
  uploadDocument: () => void;
  openDocuments: () => void;
}

/** The quick actions in their order; the upload only for those who may upload. */
export function quickActionChips(user: User | null, actions: QuickActions): QuickActionChipProps[] {
  const chips: QuickActionChipProps[] = [
    {
      icon: 'map-marker-plus-outline',
      label: 'Lapor Aktivitas',
      color: Palette.brandNavy,
      onTap: actions.reportActivity,
    },
    {
      icon: 'clipboard-plus-outline',
      label: 'Tugas Baru',
      color: Palette.actionBlue,
      onTap: actions.createTask,
    },
  ];
  // The check sits between the two pushes so that the upload chip comes third: a user who may
  // upload gets four chips, anyone else three, with 'Semua Dokumen' last in both cases.
  if (mayUploadDocuments(user)) {
    chips.push({
      icon: 'file-upload-outline',
      label: 'Unggah Dokumen',
      color: Palette.successGreen,
      onTap: actions.uploadDocument,
    });
  }
  chips.push({
    icon: 'folder-open-outline',
    label: 'Semua Dokumen',
    color: Palette.accentGold,
    onTap: actions.openDocuments,
  });
  return chips;
}

export function QuickActionChip({ icon, label, color, onTap }: QuickActionChipProps) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={18} color={color} />
      <AppText style={styles.label} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Labels serve as React keys, so two actions in one list must not share a label.
 */
export function QuickActionRow({ actions }: { actions: readonly QuickActionChipProps[] }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {actions.map((action) => (
        <QuickActionChip key={action.label} {...action} />
      ))}
    </ScrollView>
  );
}

/**
 * The row's padding of 20 equals the margin DashboardSection gives its header, so in an
 * edge-to-edge section the first chip lines up with the title while the strip can still scroll to
 * the screen's edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, paddingHorizontal: 20 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: Palette.white,
    borderWidth: 1,
    borderColor: Palette.lineGrey,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  label: { fontSize: 13, fontWeight: '600', color: Palette.ink },
  pressed: { opacity: 0.75 },
});

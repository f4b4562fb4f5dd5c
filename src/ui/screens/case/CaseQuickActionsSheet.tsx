/*
 * Offers the field actions of a case in a bottom sheet and hands the choice back as a promise.
 * Pressing a row closes the sheet with that row's action, and this value is what the promise
 * delivers; the sheet itself carries nothing out, so the caller decides what each action does.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette, withOpacity } from '@/core/theme';
import type { Opener } from '@/ui/navigation/opener';
import { useSheet } from '@/ui/widgets/AppBottomSheet';
import { AppText } from '@/ui/widgets/AppText';
import type { IconName } from '@/ui/widgets/iconName';

/**
 * The case screen switches over these values, so a new one needs a row in ACTIONS and a branch
 * there.
 */
export type CaseQuickAction = 'report' | 'task' | 'upload';

/**
 * Rows appear in this order, and `action` doubles as the React key, so it may occur once only. The
 * colour is used in full for the icon and at 0.1 opacity for the circle behind it.
 */
const ACTIONS: readonly { action: CaseQuickAction; text: string; icon: IconName; color: string }[] =
  [
    {
      action: 'report',
      text: 'Lapor Aktivitas Lapangan',
      icon: 'map-marker-plus-outline',
      color: Palette.brandNavy,
    },
    {
      action: 'task',
      text: 'Buat Tugas Baru untuk Perkara Ini',
      icon: 'clipboard-plus-outline',
      color: Palette.actionBlue,
    },
    {
      action: 'upload',
      text: 'Unggah Dokumen Perkara',
      icon: 'file-upload-outline',
      color: Palette.successGreen,
    },
  ];

/**
 * The case's three field actions in a sheet from the bottom, with corners of radius 20. Resolves
 * with the chosen action once the sheet has closed, or undefined when it was dismissed.
 */
export function showCaseQuickActions(opener: Opener): Promise<CaseQuickAction | undefined> {
  return opener.showSheet<CaseQuickAction>(<CaseQuickActions />, {
    label: 'Aksi Perkara',
    testID: 'quick-actions',
    cornerRadius: 20,
  });
}

function CaseQuickActions() {
  // The type argument has to match the one given to showSheet above, since `close` supplies the
  // value that promise resolves with.
  const sheet = useSheet<CaseQuickAction>();
  return (
    <View style={styles.list}>
      {ACTIONS.map(({ action, text, icon, color }) => (
        <Pressable
          key={action}
          accessibilityRole="button"
          accessibilityLabel={text}
          onPress={() => sheet.close(action)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <View style={[styles.icon, { backgroundColor: withOpacity(color, 0.1) }]}>
            <MaterialCommunityIcons name={icon} size={22} color={color} />
          </View>
          <AppText variant="titleMedium" style={styles.text}>
            {text}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A radius of 20 on a 40 by 40 box makes the icon's background a full circle.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 8, paddingBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderRadius: 12,
  },
  pressed: { backgroundColor: Palette.mistGrey },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1 },
});

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette, withOpacity } from '@/core/theme';
import { AppText } from '@/ui/widgets/AppText';
import type { IconName } from '@/ui/widgets/iconName';

export type CaseQuickAction = 'report' | 'task' | 'upload';

const ACTIONS: readonly { action: CaseQuickAction; text: string; icon: IconName; color: string }[] =
  [
    {
      action: 'report',
      text: 'Lapor Aktivitas Lapangan',
      icon: 'map-marker-plus-outline',
      color: '#0F294A',
    },
    {
      action: 'task',
      text: 'Buat Tugas Baru untuk Perkara Ini',
      icon: 'clipboard-plus-outline',
      color: '#2563EB',
    },
    {
      action: 'upload',
      text: 'Unggah Dokumen Perkara',
      icon: 'file-upload-outline',
      color: '#059669',
    },
  ];

/**
 * The case's three field actions in a sheet from the bottom. Choosing one closes the sheet
 * first; dismissing it does nothing.
 */
export function CaseQuickActionsSheet({
  visible,
  onDismiss,
  onChoose,
}: {
  visible: boolean;
  onDismiss: () => void;
  onChoose: (action: CaseQuickAction) => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onDismiss}>
      <View style={styles.frame}>
        <Pressable
          style={styles.backdrop}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          testID="quick-actions-backdrop"
        />
        <View style={[styles.sheet, { paddingBottom: 12 + insets.bottom }]}>
          <View style={styles.handle} />
          {ACTIONS.map(({ action, text, icon, color }) => (
            <Pressable
              key={action}
              accessibilityRole="button"
              accessibilityLabel={text}
              onPress={() => {
                onDismiss();
                onChoose(action);
              }}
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
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(15, 23, 42, 0.45)' },
  sheet: {
    backgroundColor: Palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 8,
    paddingHorizontal: 8,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: Palette.lineGrey,
    marginBottom: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderRadius: 12,
  },
  pressed: { backgroundColor: '#F1F5F9' },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1 },
});

/*
 * Draws a centred column of icon tile, title and message, with a button below when the caller
 * supplies one. It holds no state, so what appears follows from the props alone; ErrorStateView
 * reuses it for failed loads by passing fixed texts and its retry as the action.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme';
import { AppButton } from './AppButton';
import { AppText } from './AppText';
import type { IconName } from './iconName';

export interface EmptyStateViewProps {
  icon: IconName;
  title: string;
  message: string;
  /**
   * The button needs both this and `onAction`: with either one missing, or with an empty label, no
   * button is drawn.
   */
  actionLabel?: string;
  onAction?: () => void;
}

/** The centred icon, title and message shown where a list or page has nothing to show. */
export function EmptyStateView({
  icon,
  title,
  message,
  actionLabel,
  onAction,
}: EmptyStateViewProps) {
  return (
    <View style={styles.fill}>
      <View style={styles.column}>
        <View style={styles.tile}>
          <MaterialCommunityIcons name={icon} size={34} color={Palette.hintGrey} />
        </View>
        <AppText variant="titleMedium" style={styles.title}>
          {title}
        </AppText>
        <AppText style={styles.message}>{message}</AppText>
        {actionLabel && onAction ? (
          <AppButton onPress={onAction} accessibilityLabel={actionLabel} style={styles.button}>
            {actionLabel}
          </AppButton>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `flexGrow` lets the view take its parent's spare height, which is what centres it vertically;
 * inside a scrolling list the content container must grow too. The tile is a circle because its
 * radius, 36, is half of 72.
 */
const styles = StyleSheet.create({
  fill: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  column: { alignItems: 'center', maxWidth: 360 },
  tile: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.mistGrey,
    marginBottom: 16,
  },
  title: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  message: { marginTop: 6, textAlign: 'center', lineHeight: 20 },
  button: { marginTop: 20 },
});

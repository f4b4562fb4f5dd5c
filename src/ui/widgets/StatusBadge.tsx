import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme';
import { Formatters } from '@/core/utils/formatters';
import { AppText } from './AppText';
import type { IconName } from './iconName';

const DEFAULT_FOREGROUND = Palette.slateDeep;
const DEFAULT_FILL = Palette.mistGrey;

export interface StatusBadgeProps {
  label: string;
  /** Text, dot and icon colour; slate grey when absent. */
  color?: string;
  /** Fill of the pill; pale grey when absent. */
  backgroundColor?: string;
  /** A leading icon; it takes the place of the dot. */
  icon?: IconName;
  showDot?: boolean;
  testID?: string;
}

/** A small rounded pill with a status or priority label. */
export function StatusBadge({
  label,
  color,
  backgroundColor,
  icon,
  showDot = false,
  testID,
}: StatusBadgeProps) {
  const foreground = color ?? DEFAULT_FOREGROUND;
  const fill = backgroundColor ?? DEFAULT_FILL;
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="text"
      accessibilityLabel={label}
      style={[styles.pill, { backgroundColor: fill }]}
    >
      {icon ? (
        <MaterialCommunityIcons
          testID="status-badge-icon"
          name={icon}
          size={12}
          color={foreground}
        />
      ) : showDot ? (
        <View testID="status-badge-dot" style={[styles.dot, { backgroundColor: foreground }]} />
      ) : null}
      <AppText numberOfLines={1} style={[styles.label, { color: foreground }]}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * The badge of a status or priority code in its shared colours. Pass the code and the label
 * made from it by the matching `Formatters` label operation.
 */
StatusBadge.fromStatus = function fromStatus(status: string, label: string): ReactElement {
  const { background, foreground } = Formatters.statusColors(status);
  return <StatusBadge label={label} color={foreground} backgroundColor={background} showDot />;
};

/** The red lock badge that marks a confidential document. */
StatusBadge.confidential = function confidential(): ReactElement {
  return (
    <StatusBadge
      label="RAHASIA"
      color={Palette.dangerRed}
      backgroundColor={Palette.redTint}
      icon="lock"
    />
  );
};

const styles = StyleSheet.create({
  // A label longer than the room it gets is cut with an ellipsis instead of running out of its
  // card (codes the app has no label for are shown as the server sends them).
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    gap: 5,
    paddingHorizontal: 9,
    paddingVertical: 4,
    borderRadius: 999,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  label: { flexShrink: 1, fontSize: 11.5, fontWeight: '700' },
});

/*
 * Draws a horizontal rule from the theme's divider values and keeps it out of what screen readers
 * announce.
 */
import { View } from 'react-native';

import { useAppTheme } from '@/core/theme';

/** A 1 px line-grey rule. */
export function AppDivider() {
  const { divider } = useAppTheme().components;
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no"
      style={{
        height: divider.space,
        borderBottomWidth: divider.thickness,
        borderBottomColor: divider.color,
      }}
    />
  );
}

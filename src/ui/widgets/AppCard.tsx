import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { cardStyle, useAppTheme } from '@/core/theme';
import { TextsAsWords } from './AppText';

interface Props {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

/** The flat white card with a thin grey border that every list and detail uses. */
export function AppCard({ children, style, onPress, accessibilityLabel, testID }: Props) {
  const theme = useAppTheme();
  const base = cardStyle(theme);
  // A card named for screen readers lists its texts in the name; see TextsAsWords.
  const content = accessibilityLabel ? <TextsAsWords>{children}</TextsAsWords> : children;
  if (!onPress) {
    return (
      <View style={[base, style]} testID={testID} accessibilityLabel={accessibilityLabel}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [base, pressed && { opacity: 0.85 }, style]}
    >
      {content}
    </Pressable>
  );
}

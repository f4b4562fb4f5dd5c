import type { ReactNode } from 'react';
import { Platform, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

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
  // Not a Pressable: in the browser that keeps a hover state and redraws the card each time the
  // pointer enters or leaves it, which a wheel scroll under a resting pointer does for every card
  // passing under it; this card shows no hover, only the dimming of a press.
  return (
    <TouchableOpacity
      onPress={onPress}
      activeOpacity={0.85}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[base, keepsTextSelectable, style]}
    >
      {content}
    </TouchableOpacity>
  );
}

/**
 * In the browser a touchable turns text selection off for its whole box; a card's case numbers,
 * names and addresses stay copyable, as on a page.
 */
export const keepsTextSelectable: ViewStyle | undefined =
  Platform.OS === 'web' ? ({ userSelect: 'auto' } as ViewStyle) : undefined;

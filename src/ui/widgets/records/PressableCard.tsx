import type { ReactNode } from 'react';
import { TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppCard, keepsTextSelectable } from '@/ui/widgets/AppCard';
import { TextsAsWords } from '@/ui/widgets/AppText';

interface OpensProps<T> {
  /** What the card leads to; absent, the card has nowhere to lead and is no button. */
  target: T | null | undefined;
  onOpen: (target: T) => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  children: ReactNode;
}

/** A card that is a button only when it has something to open. */
export function PressableCard<T>({ target, onOpen, children, ...card }: OpensProps<T>) {
  const open = target != null ? () => onOpen(target) : undefined;
  return (
    <AppCard onPress={open} {...card}>
      {children}
    </AppCard>
  );
}

/** A borderless row (inside a card) that is a button only when it has something to open. */
export function PressableRow<T>({
  target,
  onOpen,
  style,
  accessibilityLabel,
  testID,
  children,
}: OpensProps<T>) {
  if (target == null) {
    return (
      <View style={style} accessibilityLabel={accessibilityLabel} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    // No hover to show, so no Pressable (see AppCard).
    <TouchableOpacity
      onPress={() => onOpen(target)}
      activeOpacity={0.75}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[keepsTextSelectable, style]}
    >
      {accessibilityLabel ? <TextsAsWords>{children}</TextsAsWords> : children}
    </TouchableOpacity>
  );
}

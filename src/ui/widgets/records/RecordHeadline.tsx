import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { AppText } from '@/ui/widgets/AppText';
import { useNarrowWindow } from '@/ui/widgets/narrowWindow';

/**
 * A record's name or title as the headline of its detail. In a narrow window it is set a size
 * smaller, so that a long word of it ("Restrukturisasi", a company's name) still fits the width
 * of a card instead of being broken over two lines.
 */
export function RecordHeadline({
  children,
  style,
}: {
  children: string;
  style?: StyleProp<TextStyle>;
}) {
  const { typography } = useAppTheme();
  const narrow = useNarrowWindow();
  return (
    <AppText style={[typography.headlineMedium, style, narrow && styles.narrow]}>
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  narrow: { fontSize: 18 },
});

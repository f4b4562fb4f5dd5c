import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { useAppTheme, type AppTypography } from '@/core/theme';

interface Props extends TextProps {
  variant?: keyof AppTypography;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/** Text in one of the theme's styles; without a variant it is body medium (13.5, slate). */
export function AppText({ variant = 'bodyMedium', style, children, ...rest }: Props) {
  const { typography } = useAppTheme();
  return (
    <Text style={[typography[variant], style]} {...rest}>
      {children}
    </Text>
  );
}

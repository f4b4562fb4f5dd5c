import { createContext, useContext, type ReactNode } from 'react';
import { Platform, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { useAppTheme, type AppTypography } from '@/core/theme';

interface Props extends TextProps {
  variant?: keyof AppTypography;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

const SeparateWords = createContext(false);

/**
 * Marks a control whose accessible name lists the texts it shows. In the browser each text is a
 * block of its own and the control's DOM text runs them together ("Prioritas" and "Sedang" read
 * "PrioritasSedang"), so a check of label in name (WCAG 2.5.3) finds no visible word in the name;
 * inside this, each text is followed by a blank. The blank is a bare text node beside the text's
 * block, in the flex box of its parent view, and a flex box draws no white space between its
 * items: it takes no room, no gap and no tap, and costs a list card nothing to render (a hidden
 * text element of its own beside every text made a recycled card some 12 % dearer to redraw).
 */
export function TextsAsWords({ children }: { children: ReactNode }) {
  return <SeparateWords.Provider value={Platform.OS === 'web'}>{children}</SeparateWords.Provider>;
}

/** Text in one of the theme's styles; without a variant it is body medium (13.5, slate). */
export function AppText({ variant = 'bodyMedium', style, children, ...rest }: Props) {
  const { typography } = useAppTheme();
  const separate = useContext(SeparateWords);
  if (!separate) {
    return (
      <Text style={[typography[variant], style]} {...rest}>
        {children}
      </Text>
    );
  }
  // A text nested in this one is a run of the same block and needs no blank of its own.
  return (
    <>
      <Text style={[typography[variant], style]} {...rest}>
        <SeparateWords.Provider value={false}>{children}</SeparateWords.Provider>
      </Text>{' '}
    </>
  );
}

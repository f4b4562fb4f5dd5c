import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { AppBar } from './AppBar';

export interface PageFrameProps {
  /** The app bar's title; a page without one (a header of its own) has no app bar. */
  title?: string;
  /** Shows the back arrow ("Kembali"). */
  onBack?: () => void;
  /** At the end of the app bar. */
  actions?: ReactNode;
  children: ReactNode;
}

/** Every page's frame: the page background, and the app bar when the page has a title. */
export function PageFrame({ title, onBack, actions, children }: PageFrameProps) {
  const theme = useAppTheme();
  return (
    // Each page is the main landmark while it is shown: assistive technology finds its content
    // there, the shell's navigation bar beside it.
    <View role="main" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      {title !== undefined ? <AppBar title={title} onBack={onBack} actions={actions} /> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

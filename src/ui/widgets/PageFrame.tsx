import { useRef, type ComponentRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { AppBar } from './AppBar';
import { useFocusHeadingWhenShown } from './pageFocus';

export interface PageFrameProps {
  /** The app bar's title; a page without one (a header of its own) has no app bar. */
  title?: string;
  /** Shows the back arrow ("Kembali"); a form on the page that holds input is asked first. */
  onBack?: () => void;
  /** At the end of the app bar. */
  actions?: ReactNode;
  children: ReactNode;
}

/**
 * Every page's frame: the page background, and the app bar when the page has a title. In the
 * browser a page that comes to the front takes keyboard focus to its heading.
 */
export function PageFrame({ title, onBack, actions, children }: PageFrameProps) {
  const theme = useAppTheme();
  const page = useRef<ComponentRef<typeof View>>(null);
  useFocusHeadingWhenShown(page);
  return (
    // Each page is the main landmark while it is shown: assistive technology finds its content
    // there, the shell's navigation bar beside it.
    <View ref={page} role="main" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      {title !== undefined ? <AppBar title={title} onBack={onBack} actions={actions} /> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

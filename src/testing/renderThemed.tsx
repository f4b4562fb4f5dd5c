import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme, AppThemeProvider } from '@/core/theme';
import { AuthScope, type AuthProvider } from '@/providers/authProvider';
import { SheetHost } from '@/ui/widgets/SheetHost';
import { NoticeHost } from '@/ui/widgets/NoticeHost';
import { PAPER_SETTINGS } from '@/ui/widgets/PaperIcon';

const theme = AppTheme.lightTheme;

/**
 * The providers the root puts around every page (all but the session), for rendering a piece of
 * it alone.
 */
export function ThemedTestRoot({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <AppThemeProvider theme={theme}>
          <PaperProvider theme={theme.paper} settings={PAPER_SETTINGS}>
            <NoticeHost>
              <BottomSheetModalProvider>
                {children}
                <SheetHost />
              </BottomSheetModalProvider>
            </NoticeHost>
          </PaperProvider>
        </AppThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export interface RenderThemedOptions {
  /** The session store of the whole tree, sheets included (the root's `AuthScope`). */
  session?: AuthProvider;
}

/** `render` inside the app's providers; `rerender` keeps them. */
export async function renderThemed(element: ReactElement, options: RenderThemedOptions = {}) {
  const { session } = options;
  const wrapper = session
    ? ({ children }: { children: ReactNode }) => (
        <AuthScope create={() => session}>
          <ThemedTestRoot>{children}</ThemedTestRoot>
        </AuthScope>
      )
    : ThemedTestRoot;
  const result = await render(element, { wrapper });
  return result;
}

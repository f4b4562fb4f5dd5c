import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { AppTheme, AppThemeProvider } from '@/core/theme';
import { AuthScope, type AuthProvider } from '@/providers/authProvider';
import { SheetHost } from '@/ui/widgets/SheetHost';
import { NoticeHost } from '@/ui/widgets/NoticeHost';
import { PAPER_SETTINGS } from '@/ui/widgets/PaperIcon';

const theme = AppTheme.lightTheme;

/**
 * The providers the root puts around every page (all but the session), for rendering a piece of
 * it alone. `insets` are the system bars' (none unless given), as on a phone drawn edge to edge.
 */
export function ThemedTestRoot({ children, insets }: { children: ReactNode; insets?: EdgeInsets }) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider
        initialMetrics={
          insets ? { insets, frame: { x: 0, y: 0, width: 412, height: 860 } } : undefined
        }
      >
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
  /** The system bars' insets: the status bar at the top, the navigation bar at the bottom. */
  insets?: EdgeInsets;
}

/** `render` inside the app's providers; `rerender` keeps them. */
export async function renderThemed(element: ReactElement, options: RenderThemedOptions = {}) {
  const { session, insets } = options;
  const wrapper = ({ children }: { children: ReactNode }) =>
    session ? (
      <AuthScope create={() => session}>
        <ThemedTestRoot insets={insets}>{children}</ThemedTestRoot>
      </AuthScope>
    ) : (
      <ThemedTestRoot insets={insets}>{children}</ThemedTestRoot>
    );
  const result = await render(element, { wrapper });
  return result;
}

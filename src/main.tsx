import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme, AppThemeProvider } from './core/theme';
import { AuthScope, type AuthProvider } from './providers/authProvider';
import { RootNavigator } from './ui/navigation/RootNavigator';
import { navigationRef } from './ui/navigation/navigationRef';
import { GestureRoot } from './ui/widgets/GestureRoot';
import { NoticeHost } from './ui/widgets/NoticeHost';
import { RootSheetLayer } from './ui/widgets/RootSheetLayer';

export const APP_TITLE = 'ZAV Support Mobile';

/** The root view. */
export function ZavMobileApp() {
  return <AppRoot />;
}

/**
 * Theme, the session store, notices and the page stack whose first page is the session gate.
 * Tests render it with a session store of their own.
 */
export function AppRoot({ createAuthProvider }: { createAuthProvider?: () => AuthProvider }) {
  const theme = useMemo(() => AppTheme.lightTheme, []);
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <AppThemeProvider theme={theme}>
          <PaperProvider theme={theme.paper}>
            <AuthScope create={createAuthProvider}>
              <NoticeHost>
                <NavigationContainer
                  ref={navigationRef}
                  theme={theme.navigation}
                  documentTitle={{ formatter: () => APP_TITLE }}
                >
                  <StatusBar style="dark" />
                  <RootNavigator />
                </NavigationContainer>
                {/* Inside the theme and notices, so sheet content can use them; notices are
                    drawn over an open sheet. */}
                <RootSheetLayer />
              </NoticeHost>
            </AuthScope>
          </PaperProvider>
        </AppThemeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

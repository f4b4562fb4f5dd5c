import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { splashScreen } from './core/platform/splashScreen';
import { AppTheme, AppThemeProvider } from './core/theme';
import { AuthScope, type AuthProvider } from './providers/authProvider';
import { RootNavigator } from './ui/navigation/RootNavigator';
import { usePageStackLinking } from './ui/navigation/linking';
import { navigationRef } from './ui/navigation/navigationRef';
import { documentTitle } from './ui/navigation/routes';
import { firstScreenDrawn } from './ui/navigation/startUp';
import { GestureRoot } from './ui/widgets/GestureRoot';
import { NoticeHost } from './ui/widgets/NoticeHost';
import { PAPER_SETTINGS } from './ui/widgets/PaperIcon';
import { RootSheetLayer } from './ui/widgets/RootSheetLayer';
import { SlicedFirstDraw } from './ui/widgets/SlicedFirstDraw';
import { installFocusRing } from './ui/widgets/focusRing';

installFocusRing();
// The system's splash screen (in the browser, the page's own loading screen) stays up until the
// first screen is laid out, so the start shows the logo and then the sign-in page, never an
// empty window between them.
splashScreen.hold();

/**
 * Held outside the component so that each render hands NavigationContainer the same object. The
 * title is typed unknown, so documentTitle has to cope with a missing or non-text one.
 */
const DOCUMENT_TITLE = {
  formatter: (options?: { title?: unknown }) => documentTitle(options?.title),
};

/** The root view. */
export function ZavMobileApp() {
  return (
    <SlicedFirstDraw>
      <View style={styles.root} onLayout={firstScreenLaidOut}>
        <AppRoot />
      </View>
    </SlicedFirstDraw>
  );
}

const firstScreenLaidOut = () => {
  splashScreen.hide();
  firstScreenDrawn.reach();
};

const styles = StyleSheet.create({ root: { flex: 1 } });

/**
 * Theme, the session store, notices and the page stack whose first page is the session gate.
 * Tests render it with a session store of their own.
 */
export function AppRoot({ createAuthProvider }: { createAuthProvider?: () => AuthProvider }) {
  const theme = useMemo(() => AppTheme.lightTheme, []);
  // A changed key makes React discard the NavigationContainer and mount a new one with the new
  // linking, while the session scope and notices above it stay mounted.
  const pageStack = usePageStackLinking();
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <AppThemeProvider theme={theme}>
          <PaperProvider theme={theme.paper} settings={PAPER_SETTINGS}>
            <AuthScope create={createAuthProvider}>
              <NoticeHost>
                <NavigationContainer
                  key={pageStack.key}
                  ref={navigationRef}
                  theme={theme.navigation}
                  linking={pageStack.linking}
                  onStateChange={pageStack.onStateChange}
                  documentTitle={DOCUMENT_TITLE}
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

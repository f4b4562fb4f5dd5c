import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { PAGE_COLUMN_WIDTH } from '@/ui/widgets/pageColumn';

import { LoginScreen } from '@/ui/screens/login_screen/LoginScreen';
import { pageLayout } from './leaveGuard';
import { PAGES, pageTitle, type RootStackParamList } from './routes';
import { SessionGate } from './SessionGate';
import { SIGNED_IN_PAGES } from './signedInPages';

/**
 * Created once at module level: made inside a component, Navigator and Screen would be new
 * component types on each render and the open pages would be mounted again.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// Every page of ./routes, each with its component: the two of the first screen, then the
// signed-in ones (loaded later in the browser).
const COMPONENTS: { [N in keyof RootStackParamList]: ComponentType<any> } = {
  Gate: SessionGate,
  Login: LoginScreen,
  ...SIGNED_IN_PAGES,
};
const PAGE_NAMES = Object.keys(PAGES) as (keyof RootStackParamList)[];

// The title names the page in the browser's tab; the pages draw their own app bars.
const pageOptions = ({ route }: { route: { name: string; params?: object } }) => ({
  headerShown: false,
  title: pageTitle(route.name, route.params),
});

export function RootNavigator() {
  const theme = useAppTheme();
  return (
    <View style={[styles.surround, { backgroundColor: theme.pageBackground }]}>
      <View style={styles.column} testID="page-column">
        <PageStack />
      </View>
    </View>
  );
}

function PageStack() {
  return (
    <Stack.Navigator initialRouteName="Gate" screenOptions={pageOptions} screenLayout={pageLayout}>
      {PAGE_NAMES.map((name) => (
        <Stack.Screen key={name} name={name} component={COMPONENTS[name]} />
      ))}
    </Stack.Navigator>
  );
}

/**
 * The full width makes the column fill a narrow screen despite the centring, and the maximum stops
 * it on a wide one: a 400-wide window gives a column of 400, a 1200-wide one gives 600 with 300
 * free on either side.
 */
const styles = StyleSheet.create({
  surround: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: PAGE_COLUMN_WIDTH },
});

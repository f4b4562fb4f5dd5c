import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '@/ui/screens/login_screen/LoginScreen';
import { pageTitle } from './pageAddresses';
import type { RootStackParamList } from './routes';
import { SessionGate } from './SessionGate';
import { CaseDetailPage, CourtDatesScreen, MainShell, ProfileScreen } from './signedInPages';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The title names the page in the browser's tab; the pages draw their own app bars.
const pageOptions = ({ route }: { route: { name: string } }) => ({
  headerShown: false,
  title: pageTitle(route.name),
});

export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Gate" screenOptions={pageOptions}>
      <Stack.Screen name="Gate" component={SessionGate} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Shell" component={MainShell} />
      <Stack.Screen name="Profile" component={ProfileScreen} />
      <Stack.Screen name="CourtDates" component={CourtDatesScreen} />
      <Stack.Screen name="CaseDetail" component={CaseDetailPage} />
    </Stack.Navigator>
  );
}

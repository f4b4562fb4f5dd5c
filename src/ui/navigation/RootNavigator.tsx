import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CaseDetailPage } from '../screens/case/CaseDetailScreen';
import { CourtDatesScreen } from '../screens/court_date/CourtDatesScreen';
import { LoginScreen } from '../screens/login_screen/LoginScreen';
import { MainShell } from '../screens/main_shell/MainShell';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import type { RootStackParamList } from './routes';
import { SessionGate } from './SessionGate';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Gate" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Gate" component={SessionGate} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Shell" component={MainShell} />
      <Stack.Screen name="Profile" component={ProfileScreen} />
      <Stack.Screen name="CourtDates" component={CourtDatesScreen} />
      <Stack.Screen name="CaseDetail" component={CaseDetailPage} />
    </Stack.Navigator>
  );
}

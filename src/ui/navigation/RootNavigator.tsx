import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '../screens/login_screen/LoginScreen';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Gate" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Gate" component={LoginScreen} />
    </Stack.Navigator>
  );
}

import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '@/ui/screens/login_screen/LoginScreen';
import type { RootStackParamList } from './routes';
import { SessionGate } from './SessionGate';
import {
  CaseDetailPage,
  ClientDetailPage,
  CourtDatesScreen,
  DocumentDetailPage,
  DocumentsScreen,
  DocumentUploadPage,
  DocumentViewerPage,
  GlobalSearchScreen,
  MainShell,
  ProfileScreen,
  TaskCreatePage,
  TaskDetailPage,
} from './signedInPages';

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
      <Stack.Screen name="ClientDetail" component={ClientDetailPage} />
      <Stack.Screen name="DocumentDetail" component={DocumentDetailPage} />
      <Stack.Screen name="Documents" component={DocumentsScreen} />
      <Stack.Screen name="DocumentUpload" component={DocumentUploadPage} />
      <Stack.Screen name="DocumentViewer" component={DocumentViewerPage} />
      <Stack.Screen name="GlobalSearch" component={GlobalSearchScreen} />
      <Stack.Screen name="TaskCreate" component={TaskCreatePage} />
      <Stack.Screen name="TaskDetail" component={TaskDetailPage} />
    </Stack.Navigator>
  );
}

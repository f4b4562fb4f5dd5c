import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { PAGE_COLUMN_WIDTH } from '@/ui/widgets/pageColumn';

import { LoginScreen } from '@/ui/screens/login_screen/LoginScreen';
import { pageTitle } from './pageAddresses';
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

// The title names the page in the browser's tab; the pages draw their own app bars.
const pageOptions = ({ route }: { route: { name: string } }) => ({
  headerShown: false,
  title: pageTitle(route.name),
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
    <Stack.Navigator initialRouteName="Gate" screenOptions={pageOptions}>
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

const styles = StyleSheet.create({
  surround: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: PAGE_COLUMN_WIDTH },
});

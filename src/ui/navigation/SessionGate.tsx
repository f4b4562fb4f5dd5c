import { useEffect } from 'react';
import { View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { useAuthState } from '@/providers/authProvider';
import { LoginScreen } from '@/ui/screens/login_screen/LoginScreen';
import { usePage } from './pages';

/**
 * The first page of every run: the login screen while there is no session. Once a session
 * exists the gate hands its place on the stack to the shell, so that later changes of the
 * session (a 401 clearing it) leave the shell on screen until the user signs out.
 */
export function SessionGate() {
  const { isAuthenticated } = useAuthState();
  const theme = useAppTheme();
  const page = usePage();
  useEffect(() => {
    if (isAuthenticated) page.replaceWith('Shell');
  }, [isAuthenticated, page]);
  if (isAuthenticated) return <View style={{ flex: 1, backgroundColor: theme.pageBackground }} />;
  return <LoginScreen />;
}

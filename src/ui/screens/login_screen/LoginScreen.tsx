import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../../core/theme';
import { AppCard } from '../../widgets/AppCard';
import { AppText } from '../../widgets/AppText';

/** Placeholder of the sign-in page until the session store lands. */
export function LoginScreen() {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <AppCard style={styles.card}>
        <AppText variant="headlineMedium">Masuk</AppText>
        <AppText>ZAV Support Mobile</AppText>
      </AppCard>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24 },
  card: { padding: 24, gap: 8 },
});

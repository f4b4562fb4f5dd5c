import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { AppBar } from '@/ui/widgets/AppBar';
import { AppText } from '@/ui/widgets/AppText';

/** Placeholder of the "Tugas & Log" tab until its list lands. */
export function TasksScreen() {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <AppBar title="Tugas & Log" />
      <View style={styles.body}>
        <AppText variant="titleLarge">Tugas & Log</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

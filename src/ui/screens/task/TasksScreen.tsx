import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/widgets/AppText';
import { PageFrame } from '@/ui/widgets/PageFrame';

/** Placeholder of the "Tugas & Log" tab until its list lands. */
export function TasksScreen() {
  return (
    <PageFrame title="Tugas & Log">
      <View style={styles.body}>
        <AppText variant="titleLarge">Tugas & Log</AppText>
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

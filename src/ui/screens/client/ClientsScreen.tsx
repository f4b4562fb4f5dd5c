import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/widgets/AppText';
import { PageFrame } from '@/ui/widgets/PageFrame';

/** Placeholder of the "Klien" tab until its list lands. */
export function ClientsScreen() {
  return (
    <PageFrame title="Klien">
      <View style={styles.body}>
        <AppText variant="titleLarge">Klien</AppText>
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

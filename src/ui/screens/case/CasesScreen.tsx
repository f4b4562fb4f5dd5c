import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../../core/theme';
import { AppBar } from '../../widgets/AppBar';
import { AppText } from '../../widgets/AppText';

/** Placeholder of the "Perkara" tab until its list lands. */
export function CasesScreen() {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <AppBar title="Perkara" />
      <View style={styles.body}>
        <AppText variant="titleLarge">Perkara</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

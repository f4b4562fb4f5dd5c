import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useAppTheme } from '../../../core/theme';
import { openPage } from '../../navigation/pages';
import { AppBar } from '../../widgets/AppBar';
import { AppText } from '../../widgets/AppText';

export interface DashboardScreenProps {
  /** Shows a tab of the shell: 1 cases, 2 tasks. */
  onSwitchTab: (index: number) => void;
  /** Opens the documents list on top of the shell. */
  onOpenDocuments: () => void;
}

/** Placeholder of the dashboard tab until the overview lands; it already leads to the profile. */
export function DashboardScreen(_props: DashboardScreenProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <AppBar
        title="Beranda"
        actions={
          <IconButton
            icon="account-circle-outline"
            accessibilityLabel="Profil"
            onPress={() => void openPage('Profile')}
          />
        }
      />
      <View style={styles.body}>
        <AppText variant="titleLarge">Beranda</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

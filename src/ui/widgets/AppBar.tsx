import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { useRequestLeave } from '@/ui/navigation/leaveGuard';
import { AppText } from './AppText';
import { useNarrowWindow } from './narrowWindow';

interface Props {
  title: string;
  onBack?: () => void;
  actions?: ReactNode;
}

/**
 * The app bar's back arrow ("Kembali"): the plain action, not Paper's back action, whose arrow
 * is an unnamed image in the browser; on Android both draw the same arrow. A form on the page
 * that holds input is asked about first.
 */
export function AppBarBack({ onPress }: { onPress: () => void }) {
  const { appBar } = useAppTheme().components;
  const requestLeave = useRequestLeave();
  return (
    <Appbar.Action
      icon="arrow-left"
      onPress={() => requestLeave(onPress)}
      color={appBar.foregroundColor}
      accessibilityLabel="Kembali"
    />
  );
}

/** The app bar's reload action ("Muat ulang"). */
export function AppBarRefresh({ onPress }: { onPress: () => void }) {
  const { appBar } = useAppTheme().components;
  return (
    <Appbar.Action
      icon="refresh"
      onPress={onPress}
      color={appBar.foregroundColor}
      accessibilityLabel="Muat ulang"
    />
  );
}

/**
 * The white, flat app bar with its title at the start. In a narrow window, beside the back arrow
 * and the actions the title would keep room for a few letters: it stands on a line of its own
 * under them, with the bar's whole width.
 */
export function AppBar({ title, onBack, actions }: Props) {
  const { appBar } = useAppTheme().components;
  const narrow = useNarrowWindow();
  const titleOwnLine = narrow && (onBack !== undefined || actions !== undefined);
  const header = (
    <Appbar.Header
      mode="small"
      elevated={false}
      statusBarHeight={undefined}
      style={{
        backgroundColor: appBar.backgroundColor,
        elevation: appBar.elevation,
        shadowOpacity: 0,
      }}
    >
      {onBack ? <AppBarBack onPress={onBack} /> : null}
      {titleOwnLine ? (
        <View style={styles.room} />
      ) : (
        <Appbar.Content title={title} titleStyle={appBar.title} color={appBar.foregroundColor} />
      )}
      {actions}
    </Appbar.Header>
  );
  if (!titleOwnLine) return header;
  return (
    <View style={{ backgroundColor: appBar.backgroundColor }}>
      {header}
      <AppText
        accessibilityRole="header"
        style={[appBar.title, styles.ownLine, { color: appBar.foregroundColor }]}
      >
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { flex: 1 },
  ownLine: { paddingHorizontal: 16, paddingBottom: 12 },
});

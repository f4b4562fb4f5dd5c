import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import { pageLayout } from '@/ui/navigation/leaveGuard';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { usePage } from '@/ui/navigation/pages';
import type { PageName, RootStackParamList } from '@/ui/navigation/routes';

export interface OpenedPage {
  name: PageName;
  params: Record<string, unknown>;
}

/** Every stand-in page opened since the last `openedPages.length = 0`, in order. */
export const openedPages: OpenedPage[] = [];

/**
 * A page that only shows its name and hands back a result: "Simpan" leaves with true (it
 * changed data), "Tutup" leaves without.
 */
function StandInPage() {
  const route = useRoute();
  const page = usePage();
  useEffect(() => {
    const { resultKey: _resultKey, ...params } = (route.params ?? {}) as Record<string, unknown>;
    openedPages.push({ name: route.name as PageName, params });
    // Recorded once, when the page is opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View>
      <Text>{`Halaman ${route.name}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => page.close(true)}>
        <Text>Simpan</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => page.close()}>
        <Text>Tutup</Text>
      </Pressable>
    </View>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The app's page stack around one screen under test: `home` is the first page, each name in
 * `standIns` is registered as a stand-in page that records how it was opened, and `pages` are
 * real pages (the screen under test opened from `home`, to see what it hands back).
 */
export function TestPageStack({
  home,
  standIns,
  pages = {},
}: {
  home: ComponentType;
  standIns: readonly PageName[];
  // Each page takes the props of its own route.
  pages?: Partial<Record<PageName, ComponentType<any>>>;
}) {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator
        initialRouteName="Shell"
        screenOptions={{ headerShown: false, animation: 'none' }}
        screenLayout={pageLayout}
      >
        <Stack.Screen name="Shell" component={home} />
        {standIns.map((name) => (
          <Stack.Screen key={name} name={name} component={StandInPage} />
        ))}
        {(Object.keys(pages) as PageName[]).map((name) => (
          <Stack.Screen key={name} name={name} component={pages[name]!} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

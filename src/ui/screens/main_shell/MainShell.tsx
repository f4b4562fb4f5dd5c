import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationProp,
} from '@react-navigation/bottom-tabs';
import { useCallback } from 'react';
import { View } from 'react-native';

import { Palette } from '@/core/theme';
import { useOneOpenAtATime } from '@/ui/hooks/useOneOpenAtATime';
import { openPageIfRegistered } from '@/ui/navigation/openPageIfRegistered';
import { SHELL_TABS, type ShellTabParamList } from '@/ui/navigation/routes';
import { AppNavigationBar } from '@/ui/widgets/AppNavigationBar';
import type { IconName } from '@/ui/widgets/iconName';
import { CasesScreen } from '@/ui/screens/case/CasesScreen';
import { ClientsScreen } from '@/ui/screens/client/ClientsScreen';
import { DashboardScreen } from '@/ui/screens/dashboard/DashboardScreen';
import { TasksScreen } from '@/ui/screens/task/TasksScreen';
import { inactiveTabStyle } from './inactiveTabStyle';

const Tab = createBottomTabNavigator<ShellTabParamList>();

type ShellNavigation = BottomTabNavigationProp<ShellTabParamList>;

function tabIcon(normal: IconName, selected: IconName) {
  function TabIcon({ focused, color, size }: { focused: boolean; color: string; size: number }) {
    return <MaterialCommunityIcons name={focused ? selected : normal} color={color} size={size} />;
  }
  return TabIcon;
}

function ShellTabBar(props: BottomTabBarProps) {
  return (
    <View
      role="navigation"
      aria-label="Navigasi utama"
      style={{ borderTopWidth: 1, borderTopColor: Palette.lineGrey }}
    >
      <AppNavigationBar {...props} />
    </View>
  );
}

function DashboardTab({ navigation }: { navigation: ShellNavigation }) {
  const switchTab = useCallback(
    (index: number) => {
      const name = SHELL_TABS[index];
      if (name) navigation.navigate(name);
    },
    [navigation],
  );
  const openOnce = useOneOpenAtATime();
  const openDocuments = useCallback(() => {
    void openOnce(() => openPageIfRegistered('Documents'));
  }, [openOnce]);
  return <DashboardScreen onSwitchTab={switchTab} onOpenDocuments={openDocuments} />;
}

/**
 * The signed-in frame: four tabs behind the bottom navigation bar. All four are created at once
 * and stay mounted, so each keeps its data, filters and scroll position while another is shown.
 */
export function MainShell() {
  return (
    <Tab.Navigator
      initialRouteName="Dashboard"
      backBehavior="none"
      tabBar={ShellTabBar}
      screenOptions={({ navigation }) => ({
        headerShown: false,
        lazy: false,
        freezeOnBlur: false,
        sceneStyle: navigation.isFocused() ? undefined : inactiveTabStyle,
      })}
    >
      <Tab.Screen
        name="Dashboard"
        component={DashboardTab}
        options={{
          title: 'Beranda',
          tabBarIcon: tabIcon('view-dashboard-outline', 'view-dashboard'),
        }}
      />
      <Tab.Screen
        name="Cases"
        component={CasesScreen}
        options={{ title: 'Perkara', tabBarIcon: tabIcon('gavel', 'gavel') }}
      />
      <Tab.Screen
        name="Tasks"
        component={TasksScreen}
        options={{
          title: 'Tugas & Log',
          tabBarIcon: tabIcon('clipboard-check-outline', 'clipboard-check'),
        }}
      />
      <Tab.Screen
        name="Clients"
        component={ClientsScreen}
        options={{ title: 'Klien', tabBarIcon: tabIcon('account-group-outline', 'account-group') }}
      />
    </Tab.Navigator>
  );
}

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationProp,
} from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import {
  createContext,
  memo,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useState,
  type ComponentType,
} from 'react';
import { View } from 'react-native';

import { Palette } from '@/core/theme';
import { shellStartTab } from '@/ui/navigation/linking';
import { useOpener } from '@/ui/navigation/opener';
import { SHELL_TABS, type ShellTabParamList } from '@/ui/navigation/routes';
import { AppNavigationBar } from '@/ui/widgets/AppNavigationBar';
import { useNoticeRoom } from '@/ui/widgets/NoticeHost';
import type { IconName } from '@/ui/widgets/iconName';
import { CasesScreen } from '@/ui/screens/case/CasesScreen';
import { ClientsScreen } from '@/ui/screens/client/ClientsScreen';
import { DashboardScreen } from '@/ui/screens/dashboard/DashboardScreen';
import { TasksScreen } from '@/ui/screens/task/TasksScreen';
import { inactiveTabStyle } from './inactiveTabStyle';
import { shownTabLayout } from './shownTab';
import { sendTabFirstLoads, type TabFirstAnswers } from './tabFirstLoads';

const Tab = createBottomTabNavigator<ShellTabParamList>();

/** The answers of the tabs' first loads, which the shell sent as it started. */
const FirstAnswers = createContext<TabFirstAnswers | null>(null);

/** Whether the tabs behind the first one may be created yet. */
const LaterTabsReady = createContext(true);

type LaterTab = Exclude<keyof TabFirstAnswers, 'Dashboard'>;

/**
 * A tab that is created just after the first one, so that creating it never holds back the first
 * tab's drawing; its first load went out with the shell's, so it loses no time. A tab shown
 * before then is created at once, and once created it stays.
 */
function createdAfterFirstTab<T extends LaterTab>(
  tab: T,
  Screen: ComponentType<{ sentAhead?: TabFirstAnswers[T] }>,
): ComponentType {
  function LaterTab() {
    const ready = useContext(LaterTabsReady);
    const sentAhead = useContext(FirstAnswers)?.[tab];
    const shown = useIsFocused();
    const [shownEarly, setShownEarly] = useState(false);
    if (shown && !ready && !shownEarly) setShownEarly(true);
    return ready || shown || shownEarly ? <Screen sentAhead={sentAhead} /> : null;
  }
  return LaterTab;
}

const LaterCasesScreen = createdAfterFirstTab('Cases', CasesScreen);
const LaterTasksScreen = createdAfterFirstTab('Tasks', TasksScreen);
const LaterClientsScreen = createdAfterFirstTab('Clients', ClientsScreen);

/**
 * False on the shell's first draw, then true in a transition: React creates the other tabs in
 * slices and sets that work aside whenever the first tab has something to draw (its answer), so
 * the answer is drawn as soon as it arrives.
 */
function useLaterTabsReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    startTransition(() => setReady(true));
  }, []);
  return ready;
}

type ShellNavigation = BottomTabNavigationProp<ShellTabParamList>;

function tabIcon(normal: IconName, selected: IconName) {
  function TabIcon({ focused, color, size }: { focused: boolean; color: string; size: number }) {
    return <MaterialCommunityIcons name={focused ? selected : normal} color={color} size={size} />;
  }
  return TabIcon;
}

function ShellTabBar(props: BottomTabBarProps) {
  // The bar's height holds the screen's bottom inset, which notices keep clear of themselves.
  const noticeRoom = useNoticeRoom(-props.insets.bottom);
  return (
    <View
      role="navigation"
      aria-label="Navigasi utama"
      onLayout={noticeRoom}
      style={{ borderTopWidth: 1, borderTopColor: Palette.lineGrey }}
    >
      <AppNavigationBar {...props} />
    </View>
  );
}

// The navigator calls this as a function; the bar is a component of its own, with its own hooks.
const renderTabBar = (props: BottomTabBarProps) => <ShellTabBar {...props} />;

function DashboardTab({ navigation }: { navigation: ShellNavigation }) {
  const switchTab = useCallback(
    (index: number) => {
      const name = SHELL_TABS[index];
      if (name) navigation.navigate(name);
    },
    [navigation],
  );
  const opener = useOpener();
  const openDocuments = useCallback(() => void opener.openPage('Documents'), [opener]);
  const sentAhead = useContext(FirstAnswers)?.Dashboard;
  // After a reload the shell goes on to the tab of the address the user was on, as a step of its
  // own after the browser has taken the shell's address, so that Back returns to the dashboard.
  useEffect(() => {
    const start = shellStartTab();
    if (start === 'Dashboard') return undefined;
    const timer = setTimeout(() => navigation.navigate(start), 0);
    return () => clearTimeout(timer);
  }, [navigation]);
  return (
    <DashboardScreen
      onSwitchTab={switchTab}
      onOpenDocuments={openDocuments}
      sentAhead={sentAhead}
    />
  );
}

/**
 * The signed-in frame: four tabs behind the bottom navigation bar. The four tabs' first loads are
 * sent as the shell starts, before any tab is created; the first tab is created at once, the
 * other three right after it. All stay mounted, so each keeps its data, filters and scroll
 * position while another is shown; a tab that a change made elsewhere has made stale reloads once
 * when it is next shown (shownTab.tsx).
 */
export function MainShell() {
  // Sent on the first draw, before anything below it is drawn.
  const [firstAnswers] = useState(sendTabFirstLoads);
  const laterTabsReady = useLaterTabsReady();
  return (
    <FirstAnswers.Provider value={firstAnswers}>
      <LaterTabsReady.Provider value={laterTabsReady}>
        <ShellTabs />
      </LaterTabsReady.Provider>
    </FirstAnswers.Provider>
  );
}

// Memoised: when the later tabs' turn comes only they redraw (they read it from the context), not
// the navigator and the first tab.
const ShellTabs = memo(function ShellTabs() {
  return (
    <Tab.Navigator
      initialRouteName="Dashboard"
      // Back on another tab returns to the dashboard; Back on the dashboard leaves the app.
      backBehavior="firstRoute"
      tabBar={renderTabBar}
      screenLayout={shownTabLayout}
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
        component={LaterCasesScreen}
        options={{ title: 'Perkara', tabBarIcon: tabIcon('gavel', 'gavel') }}
      />
      <Tab.Screen
        name="Tasks"
        component={LaterTasksScreen}
        options={{
          title: 'Tugas & Log',
          tabBarIcon: tabIcon('clipboard-check-outline', 'clipboard-check'),
        }}
      />
      <Tab.Screen
        name="Clients"
        component={LaterClientsScreen}
        options={{ title: 'Klien', tabBarIcon: tabIcon('account-group-outline', 'account-group') }}
      />
    </Tab.Navigator>
  );
});

import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  TabBar,
  TabView,
  type NavigationState,
  type SceneRendererProps,
} from 'react-native-tab-view';

import { Palette, withOpacity } from '@/core/theme';
import { AppText } from './AppText';
import { LoadStateView, type LoadFailureView, type LoadStateViewProps } from './LoadStateView';
import { useNarrowWindow } from './narrowWindow';

export interface DetailTab {
  key: string;
  title: string;
}

/** The index a detail opens on: inside 0 … count − 1 whatever the opener passed. */
export function clampTabIndex(index: number, count: number): number {
  if (!Number.isFinite(index) || count <= 0) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

export interface DetailTabViewProps {
  tabs: readonly DetailTab[];
  /** Clamped into range. */
  initialIndex: number;
  renderTab: (key: string) => ReactNode;
  /**
   * The detail's load: while it runs, or while its `error` is given, its spinner or error view
   * stands in place of every tab's content; the tab bar stays with its titles and swiping is off
   * meanwhile. A screen that keeps what it holds on a failed reload gives the error only while
   * nothing worth showing is held.
   */
  load: Pick<LoadStateViewProps, 'isLoading' | 'loadingTestID'> & LoadFailureView;
  /**
   * Scrollable (the default): the titles keep their own widths at the start and the bar scrolls
   * sideways. Fixed: a few tabs share the bar's width equally (scrollable in a narrow window).
   */
  layout?: 'scrollable' | 'fixed';
}

type Route = { key: string; title: string };

/**
 * The tabs of a detail screen: a tab bar (scrolling sideways, or a few fixed tabs sharing its width)
 * above pages that swipe on the phone and in the browser (where the pager is plain JS).
 */
export function DetailTabView({
  tabs,
  initialIndex,
  renderTab,
  load,
  layout = 'scrollable',
}: DetailTabViewProps) {
  const { isLoading, error, onRetry, loadingTestID } = load;
  const placeholder = useMemo(
    () =>
      isLoading || error !== undefined ? (
        <LoadStateView
          isLoading={isLoading}
          error={error}
          onRetry={onRetry}
          loadingTestID={loadingTestID}
        />
      ) : undefined,
    [isLoading, error, onRetry, loadingTestID],
  );
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(() => clampTabIndex(initialIndex, tabs.length));
  const routes = useMemo<Route[]>(() => tabs.map(({ key, title }) => ({ key, title })), [tabs]);
  const navigationState = useMemo(() => ({ index, routes }), [index, routes]);

  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: Route }) =>
      placeholder !== undefined ? (
        <View style={styles.placeholder}>{placeholder}</View>
      ) : (
        renderTab(route.key)
      ),
    [placeholder, renderTab],
  );

  const currentKey = routes[index]?.key;
  // Each tab draws its title twice (the selected and the plain colour) and fades between them
  // with the pager; in the browser the pager can rest a fraction off a page, leaving the hidden
  // copy faintly drawn, and the tab's text reads its title twice. The copy that does not match
  // the selection is hidden outright.
  const commonOptions = useMemo(
    () => ({
      labelStyle: styles.label,
      label: ({
        route,
        focused,
        color,
        labelText,
      }: {
        route: Route;
        focused: boolean;
        color: string;
        labelText?: string;
      }) => (
        <AppText
          style={[styles.label, { color }, focused !== (route.key === currentKey) && styles.hidden]}
        >
          {labelText}
        </AppText>
      ),
    }),
    [currentKey],
  );

  // In a narrow window the fixed tabs' titles no longer fit side by side: the bar scrolls.
  const narrow = useNarrowWindow();
  const scrollable = layout === 'scrollable' || narrow;
  const renderTabBar = useCallback(
    (props: SceneRendererProps & { navigationState: NavigationState<Route> }) => (
      <TabBar
        {...props}
        scrollEnabled={scrollable}
        style={styles.bar}
        tabStyle={scrollable ? styles.tab : styles.fixedTab}
        contentContainerStyle={scrollable ? styles.barContent : undefined}
        indicatorStyle={styles.indicator}
        activeColor={Palette.brandNavy}
        inactiveColor={Palette.slate}
        pressColor={withOpacity(Palette.brandNavy, 0.08)}
      />
    ),
    [scrollable],
  );

  return (
    <TabView
      navigationState={navigationState}
      onIndexChange={setIndex}
      renderScene={renderScene}
      renderTabBar={renderTabBar}
      initialLayout={{ width }}
      swipeEnabled={placeholder === undefined}
      commonOptions={commonOptions}
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Palette.white,
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: 1,
    borderBottomColor: Palette.lineGrey,
  },
  barContent: { paddingHorizontal: 4 },
  tab: { width: 'auto', minHeight: 44, paddingHorizontal: 14 },
  fixedTab: { minHeight: 44, paddingHorizontal: 4 },
  indicator: { backgroundColor: Palette.brandNavy, height: 3, borderRadius: 2 },
  label: {
    fontSize: 13.5,
    fontWeight: '700',
    textTransform: 'none',
    margin: 0,
    textAlign: 'center',
    backgroundColor: 'transparent',
  },
  hidden: { opacity: 0 },
  placeholder: { flex: 1 },
});

import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { View } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { AppText } from './AppText';
import { useNarrowWindow } from './narrowWindow';

/** Height of one of Paper's labelled items; the design's bar is lower, with the same content. */
const PAPER_ITEM_HEIGHT = 80;

/**
 * The bottom navigation bar for the shell's tabs: white and flat, with the selected item in
 * navy on a faint navy pill. In a narrow window the bar keeps Paper's full height, so that a
 * label too long for its item wraps onto a second line instead of being cut.
 */
export function AppNavigationBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const { navigationBar: bar } = useAppTheme().components;
  const trim = useNarrowWindow() ? 0 : -(PAPER_ITEM_HEIGHT - bar.height) / 2;
  const routes = state.routes.map((route) => {
    const options = descriptors[route.key]?.options;
    const title = typeof options?.title === 'string' ? options.title : route.name;
    return { key: route.key, title, name: route.name };
  });
  return (
    <BottomNavigation.Bar
      navigationState={{ index: state.index, routes }}
      safeAreaInsets={insets}
      activeColor={bar.selectedColor}
      inactiveColor={bar.unselectedColor}
      activeIndicatorStyle={{ backgroundColor: bar.indicatorColor }}
      style={{ backgroundColor: bar.backgroundColor, elevation: bar.elevation, shadowOpacity: 0 }}
      getLabelText={({ route }) => route.title}
      getTestID={({ route }) => `tab-${route.name}`}
      getAccessibilityLabel={({ route }) => route.title}
      renderTouchable={({ key, route: _route, children, ...touchable }) => (
        <TouchableRipple key={key} {...touchable}>
          <View style={{ marginVertical: trim }}>{children}</View>
        </TouchableRipple>
      )}
      renderIcon={({ route, focused, color }) =>
        descriptors[route.key]?.options.tabBarIcon?.({ focused, color, size: bar.icon.size }) ??
        null
      }
      renderLabel={({ route, focused, color }) => (
        <AppText
          style={{
            color,
            fontSize: bar.label.fontSize,
            fontWeight: focused ? bar.label.selectedWeight : bar.label.unselectedWeight,
            textAlign: 'center',
          }}
        >
          {route.title}
        </AppText>
      )}
      onTabPress={({ route, preventDefault }) => {
        const event = navigation.emit({
          type: 'tabPress',
          target: route.key,
          canPreventDefault: true,
        });
        if (event.defaultPrevented) {
          preventDefault();
        } else {
          navigation.dispatch({ ...CommonActions.navigate(route.name), target: state.key });
        }
      }}
    />
  );
}

import type { ViewStyle } from 'react-native';

/** On the phone the navigator detaches the tabs that are not shown; nothing to add. */
export const inactiveTabStyle: ViewStyle | undefined = undefined;

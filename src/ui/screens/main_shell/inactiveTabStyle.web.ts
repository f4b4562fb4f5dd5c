import type { ViewStyle } from 'react-native';

/**
 * In the browser the tabs that are not shown stay laid out under the shown one. Hidden, their
 * controls cannot be reached by the keyboard or read by a screen reader, while each keeps its
 * layout and scroll position for when it is shown again.
 */
export const inactiveTabStyle = { visibility: 'hidden' } as unknown as ViewStyle;

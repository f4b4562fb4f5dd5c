import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '@/core/theme';
import type { IconName } from './iconName';
import { useNoticeRoom } from './NoticeHost';

/** The button's distance from the page's right and bottom edges (inside the system's insets). */
const EDGE = 16;
/** Room under a page's last entry while the button floats over it: its edge, height and a gap. */
const ROOM_FOR_BUTTON = 88;
/** Room under a page's last entry where no button floats. */
const ROOM_WITHOUT_BUTTON = 24;

export interface FloatingActionButtonProps {
  icon: IconName;
  /** Its text, which is also its name for assistive technology. */
  label: string;
  onPress: () => void;
}

/**
 * The page's main action, floating at its bottom right above the system's navigation area. A page
 * shows at most one; whatever scrolls beneath it leaves `useRoomBelowContent(true)` free at its end.
 */
export function FloatingActionButton({ icon, label, onPress }: FloatingActionButtonProps) {
  const insets = useSafeAreaInsets();
  // Notices of the page rise above the button instead of covering it.
  const noticeRoom = useNoticeRoom(EDGE);
  return (
    <FAB
      icon={icon}
      label={label}
      onPress={onPress}
      accessibilityLabel={label}
      color={Palette.white}
      onLayout={noticeRoom}
      // Drawn edge to edge, the page runs under the navigation bar: at the bottom, or at the side
      // of a phone turned sideways.
      style={[styles.button, { bottom: EDGE + insets.bottom, right: EDGE + insets.right }]}
    />
  );
}

/**
 * The space to leave under the last entry of a page's scrolling content, so that the floating
 * button (when the page shows one) and the system's navigation area never cover it.
 */
export function useRoomBelowContent(hasFloatingButton: boolean): number {
  const insets = useSafeAreaInsets();
  return (hasFloatingButton ? ROOM_FOR_BUTTON : ROOM_WITHOUT_BUTTON) + insets.bottom;
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    backgroundColor: Palette.brandNavy,
    borderRadius: 16,
  },
});

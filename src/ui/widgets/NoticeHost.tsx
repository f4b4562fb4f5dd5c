import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { NavigationContext } from '@react-navigation/native';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { Palette, useAppTheme } from '@/core/theme';
import { PAGE_COLUMN_WIDTH } from './pageColumn';

export type NoticeKind = 'success' | 'error' | 'info';

export const NOTICE_DURATION_MS = 4000;

/** Between a notice and the screen's edge, or what sits at the bottom of the screen. */
const NOTICE_MARGIN = 16;

const NOTICE_COLORS: Record<NoticeKind, string> = {
  success: Palette.successGreen,
  error: Palette.dangerRed,
  info: Palette.ink,
};

interface Notice {
  id: number;
  text: string;
  kind: NoticeKind;
}

interface NoticeApi {
  showNotice: (text: string, kind?: NoticeKind) => void;
}

const NoticeContext = createContext<NoticeApi | null>(null);

/** Sets (a height) or drops (null) the room one piece at the bottom of the screen takes. */
type SetRoom = (holder: object, room: number | null) => void;

const RoomContext = createContext<SetRoom | null>(null);

/**
 * Shows the short floating message at the bottom of the screen, above what sits there (the
 * navigation bar, a floating button) and in the pages' column. It sits at the root so a notice
 * survives the page that asked for it closing.
 */
export function NoticeHost({ children }: { children: ReactNode }) {
  const { notice: noticeTheme } = useAppTheme().components;
  const [notice, setNotice] = useState<Notice | null>(null);
  const [rooms, setRooms] = useState<ReadonlyMap<object, number>>(new Map());
  const showNotice = useCallback((text: string, kind: NoticeKind = 'info') => {
    setNotice((previous) => ({ id: (previous?.id ?? 0) + 1, text, kind }));
  }, []);
  const api = useMemo(() => ({ showNotice }), [showNotice]);
  const setRoom = useCallback<SetRoom>((holder, room) => {
    setRooms((held) => {
      if ((held.get(holder) ?? null) === room) return held;
      const next = new Map(held);
      if (room === null) next.delete(holder);
      else next.set(holder, room);
      return next;
    });
  }, []);
  // The pieces that take room stand on one another: a floating button above the navigation bar.
  let taken = 0;
  for (const room of rooms.values()) taken += room;
  return (
    <NoticeContext.Provider value={api}>
      <RoomContext.Provider value={setRoom}>{children}</RoomContext.Provider>
      <Snackbar
        key={notice?.id}
        visible={notice !== null}
        onDismiss={() => setNotice(null)}
        duration={NOTICE_DURATION_MS}
        wrapperStyle={[styles.wrapper, { bottom: taken }]}
        style={[
          styles.notice,
          {
            borderRadius: noticeTheme.borderRadius,
            backgroundColor: NOTICE_COLORS[notice?.kind ?? 'info'],
          },
        ]}
        testID="notice"
      >
        {notice?.text ?? ''}
      </Snackbar>
    </NoticeContext.Provider>
  );
}

const styles = StyleSheet.create({
  // Centred in a wide window, at most as wide as the pages.
  wrapper: {
    left: 0,
    right: 0,
    width: 'auto',
    marginHorizontal: 'auto',
    maxWidth: PAGE_COLUMN_WIDTH,
  },
  notice: { marginHorizontal: NOTICE_MARGIN, marginBottom: NOTICE_MARGIN },
});

/** Shows a notice: green for success, red for a failure. */
export function useNotice(): NoticeApi {
  const api = useContext(NoticeContext);
  // The context defaults to null, so a call outside the host throws at once instead of silently
  // losing messages.
  if (!api) throw new Error('useNotice needs a NoticeHost above it');
  return api;
}

/**
 * Whether the page or tab around the caller is the one shown; true outside a navigator. Pages
 * and tabs that are not shown stay mounted under the one that is.
 */
function useShownPage(): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const update = () => setShown(navigation.isFocused());
    const unsubscribe = [
      navigation.addListener('focus', update),
      navigation.addListener('blur', update),
    ];
    update();
    return () => unsubscribe.forEach((stop) => stop());
  }, [navigation]);
  return shown;
}

/**
 * For a piece that sits at the bottom of the screen (the navigation bar, a floating button):
 * while its page or tab is shown, notices are drawn above it. Give the returned handler to the
 * piece's `onLayout`; `below` is the gap between the piece and what is under it (negative for a
 * piece whose height includes the screen's bottom inset, which notices keep clear of themselves).
 */
export function useNoticeRoom(below = 0): (event: LayoutChangeEvent) => void {
  const setRoom = useContext(RoomContext);
  const shown = useShownPage();
  const [holder] = useState(() => ({}));
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!setRoom) return;
    setRoom(holder, shown && height > 0 ? height + below : null);
    return () => setRoom(holder, null);
  }, [setRoom, holder, shown, height, below]);
  return useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);
}

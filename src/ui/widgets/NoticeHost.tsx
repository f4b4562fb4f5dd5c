/*
 * Keeps at most one notice in state and hands its descendants a function to show one through
 * context. A call to `showNotice` replaces the current notice, and the Snackbar clears it again
 * through `onDismiss`; there is no queue.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { Palette, useAppTheme } from '@/core/theme';

export type NoticeKind = 'success' | 'error' | 'info';

export const NOTICE_DURATION_MS = 4000;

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

/**
 * Shows the short floating message at the bottom of the screen. It sits at the root so a
 * notice survives the page that asked for it closing.
 */
export function NoticeHost({ children }: { children: ReactNode }) {
  const { notice: noticeTheme } = useAppTheme().components;
  const [notice, setNotice] = useState<Notice | null>(null);
  const showNotice = useCallback((text: string, kind: NoticeKind = 'info') => {
    // The id serves as the Snackbar's key, so a notice that replaces another (id 1, then 2) mounts
    // a new Snackbar with its own full duration, even when the text is the same. After a dismissal
    // counting restarts at 1.
    setNotice((previous) => ({ id: (previous?.id ?? 0) + 1, text, kind }));
  }, []);
  // The memoised value keeps its identity when `notice` changes, so showing or dismissing a
  // message does not re-render the components that call `useNotice`.
  const api = useMemo(() => ({ showNotice }), [showNotice]);
  return (
    <NoticeContext.Provider value={api}>
      {children}
      <Snackbar
        key={notice?.id}
        visible={notice !== null}
        onDismiss={() => setNotice(null)}
        duration={NOTICE_DURATION_MS}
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
  notice: { marginHorizontal: 16, marginBottom: 16 },
});

/** Shows a notice: green for success, red for a failure. */
export function useNotice(): NoticeApi {
  const api = useContext(NoticeContext);
  // The context defaults to null, so a call outside the host throws at once instead of silently
  // losing messages.
  if (!api) throw new Error('useNotice needs a NoticeHost above it');
  return api;
}

/**
 * How a screen opens a page, a sheet or a dialog, and hears back:
 *
 *     const opener = useOpener();
 *     opener.openPage('TaskDetail', { task }, { onChanged: reload });
 *     const action = await opener.showSheet<CaseQuickAction>(<QuickActions />);
 *     const list = useOverlayState();      // a dialog the screen draws itself
 *     <FieldBox onPress={list.open} />  <Dialog visible={list.isOpen} onDismiss={list.close} />
 *
 * `openPage` and `showSheet` resolve once what they opened has closed: `openPage` with true when
 * the page changed data on the server, `showSheet` with what the sheet handed back. `onChanged`
 * runs then when the result is true, only while the opener is still shown.
 *
 * One open at a time per opener: a tap lands before the page or sheet it opens covers the
 * screen, so a double tap would stack two of them. While something an opener opened is still
 * open, its next open is ignored (`openPage` resolves false, `showSheet` undefined, `open` returns
 * false); once that closes, the next tap goes through. The opener is the page or tab the calling
 * screen is shown on, or the sheet when it is drawn inside one: every control of one page shares
 * the guard, and a page opened from it opens with its own.
 *
 * Everything opened goes on one list (./overlayStack), in order, and Back closes the topmost
 * first, on Android and in the browser alike.
 *
 * Every result true is also counted (./dataChanges), so that the shell's other tabs know that
 * what they show may be stale.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';

import { useStillShown } from '@/ui/hooks/useStillShown';
import {
  presentSheet,
  SheetContext,
  SheetControl,
  type SheetOptions,
} from '@/ui/widgets/AppBottomSheet';
import { countChange, tellClosed } from './dataChanges';
import { overlayStack, type OpenOverlay } from './overlayStack';
import { pushPage, type PageParams, type ParamArgs } from './pages';
import type { PageName, RootStackParamList } from './routes';

export interface OpenOptions {
  /** Runs after what was opened closed with true (it changed data), while the opener is shown. */
  onChanged?: () => void;
}

/** The parameters of `openPage` after the page's name. */
export type OpenPageArgs<N extends PageName> = undefined extends RootStackParamList[N]
  ? [params?: PageParams<N>, options?: OpenOptions]
  : [params: PageParams<N>, options?: OpenOptions];

export interface Opener {
  openPage<N extends PageName>(name: N, ...args: OpenPageArgs<N>): Promise<boolean>;
  showSheet<R = boolean>(
    content: ReactNode,
    options?: SheetOptions & OpenOptions,
  ): Promise<R | undefined>;
}

function openOnce<R>(
  overlay: OpenOverlay,
  open: () => Promise<R>,
  ignored: R,
  { onChanged }: OpenOptions,
  shown: RefObject<boolean>,
): Promise<R> {
  if (overlayStack.holdsOpenFrom(overlay.opener)) return Promise.resolve(ignored);
  overlayStack.add(overlay);
  return open()
    .finally(() => overlayStack.remove(overlay))
    .then((result) => {
      if (result === true) countChange();
      if (result === true && shown.current) onChanged?.();
      tellClosed();
      return result;
    });
}

/** Whether something that `opener` (a page's or tab's route key) opened is still open. */
export function hasOpenFrom(opener: unknown): boolean {
  return overlayStack.holdsOpenFrom(opener);
}

/** Who opens on behalf of the calling component: its sheet, else its page or tab. */
export function useOpenerIdentity(): unknown {
  const sheet = useContext(SheetContext);
  const route = useContext(NavigationRouteContext);
  // Outside any page or sheet (a widget drawn alone) the component is its own opener.
  const [own] = useState(() => ({}));
  return sheet ?? route?.key ?? own;
}

/** The opener of the calling screen (or of the sheet it is drawn in). */
export function useOpener(): Opener {
  const opener = useOpenerIdentity();
  const shown = useStillShown();
  return useMemo<Opener>(
    () => ({
      openPage: (name, ...[params, options = {}]) =>
        openOnce(
          { opener, kind: 'page' },
          () => pushPage(name, ...([params] as ParamArgs<typeof name>)),
          false,
          options,
          shown,
        ),
      showSheet: <R>(content: ReactNode, options: SheetOptions & OpenOptions = {}) => {
        const { onChanged, ...sheetOptions } = options;
        // Back closes the sheet as a drag down would; once it slides away, Back passes over it.
        const overlay: OpenOverlay = {
          opener,
          kind: 'sheet',
          back: () => control.dismiss(),
        };
        const control = new SheetControl(() => overlayStack.markClosing(overlay));
        return openOnce<R | undefined>(
          overlay,
          () => presentSheet<R>(content, sheetOptions, control),
          undefined,
          { onChanged },
          shown,
        );
      },
    }),
    [opener, shown],
  );
}

export interface OverlayState {
  isOpen: boolean;
  /** Opens it, unless its opener has something open already (then false). */
  open(): boolean;
  /** Closes it: a choice made, "Batal", the backdrop, or Back. */
  close(): void;
}

/**
 * A dialog, a drop-down's list or a picker the calling component draws itself, shown while
 * `isOpen`. It goes on the opener's list like a sheet: one at a time per opener, and Back closes
 * it first.
 */
export function useOverlayState(): OverlayState {
  const opener = useOpenerIdentity();
  const [isOpen, setOpen] = useState(false);
  const entry = useRef<OpenOverlay | null>(null);
  const close = useCallback(() => {
    if (!entry.current) return;
    overlayStack.remove(entry.current);
    entry.current = null;
    setOpen(false);
  }, []);
  const open = useCallback(() => {
    if (entry.current || overlayStack.holdsOpenFrom(opener)) return false;
    entry.current = overlayStack.add({ opener, kind: 'dialog', back: close });
    setOpen(true);
    return true;
  }, [close, opener]);
  // Gone while open (its page closed under it): nothing is left for Back to close.
  useEffect(
    () => () => {
      if (entry.current) overlayStack.remove(entry.current);
    },
    [],
  );
  return useMemo(() => ({ isOpen, open, close }), [close, isOpen, open]);
}

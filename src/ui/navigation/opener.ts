/**
 * How a screen opens a page or a sheet, and hears back:
 *
 *     const opener = useOpener();
 *     opener.openPage('TaskDetail', { task }, { onChanged: reload });
 *     const action = await opener.showSheet<CaseQuickAction>(<QuickActions />);
 *
 * Each resolves once what it opened has closed: `openPage` with true when the page changed data
 * on the server, `showSheet` with what the sheet handed back. `onChanged` runs then when the
 * result is true, only while the opener is still shown.
 *
 * One open at a time per opener: a tap lands before the page or sheet it opens covers the
 * screen, so a double tap would stack two of them. While something an opener opened is still
 * open, its next open is ignored (`openPage` resolves false, `showSheet` undefined); once that
 * closes, the next tap goes through. The opener is the page or tab the calling screen is shown
 * on, or the sheet when it is drawn inside one: every control of one page shares the guard, and a
 * page opened from it opens with its own.
 *
 * Every result true is also counted (./dataChanges), so that the shell's other tabs know that
 * what they show may be stale.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useMemo, useState, type ReactNode, type RefObject } from 'react';

import { useStillShown } from '@/ui/hooks/useStillShown';
import { presentSheet, SheetContext, type SheetOptions } from '@/ui/widgets/AppBottomSheet';
import { countChange, tellClosed } from './dataChanges';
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

interface OpenOverlay {
  /** Whoever opened it: a page's route key, or the sheet it was opened from. */
  opener: unknown;
  kind: 'page' | 'sheet';
}

// What openers have opened and is still open, in the order it was opened.
let openOverlays: readonly OpenOverlay[] = [];

function openOnce<R>(
  opener: unknown,
  kind: OpenOverlay['kind'],
  open: () => Promise<R>,
  ignored: R,
  { onChanged }: OpenOptions,
  shown: RefObject<boolean>,
): Promise<R> {
  if (openOverlays.some((overlay) => overlay.opener === opener)) return Promise.resolve(ignored);
  const overlay: OpenOverlay = { opener, kind };
  openOverlays = [...openOverlays, overlay];
  return open()
    .finally(() => {
      openOverlays = openOverlays.filter((other) => other !== overlay);
    })
    .then((result) => {
      if (result === true) countChange();
      if (result === true && shown.current) onChanged?.();
      tellClosed();
      return result;
    });
}

/** Whether something that `opener` (a page's or tab's route key) opened is still open. */
export function hasOpenFrom(opener: unknown): boolean {
  return openOverlays.some((overlay) => overlay.opener === opener);
}

/** The opener of the calling screen (or of the sheet it is drawn in). */
export function useOpener(): Opener {
  const sheet = useContext(SheetContext);
  const route = useContext(NavigationRouteContext);
  // Outside any page or sheet (a widget drawn alone) the component is its own opener.
  const [own] = useState(() => ({}));
  const opener: unknown = sheet ?? route?.key ?? own;
  const shown = useStillShown();
  return useMemo<Opener>(
    () => ({
      openPage: (name, ...[params, options = {}]) =>
        openOnce(
          opener,
          'page',
          () => pushPage(name, ...([params] as ParamArgs<typeof name>)),
          false,
          options,
          shown,
        ),
      showSheet: <R>(content: ReactNode, options: SheetOptions & OpenOptions = {}) => {
        const { onChanged, ...sheetOptions } = options;
        return openOnce<R | undefined>(
          opener,
          'sheet',
          () => presentSheet<R>(content, sheetOptions),
          undefined,
          { onChanged },
          shown,
        );
      },
    }),
    [opener, shown],
  );
}

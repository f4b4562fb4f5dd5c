/**
 * The app's one bottom sheet, shown and awaited like a page. Screens show sheets with
 * `useOpener().showSheet` (ui/navigation/opener), which guards against a second one from the same
 * opener; `presentSheet` is its step here:
 *
 *     const result = await opener.showSheet<CaseQuickAction>(<QuickActions />);
 *     if (result) runAction(result);
 *
 * The promise resolves once the sheet has closed: with what its content handed to
 * `useSheet().close(result)`, or undefined when the user dragged it down, tapped the backdrop or
 * pressed Back (Android's or the browser's, through the opener's list; a form in the sheet that
 * holds input asks first). It resolves undefined at once when no `SheetHost` is mounted.
 *
 * Inside the sheet:
 *
 *     const sheet = useSheet<boolean>();
 *     sheet.close(true);       // leave with a result (a form after saving)
 *     sheet.close();           // leave without one
 *
 * The content is drawn by the `SheetHost` (SheetHost.tsx) at the root, under the theme, notices
 * and session, not inside the page that opened it; it takes what it needs as props. This module
 * holds no sheet code of its own, so that pages which open sheets do not carry it.
 */
import { createContext, useContext, type ReactNode } from 'react';

export interface SheetOptions {
  /** Take most of the screen height (92 %) instead of fitting the content. */
  tall?: boolean;
  /** Heights the sheet can be dragged between, instead of `tall` or fitting the content. */
  snapPoints?: readonly (string | number)[];
  /** The snap point it opens at; the first by default. */
  initialSnapIndex?: number;
  /** The radius of the sheet's top corners; `SHEET_CORNER_RADIUS` when not given. */
  cornerRadius?: number;
  /** What the sheet is, for assistive technology ("Lembar" when not given). */
  label?: string;
  /** Names the sheet for tests; the backdrop becomes `${testID}-backdrop`. */
  testID?: string;
}

export interface SheetHandle<R> {
  /** Closes the sheet; `show` resolves with `result`. Later calls change nothing. */
  close(result?: R): void;
}

/** How the opener's list (ui/navigation/overlayStack) reaches a sheet it holds. */
export class SheetControl {
  private dismissSheet: (() => void) | undefined;

  /** `onClosing` is called by the frame as the sheet starts to close, before it has gone. */
  constructor(readonly onClosing: () => void = () => {}) {}

  /** The frame that draws the sheet tells how it closes as the user would, without a result. */
  bindDismiss(dismiss: () => void): void {
    this.dismissSheet = dismiss;
  }

  dismiss(): void {
    this.dismissSheet?.();
  }
}

/** The height of a tall sheet. */
export const TALL_SHEET_SNAP_POINTS = ['92%'] as const;
export const SHEET_CORNER_RADIUS = 24;

/** The style of a sheet's rounded top corners. */
export function cornersOf(radius = SHEET_CORNER_RADIUS) {
  return { borderTopLeftRadius: radius, borderTopRightRadius: radius };
}

export interface OpenSheet {
  id: number;
  content: ReactNode;
  options: SheetOptions;
  control: SheetControl;
  settle: (result: unknown) => void;
}

// The sheets on screen, in the order they were opened (a sheet may open another above it).
let openSheets: readonly OpenSheet[] = [];
let nextSheetId = 0;
const listeners = new Set<() => void>();
let hostsMounted = 0;

function setOpenSheets(next: readonly OpenSheet[]) {
  openSheets = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows `content` in a bottom sheet and resolves with its result once it has closed. */
export function presentSheet<R = boolean>(
  content: ReactNode,
  options: SheetOptions = {},
  control: SheetControl = new SheetControl(),
): Promise<R | undefined> {
  if (hostsMounted === 0) return Promise.resolve(undefined);
  return new Promise<R | undefined>((resolve) => {
    nextSheetId += 1;
    const id = nextSheetId;
    const settle = (result: unknown) => {
      setOpenSheets(openSheets.filter((sheet) => sheet.id !== id));
      resolve(result as R | undefined);
    };
    setOpenSheets([...openSheets, { id, content, options, control, settle }]);
  });
}

export const SheetContext = createContext<SheetHandle<unknown> | null>(null);

/** What the sheet host reads: the open sheets, and its own coming and going. */
export const sheetStore = {
  subscribe,
  openSheets: () => openSheets,
  /** Counts a mounted host; the returned function undoes it, closing what is left open. */
  hostMounted(): () => void {
    hostsMounted += 1;
    return () => {
      hostsMounted -= 1;
      if (hostsMounted === 0) for (const sheet of openSheets) sheet.settle(undefined);
    };
  },
};

/** The sheet the calling component is shown in. */
export function useSheet<R = boolean>(): SheetHandle<R> {
  const handle = useContext(SheetContext);
  if (!handle) throw new Error('useSheet needs to be called inside a sheet');
  return handle as SheetHandle<R>;
}

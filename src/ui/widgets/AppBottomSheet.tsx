/**
 * The app's one bottom sheet, shown and awaited like a page:
 *
 *     const result = await showSheet<CaseQuickAction>(<QuickActions />);
 *     if (result) runAction(result);
 *
 * The promise resolves once the sheet has closed: with what its content handed to
 * `useSheet().close(result)`, or undefined when the user dragged it down, tapped the backdrop or
 * used Android's back action. It resolves undefined at once when no `SheetHost` is mounted.
 *
 * Inside the sheet:
 *
 *     const sheet = useSheet<boolean>();
 *     sheet.close(true);       // leave with a result (a form after saving)
 *     sheet.close();           // leave without one
 *
 * The content is drawn by the `SheetHost` at the root, under the theme, notices and session, not
 * inside the page that opened it; it takes what it needs as props.
 */
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { BackHandler, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '@/core/theme';
import { DialogFrame } from './DialogFrame';

export interface SheetOptions {
  /** Take most of the screen height (92 %) instead of fitting the content. */
  tall?: boolean;
  /** Heights the sheet can be dragged between, instead of `tall` or fitting the content. */
  snapPoints?: readonly (string | number)[];
  /** The snap point it opens at; the first by default. */
  initialSnapIndex?: number;
  /** What the sheet is, for assistive technology ("Lembar" when not given). */
  label?: string;
  /** Names the sheet for tests; the backdrop becomes `${testID}-backdrop`. */
  testID?: string;
}

export interface SheetHandle<R> {
  /** Closes the sheet; `show` resolves with `result`. Later calls change nothing. */
  close(result?: R): void;
}

/** The height of a tall sheet. */
export const TALL_SHEET_SNAP_POINTS = ['92%'] as const;
export const SHEET_CORNER_RADIUS = 24;

interface OpenSheet {
  id: number;
  content: ReactNode;
  options: SheetOptions;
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
export function showSheet<R = boolean>(
  content: ReactNode,
  options: SheetOptions = {},
): Promise<R | undefined> {
  if (hostsMounted === 0) return Promise.resolve(undefined);
  return new Promise<R | undefined>((resolve) => {
    nextSheetId += 1;
    const id = nextSheetId;
    const settle = (result: unknown) => {
      setOpenSheets(openSheets.filter((sheet) => sheet.id !== id));
      resolve(result as R | undefined);
    };
    setOpenSheets([...openSheets, { id, content, options, settle }]);
  });
}

const SheetContext = createContext<SheetHandle<unknown> | null>(null);

/** The sheet the calling component is shown in. */
export function useSheet<R = boolean>(): SheetHandle<R> {
  const handle = useContext(SheetContext);
  if (!handle) throw new Error('useSheet needs to be called inside a sheet opened by showSheet');
  return handle as SheetHandle<R>;
}

/**
 * Draws the open sheets. Mount it once, inside the theme, notices and BottomSheetModalProvider.
 * Sheets still open when it goes away resolve undefined.
 */
export function SheetHost() {
  const sheets = useSyncExternalStore(subscribe, () => openSheets);
  useEffect(() => {
    hostsMounted += 1;
    return () => {
      hostsMounted -= 1;
      if (hostsMounted === 0) for (const sheet of openSheets) sheet.settle(undefined);
    };
  }, []);
  return (
    <>
      {sheets.map((sheet) => (
        <SheetFrame key={sheet.id} options={sheet.options} onClosed={sheet.settle}>
          {sheet.content}
        </SheetFrame>
      ))}
    </>
  );
}

function SheetFrame({
  options,
  onClosed,
  children,
}: {
  options: SheetOptions;
  onClosed: (result: unknown) => void;
  children: ReactNode;
}) {
  const modal = useRef<BottomSheetModal>(null);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const closing = useRef<{ result: unknown } | null>(null);

  useEffect(() => {
    modal.current?.present();
  }, []);

  // The modal sheet does not listen to Android's back action by itself.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      modal.current?.dismiss();
      return true;
    });
    return () => subscription.remove();
  }, []);

  const handle = useMemo<SheetHandle<unknown>>(
    () => ({
      close: (result) => {
        if (closing.current) return;
        closing.current = { result };
        modal.current?.dismiss();
      },
    }),
    [],
  );

  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
        accessibilityLabel="Tutup"
        accessibilityHint="Menutup lembar ini"
      >
        <View
          style={StyleSheet.absoluteFill}
          testID={options.testID ? `${options.testID}-backdrop` : undefined}
        />
      </BottomSheetBackdrop>
    ),
    [options.testID],
  );

  const snapPoints = options.snapPoints ?? (options.tall ? TALL_SHEET_SNAP_POINTS : undefined);
  const fitsContent = snapPoints === undefined;
  const dialog = (
    <DialogFrame label={options.label ?? 'Lembar'} fill={!fitsContent} onClose={handle.close}>
      {children}
    </DialogFrame>
  );
  const body = (
    <SheetContext.Provider value={handle}>
      {fitsContent ? (
        <BottomSheetView style={{ paddingBottom: insets.bottom }}>{dialog}</BottomSheetView>
      ) : (
        <View style={[styles.fill, { paddingBottom: insets.bottom }]}>{dialog}</View>
      )}
    </SheetContext.Provider>
  );

  return (
    <BottomSheetModal
      ref={modal}
      snapPoints={snapPoints as (string | number)[] | undefined}
      index={options.initialSnapIndex ?? 0}
      enableDynamicSizing={fitsContent}
      maxDynamicContentSize={fitsContent ? height - insets.top : undefined}
      enablePanDownToClose
      // A sheet opened from a sheet (the colleague picker over the activity report) goes on top
      // and leaves the one below in place: switching minimises the lower sheet, and in the
      // browser it never came back.
      stackBehavior="push"
      topInset={insets.top}
      backdropComponent={renderBackdrop}
      backgroundStyle={styles.background}
      handleIndicatorStyle={styles.handle}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      onDismiss={() => onClosed(closing.current?.result)}
    >
      {body}
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: {
    borderTopLeftRadius: SHEET_CORNER_RADIUS,
    borderTopRightRadius: SHEET_CORNER_RADIUS,
    backgroundColor: Palette.white,
  },
  handle: { backgroundColor: Palette.lineGrey, width: 40, height: 4 },
});

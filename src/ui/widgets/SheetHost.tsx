import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '@/core/theme';
import { requestBack } from '@/ui/navigation/backButton';
import { LeaveGuardScope } from '@/ui/navigation/leaveGuard';
import {
  cornersOf,
  SheetContext,
  sheetStore,
  TALL_SHEET_SNAP_POINTS,
  type SheetControl,
  type SheetHandle,
  type SheetOptions,
} from './AppBottomSheet';

/**
 * Draws the open sheets. Mount it once, inside the theme, notices and BottomSheetModalProvider.
 * Sheets still open when it goes away resolve undefined.
 */
export function SheetHost() {
  const sheets = useSyncExternalStore(sheetStore.subscribe, sheetStore.openSheets);
  useEffect(() => sheetStore.hostMounted(), []);
  return (
    <>
      {sheets.map((sheet) => (
        <SheetFrame
          key={sheet.id}
          options={sheet.options}
          control={sheet.control}
          onClosed={sheet.settle}
        >
          {sheet.content}
        </SheetFrame>
      ))}
    </>
  );
}

/** The sheet host with the sheets' own provider: mount it once, over the page stack. */
export function SheetLayer() {
  return (
    <BottomSheetModalProvider>
      <SheetHost />
    </BottomSheetModalProvider>
  );
}

function SheetFrame({
  options,
  control,
  onClosed,
  children,
}: {
  options: SheetOptions;
  control: SheetControl;
  onClosed: (result: unknown) => void;
  children: ReactNode;
}) {
  const modal = useRef<BottomSheetModal>(null);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const closing = useRef<{ result: unknown } | null>(null);
  // While a form in it holds input, a drag does not close it (Back and the backdrop ask first).
  const [holdsInput, setHoldsInput] = useState(false);

  useEffect(() => {
    modal.current?.present();
  }, []);

  const handle = useMemo<SheetHandle<unknown>>(
    () => ({
      close: (result) => {
        if (closing.current) return;
        closing.current = { result };
        control.onClosing();
        modal.current?.dismiss();
      },
    }),
    [control],
  );

  // Back (Android's button, through the opener's list) closes it without a result.
  useEffect(() => {
    control.bindDismiss(() => handle.close());
  }, [control, handle]);

  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      // A tap on the backdrop is Back: the sheet closes, or its form asks first.
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="none"
        accessible={false}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={requestBack}
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          accessibilityHint="Menutup lembar ini"
          testID={options.testID ? `${options.testID}-backdrop` : undefined}
        />
      </BottomSheetBackdrop>
    ),
    [options.testID],
  );

  const snapPoints = options.snapPoints ?? (options.tall ? TALL_SHEET_SNAP_POINTS : undefined);
  const background = { ...styles.background, ...cornersOf(options.cornerRadius) };
  const fitsContent = snapPoints === undefined;
  const leave = useCallback(() => handle.close(), [handle]);
  const body = (
    <SheetContext.Provider value={handle}>
      <LeaveGuardScope leave={leave} onHoldChange={setHoldsInput}>
        {fitsContent ? (
          <BottomSheetView style={{ paddingBottom: insets.bottom }}>{children}</BottomSheetView>
        ) : (
          <View style={[styles.fill, { paddingBottom: insets.bottom }]}>{children}</View>
        )}
      </LeaveGuardScope>
    </SheetContext.Provider>
  );

  return (
    <BottomSheetModal
      ref={modal}
      snapPoints={snapPoints as (string | number)[] | undefined}
      index={options.initialSnapIndex ?? 0}
      enableDynamicSizing={fitsContent}
      maxDynamicContentSize={fitsContent ? height - insets.top : undefined}
      enablePanDownToClose={!holdsInput}
      // A sheet opened from a sheet (the colleague picker over the activity report) goes on top
      // and leaves the one below in place: switching minimises the lower sheet, and in the
      // browser it never came back.
      stackBehavior="push"
      topInset={insets.top}
      backdropComponent={renderBackdrop}
      backgroundStyle={background}
      handleIndicatorStyle={styles.handle}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      onDismiss={() => {
        control.onClosing();
        onClosed(closing.current?.result);
      }}
    >
      {body}
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { backgroundColor: Palette.white },
  handle: { backgroundColor: Palette.lineGrey, width: 40, height: 4 },
});

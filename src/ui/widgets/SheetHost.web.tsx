import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '@/core/theme';
import {
  SHEET_CORNER_RADIUS,
  SheetContext,
  sheetStore,
  TALL_SHEET_SNAP_POINTS,
  type SheetHandle,
  type SheetOptions,
} from './AppBottomSheet';

// The browser's sheet: the same contract as the phone's (SheetHost.tsx), drawn with React
// Native's own Animated instead of @gorhom/bottom-sheet, whose gesture and reanimated code would
// be most of the web app's script. It slides up over a dimmed backdrop and closes on the
// backdrop or Escape; there is no drag on a web page.

const SLIDE_MS = 220;

/** Draws the open sheets. Mount it once, inside the theme and notices. */
export function SheetHost() {
  const sheets = useSyncExternalStore(sheetStore.subscribe, sheetStore.openSheets);
  useEffect(() => sheetStore.hostMounted(), []);
  return (
    <>
      {sheets.map((sheet, index) => (
        <SheetFrame
          key={sheet.id}
          options={sheet.options}
          onTop={index === sheets.length - 1}
          onClosed={sheet.settle}
        >
          {sheet.content}
        </SheetFrame>
      ))}
    </>
  );
}

/** The sheet host over the page stack: mount it once. */
export function SheetLayer() {
  return (
    <View style={styles.layer}>
      <SheetHost />
    </View>
  );
}

/** A snap point ('45%' of the window, or pixels) as a height. */
function heightOf(point: string | number, windowHeight: number): number {
  if (typeof point === 'number') return point;
  const percent = Number.parseFloat(point);
  return Number.isFinite(percent) ? (windowHeight * percent) / 100 : windowHeight;
}

function SheetFrame({
  options,
  onTop,
  onClosed,
  children,
}: {
  options: SheetOptions;
  onTop: boolean;
  onClosed: (result: unknown) => void;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [shown] = useState(() => new Animated.Value(0));
  const closing = useRef(false);

  useEffect(() => {
    Animated.timing(shown, { toValue: 1, duration: SLIDE_MS, useNativeDriver: false }).start();
  }, [shown]);

  const handle = useMemo<SheetHandle<unknown>>(
    () => ({
      close: (result) => {
        if (closing.current) return;
        closing.current = true;
        Animated.timing(shown, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start(
          () => onClosed(result),
        );
      },
    }),
    [onClosed, shown],
  );

  // Escape closes the sheet in front, as it would a dialog.
  useEffect(() => {
    if (!onTop || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') handle.close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [handle, onTop]);

  const snapPoints = options.snapPoints ?? (options.tall ? TALL_SHEET_SNAP_POINTS : undefined);
  const point = snapPoints?.[options.initialSnapIndex ?? 0] ?? snapPoints?.[0];
  const maxHeight = height - insets.top;
  const fixedHeight =
    point === undefined ? undefined : Math.min(heightOf(point, height), maxHeight);

  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          styles.dim,
          { opacity: shown.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] }) },
        ]}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => handle.close()}
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          accessibilityHint="Menutup lembar ini"
          testID={options.testID ? `${options.testID}-backdrop` : undefined}
        />
      </Animated.View>
      <Animated.View
        testID={options.testID}
        role="dialog"
        aria-modal
        aria-label={options.label ?? 'Lembar'}
        style={[
          styles.sheet,
          fixedHeight === undefined ? { maxHeight } : { height: fixedHeight },
          {
            paddingBottom: insets.bottom,
            transform: [
              { translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) },
            ],
          },
        ]}
      >
        <View style={styles.handle} />
        <SheetContext.Provider value={handle}>
          <View style={fixedHeight === undefined ? undefined : styles.fill}>{children}</View>
        </SheetContext.Provider>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'box-none' },
  fill: { flex: 1 },
  dim: { backgroundColor: Palette.ink },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: SHEET_CORNER_RADIUS,
    borderTopRightRadius: SHEET_CORNER_RADIUS,
    backgroundColor: Palette.white,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    marginTop: 10,
    marginBottom: 6,
    backgroundColor: Palette.lineGrey,
    width: 40,
    height: 4,
    borderRadius: 2,
  },
});

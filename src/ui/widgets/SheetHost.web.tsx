import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentRef,
  type ReactNode,
} from 'react';
import {
  Animated,
  type GestureResponderEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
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
import { useFocusTrap } from './focusTrap';
import { PAGE_COLUMN_WIDTH } from './pageColumn';

// The browser's sheet: the same contract as the phone's (SheetHost.tsx), drawn with React
// Native's own Animated instead of @gorhom/bottom-sheet, whose gesture and reanimated code would
// be most of the web app's script. It slides up over a dimmed backdrop and closes with no result
// on the browser's Back, on the backdrop, on Escape, or when its top edge is dragged down (mouse
// or touch); all of these are Back, so a form in it that holds input asks first. While open it
// holds keyboard focus.

const SLIDE_MS = 220;
/** How far the top edge must be dragged down, in pixels, for the sheet to close. */
const DRAG_CLOSE_DISTANCE = 80;

/** Draws the open sheets. Mount it once, inside the theme and notices. */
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
  control,
  onClosed,
  children,
}: {
  options: SheetOptions;
  control: SheetControl;
  onClosed: (result: unknown) => void;
  children: ReactNode;
}) {
  const frame = useRef<ComponentRef<typeof View>>(null);
  useFocusTrap(frame);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [shown] = useState(() => new Animated.Value(0));
  const [dragged] = useState(() => new Animated.Value(0));
  const closing = useRef(false);
  // The tap that opened the sheet may land a second time on the backdrop rising under it.
  const risen = useRef(false);

  useEffect(() => {
    Animated.timing(shown, { toValue: 1, duration: SLIDE_MS, useNativeDriver: false }).start(() => {
      risen.current = true;
    });
  }, [shown]);

  const handle = useMemo<SheetHandle<unknown>>(
    () => ({
      close: (result) => {
        if (closing.current) return;
        closing.current = true;
        control.onClosing();
        Animated.timing(shown, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start(
          () => onClosed(result),
        );
      },
    }),
    [control, onClosed, shown],
  );

  useEffect(() => {
    control.bindDismiss(() => handle.close());
  }, [control, handle]);

  const dragStart = useRef<number | undefined>(undefined);
  const dragBy = (pageY: number) => Math.max(0, pageY - (dragStart.current ?? pageY));
  const settleDrag = () => Animated.spring(dragged, { toValue: 0, useNativeDriver: false }).start();
  const dragHandlers = {
    onStartShouldSetResponder: () => true,
    onResponderGrant: (event: GestureResponderEvent) => {
      dragStart.current = event.nativeEvent.pageY;
    },
    onResponderMove: (event: GestureResponderEvent) =>
      dragged.setValue(dragBy(event.nativeEvent.pageY)),
    onResponderRelease: (event: GestureResponderEvent) => {
      if (dragBy(event.nativeEvent.pageY) >= DRAG_CLOSE_DISTANCE) requestBack();
      settleDrag();
      dragStart.current = undefined;
    },
    onResponderTerminate: () => {
      dragStart.current = undefined;
      settleDrag();
    },
  };

  const leave = useCallback(() => handle.close(), [handle]);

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
          onPress={() => {
            if (risen.current) requestBack();
          }}
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          accessibilityHint="Menutup lembar ini"
          testID={options.testID ? `${options.testID}-backdrop` : undefined}
        />
      </Animated.View>
      <Animated.View
        ref={frame}
        testID={options.testID}
        role="dialog"
        aria-modal
        aria-label={options.label ?? 'Lembar'}
        style={[
          styles.sheet,
          cornersOf(options.cornerRadius),
          fixedHeight === undefined ? { maxHeight } : { height: fixedHeight },
          {
            paddingBottom: insets.bottom,
            transform: [
              {
                translateY: Animated.add(
                  shown.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }),
                  dragged,
                ),
              },
            ],
          },
        ]}
      >
        <View
          {...dragHandlers}
          style={styles.dragArea}
          testID={options.testID ? `${options.testID}-drag` : undefined}
        >
          <View style={styles.handle} />
        </View>
        <SheetContext.Provider value={handle}>
          <LeaveGuardScope leave={leave}>
            <View style={fixedHeight === undefined ? undefined : styles.fill}>{children}</View>
          </LeaveGuardScope>
        </SheetContext.Provider>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'box-none' },
  fill: { flex: 1 },
  dim: { backgroundColor: Palette.ink },
  // In a wide window the sheet keeps to the pages' column, centred under it.
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    maxWidth: PAGE_COLUMN_WIDTH,
    marginHorizontal: 'auto',
    backgroundColor: Palette.white,
    overflow: 'hidden',
  },
  // The drag is read by the page itself, not the browser's own scrolling.
  dragArea: { paddingTop: 10, paddingBottom: 6, touchAction: 'none' } as ViewStyle,
  handle: {
    alignSelf: 'center',
    backgroundColor: Palette.lineGrey,
    width: 40,
    height: 4,
    borderRadius: 2,
  },
});

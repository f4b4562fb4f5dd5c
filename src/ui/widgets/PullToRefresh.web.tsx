import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette, withOpacity } from '@/core/theme';

/** How far the list must be pulled (after damping) for a release to reload it. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;
/** Movement below this is a tap or a click, not a pull. */
const PULL_SLOP = 8;
const DISC_SIZE = 40;
const RESTING_TOP = 16;

// The scroll view's own style goes to both it and this frame (react-native-web hands it to the
// refresh control as well); only what places the frame in its parent is kept here.
const FRAME_KEYS = [
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'width',
  'height',
  'minHeight',
  'maxHeight',
  'minWidth',
  'maxWidth',
  'position',
  'top',
  'right',
  'bottom',
  'left',
  'zIndex',
] as const;

function frameStyle(style: StyleProp<ViewStyle>): ViewStyle {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const picked: Record<string, unknown> = {};
  for (const key of FRAME_KEYS) if (flat[key] !== undefined) picked[key] = flat[key];
  return picked as ViewStyle;
}

interface PullToRefreshControlProps {
  onRefresh: () => void;
  refreshing: boolean;
  progressViewOffset?: number;
  /** Set by the scroll view it is given to. */
  style?: StyleProp<ViewStyle>;
  /** The scroll view, handed over by react-native-web. */
  children?: ReactNode;
}

/**
 * The phone's pull-to-refresh in the browser, which draws none: a touch or mouse drag down
 * while the list is at its top pulls the spinner in, and releasing it far enough reloads.
 */
function PullToRefreshControl({
  onRefresh,
  refreshing,
  progressViewOffset = 0,
  style,
  children,
}: PullToRefreshControlProps) {
  const [node, setNode] = useState<HTMLElement | null>(null);
  const attach = useCallback((element: unknown) => setNode(element as HTMLElement | null), []);
  const [pull, setPull] = useState(0);
  const onRefreshRef = useRef(onRefresh);
  const refreshingRef = useRef(refreshing);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
    refreshingRef.current = refreshing;
  });

  useEffect(() => {
    if (!node) return;
    let startY: number | null = null;
    let distance = 0;
    let pulling = false;

    const scroller = () => node.firstElementChild as HTMLElement | null;
    const begin = (y: number) => {
      const top = scroller()?.scrollTop ?? 0;
      startY = top <= 0 && !refreshingRef.current ? y : null;
      distance = 0;
      pulling = false;
    };
    /** True when the movement is a pull, which the page must then not scroll or select by. */
    const follow = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (!pulling) {
        if (dy < -PULL_SLOP || (scroller()?.scrollTop ?? 0) > 0) {
          startY = null;
          return false;
        }
        if (dy < PULL_SLOP) return false;
        pulling = true;
      }
      // A mouse drag would select the text it passes over.
      window.getSelection()?.removeAllRanges();
      distance = Math.max(0, Math.min(MAX_PULL, (dy - PULL_SLOP) * 0.5));
      setPull(distance);
      return true;
    };
    const finish = () => {
      if (pulling) {
        if (distance >= PULL_THRESHOLD) onRefreshRef.current();
        swallowNextClick();
        setPull(0);
      }
      startY = null;
      pulling = false;
      distance = 0;
    };
    // A mouse pull ends with a click on whatever is under the pointer; it must not open it.
    const swallowNextClick = () => {
      const swallow = (event: MouseEvent) => {
        event.stopPropagation();
        event.preventDefault();
      };
      node.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => node.removeEventListener('click', swallow, { capture: true }), 0);
    };

    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      begin(event.clientY);
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp, { once: true });
    };
    const onPointerMove = (event: PointerEvent) => {
      if (follow(event.clientY)) event.preventDefault();
    };
    const onPointerUp = () => {
      window.removeEventListener('pointermove', onPointerMove);
      finish();
    };
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0]!.clientY);
      else startY = null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && follow(touch.clientY) && event.cancelable) event.preventDefault();
    };

    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', finish);
    node.addEventListener('touchcancel', finish);
    return () => {
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', finish);
      node.removeEventListener('touchcancel', finish);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [node]);

  const shown = refreshing || pull > 0;
  const top = refreshing
    ? RESTING_TOP + progressViewOffset
    : progressViewOffset - DISC_SIZE + pull * ((RESTING_TOP + DISC_SIZE) / PULL_THRESHOLD);
  return (
    <View ref={attach} style={[styles.frame, frameStyle(style)]}>
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          style={[styles.disc, { top: Math.min(top, RESTING_TOP + progressViewOffset + 24) }]}
          testID="pull-to-refresh-indicator"
        >
          <ActivityIndicator
            color={Palette.brandNavy}
            animating={refreshing || pull >= PULL_THRESHOLD}
            hidesWhenStopped={false}
            accessibilityLabel="Memuat ulang"
            style={{ opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD) }}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The brand-coloured pull-to-refresh of a list or scrolling page. */
export function pullToRefresh(
  onRefresh: () => void,
  refreshing = false,
  progressViewOffset?: number,
) {
  return (
    <PullToRefreshControl
      onRefresh={onRefresh}
      refreshing={refreshing}
      progressViewOffset={progressViewOffset}
    />
  );
}

const styles = StyleSheet.create({
  frame: { flexGrow: 1, flexShrink: 1, overflow: 'hidden' },
  disc: {
    position: 'absolute',
    alignSelf: 'center',
    width: DISC_SIZE,
    height: DISC_SIZE,
    borderRadius: DISC_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.white,
    boxShadow: `0 2px 6px ${withOpacity(Palette.ink, 0.25)}`,
  },
});

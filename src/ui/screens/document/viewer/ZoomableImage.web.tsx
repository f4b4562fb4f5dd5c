import { Image } from 'expo-image';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentRef,
  type RefObject,
} from 'react';
import { View, type ViewStyle } from 'react-native';

import {
  ZoomControls,
  clampZoom,
  zoomAreaStyles as styles,
  wheelZoom,
  zoomedPictureLabel,
} from './zoomControls';

interface Placement {
  scale: number;
  x: number;
  y: number;
}

interface Point {
  x: number;
  y: number;
}

const FITTED: Placement = { scale: 1, x: 0, y: 0 };

// The browser draws the buttons' steps as a short transition of the transform.
const STEP_TRANSITION = {
  transitionProperty: 'transform',
  transitionDuration: '150ms',
} as unknown as ViewStyle;

const centreOf = (points: Point[]): Point => ({
  x: points.reduce((sum, p) => sum + p.x, 0) / points.length,
  y: points.reduce((sum, p) => sum + p.y, 0) / points.length,
});

const spanOf = ([a, b]: Point[]): number | undefined =>
  a && b ? Math.hypot(a.x - b.x, a.y - b.y) : undefined;

/**
 * The downloaded picture in the browser: pinched with two fingers, dragged with one finger or the
 * mouse, zoomed with the wheel, between half and four times its fitted size; the two buttons zoom
 * in steps. Pointer events of the browser itself, so that the web app carries no gesture library.
 */
export function ZoomableImage({ uri }: { uri: string }) {
  // react-native-web's views are the page's elements.
  const area = useRef<HTMLElement | null>(null);
  const [placement, setPlacement] = useState<Placement>(FITTED);
  const [stepping, setStepping] = useState(false);
  // Where a new touch starts from: the placement last drawn.
  const shown = useRef(placement);
  useLayoutEffect(() => {
    shown.current = placement;
  }, [placement]);

  useEffect(() => {
    const node = area.current;
    if (!node) return;
    // The page itself must not scroll or zoom while the picture is handled.
    node.style.touchAction = 'none';
    const pointers = new Map<number, Point>();
    let start: { placement: Placement; centre: Point; span: number | undefined } | undefined;

    const restart = () => {
      const points = [...pointers.values()];
      start = points.length
        ? { placement: shown.current, centre: centreOf(points), span: spanOf(points) }
        : undefined;
    };
    const down = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      node.setPointerCapture?.(event.pointerId);
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      setStepping(false);
      restart();
    };
    const move = (event: PointerEvent) => {
      if (!start || !pointers.has(event.pointerId)) return;
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      const points = [...pointers.values()];
      const centre = centreOf(points);
      const span = spanOf(points);
      const from = start.placement;
      setPlacement({
        scale: span && start.span ? clampZoom((from.scale * span) / start.span) : from.scale,
        x: from.x + centre.x - start.centre.x,
        y: from.y + centre.y - start.centre.y,
      });
    };
    const up = (event: PointerEvent) => {
      if (!pointers.delete(event.pointerId)) return;
      restart();
    };
    const wheel = (event: WheelEvent) => {
      event.preventDefault();
      setStepping(false);
      setPlacement((held) => ({
        ...held,
        scale: clampZoom(wheelZoom(held.scale, event.deltaY)),
      }));
    };

    node.addEventListener('pointerdown', down);
    node.addEventListener('pointermove', move);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', up);
    node.addEventListener('wheel', wheel, { passive: false });
    return () => {
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointermove', move);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', up);
      node.removeEventListener('wheel', wheel);
    };
  }, []);

  const zoomTo = (next: number) => {
    const scale = clampZoom(next);
    setStepping(true);
    setPlacement((held) => (scale <= 1 ? { scale, x: 0, y: 0 } : { ...held, scale }));
  };

  return (
    <View style={styles.area}>
      <View
        ref={area as unknown as RefObject<ComponentRef<typeof View>>}
        style={[
          styles.fill,
          stepping ? STEP_TRANSITION : null,
          {
            transform: [
              { translateX: placement.x },
              { translateY: placement.y },
              { scale: placement.scale },
            ],
          },
        ]}
        testID="zoomable-image"
        accessibilityRole="image"
        accessibilityLabel={zoomedPictureLabel(placement.scale)}
      >
        <Image
          source={{ uri }}
          contentFit="contain"
          style={styles.fill}
          accessibilityLabel="Gambar dokumen"
          draggable={false}
        />
      </View>
      <ZoomControls zoom={placement.scale} onZoom={zoomTo} />
    </View>
  );
}

import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  GestureDetector,
  usePanGesture,
  usePinchGesture,
  useSimultaneousGestures,
} from 'react-native-gesture-handler';
import { IconButton } from 'react-native-paper';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { Palette, withOpacity } from '@/core/theme';

export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 4;
const ZOOM_STEP = 1.5;

export function clampZoom(scale: number): number {
  'worklet';
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/**
 * The downloaded picture, centred, pinched and dragged between half and four times its fitted
 * size; the two buttons zoom in steps, for a mouse and for screen readers. A file that is no
 * picture stays an empty area.
 */
export function ZoomableImage({ uri }: { uri: string }) {
  const scale = useSharedValue(1);
  const scaleAtStart = useSharedValue(1);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const offsetAtStartX = useSharedValue(0);
  const offsetAtStartY = useSharedValue(0);
  // The zoom as the buttons and screen readers know it; the gestures report theirs at the end.
  const [zoom, setZoom] = useState(1);

  const pinch = usePinchGesture({
    onBegin: () => {
      'worklet';
      scaleAtStart.set(scale.get());
    },
    onUpdate: (event) => {
      'worklet';
      scale.set(clampZoom(scaleAtStart.get() * event.scale));
    },
    onFinalize: () => {
      'worklet';
      scheduleOnRN(setZoom, scale.get());
    },
  });
  const pan = usePanGesture({
    onBegin: () => {
      'worklet';
      offsetAtStartX.set(offsetX.get());
      offsetAtStartY.set(offsetY.get());
    },
    onUpdate: (event) => {
      'worklet';
      offsetX.set(offsetAtStartX.get() + event.translationX);
      offsetY.set(offsetAtStartY.get() + event.translationY);
    },
  });
  const gestures = useSimultaneousGestures(pinch, pan);

  const animated = useAnimatedStyle(() => ({
    transform: [
      { translateX: offsetX.get() },
      { translateY: offsetY.get() },
      { scale: scale.get() },
    ],
  }));

  const zoomTo = (next: number) => {
    const clamped = clampZoom(next);
    scale.set(withTiming(clamped, { duration: 150 }));
    if (clamped <= 1) {
      offsetX.set(withTiming(0, { duration: 150 }));
      offsetY.set(withTiming(0, { duration: 150 }));
    }
    setZoom(clamped);
  };

  return (
    <View style={styles.area}>
      <GestureDetector gesture={gestures}>
        <Animated.View
          style={[styles.fill, animated]}
          testID="zoomable-image"
          accessibilityRole="image"
          accessibilityLabel={`Gambar, perbesaran ${Math.round(zoom * 100)}%`}
        >
          <Image
            source={{ uri }}
            contentFit="contain"
            style={styles.fill}
            accessibilityLabel="Gambar dokumen"
          />
        </Animated.View>
      </GestureDetector>
      <View style={styles.controls}>
        <IconButton
          icon="magnify-minus-outline"
          mode="contained"
          containerColor={withOpacity(Palette.white, 0.9)}
          iconColor={Palette.brandNavy}
          disabled={zoom <= MIN_ZOOM}
          onPress={() => zoomTo(zoom / ZOOM_STEP)}
          accessibilityLabel="Perkecil"
        />
        <IconButton
          icon="magnify-plus-outline"
          mode="contained"
          containerColor={withOpacity(Palette.white, 0.9)}
          iconColor={Palette.brandNavy}
          disabled={zoom >= MAX_ZOOM}
          onPress={() => zoomTo(zoom * ZOOM_STEP)}
          accessibilityLabel="Perbesar"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden', backgroundColor: Palette.ink },
  fill: { flex: 1 },
  controls: { position: 'absolute', right: 12, bottom: 12, flexDirection: 'row', gap: 4 },
});

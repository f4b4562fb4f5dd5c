import { Image } from 'expo-image';
import { useState } from 'react';
import { View } from 'react-native';
import {
  GestureDetector,
  usePanGesture,
  usePinchGesture,
  useSimultaneousGestures,
} from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  ZoomControls,
  clampZoom,
  zoomAreaStyles as styles,
  zoomedPictureLabel,
} from './zoomControls';

/**
 * The downloaded picture, centred, pinched and dragged between half and four times its fitted
 * size; the two buttons zoom in steps, for a mouse and for screen readers. A file that is no
 * picture stays an empty area. The browser's build is ZoomableImage.web.tsx.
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
          accessibilityLabel={zoomedPictureLabel(zoom)}
        >
          <Image
            source={{ uri }}
            contentFit="contain"
            style={styles.fill}
            accessibilityLabel="Gambar dokumen"
          />
        </Animated.View>
      </GestureDetector>
      <ZoomControls zoom={zoom} onZoom={zoomTo} />
    </View>
  );
}

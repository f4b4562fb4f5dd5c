/*
 * Holds the zoom limits, the step, the picture's label and the two buttons shared by both builds
 * of the zoomable picture. The buttons hand an unclamped target to onZoom, and the receiver passes
 * it through clampZoom before it stores it.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Palette, withOpacity } from '@/core/theme';

export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 4;
/**
 * A factor, not an amount: from 1 the steps in are 1.5, 2.25 and 3.375, then 5.06 is cut to 4.
 * Stepping out from 4 gives 2.67, 1.78, 1.19, so it skips 1.
 */
export const ZOOM_STEP = 1.5;

/**
 * The worklet mark lets the pinch handler call this on the UI thread.
 */
export function clampZoom(scale: number): number {
  'worklet';
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/** What screen readers hear of the picture at `zoom`. */
export function zoomedPictureLabel(zoom: number): string {
  return `Gambar, perbesaran ${Math.round(zoom * 100)}%`;
}

export const zoomAreaStyles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden', backgroundColor: Palette.ink },
  fill: { flex: 1 },
});

/** The two buttons that zoom the picture a step out and in, for a mouse and for screen readers. */
export function ZoomControls({ zoom, onZoom }: { zoom: number; onZoom: (next: number) => void }) {
  return (
    <View style={styles.controls}>
      <IconButton
        icon="magnify-minus-outline"
        mode="contained"
        containerColor={withOpacity(Palette.white, 0.9)}
        iconColor={Palette.brandNavy}
        disabled={zoom <= MIN_ZOOM}
        onPress={() => onZoom(zoom / ZOOM_STEP)}
        accessibilityLabel="Perkecil"
      />
      <IconButton
        icon="magnify-plus-outline"
        mode="contained"
        containerColor={withOpacity(Palette.white, 0.9)}
        iconColor={Palette.brandNavy}
        disabled={zoom >= MAX_ZOOM}
        onPress={() => onZoom(zoom * ZOOM_STEP)}
        accessibilityLabel="Perbesar"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  controls: { position: 'absolute', right: 12, bottom: 12, flexDirection: 'row', gap: 4 },
});

import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Palette, withOpacity } from '@/core/theme';

/** A picture zooms out to half its fitted size; a PDF page stays at least as wide as the view. */
export const MIN_ZOOM = 0.5;
export const PDF_MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/**
 * A factor, not an amount: from 1 the steps in are 1.5, 2.25 and 3.375, then 5.06 is cut to 4.
 * Stepping out from 4 gives 2.67, 1.78, 1.19, so it skips 1.
 */
export const ZOOM_STEP = 1.5;

export function clampZoom(scale: number, min = MIN_ZOOM): number {
  'worklet';
  return Math.min(MAX_ZOOM, Math.max(min, scale));
}

/** The zoom after a turn of the mouse wheel (or a trackpad's pinch, which the browser sends so). */
export function wheelZoom(zoom: number, deltaY: number): number {
  return zoom * Math.exp(-deltaY / 400);
}

/** What screen readers hear of the picture at `zoom`. */
export function zoomedPictureLabel(zoom: number): string {
  return `Gambar, perbesaran ${Math.round(zoom * 100)}%`;
}

export const zoomAreaStyles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden', backgroundColor: Palette.ink },
  fill: { flex: 1 },
});

/**
 * The two buttons that zoom the picture or the pages a step out and in, for a mouse and for
 * screen readers; `min` is the smallest zoom.
 */
export function ZoomControls({
  zoom,
  onZoom,
  min = MIN_ZOOM,
}: {
  zoom: number;
  onZoom: (next: number) => void;
  min?: number;
}) {
  return (
    <View style={styles.controls}>
      <IconButton
        icon="magnify-minus-outline"
        mode="contained"
        containerColor={withOpacity(Palette.white, 0.9)}
        iconColor={Palette.brandNavy}
        disabled={zoom <= min + 1e-6}
        onPress={() => onZoom(zoom / ZOOM_STEP)}
        accessibilityLabel="Perkecil"
      />
      <IconButton
        icon="magnify-plus-outline"
        mode="contained"
        containerColor={withOpacity(Palette.white, 0.9)}
        iconColor={Palette.brandNavy}
        disabled={zoom >= MAX_ZOOM - 1e-6}
        onPress={() => onZoom(zoom * ZOOM_STEP)}
        accessibilityLabel="Perbesar"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  controls: { position: 'absolute', right: 12, bottom: 12, flexDirection: 'row', gap: 4 },
});

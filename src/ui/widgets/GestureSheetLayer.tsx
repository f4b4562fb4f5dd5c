import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { SheetLayer } from './SheetHost';

/**
 * The sheet layer with a gesture root of its own, for the browser build, whose root has none
 * (GestureRoot.web.tsx). One module, so the sheet, gesture and animation code load as one chunk.
 */
export function GestureSheetLayer() {
  return (
    <GestureHandlerRootView style={styles.overlay}>
      <SheetLayer />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  // Over the page stack, letting touches through where no sheet is drawn.
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    pointerEvents: 'box-none',
  },
});

import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { preloadWhenIdle } from '@/ui/navigation/lazyPage';

let loading: Promise<ComponentType> | undefined;

function loadLayer(): Promise<ComponentType> {
  return (loading ??= Promise.all([
    import('react-native-gesture-handler'),
    import('./AppBottomSheet'),
  ]).then(([{ GestureHandlerRootView }, { SheetLayer }]) => {
    function Layer() {
      return (
        <GestureHandlerRootView style={styles.overlay}>
          <SheetLayer />
        </GestureHandlerRootView>
      );
    }
    return Layer;
  }));
}

/**
 * The sheet layer of the browser build. No screen opens a sheet before signing in, so its code
 * (the sheet, the gesture system, reanimated) is fetched once the first screen is up, as the
 * signed-in pages are.
 */
export function RootSheetLayer() {
  const [Layer, setLayer] = useState<ComponentType | null>(null);
  useEffect(() => {
    let mounted = true;
    preloadWhenIdle([
      {
        preload: () =>
          loadLayer().then((loaded) => {
            if (mounted) setLayer(() => loaded);
          }),
      },
    ]);
    return () => {
      mounted = false;
    };
  }, []);
  return Layer ? <Layer /> : null;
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

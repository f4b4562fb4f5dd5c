import { useEffect, useState, type ComponentType } from 'react';

import { preloadWhenIdle } from '@/ui/navigation/lazyPage';

let loading: Promise<ComponentType> | undefined;

const loadLayer = () =>
  (loading ??= import('./GestureSheetLayer').then((module) => module.GestureSheetLayer));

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

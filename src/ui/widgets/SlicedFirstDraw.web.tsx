import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * Builds its children's first draw in a transition, which React does in slices that give the
 * browser its turn between them, instead of one task that holds the page for as long as the
 * whole first screen takes to build (several hundred milliseconds on a slow phone).
 */
export function SlicedFirstDraw({ children }: { children: ReactNode }) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    startTransition(() => setStarted(true));
  }, []);
  return started ? children : null;
}

import type { ReactNode } from 'react';

/** Draws its children at once; the browser's build draws them in slices (SlicedFirstDraw.web.tsx). */
export function SlicedFirstDraw({ children }: { children: ReactNode }) {
  return children;
}

import type { ReactElement } from 'react';

/**
 * In the browser Paper's tooltip wraps the button in a second, unnamed tab stop; the button's own
 * accessible name (which the browser announces and shows to assistive technology) is enough.
 */
export function IconTooltip({ children }: { title: string; children: ReactElement }) {
  return children;
}

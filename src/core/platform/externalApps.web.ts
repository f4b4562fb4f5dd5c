import { isOpenableExternally } from './externalAppUrl';
import type { ExternalApps } from './externalApps.types';

export type { ExternalApps } from './externalApps.types';

/**
 * A new tab, cut off from this page (noopener, noreferrer); the browser hands tel: and mailto:
 * to the registered application. With noopener the browser gives no window back, so a blocked
 * pop-up cannot be told from an opened one.
 */
export const externalApps: ExternalApps = {
  async open(url) {
    if (!isOpenableExternally(url) || typeof window === 'undefined') return false;
    try {
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  },
};

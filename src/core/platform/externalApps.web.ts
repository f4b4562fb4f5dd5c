import type { ExternalApps } from './externalApps.types';

export type { ExternalApps } from './externalApps.types';

/** The browser: a new tab (or the system's handler for tel: and mailto:), never this page. */
export const externalApps: ExternalApps = {
  async open(url) {
    try {
      // With noopener the browser hands back no window, so there is nothing more to check.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  },
};

import { Linking } from 'react-native';

import { isOpenableExternally } from './externalAppUrl';
import type { ExternalApps } from './externalApps.types';

export type { ExternalApps } from './externalApps.types';

/**
 * React Native's Linking: the system chooses the application, outside this one. On Android 11+
 * the answer of `canOpenURL` depends on the package-visibility queries in app.config.ts.
 */
export const externalApps: ExternalApps = {
  async open(url) {
    if (!isOpenableExternally(url)) return false;
    try {
      if (!(await Linking.canOpenURL(url))) return false;
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};

import { Linking } from 'react-native';

import type { ExternalApps } from './externalApps.types';

export type { ExternalApps } from './externalApps.types';

/** Android: asks the package manager first (the queries in app.config.ts make apps visible). */
export const externalApps: ExternalApps = {
  async open(url) {
    try {
      if (!(await Linking.canOpenURL(url))) return false;
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};

import { File } from 'expo-file-system';
// The package's native module itself: the package's index adds the table of every Android activity
// action (some 17 KB of the phone's bundle) for the one call made here.
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

import type { OpenWith } from './openWith.types';

export type { OpenWith } from './openWith.types';

// Intent.FLAG_GRANT_READ_URI_PERMISSION: the receiving app may read this one file, nothing more.
const FLAG_GRANT_READ_URI_PERMISSION = 1;

interface IntentLauncherModule {
  /** Absent where the module does not exist (outside Android). */
  startActivity?: (
    action: string,
    params: { data: string; type: string; flags: number },
  ) => Promise<unknown>;
}

const intentLauncher: IntentLauncherModule = ExpoIntentLauncher;

export const NO_APP_MESSAGE = 'Tidak ada aplikasi yang dapat membuka berkas ini.';

/**
 * A VIEW intent with a content URI of the cached file (expo-file-system's file provider serves
 * the cache directory), so that the other app reads the file without any storage permission.
 * Settles when the user comes back to this app.
 */
export const openWith: OpenWith = {
  async open(uri, _fileName, mimeType) {
    try {
      const file = new File(uri);
      if (!file.exists || !intentLauncher.startActivity) throw new Error('unavailable');
      await intentLauncher.startActivity('android.intent.action.VIEW', {
        data: file.contentUri,
        type: mimeType,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
    } catch {
      throw new Error(NO_APP_MESSAGE);
    }
  },
};

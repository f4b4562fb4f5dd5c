import { File } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';

import type { OpenWith } from './openWith.types';

export type { OpenWith } from './openWith.types';

// Intent.FLAG_GRANT_READ_URI_PERMISSION: the receiving app may read this one file, nothing more.
const FLAG_GRANT_READ_URI_PERMISSION = 1;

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
      if (!file.exists) throw new Error('missing');
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: file.contentUri,
        type: mimeType,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
    } catch {
      throw new Error(NO_APP_MESSAGE);
    }
  },
};

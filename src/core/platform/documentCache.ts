import { Directory, File, Paths } from 'expo-file-system';

import type { DocumentCache } from './documentCacheTypes';

export type { DocumentCache } from './documentCacheTypes';
export { DOCUMENT_FOLDER, documentFolderPath, sanitiseFileName } from './documentCacheTypes';

let tempCounter = 0;

/** Downloaded documents in the app's cache directory, through expo-file-system. */
export const documentCache: DocumentCache = {
  temporaryDirectory: () => Paths.cache.uri.replace(/\/+$/, ''),

  async ensureFolder(folderPath) {
    const folder = new Directory(folderPath);
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  },

  async writeFile(path, bytes) {
    // Written beside the target under a private name and moved in whole, so that a failure never
    // leaves a half-written file under the document's name.
    const folder = path.slice(0, path.lastIndexOf('/'));
    tempCounter += 1;
    const temp = new File(`${folder}/.incoming-${Date.now()}-${tempCounter}.part`);
    try {
      temp.create({ overwrite: true });
      await temp.write(bytes);
      await temp.move(new File(path), { overwrite: true });
    } catch (error) {
      try {
        if (temp.exists) temp.delete();
      } catch {
        // The cache directory is the system's to clear; the write failure is what matters.
      }
      throw error;
    }
  },

  async deleteFile(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },

  async exists(path) {
    return new File(path).exists;
  },

  async readFile(path) {
    return new File(path).bytes();
  },

  async openableUri(path) {
    return new File(path).uri;
  },
};

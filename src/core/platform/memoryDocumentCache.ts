/*
 * Keeps files and folder paths in two collections private to each created cache. A folder must be
 * registered through ensureFolder before a file is written into it, except directly in the
 * temporary directory. Every removal goes through one helper, so onRemoved hears of each file that
 * goes. Bytes are copied when written and read.
 */
import type { DocumentCache } from './documentCacheTypes';

export interface MemoryDocumentCache extends DocumentCache {
  /** The stored files by path (a copy). */
  files(): Map<string, Uint8Array>;
  /**
   * A copy of the registered folders; the temporary directory itself is not among them.
   */
  folders(): Set<string>;
  clear(): void;
}

/**
 * A document cache that keeps files in memory: the browser's store (where there is no file
 * system to write to) and the one tests use.
 */
export function createMemoryDocumentCache(options: {
  temporaryDirectory: string;
  toOpenableUri?: (path: string, bytes: Uint8Array) => string;
  onRemoved?: (path: string) => void;
}): MemoryDocumentCache {
  const files = new Map<string, Uint8Array>();
  const folders = new Set<string>();

  const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));
  // Deleting an unknown path is a no-op and does not call onRemoved.
  const remove = (path: string) => {
    if (files.delete(path)) options.onRemoved?.(path);
  };

  return {
    temporaryDirectory: () => options.temporaryDirectory,
    async ensureFolder(folderPath) {
      let current = folderPath.replace(/\/+$/, '');
      // Registers the folder and its parents up to the temporary directory: with "/tmp",
      // "/tmp/a/b/" adds "/tmp/a/b" and "/tmp/a", then stops.
      while (current.length > options.temporaryDirectory.length) {
        folders.add(current);
        current = parentOf(current);
      }
    },
    async writeFile(path, bytes) {
      const parent = parentOf(path);
      if (parent !== options.temporaryDirectory && !folders.has(parent)) {
        throw new Error(`Folder does not exist: ${parent}`);
      }
      // Overwriting counts as a removal, so onRemoved runs for the old content before the new
      // bytes are stored.
      remove(path);
      files.set(path, bytes.slice());
    },
    async deleteFile(path) {
      remove(path);
    },
    async exists(path) {
      return files.has(path);
    },
    async readFile(path) {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`File not found: ${path}`);
      return bytes.slice();
    },
    async openableUri(path) {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`File not found: ${path}`);
      return options.toOpenableUri ? options.toOpenableUri(path, bytes) : path;
    },
    // Folders stay registered, unlike after clear(), so later writes into them still succeed.
    async removeAll() {
      for (const path of Array.from(files.keys())) remove(path);
    },
    files: () => new Map(Array.from(files, ([path, bytes]) => [path, bytes.slice()])),
    folders: () => new Set(folders),
    clear() {
      for (const path of Array.from(files.keys())) remove(path);
      folders.clear();
    },
  };
}

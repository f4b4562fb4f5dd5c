import { contentTypeOf } from './contentTypes';
import type { DocumentCache } from './documentCacheTypes';
import { createMemoryDocumentCache } from './memoryDocumentCache';

export type { DocumentCache } from './documentCacheTypes';
export {
  DOCUMENT_FOLDER,
  documentFolderPath,
  sanitiseFileName,
  TransferFailed,
} from './documentCacheTypes';

// The browser has no file system for the app: documents stay in memory for the page's life and
// are handed to the viewer and to other tabs as blob: URLs.
const objectUrls = new Map<string, string>();

function revoke(path: string): void {
  const url = objectUrls.get(path);
  if (url !== undefined) {
    URL.revokeObjectURL(url);
    objectUrls.delete(path);
  }
}

export const documentCache: DocumentCache = createMemoryDocumentCache({
  temporaryDirectory: 'memory://cache',
  toOpenableUri(path, bytes) {
    const existing = objectUrls.get(path);
    if (existing !== undefined) return existing;
    const name = path.slice(path.lastIndexOf('/') + 1);
    const type = contentTypeOf(name) ?? 'application/octet-stream';
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    objectUrls.set(path, url);
    return url;
  },
  onRemoved: revoke,
});

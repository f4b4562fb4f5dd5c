import { createMemoryDocumentCache, type MemoryDocumentCache } from './memoryDocumentCache';

export type { DocumentCache } from './documentCacheTypes';
export {
  DOCUMENT_FOLDER,
  documentFolderPath,
  sanitiseFileName,
  TransferFailed,
} from './documentCacheTypes';

/**
 * In-memory document cache for tests:
 * `jest.mock('<path>/core/platform/documentCache', () => jest.requireActual('<path>/core/platform/documentCache.fake'))`.
 */
export const documentCache: MemoryDocumentCache = createMemoryDocumentCache({
  temporaryDirectory: '/fake-cache',
});

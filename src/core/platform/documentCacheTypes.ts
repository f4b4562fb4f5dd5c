import type { DownloadFolder } from '@/core/network/fileDownload';

export { TransferFailed } from '@/core/network/carriedRequest';
export type { StreamedDownload } from '@/core/network/fileDownload';

/**
 * Where downloaded documents are kept so that the viewer and other apps can open them; the file
 * download saves into it (`DownloadFolder`).
 */
export interface DocumentCache extends DownloadFolder {
  /** The app's private temporary directory, without a trailing slash. */
  temporaryDirectory(): string;
  /** Creates the folder, with any missing parents, when it is not there yet. */
  ensureFolder(folderPath: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  readFile(path: string): Promise<Uint8Array>;
  /**
   * An address that a viewer or another app can open: the file's URI on the device, a blob: URL
   * in the browser.
   */
  openableUri(path: string): Promise<string>;
  /** Deletes every downloaded document (on sign-out, so the next user cannot open them). */
  removeAll(): Promise<void>;
}

/** The cache folder's name inside the temporary directory. */
export const DOCUMENT_FOLDER = 'zav_docs';

/**
 * The file name as stored: every character outside [a-zA-Z0-9._-] becomes "_". Names that would
 * address a folder instead of a file ("", "." and "..") get one "_" per character (at least one).
 */
export function sanitiseFileName(fileName: string): string {
  const safe = fileName.replace(/[^a-zA-Z0-9._-]/g, '_');
  if (safe === '' || safe === '.' || safe === '..') return '_'.repeat(Math.max(1, safe.length));
  return safe;
}

export function documentFolderPath(temporaryDirectory: string): string {
  return `${temporaryDirectory}/${DOCUMENT_FOLDER}`;
}

/** Where downloaded documents are kept so that the viewer and other apps can open them. */
export interface DocumentCache {
  /** The app's private temporary directory, without a trailing slash. */
  temporaryDirectory(): string;
  /** Creates the folder, with any missing parents, when it is not there yet. */
  ensureFolder(folderPath: string): Promise<void>;
  /** Stores the whole file, replacing one that exists; a failed write leaves nothing at `path`. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; a missing file is not an error. */
  deleteFile(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  readFile(path: string): Promise<Uint8Array>;
  /**
   * An address that a viewer or another app can open: the file's URI on the device, a blob: URL
   * in the browser.
   */
  openableUri(path: string): Promise<string>;
  /** Deletes every downloaded document (on sign-out, so the next user cannot open them). */
  removeAll(): Promise<void>;
  /**
   * Where the platform has a file system (the device): streams the answer to a GET into a
   * temporary file of the folder and moves it to `path` once complete, so that a large file never
   * sits in memory and a broken transfer leaves nothing at `path`. Absent in the browser, where
   * the HTTP client keeps the bytes itself.
   */
  receive?(download: StreamedDownload): Promise<StreamedAnswer>;
}

export interface StreamedDownload {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly path: string;
  /** Aborting it cancels the transfer, which then rejects. */
  readonly signal: AbortSignal;
  /** Bytes received so far and the announced total (0 or less when none is announced). */
  readonly onProgress: (received: number, total: number) => void;
}

/** A streamed download broke off, or never reached the server; the file system was not at fault. */
export class TransferFailed extends Error {
  constructor(cause?: unknown) {
    super('The transfer broke off');
    this.name = 'TransferFailed';
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * How the server answered a streamed download. A broken transfer rejects with `TransferFailed`;
 * a file-system failure with its own error.
 */
export interface StreamedAnswer {
  readonly status: number;
  readonly contentType: string;
  /** The body of an answer outside 2xx (an error message), when it is small enough to read. */
  readonly errorBody: string | undefined;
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

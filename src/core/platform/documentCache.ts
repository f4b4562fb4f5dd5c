import { Directory, File, Paths } from 'expo-file-system';
import ReactNativeBlobUtil from 'react-native-blob-util';

import {
  DOCUMENT_FOLDER,
  type DocumentCache,
  type StreamedDownload,
  TransferFailed,
} from './documentCacheTypes';

export type { DocumentCache } from './documentCacheTypes';
export {
  DOCUMENT_FOLDER,
  documentFolderPath,
  sanitiseFileName,
  TransferFailed,
} from './documentCacheTypes';

let tempCounter = 0;

/** An error answer longer than this is not read: its text would not be a message anyway. */
const MAX_ERROR_BODY_BYTES = 64 * 1024;
/** How often a running download reports its progress. */
const PROGRESS_INTERVAL_MS = 150;

/** A private name beside the target, for a file that is still being written. */
function incomingFile(path: string): File {
  const folder = path.slice(0, path.lastIndexOf('/'));
  tempCounter += 1;
  return new File(`${folder}/.incoming-${Date.now()}-${tempCounter}.part`);
}

function deleteQuietly(uri: string): void {
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // The cache directory is the system's to clear; the failure that led here is what matters.
  }
}

/** react-native-blob-util takes plain paths, expo-file-system gives file: URIs. */
function plainPath(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, ''));
}

function headerValue(headers: unknown, name: string): string {
  if (typeof headers !== 'object' || headers === null) return '';
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers as Record<string, unknown>)) {
    if (key.toLowerCase() === wanted && typeof value === 'string') return value;
  }
  return '';
}

async function receive({ url, headers, path, signal, onProgress }: StreamedDownload) {
  const temp = incomingFile(path);
  const tempUri = temp.uri;
  if (signal.aborted) throw new TransferFailed();
  const task = ReactNativeBlobUtil.config({ path: plainPath(tempUri), overwrite: true }).fetch(
    'GET',
    url,
    { ...headers },
  );
  const cancel = () => void task.cancel();
  signal.addEventListener('abort', cancel);
  task.progress({ interval: PROGRESS_INTERVAL_MS }, (received, total) =>
    onProgress(Number(received), Number(total)),
  );
  try {
    let info: ReturnType<Awaited<typeof task>['info']>;
    try {
      info = (await task).info();
    } catch (error) {
      throw new TransferFailed(error);
    }
    const contentType = headerValue(info.headers, 'content-type');
    if (info.status < 200 || info.status >= 300) {
      const written = new File(tempUri);
      const errorBody =
        written.exists && written.size <= MAX_ERROR_BODY_BYTES ? await written.text() : undefined;
      return { status: info.status, contentType, errorBody };
    }
    await new File(tempUri).move(new File(path), { overwrite: true });
    return { status: info.status, contentType, errorBody: undefined };
  } finally {
    signal.removeEventListener('abort', cancel);
    deleteQuietly(tempUri);
  }
}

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
    const temp = incomingFile(path);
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

  async removeAll() {
    const folder = new Directory(`${this.temporaryDirectory()}/${DOCUMENT_FOLDER}`);
    if (folder.exists) folder.delete();
  },

  receive,
};

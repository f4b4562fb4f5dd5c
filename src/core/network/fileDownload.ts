import type { ApiClient } from './apiClient';
import type { ProgressCallback } from './bodyTransfer';
import type { CarriedAnswer, CarriedRequest } from './carriedRequest';

/** A carried GET that the transport writes into the file at `path` itself. */
export interface StreamedDownload extends CarriedRequest {
  readonly path: string;
}

/** Where downloads are saved: what the download needs of the document cache. */
export interface DownloadFolder {
  /** Stores the whole file, replacing one that exists; a failed write leaves nothing at `path`. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; a missing file is not an error. */
  deleteFile(path: string): Promise<void>;
  /**
   * Where the platform has a file system (the device): streams the answer to the GET into a
   * temporary file of the folder and moves it to `path` once complete, so that a large file never
   * sits in memory and a broken transfer leaves nothing at `path`. Absent in the browser, where
   * the client's engine receives the bytes.
   */
  receive?(download: StreamedDownload): Promise<CarriedAnswer>;
}

/**
 * Downloads the body of `url` into the file at `savePath` of `folder`, replacing any file there,
 * under the client's session. After a failure no file is left at `savePath`. On the device the body
 * streams straight into the file; in the browser it is held in memory and then stored.
 */
export async function downloadToFile(
  client: ApiClient,
  folder: DownloadFolder,
  url: string,
  savePath: string,
  onProgress?: ProgressCallback,
): Promise<void> {
  try {
    if (folder.receive) {
      const receive = folder.receive.bind(folder);
      await client.carry(url, (request) => receive({ ...request, path: savePath }), onProgress);
    } else {
      await folder.writeFile(savePath, await client.getBytes(url, onProgress));
    }
  } catch (error) {
    try {
      await folder.deleteFile(savePath);
    } catch {
      // Nothing more can be done; the original failure is what the caller needs to see.
    }
    throw error;
  }
}

/** How `getBytes` receives a body that is a file, and the progress it reports. */
import type { AxiosProgressEvent, AxiosRequestConfig, AxiosResponse } from 'axios';

import { announcedTotal, toBytes, xhrAnnouncedTotal } from './answerBody';
import type { Watchdog } from './requestWatchdog';

/** Bytes done so far and the total; the total is -1 when it is not known. */
export type ProgressCallback = (done: number, total: number) => void;

/** The client's engine: a request under the session, its failures already mapped. */
export type EngineGet = (config: AxiosRequestConfig, watchdog?: Watchdog) => Promise<AxiosResponse>;

export interface BodyRead {
  readonly url: string;
  /** A watchdog with the download's limits, for a reader that watches the body arrive itself. */
  newWatchdog(): Watchdog;
  readonly report: ProgressCallback;
}

/** Receives the body of a GET as bytes through the client's engine. */
export type BodyReader = (get: EngineGet, read: BodyRead) => Promise<Uint8Array>;

/**
 * The body through XMLHttpRequest, which the device and the browser have. Its progress counts
 * the bytes as they travel, so a compressed answer reports no total.
 */
export const readBodyWithXhr: BodyReader = async (get, { url, report }) => {
  const response = await get({
    method: 'get',
    url,
    responseType: 'arraybuffer',
    onDownloadProgress: (event: AxiosProgressEvent) => {
      report(event.loaded, xhrAnnouncedTotal(event));
    },
  });
  const bytes = toBytes(response.data);
  report(bytes.byteLength, announcedTotal(response.headers));
  return bytes;
};

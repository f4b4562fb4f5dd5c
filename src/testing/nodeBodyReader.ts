import type { AxiosResponse } from 'axios';

import { announcedTotal, concatBytes, decodedStream, headerText } from '@/core/network/answerBody';
import type { BodyReader } from '@/core/network/bodyTransfer';
import { mapError } from '@/core/network/failureMapping';

/**
 * `getBytes` under Node, for tests against a local server: Node has no XMLHttpRequest, and axios's
 * own http adapter strips the content encoding before any progress is reported, so the body is
 * read here as a stream and decoded, with its progress against the announced length:
 *
 *     ApiClient.create({ baseUrl, readBody: readBodyUnderNode })
 */
export const readBodyUnderNode: BodyReader = async (get, { url, newWatchdog, report }) => {
  const watchdog = newWatchdog();
  let response: AxiosResponse;
  try {
    response = await get(
      { method: 'get', url, responseType: 'stream', decompress: false },
      watchdog,
    );
  } catch (error) {
    watchdog.stop();
    throw error;
  }
  const total = announcedTotal(response.headers);
  const encoding = headerText(response.headers, 'content-encoding');
  try {
    const chunks: Uint8Array[] = [];
    let received = 0;
    for await (const chunk of decodedStream(response.data, encoding)) {
      watchdog.activity();
      chunks.push(chunk);
      received += chunk.byteLength;
      report(received, total);
    }
    return concatBytes(chunks, received);
  } catch {
    // The connection broke or stalled while the body was arriving.
    throw mapError({
      timedOut: watchdog.timedOut,
      noConnection: false,
      status: watchdog.timedOut ? response.status : undefined,
      body: undefined,
    });
  } finally {
    watchdog.stop();
  }
};

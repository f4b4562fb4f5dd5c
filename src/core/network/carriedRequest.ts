/**
 * The contract between the HTTP client and a transport that carries a GET for it (the device's
 * file downloader in core/platform): the client supplies the session, the transport the bytes.
 */

/** What a transport is given to carry a GET under the client's session. */
export interface CarriedRequest {
  /** Absolute. */
  readonly url: string;
  /** The session's headers (the bearer token among them). */
  readonly headers: Readonly<Record<string, string>>;
  /** Aborting it cancels the transfer, which then rejects with `TransferFailed`. */
  readonly signal: AbortSignal;
  /** Bytes received so far and the announced total (0 or less when none is announced). */
  readonly onProgress: (received: number, total: number) => void;
}

/** How the server answered a carried GET. */
export interface CarriedAnswer {
  readonly status: number;
  readonly contentType: string;
  /** The body of an answer outside 2xx (an error message), when it is small enough to read. */
  readonly errorBody: string | undefined;
}

/** A carried transfer broke off, or never reached the server; the file system was not at fault. */
export class TransferFailed extends Error {
  constructor(cause?: unknown) {
    super('The transfer broke off');
    this.name = 'TransferFailed';
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/*
 * Runs a real HTTP server inside the test process and answers requests from a table of handlers
 * keyed by path. Each request is recorded once its whole body has arrived, and only then is a
 * handler looked up, so a test can inspect requests that no route matched as well. The address is
 * known only after `start` has finished, because the system picks the port. `reset` empties routes
 * and record while the server keeps listening; `stop` ends it. The multipart helpers work
 * afterwards on a recorded request, splitting its raw bytes back into parts.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the local server received it. */
export interface ReceivedRequest {
  readonly method: string;
  /** Path and query as sent, e.g. `/api/v1/cases?page=1&status=all`. */
  readonly url: string;
  /**
   * The part of `url` before the `?`, and the key routes are looked up by: `/api/v1/cases` for the
   * example above.
   */
  readonly path: string;
  /** Query pairs in the order they were sent, still form-decoded. */
  readonly query: [string, string][];
  readonly headers: http.IncomingHttpHeaders;
  readonly body: Buffer;
}

export type Handler = (
  request: ReceivedRequest,
  response: http.ServerResponse,
) => void | Promise<void>;

/**
 * A real HTTP server on 127.0.0.1 for tests of the client and the repository. Routes are matched
 * on the path (without query); unmatched requests get a 404 JSON answer.
 */
export class LocalServer {
  readonly requests: ReceivedRequest[] = [];
  /**
   * Keyed by path alone, so GET and POST to one path reach the same handler, and registering a
   * path again replaces its earlier handler.
   */
  private readonly routes = new Map<string, Handler>();
  private readonly server = http.createServer((req, res) => this.handle(req, res));
  private port = 0;

  static async start(): Promise<LocalServer> {
    const server = new LocalServer();
    // Port 0 asks the system for a free port, so test files running in parallel do not collide.
    await new Promise<void>((resolve) => server.server.listen(0, '127.0.0.1', resolve));
    server.port = (server.server.address() as AddressInfo).port;
    return server;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  url(path: string): string {
    return `${this.origin}${path}`;
  }

  on(path: string, handler: Handler): void {
    this.routes.set(path, handler);
  }

  /** Answers `path` with this JSON (status 200 unless given). */
  json(path: string, body: unknown, status = 200): void {
    this.on(path, (_request, response) => sendJson(response, body, status));
  }

  reset(): void {
    this.routes.clear();
    // Emptied in place, so a reference to the array that a test already holds sees the reset too.
    this.requests.length = 0;
  }

  async stop(): Promise<void> {
    // `close` waits for open connections to end, so a keep-alive socket or an unanswered request
    // would otherwise hold up the end of the test.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '/';
      const [path, search = ''] = url.split('?') as [string, string?];
      const request: ReceivedRequest = {
        method: req.method ?? 'GET',
        url,
        path,
        query: search === '' ? [] : Array.from(new URLSearchParams(search)),
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      this.requests.push(request);
      const handler = this.routes.get(path);
      if (!handler) {
        sendJson(res, { message: 'Not found' }, 404);
        return;
      }
      // A handler whose promise rejects breaks the connection, so the client sees a network
      // failure instead of waiting for an answer.
      Promise.resolve(handler(request, res)).catch((error: unknown) => {
        res.destroy(error instanceof Error ? error : new Error(String(error)));
      });
    });
  }
}

export function sendJson(response: http.ServerResponse, body: unknown, status = 200): void {
  // The length header counts bytes, not characters: "é" is one character but two bytes in UTF-8.
  const text = JSON.stringify(body);
  response.writeHead(status, {
    'content-type': 'application/json',
    'content-length': Buffer.byteLength(text),
  });
  response.end(text);
}

export interface MultipartPart {
  readonly name: string;
  readonly filename?: string;
  readonly contentType?: string;
  readonly value: Buffer;
}

/** The parts of a multipart/form-data body, in order. */
export function parseMultipart(request: ReceivedRequest): MultipartPart[] {
  const contentType = request.headers['content-type'] ?? '';
  // Group 1 holds a quoted boundary, group 2 a bare one that ends at the next semicolon.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!boundary) throw new Error(`Not a multipart body: ${contentType}`);
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: MultipartPart[] = [];
  let start = request.body.indexOf(delimiter);
  while (start !== -1) {
    const next = request.body.indexOf(delimiter, start + delimiter.length);
    // The closing delimiter starts with the ordinary one, so it ends the last part; no further
    // delimiter follows it and the loop stops here.
    if (next === -1) break;
    // The 2 on each side drops the line break after this delimiter and the one before the next,
    // neither of which belongs to the part.
    const raw = request.body.subarray(start + delimiter.length + 2, next - 2);
    // A blank line separates headers from content; its four bytes are skipped below, and the value
    // stays a Buffer so binary files survive unchanged.
    const split = raw.indexOf('\r\n\r\n');
    const head = raw.subarray(0, split).toString('utf8');
    const value = raw.subarray(split + 4);
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
    const filename = /filename="([^"]*)"/.exec(head)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
    parts.push({ name, filename, contentType: type, value });
    start = next;
  }
  return parts;
}

/** Text fields of a multipart body as [name, value] pairs, in order (files left out). */
export function formFields(request: ReceivedRequest): [string, string][] {
  // Only a part with no `filename` at all is a text field; one with an empty filename still counts
  // as a file.
  return parseMultipart(request)
    .filter((part) => part.filename === undefined)
    .map((part) => [part.name, part.value.toString('utf8')]);
}

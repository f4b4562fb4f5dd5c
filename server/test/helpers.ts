import { after, before } from 'node:test';
import { startServer, type RunningServer, type ServerOptions } from '../src/app.ts';
import { localDate } from '../src/time.ts';

export interface Answer {
  status: number;
  headers: Headers;
  // The decoded JSON body; tests read members freely.
  body: any;
  text: string;
}

export interface Client {
  server: RunningServer;
  /** Calls the API: `path` is below /api/v1; a FormData body is sent as multipart, an object as JSON. */
  api(
    path: string,
    options?: {
      method?: string;
      token?: string;
      body?: FormData | object | string;
      headers?: Record<string, string>;
    },
  ): Promise<Answer>;
  /** Signs in and returns the bearer token. */
  login(email?: string, password?: string): Promise<string>;
}

/**
 * Starts one server with fresh demo data for the tests of a file, and stops it after them. One read
 * worker unless asked for more: each costs a fifth of a second of processor time to start, and the
 * tests run again at forty moments.
 */
export function useServer(options: ServerOptions = {}): Client {
  const client = {} as Client;
  before(async () => {
    client.server = await startServer({ port: 0, scale: 0.4, readWorkers: 1, ...options });
  });
  after(async () => {
    await client.server?.close();
  });
  client.api = async (path, { method, token, body, headers = {} } = {}) => {
    const init: RequestInit = {
      method: method ?? (body === undefined ? 'GET' : 'POST'),
      headers: { Accept: 'application/json', ...headers },
    };
    const h = init.headers as Record<string, string>;
    if (token) h.Authorization = `Bearer ${token}`;
    if (body instanceof FormData || typeof body === 'string') init.body = body;
    else if (body !== undefined) {
      init.body = JSON.stringify(body);
      h['Content-Type'] = 'application/json';
    }
    const response = await fetch(`${client.server.apiUrl}${path}`, init);
    const text = await response.text();
    let parsed: unknown;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      parsed = undefined;
    }
    return { status: response.status, headers: response.headers, body: parsed, text };
  };
  client.login = async (email = 'advokat@zav.test', password = client.server.demoPassword) => {
    const answer = await client.api('/login', { body: { email, password } });
    if (answer.status !== 200)
      throw new Error(`login of ${email} failed: ${answer.status} ${answer.text}`);
    return answer.body.data.token as string;
  };
  return client;
}

export function form(
  fields: Record<string, string | number | boolean>,
  files: { field: string; name: string; type: string; data: Buffer }[] = [],
): FormData {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) data.append(key, String(value));
  for (const f of files)
    data.append(f.field, new Blob([new Uint8Array(f.data)], { type: f.type }), f.name);
  return data;
}

/** The JSON body of a fetch answer, for reading members in assertions. */
export const json = async (response: Response): Promise<any> => response.json();

/**
 * Runs a check that holds answers against the local day, and runs it once more when midnight
 * passed while it ran: the server and the test each read the clock, so a check that spans midnight
 * compares two days. The second run has a whole day before it.
 */
export async function withinOneDay(check: () => Promise<void>): Promise<void> {
  const day = localDate(new Date());
  try {
    await check();
  } catch (error) {
    if (localDate(new Date()) === day) throw error;
    await check();
  }
}

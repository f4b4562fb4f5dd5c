import { Worker } from 'node:worker_threads';
import type { FastifyRequest } from 'fastify';
import type { Clock } from '../clock.ts';
import { preferredCoding, type ContentCoding } from '../compression.ts';
import type { Settings } from '../config.ts';
import type { BuildAnswer, BuiltAnswer } from './answers.ts';
import { currentUser, originOf, type SignedInUser } from './context.ts';
import { ApiError, type FieldErrors } from './errors.ts';

/** One read route's answer to one request, as the server asks a worker for it. */
export interface ReadJob {
  id: number;
  /** The route's address pattern, e.g. /api/v1/tasks/:id. */
  route: string;
  url: string;
  query: unknown;
  params: unknown;
  user: SignedInUser;
  origin: string;
  /** The server clock's moment when the request was taken, in milliseconds. */
  at: number;
  /** The coding the client takes, if any; the worker compresses answers large enough for one. */
  coding: ContentCoding | undefined;
}

export type ReadResult =
  | { id: number; body: Uint8Array; coded?: Uint8Array; files: [string, boolean][] }
  | {
      id: number;
      refused: {
        status: number;
        message: string;
        errors?: FieldErrors;
        headers: Record<string, string>;
      };
    }
  | { id: number; fault: string };

/** What a worker starts with. */
export interface ReadWorkerSetup {
  databaseFile: string;
  dataDir: string;
  settings: Omit<Settings, 'requestLog'>;
}

/** The first message of a worker: the read routes it serves, or why it could not start. */
export type ReadWorkerStart = { routes: string[] } | { failed: string };

interface Waiting {
  coding: ContentCoding | undefined;
  resolve: (answer: BuiltAnswer) => void;
  reject: (error: Error) => void;
}

interface Running {
  worker: Worker;
  waiting: Map<number, Waiting>;
  /** The read routes it said it serves once it had started. */
  routes: Set<string>;
}

const bytes = (view: Uint8Array) => Buffer.from(view.buffer, view.byteOffset, view.byteLength);

/**
 * Threads that run the read routes' handlers, so that their queries, their JSON and its
 * compression, most of an answer's cost, stay off the thread that takes the requests. The server
 * keeps everything else: sign-in and its throttle, the token check, the answer cache, the writes,
 * and the headers of every answer. Each worker reads the database through a read-only connection
 * of its own, one request at a time, each inside one read transaction, so an answer is made from
 * the data as one moment saw it, as it is on the server's own connection. A worker sees every
 * write the server finished before it sent the request (SQLite commits before the write's answer
 * goes out); a write that finishes while the worker reads is left out, as it would be on the
 * server's thread, and the answer cache, which takes the write count before it asks and looks
 * again after, does not keep that answer.
 */
export class ReadWorkers {
  private readonly setup: ReadWorkerSetup;
  private readonly settings: Settings;
  private readonly clock: Clock;
  private readonly running: Running[] = [];
  private readonly routes = new Set<string>();
  private readonly asked = new Set<Promise<BuiltAnswer>>();
  private nextId = 1;
  private closing = false;
  private retry: NodeJS.Timeout | undefined;

  private constructor(setup: ReadWorkerSetup, settings: Settings, clock: Clock) {
    this.setup = setup;
    this.settings = settings;
    this.clock = clock;
  }

  /** Starts `count` workers and waits until each has opened the database and its routes. */
  static async start(options: {
    count: number;
    databaseFile: string;
    dataDir: string;
    settings: Settings;
    clock: Clock;
  }): Promise<ReadWorkers> {
    // The log is the server's: workers never write request lines.
    const { requestLog: _log, ...settings } = options.settings;
    const pool = new ReadWorkers(
      { databaseFile: options.databaseFile, dataDir: options.dataDir, settings },
      options.settings,
      options.clock,
    );
    try {
      await Promise.all(Array.from({ length: options.count }, () => pool.spawn()));
    } catch (error) {
      await pool.close();
      throw error;
    }
    return pool;
  }

  /**
   * What a read route of the server answers with: its handler run in a worker. Routes are bound
   * as the server registers them; `checkRoutes` then makes sure every worker has each one.
   */
  route(route: string): BuildAnswer {
    this.routes.add(route);
    return (request) => this.ask(route, request);
  }

  /** Fails when a route bound with `route` is one the workers do not serve. */
  checkRoutes(): void {
    for (const running of this.running) {
      const missing = [...this.routes].filter((route) => !running.routes.has(route));
      if (missing.length > 0)
        throw new Error(`read workers do not serve ${missing.join(', ')}; see dataRoutes.ts`);
    }
  }

  /** Stops the workers once they have answered what they were asked (the server takes no more). */
  async close(): Promise<void> {
    this.closing = true;
    clearTimeout(this.retry);
    await Promise.allSettled(this.asked);
    await Promise.all(this.running.splice(0).map(({ worker }) => worker.terminate()));
  }

  private ask(route: string, request: FastifyRequest): Promise<BuiltAnswer> {
    // The least busy worker; a worker takes its requests in the order they come.
    let chosen = this.running[0];
    if (!chosen) return Promise.reject(new Error('no read worker is running'));
    for (const running of this.running)
      if (running.waiting.size < chosen.waiting.size) chosen = running;
    const job: ReadJob = {
      id: this.nextId++,
      route,
      url: request.url,
      query: request.query,
      params: request.params,
      user: currentUser(request),
      origin: originOf(request, this.settings),
      at: this.clock.now().getTime(),
      coding: preferredCoding(request.headers['accept-encoding'], ['br', 'gzip']),
    };
    const answer = new Promise<BuiltAnswer>((resolve, reject) => {
      chosen.waiting.set(job.id, { coding: job.coding, resolve, reject });
      chosen.worker.postMessage(job);
    });
    this.asked.add(answer);
    const done = () => this.asked.delete(answer);
    answer.then(done, done);
    return answer;
  }

  private spawn(): Promise<void> {
    const worker = new Worker(new URL('./readWorker.ts', import.meta.url), {
      workerData: this.setup,
    });
    // Taken at once: what it is asked before it has started waits in its queue.
    const running: Running = { worker, waiting: new Map(), routes: new Set() };
    this.running.push(running);
    let ready = false;
    return new Promise((resolve, reject) => {
      worker.on('message', (message: ReadResult | ReadWorkerStart) => {
        if ('routes' in message) {
          ready = true;
          running.routes = new Set(message.routes);
          resolve();
        } else if ('failed' in message) {
          reject(new Error(`a read worker could not start: ${message.failed}`));
          // Out of the pool: it must not be asked for answers it cannot make.
          void worker.terminate();
        } else this.settle(running, message);
      });
      worker.on('error', (error) => {
        if (ready) process.stderr.write(`A read worker failed: ${error.stack ?? error.message}\n`);
        else reject(error);
      });
      worker.on('exit', () => {
        const index = this.running.indexOf(running);
        if (index >= 0) this.running.splice(index, 1);
        for (const waiting of running.waiting.values())
          waiting.reject(new Error('the read worker answering the request stopped'));
        running.waiting.clear();
        reject(new Error('a read worker stopped while starting'));
        // One that had started is replaced; one that could not start has said why.
        if (ready) this.replace();
      });
    });
  }

  /**
   * Starts a worker in place of one that stopped, trying again each second until one starts: with
   * no worker left every read would fail until the server restarts.
   */
  private replace(): void {
    if (this.closing) return;
    this.spawn().catch((error: Error) => {
      process.stderr.write(`A read worker could not be replaced: ${error.message}\n`);
      if (this.closing) return;
      this.retry = setTimeout(() => this.replace(), 1000);
      this.retry.unref();
    });
  }

  private settle(running: Running, result: ReadResult): void {
    const waiting = running.waiting.get(result.id);
    if (!waiting) return;
    running.waiting.delete(result.id);
    if ('body' in result) {
      waiting.resolve({
        body: bytes(result.body),
        coded:
          result.coded && waiting.coding
            ? { coding: waiting.coding, bytes: bytes(result.coded) }
            : undefined,
        files: result.files,
      });
    } else if ('refused' in result) {
      const { status, message, errors, headers } = result.refused;
      waiting.reject(new ApiError(status, message, errors, headers));
    } else {
      const error = new Error('a read route failed');
      error.stack = result.fault;
      waiting.reject(error);
    }
  }
}

import { parentPort, workerData } from 'node:worker_threads';
import Fastify, { type FastifyReply, type FastifyRequest, type RouteHandlerMethod } from 'fastify';
import { SetClock } from '../clock.ts';
import { API_COMPRESSION_THRESHOLD, compressHere } from '../compression.ts';
import { Db } from '../db.ts';
import { fileChecks, standFor, type AppContext } from './context.ts';
import { ApiError } from './errors.ts';
import type { ReadJob, ReadResult, ReadWorkerSetup, ReadWorkerStart } from './readWorkers.ts';
import { Records } from './records.ts';
import { dataRoutes, isReadRoute } from './routes/dataRoutes.ts';
import { FileStore } from './storage.ts';

// A read worker (see readWorkers.ts): runs the read routes' handlers for the server, one request
// at a time, and answers with the JSON text, compressed when the client takes a coding.

const server = parentPort!;
const setup = workerData as ReadWorkerSetup;

async function open() {
  const db = new Db(setup.databaseFile, { readOnly: true });
  const store = new FileStore(setup.dataDir);
  const clock = new SetClock();
  const ctx: AppContext = {
    db,
    store,
    clock,
    settings: { ...setup.settings, requestLog: () => {} },
    records: new Records(db, store),
  };
  // The server's own routes, registered the same way, give the handlers; this instance never listens.
  const app = Fastify();
  const handlers = new Map<string, RouteHandlerMethod>();
  await app.register(
    async (api) => {
      api.addHook('onRoute', (route) => {
        if (isReadRoute(route)) handlers.set(route.url, route.handler);
      });
      dataRoutes(api, ctx);
    },
    { prefix: '/api/v1' },
  );
  await app.ready();

  const answer = async (job: ReadJob): Promise<ReadResult> => {
    const handler = handlers.get(job.route);
    if (!handler) return { id: job.id, fault: `Error: no read route ${job.route} here` };
    // All a read route reads of its request; it answers with what it returns and sets nothing on
    // the reply, which the server makes.
    const request = {
      url: job.url,
      query: job.query,
      params: job.params,
    } as unknown as FastifyRequest;
    standFor(request, job.user, job.origin);
    clock.at = job.at;
    try {
      const answer = await db.snapshot(async () =>
        handler.call(app, request, undefined as unknown as FastifyReply),
      );
      const body = Buffer.from(JSON.stringify(answer));
      // With the answer cache on, the server keeps most answers made here and sends them again.
      const coded =
        job.coding && body.length >= API_COMPRESSION_THRESHOLD
          ? compressHere(body, job.coding, setup.settings.answerCache)
          : undefined;
      return { id: job.id, body, coded, files: [...fileChecks(request)] };
    } catch (error) {
      if (error instanceof ApiError) {
        const { status, message, errors, headers } = error;
        return { id: job.id, refused: { status, message, errors, headers } };
      }
      return { id: job.id, fault: describe(error) };
    }
  };
  return { answer, routes: [...handlers.keys()] };
}

const describe = (error: unknown) =>
  error instanceof Error ? (error.stack ?? error.message) : String(error);

/** The buffers of `views` that can be handed over whole, without copying and without taking a shared pool along. */
function wholeBuffers(...views: (Uint8Array | undefined)[]): ArrayBuffer[] {
  return views
    .filter(
      (view): view is Uint8Array =>
        view !== undefined &&
        view.byteOffset === 0 &&
        view.byteLength === view.buffer.byteLength &&
        view.buffer instanceof ArrayBuffer,
    )
    .map((view) => view.buffer as ArrayBuffer);
}

try {
  const { answer, routes } = await open();
  // One request at a time: each one's read transaction is the connection's only one.
  let queue = Promise.resolve();
  server.on('message', (job: ReadJob) => {
    queue = queue.then(async () => {
      const result = await answer(job);
      try {
        server.postMessage(result, 'body' in result ? wholeBuffers(result.body, result.coded) : []);
      } catch (error) {
        server.postMessage({ id: job.id, fault: describe(error) } satisfies ReadResult);
      }
    });
  });
  server.postMessage({ routes } satisfies ReadWorkerStart);
} catch (error) {
  server.postMessage({ failed: describe(error) } satisfies ReadWorkerStart);
}

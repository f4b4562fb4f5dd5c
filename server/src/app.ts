/*
 * Assembles the HTTP application and controls its lifetime. startServer resolves the settings,
 * opens the data, starts the read workers and passes them to buildApp, which wires body parsers,
 * hooks, error answers and routes but does not listen. A request passes the host check and the
 * optional delay first, then authentication unless its route is public, then the handler, which
 * for read routes goes through the answer cache and the workers. Resources are released in the
 * reverse of the order they were opened: application, workers, data.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { LoginThrottle } from './auth.ts';
import { resolveSettings, type ServerOptions, type Settings } from './config.ts';
import { openData } from './data.ts';
import { authenticate, type AppContext } from './api/context.ts';
import { AnswerCache } from './api/answers.ts';
import { ApiError } from './api/errors.ts';
import { ReadWorkers } from './api/readWorkers.ts';
import { Records } from './api/records.ts';
import { dataRoutes, isReadRoute } from './api/routes/dataRoutes.ts';
import { sessionRoutes } from './api/routes/session.ts';
import { describeDemoAccounts, type DemoAccount } from './seed/seed.ts';
import { compressApiAnswers } from './compression.ts';
import { Clock } from './clock.ts';
import { allowLoopbackOrigins } from './cors.ts';
import { isAddressedToUs } from './hosts.ts';
import { securityHeaders } from './securityHeaders.ts';
import { webDelivery } from './web.ts';

export type { ServerOptions } from './config.ts';
export type { DemoAccount } from './seed/seed.ts';

export interface RunningServer {
  /** Base address, for example http://127.0.0.1:8080; the API is under `${url}/api/v1`. */
  url: string;
  apiUrl: string;
  port: number;
  dataDir: string;
  /** The demo accounts; all staff, these included, sign in with `demoPassword`. */
  accounts: DemoAccount[];
  demoPassword: string;
  /** True when this start created the demo data (first start, RESET, or another SCALE or SEED). */
  seeded: boolean;
  seedMs: number;
  settings: Settings;
  close(): Promise<void>;
}

interface Server {
  ctx: AppContext;
  throttle: LoginThrottle;
  answers: AnswerCache;
  reads: ReadWorkers;
}

function buildApp({ ctx, throttle, answers, reads }: Server): FastifyInstance {
  const { settings } = ctx;
  const app = Fastify({
    logger: false,
    bodyLimit: 1048576,
    trustProxy: false,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    // Addresses the router cannot read never reach the error handler; answer them in the API's envelope too.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      // A route parameter longer than the 200 characters set above is answered with 414, any other
      // router failure with 400.
      const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
      reply
        .code(tooLong ? 414 : 400)
        .header('Cache-Control', 'no-store')
        .send({
          success: false,
          message: tooLong
            ? 'Alamat permintaan terlalu panjang.'
            : 'Alamat permintaan tidak valid.',
        });
    },
  });

  securityHeaders(app, settings.webDir);

  // Writes come as multipart forms (the app), JSON or URL-encoded forms; any other body is refused with
  // 415. An empty body is no body, whatever type it declares (fetch calls an empty one text/plain).
  app.removeContentTypeParser(['application/json', 'text/plain']);
  // The '*' parser serves only types that have no parser of their own. Reading the body as a
  // buffer lets it tell an empty body, which becomes {}, from one to refuse.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => {
    if ((body as Buffer).length === 0) return done(null, {});
    done(new ApiError(415, 'Jenis konten permintaan tidak didukung.'), undefined);
  });
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, 'Format JSON tidak valid.'), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      // Every value is kept in a list, even a single one, so repeated keys survive in order:
      // a=1&a=2&b=3 becomes { a: ['1', '2'], b: ['3'] }.
      const fields: Record<string, string[]> = {};
      for (const [key, value] of new URLSearchParams(String(body)))
        (fields[key] ??= []).push(value);
      done(null, fields);
    },
  );
  // With throwFileSizeLimit a file over the limit raises FST_REQ_FILE_TOO_LARGE instead of being
  // cut short, and the error handler below turns that into a 413.
  app.register(multipart, { throwFileSizeLimit: true });
  compressApiAnswers(app);
  const serveWeb = webDelivery(app, settings.webDir);

  // Start times are keyed weakly by the request object, so an entry goes away with its request and
  // needs no clean-up.
  const started = new WeakMap<object, number>();
  app.addHook('onRequest', async (request, reply) => {
    if (settings.logRequests) started.set(request, performance.now());
    // Returning the reply from this hook ends the request, so a wrong Host header reaches no body
    // parser, authentication or route, and is not delayed either.
    if (!isAddressedToUs(settings.host, request.headers.host)) {
      return reply
        .code(421)
        .header('Cache-Control', 'no-store')
        .send({ success: false, message: 'Alamat server tidak dikenal.' });
    }
    if (settings.latencyMs > 0 && request.url.startsWith('/api/')) await sleep(settings.latencyMs);
  });
  if (settings.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      const ms = performance.now() - (started.get(request) ?? performance.now());
      // Only method, path and status: headers (the bearer token) and bodies (passwords) never reach the log.
      settings.requestLog(
        `${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${ms.toFixed(1)}ms`,
      );
    });
  }

  // An ApiError passes through with its own status, headers and body. Known framework codes get a
  // specific message, other 4xx errors keep their status under a general one, and everything else
  // becomes a 500 whose details go to stderr and not to the client.
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    let failure: ApiError;
    if (error instanceof ApiError) failure = error;
    else {
      switch (error.code) {
        case 'FST_ERR_CTP_BODY_TOO_LARGE':
          failure = new ApiError(413, 'Ukuran permintaan terlalu besar.');
          break;
        case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
          failure = new ApiError(415, 'Jenis konten permintaan tidak didukung.');
          break;
        case 'FST_REQ_FILE_TOO_LARGE':
          failure = new ApiError(413, `Ukuran berkas maksimal ${settings.uploadMaxMb} MB.`);
          break;
        default:
          if (
            typeof error.statusCode === 'number' &&
            error.statusCode >= 400 &&
            error.statusCode < 500
          ) {
            failure = new ApiError(error.statusCode, 'Permintaan tidak valid.');
          } else {
            process.stderr.write(
              `Unhandled error on ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}\n`,
            );
            failure = new ApiError(500, 'Terjadi kesalahan pada server.');
          }
      }
    }
    // Cache-Control is set after the failure's own headers, so no-store wins even if those carry
    // another value.
    reply.code(failure.status).headers(failure.headers).header('Cache-Control', 'no-store');
    return reply.send(failure.body());
  });

  app.setNotFoundHandler(async (request, reply) => {
    // GET /tasks goes to the web export, while POST /tasks and GET /api/unknown get the JSON 404.
    if (
      !request.url.startsWith('/api/') &&
      (request.method === 'GET' || request.method === 'HEAD')
    ) {
      return serveWeb(request, reply);
    }
    return reply.code(404).send({ success: false, message: 'Alamat tidak ditemukan.' });
  });

  app.register(
    async (api) => {
      allowLoopbackOrigins(api);
      // Read routes are answered by the read workers, and from the answer cache while the data
      // stays as it was.
      api.addHook('onRoute', (route) => {
        // An onRoute hook sees only routes added after it, so it must stay ahead of sessionRoutes
        // and dataRoutes. A read route registered earlier would keep its own handler.
        if (isReadRoute(route)) route.handler = answers.reading(reads.route(route.url));
      });
      // This runs before the handler, including the replaced handlers of read routes, so a cached
      // answer also needs a successful authentication unless the route is marked public.
      api.addHook('preHandler', async (request) => {
        const config = request.routeOptions.config as { public?: boolean } | undefined;
        if (!config?.public) authenticate(ctx, request);
      });
      api.addHook('onSend', async (_request, reply, payload) => {
        // Only fills the gap: a route that sets its own Cache-Control keeps it.
        if (!reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
        return payload;
      });
      sessionRoutes(api, ctx, throttle);
      dataRoutes(api, ctx);
    },
    { prefix: '/api/v1' },
  );
  return app;
}

/**
 * Starts the stand-in firm server: prepares the data folder (seeding demo data when needed), then
 * serves the API under /api/v1 and the app's web export at / on one port.
 */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const settings = resolveSettings(options);
  const clock = new Clock(settings.clock);
  const data = await openData(settings, clock);
  const { db, store } = data;
  let reads: ReadWorkers;
  try {
    reads = await ReadWorkers.start({
      count: settings.readWorkers,
      databaseFile: data.databaseFile,
      dataDir: data.dataDir,
      settings,
      clock,
    });
  } catch (error) {
    // The data is already open here and no RunningServer exists yet to close it, so it is released
    // before the error is passed on.
    data.close();
    throw error;
  }
  const app = buildApp({
    ctx: { db, settings, store, clock, records: new Records(db, store) },
    answers: new AnswerCache({ db, store, settings, clock }),
    reads,
    throttle: new LoginThrottle({
      perAccountAndAddress: settings.loginMaxAttempts,
      perAccount: settings.loginMaxPerAccount,
      accountsPerAddress: settings.loginMaxAccountsPerAddress,
      windowMs: settings.loginLockSeconds * 1000,
    }),
  });
  try {
    // ready() runs the registered plugins, and with them the onRoute hook that calls reads.route,
    // so checkRoutes must come after it. Listening comes last, so no request arrives before the
    // check has passed.
    await app.ready();
    reads.checkRoutes();
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    // A failure here, such as a port already in use, must also stop the workers and close the
    // data.
    await app.close();
    await reads.close();
    data.close();
    throw error;
  }
  const address = app.server.address();
  // With port 0 the system picks a free port, so the real one is read from the socket. It is
  // written back to settings, the same object the request context holds.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  settings.port = port;
  // A wildcard bind is reached through loopback from this machine.
  const host =
    settings.host === '0.0.0.0'
      ? '127.0.0.1'
      : settings.host === '::'
        ? '[::1]'
        : settings.host.includes(':')
          ? `[${settings.host}]`
          : settings.host;
  const url = `http://${host}:${port}`;
  let closed = false;
  return {
    url,
    apiUrl: `${url}/api/v1`,
    port,
    dataDir: data.dataDir,
    accounts: describeDemoAccounts(),
    demoPassword: settings.demoPassword,
    seeded: data.seeded,
    seedMs: data.seedMs,
    settings,
    async close() {
      if (closed) return;
      // Set before the first await, so a second call made during shutdown returns at once, without
      // waiting for the first to finish.
      closed = true;
      // The application closes first because its handlers use the workers and the data.
      await app.close();
      await reads.close();
      data.close();
    },
  };
}

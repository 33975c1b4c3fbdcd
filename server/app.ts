/*
 * Assembles the Fastify server around one shared context of database, settings, clock and media
 * folder, which the hooks and the route groups work from. A request passes the connection, receipt
 * and origin hooks, then body parsing and its route, and once answered it is noted in the request
 * log and the activity journal. Refusals leave as one JSON shape whether they come from a route,
 * from the router or from Node's own HTTP parser. Closing the server stops the journal's trimming,
 * then closes the database if it was opened here.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import type { ServerContext } from './context';
import { openDatabase, type Db } from './db';
import { journaledByItsRoute, keepActivityTrimmed, recordActivity } from './http/audit';
import { boundBodyReceipt } from './http/bodyDeadline';
import { bearerOf } from './http/caller';
import { limitConnectionsPerAddress } from './http/connections';
import { ApiError, MESSAGES } from './http/errors';
import { parseShallowJson } from './http/jsonBody';
import { refuseForeignOrigins } from './http/origins';
import { noteReceipt } from './http/receivedAt';
import { apiRelative, RequestLog } from './http/requestLog';
import { dropUnreadForm } from './http/uploads';
import { activityRoutes } from './routes/activity';
import { authRoutes } from './routes/auth';
import { clientRoutes } from './routes/clients';
import { dashboardRoutes } from './routes/dashboard';
import { mediaRoutes } from './routes/media';
import { publicRoutes } from './routes/public';
import { reservationRoutes } from './routes/reservations';
import { TEST_PROBE_HEADER, testRoutes } from './routes/testRoutes';
import { vehicleRoutes } from './routes/vehicles';
import { DEFAULT_SETTINGS, type Settings } from './settings';
import { sweepMedia } from './store/mediaSweep';

export type BuildOptions = {
  /** Where the database file and the media live; defaults to the settings' data dir. */
  dataDir?: string;
  /** An open database to use instead of the file under the data dir (e.g. ":memory:"). */
  db?: Db;
  /**
   * The clock that ctx hands to the routes, read afresh at each call, so a test can fix the time
   * or move it between requests.
   */
  now?: () => Date;
  settings?: Partial<Settings>;
};

/**
 * Types what buildServer attaches with `decorate`: the names here and there must stay the same, as
 * the compiler does not check one against the other.
 */
declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServerContext;
    requestLog: RequestLog;
  }
}

function errorBody(messages: string | string[]) {
  return { message: messages };
}

/**
 * The router's own errors by code; an unlisted code answers 500 with the general message, so the
 * framework's wording is not sent.
 */
function frameworkRefusal(error: FastifyError): { status: number; message: string } {
  switch (error.code) {
    case 'FST_ERR_BAD_URL':
      return { status: 400, message: MESSAGES.badUrl };
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return { status: 414, message: MESSAGES.urlTooLong };
    default:
      return { status: 500, message: MESSAGES.internal };
  }
}

/** A request that Node could not even read (broken HTTP, huge headers, too slow). */
function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  // After a reset or on a destroyed socket there is nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // Any other parse failure falls through to 400.
  const [status, reason, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', MESSAGES.requestTimeout]
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', MESSAGES.headersTooLarge]
        : [400, 'Bad Request', MESSAGES.invalidRequest];
  // No Fastify reply exists at this point, so the response is written by hand. Content-Length must
  // count bytes, not characters: an "é" is one character but two bytes in UTF-8, and a short count
  // would cut the JSON.
  const body = JSON.stringify(errorBody(message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** The API server, not yet listening: tests use `inject` or `listen` on 127.0.0.1. */
export function buildServer(options: BuildOptions = {}): FastifyInstance {
  // A key passed explicitly as undefined still overrides its default here; leave it out to keep
  // the default.
  const settings: Settings = { ...DEFAULT_SETTINGS, ...options.settings };
  const dataDir = options.dataDir ?? settings.dataDir;
  const db = options.db ?? openDatabase({ dataDir });
  const mediaDir = join(dataDir, 'media');
  // These folders are made on disk even when `options.db` is an in-memory database, so tests
  // should pass a dataDir of their own.
  mkdirSync(join(mediaDir, 'vehicles'), { recursive: true });
  mkdirSync(join(mediaDir, 'checklists'), { recursive: true });
  sweepMedia(db, mediaDir);
  const ctx: ServerContext = { db, settings, now: options.now ?? (() => new Date()), mediaDir };

  // No framework logger: the one request line below carries no headers, so no token can leak.
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    clientErrorHandler: answerClientError,
    // Refusals made by the router before any route runs: the app shows their message too.
    frameworkErrors: (error, _request, reply) => {
      const { status, message } = frameworkRefusal(error);
      void (reply as FastifyReply).status(status).send(errorBody(message));
    },
  });
  const requestLog = new RequestLog();
  app.decorate('ctx', ctx);
  app.decorate('requestLog', requestLog);
  app.decorateRequest('caller', null);
  // First of the hooks: a refused connection's request goes no further.
  limitConnectionsPerAddress(app, settings.connectionsPerAddress);
  noteReceipt(app, () => ctx.now());
  boundBodyReceipt(app, {
    bodyTimeoutMs: settings.bodyTimeoutSeconds * 1000,
    uploadIdleMs: settings.uploadIdleTimeoutSeconds * 1000,
  });
  parseShallowJson(app);

  // Takes the same origin list as the CORS plugin below, so the two cannot disagree about who is
  // allowed.
  refuseForeignOrigins(app, settings.corsOrigins);
  void app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Idempotency-Key', 'X-Device-Time'],
    maxAge: 600,
  });
  void app.register(multipart, {
    limits: { fileSize: settings.uploadMaxBytes, files: 20, fields: 30, fieldSize: 10_000 },
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    dropUnreadForm(request, settings);
    return payload;
  });

  // Runs once the response has been sent, so nothing here can change what the client received.
  app.addHook('onResponse', async (request, reply) => {
    const url = request.url;
    // Test routes and CORS preflights leave neither a log entry nor a journal entry.
    if (url.startsWith('/__test/') || request.method === 'OPTIONS') return;
    const below = apiRelative(url);
    // The browser tests' own look-ups at the server are not the app's requests they count.
    if (request.headers[TEST_PROBE_HEADER] === undefined) {
      requestLog.add({
        method: request.method,
        path: below.path,
        url: below.url,
        status: reply.statusCode,
        at: ctx.now().toISOString(),
      });
    }
    if (settings.logRequests) {
      console.log(`${request.method} ${below.path} ${reply.statusCode}`);
    }
    // A failed journal write is reported on the console and goes no further, as the request itself
    // has already been answered.
    try {
      if (!journaledByItsRoute(request)) {
        const routeExists = request.routeOptions.url !== undefined;
        recordActivity(
          ctx,
          { method: request.method, url, statusCode: reply.statusCode, routeExists },
          request.caller,
          () => bearerOf(request, db, ctx.now().getTime()),
        );
      }
    } catch (error) {
      console.error('activity journal: entry not written', (error as Error).message);
    }
  });

  app.setErrorHandler((error: FastifyError | ApiError, _request, reply) => {
    if (error instanceof ApiError) {
      return reply.status(error.statusCode).send(errorBody(error.messages));
    }
    const status = error.statusCode ?? 500;
    // Checked before the general 413 below, which would otherwise hide the size limit. The limit
    // is shown to one decimal: 1,600,000 bytes is 1.526 MiB, times 10 rounds to 15, shown as 1.5.
    if (error.code === 'FST_REQ_FILE_TOO_LARGE') {
      const mb = Math.round((settings.uploadMaxBytes / 1024 / 1024) * 10) / 10;
      return reply.status(413).send(errorBody(`${MESSAGES.tooLarge} (${mb} Mo maximum)`));
    }
    // Too many parts or too large a JSON body: the photo size limit is not the reason.
    if (status === 413) return reply.status(413).send(errorBody(MESSAGES.requestTooLarge));
    // Other client errors keep their status but lose their own text; a status outside 400 to 499,
    // such as 503, goes out as 500.
    if (status >= 400 && status < 500) {
      return reply.status(status).send(errorBody(MESSAGES.invalidRequest));
    }
    // Only the error itself is written: never the request, its headers or its body.
    console.error(error);
    return reply.status(500).send(errorBody(MESSAGES.internal));
  });
  app.setNotFoundHandler((_request, reply) => {
    void reply.status(404).send(errorBody(MESSAGES.notFound));
  });

  void app.register(
    async (api) => {
      await api.register(publicRoutes(ctx));
      await api.register(authRoutes(ctx));
      await api.register(dashboardRoutes(ctx));
      await api.register(reservationRoutes(ctx));
      await api.register(vehicleRoutes(ctx));
      await api.register(clientRoutes(ctx));
      await api.register(activityRoutes(ctx));
      await api.register(mediaRoutes(ctx));
    },
    { prefix: '/api/v1' },
  );
  // Registered outside the `/api/v1` prefix, and only when the setting asks for it.
  if (settings.enableTestRoutes) void app.register(testRoutes(requestLog, ctx, dataDir));

  const stopTrimming = keepActivityTrimmed(ctx);
  app.addHook('onClose', async () => {
    stopTrimming();
    // A database passed in belongs to the caller, who may go on using it after the server closes.
    if (!options.db) db.close();
  });
  return app;
}

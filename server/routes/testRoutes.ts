import { join } from 'node:path';

import type { FastifyPluginAsync } from 'fastify';

import type { ServerContext } from '../context';
import type { RequestLog } from '../http/requestLog';
import { takeSeedSnapshot, type SeedSnapshot } from '../seed/snapshot';

/** Sent by the browser tests' own requests, which the request list leaves out. */
export const TEST_PROBE_HEADER = 'x-test-probe';

/**
 * Routes for the browser tests, registered only when ENABLE_TEST_ROUTES=1:
 * - GET/DELETE "/__test/requests": the requests served so far (method, path below "/api/v1",
 *   status, time; no headers), and emptying that list;
 * - POST "/__test/reset": the database and the media back to their state when the server began
 *   listening (the fresh seed, for the tests), and the request list emptied, so that every
 *   journey starts from the same records whatever ran before it.
 */
export const testRoutes =
  (log: RequestLog, ctx: ServerContext, dataDir: string): FastifyPluginAsync =>
  async (app) => {
    let snapshot: SeedSnapshot | undefined;
    // Taken once the seed has run, which the start-up does before listening.
    app.addHook('onReady', async () => {
      snapshot = takeSeedSnapshot(ctx.db, ctx.mediaDir, join(dataDir, 'seed-snapshot'));
    });

    app.get('/__test/requests', async () => ({ data: log.list() }));
    app.delete('/__test/requests', async () => {
      log.clear();
      return { data: { cleared: true } };
    });
    app.post('/__test/reset', async () => {
      snapshot?.restore();
      log.clear();
      return { data: { reset: true } };
    });
  };

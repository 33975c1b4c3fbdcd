import type { FastifyPluginAsync } from 'fastify';

import type { RequestLog } from '../http/requestLog';

/**
 * The requests served so far, for the browser tests (registered only when ENABLE_TEST_ROUTES=1).
 * Each entry holds the method, the path below "/api/v1", the status and the time; no headers.
 */
export const testRoutes =
  (log: RequestLog): FastifyPluginAsync =>
  async (app) => {
    app.get('/__test/requests', async () => ({ data: log.list() }));
    app.delete('/__test/requests', async () => {
      log.clear();
      return { data: { cleared: true } };
    });
  };

import type { FastifyInstance } from 'fastify';

import { ApiError } from './errors';

export const FOREIGN_ORIGIN = 'Origine non autorisée';

/**
 * Refuses, before any route runs, a request that a browser sends on behalf of a page from an
 * origin the settings do not list: its preflight and the request itself (a form post needs no
 * preflight, and would still act even though its page could not read the answer). Requests
 * without an origin, as phones and scripts send them, are not concerned.
 */
export function refuseForeignOrigins(app: FastifyInstance, allowed: readonly string[]): void {
  const origins = new Set(allowed);
  app.addHook('onRequest', async (request) => {
    const origin = request.headers.origin;
    if (origin !== undefined && !origins.has(origin)) throw new ApiError(403, FOREIGN_ORIGIN);
  });
}

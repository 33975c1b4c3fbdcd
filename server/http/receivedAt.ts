import type { FastifyInstance, FastifyRequest } from 'fastify';

const receivedAt = new WeakMap<object, number>();

/**
 * Notes when each request's head arrived. A handover's photos may take minutes to follow on a
 * slow uplink: the device's clock, read as it sent, compares with the server's at that moment.
 */
export function noteReceipt(app: FastifyInstance, now: () => Date): void {
  app.addHook('onRequest', async (request) => {
    receivedAt.set(request.raw, now().getTime());
  });
}

/** When the request's head arrived; `fallback` for one that came in by another way (tests). */
export function receivedAtOf(request: FastifyRequest, fallback: Date): Date {
  const at = receivedAt.get(request.raw);
  return at === undefined ? fallback : new Date(at);
}

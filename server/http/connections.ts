import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

export const TOO_MANY_CONNECTIONS = 'Trop de connexions ouvertes depuis cette adresse';

/**
 * Caps the connections one client address holds open at once, so that one device (or one
 * script) cannot take every connection the server can hold. A connection over the cap gets a
 * 429 and is closed, and whatever request it managed to send is never handled.
 */
export function limitConnectionsPerAddress(app: FastifyInstance, max: number): void {
  const open = new Map<string, number>();
  const refused = new WeakSet<Socket>();
  const server = app.server as Server;

  // Ahead of the HTTP layer's own listener, so that the count is known before any request.
  server.prependListener('connection', (socket: Socket) => {
    // An IPv6 client holds a whole /64, as for the sign-in limits.
    const address = normalizeIP(socket.remoteAddress ?? '');
    const count = (open.get(address) ?? 0) + 1;
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
    if (count > max) {
      refused.add(socket);
      const body = JSON.stringify({ message: TOO_MANY_CONNECTIONS });
      socket.end(
        `HTTP/1.1 429 Too Many Requests\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    if (!refused.has(request.raw.socket)) return;
    reply.hijack();
    request.raw.socket.destroy();
  });
}

import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the local test server received it. */
export type ReceivedRequest = {
  method: string;
  url: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  json(): unknown;
};

/**
 * What the handler answers; `hold` keeps the request open until the server stops, `drop` closes
 * the connection without an answer, as a server that dies after doing the work.
 */
export type Reply = { status?: number; json?: unknown } | 'hold' | 'drop';
export type Handler = (request: ReceivedRequest) => Reply;

/**
 * A real HTTP server on 127.0.0.1 for the client's tests, so that headers, bodies, multipart
 * parts, time-outs and concurrent 401s travel over a real socket.
 */
export async function startLocalServer() {
  const received: ReceivedRequest[] = [];
  const held = new Set<http.ServerResponse>();
  let handler: Handler = () => ({ status: 404, json: { message: 'Introuvable' } });

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '';
      const body = Buffer.concat(chunks);
      const request: ReceivedRequest = {
        method: req.method ?? '',
        url,
        path: url.split('?')[0] ?? '',
        headers: req.headers,
        body,
        json: () => JSON.parse(body.toString('utf8')),
      };
      received.push(request);
      const reply = handler(request);
      if (reply === 'hold') {
        held.add(res);
        return;
      }
      if (reply === 'drop') {
        req.socket.destroy();
        return;
      }
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(reply.json ?? {}));
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    baseUrl: `http://127.0.0.1:${port}/api/v1`,
    received,
    /** Requests whose path (below the origin) is the one given. */
    requestsTo: (path: string) => received.filter((request) => request.path === path),
    handle(next: Handler) {
      handler = next;
    },
    reset() {
      received.length = 0;
      handler = () => ({ status: 404, json: { message: 'Introuvable' } });
    },
    async stop() {
      for (const res of held) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type LocalServer = Awaited<ReturnType<typeof startLocalServer>>;

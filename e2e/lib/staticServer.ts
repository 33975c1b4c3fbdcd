/*
 * Starts a small HTTP server over one folder and hands back its address with a way to stop it.
 * Each request's path is decoded, joined to the folder and looked up on disk, then the chosen file
 * is streamed. The caller holds the server until it calls `close`.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export type StaticSite = { url: string; close(): Promise<void> };

async function isFile(path: string): Promise<boolean> {
  try {
    // A directory is no file: "/" resolves to the root itself and so gets index.html.
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the web export on 127.0.0.1. Paths that name no file get index.html, as a host of a
 * single-page app does, so that a reload on any address starts the app.
 */
export async function serveStatic(root: string, port = 0): Promise<StaticSite> {
  const base = normalize(root);
  const server: Server = createServer((request, response) => {
    void (async () => {
      const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://local').pathname);
      const candidate = normalize(join(base, pathname));
      // The separator matters: with base "/x/dist", "/x/dist-old/a.js" shares the prefix but is
      // not inside.
      const inside = candidate === base || candidate.startsWith(base + sep);
      const file = inside && (await isFile(candidate)) ? candidate : join(base, 'index.html');
      response.writeHead(200, {
        'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
      });
      createReadStream(file).pipe(response);
    })().catch(() => {
      // Reached, for one, when a malformed escape such as "%zz" makes decodeURIComponent throw.
      response.writeHead(500);
      response.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  // With port 0 the system picks a free port, known only once listening.
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only when every connection has ended, so kept-alive ones are cut
        // first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

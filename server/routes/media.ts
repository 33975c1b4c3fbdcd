import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyPluginAsync } from 'fastify';

import type { ServerContext } from '../context';
import { notFound } from '../http/errors';

// Only names that the server itself gives out: a UUID and an image extension. Anything else,
// "../" included, never reaches the file system.
const FILE_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png)$/;
const FOLDERS = new Set(['vehicles', 'checklists']);

/**
 * Images are served without a token, as an image view loads them; their names are random and
 * known only from records that need a token to read.
 */
export const mediaRoutes =
  (ctx: ServerContext): FastifyPluginAsync =>
  async (app) => {
    app.get<{ Params: { folder: string; file: string } }>(
      '/media/:folder/:file',
      async (request, reply) => {
        const { folder, file } = request.params;
        const match = FILE_NAME.exec(file);
        if (!FOLDERS.has(folder) || !match) throw notFound();
        let bytes: Buffer;
        try {
          bytes = await readFile(join(ctx.mediaDir, folder, file));
        } catch {
          throw notFound();
        }
        return reply
          .header('Content-Type', match[1] === 'png' ? 'image/png' : 'image/jpeg')
          .header('Cache-Control', 'private, max-age=86400')
          .header('X-Content-Type-Options', 'nosniff')
          .send(bytes);
      },
    );
  };

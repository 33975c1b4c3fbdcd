import type { IncomingMessage, ServerResponse } from 'node:http';
import { Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { MESSAGES } from './errors';

export type BodyDeadlines = {
  /** Time to receive a whole body that is not a form with files. */
  bodyTimeoutMs: number;
  /** Longest silence allowed within a form with files; a slow link that keeps sending is fine. */
  uploadIdleMs: number;
};

type Receipt = {
  request: IncomingMessage;
  response: ServerResponse;
  upload: boolean;
  startedAt: number;
  bytesSeen: number;
  lastProgressAt: number;
};

function announcesBody(request: IncomingMessage): boolean {
  const length = Number(request.headers['content-length'] ?? 0);
  return length > 0 || request.headers['transfer-encoding'] !== undefined;
}

function answerTooSlow({ request, response }: Receipt): void {
  const socket = request.socket;
  if (!response.headersSent) {
    const body = JSON.stringify({ message: MESSAGES.requestTimeout });
    response.writeHead(408, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      connection: 'close',
    });
    // The rest of the body will never be read: the connection ends once the answer is out.
    response.end(body, () => socket.destroy());
    return;
  }
  // Already answered (a refusal that did not need the body) while the body still trickles in.
  socket.destroy();
}

/**
 * Bounds the time a client may take to send a request's body, so that connections held open by
 * a body sent a byte at a time cannot pile up until the server runs out of them: a JSON body must
 * arrive within its deadline, a form with photos may take as long as it needs on a slow link as
 * long as bytes keep coming. One timer per server watches every body still on its way, reading
 * how far each socket has got without touching the stream the route reads.
 */
export function boundBodyReceipt(app: FastifyInstance, deadlines: BodyDeadlines): void {
  const receipts = new Set<Receipt>();
  const tickMs = Math.min(
    1000,
    Math.max(10, Math.min(deadlines.bodyTimeoutMs, deadlines.uploadIdleMs) / 10),
  );
  let timer: NodeJS.Timeout | null = null;

  const check = () => {
    const now = Date.now();
    for (const receipt of receipts) {
      const { request } = receipt;
      if (request.complete || request.destroyed) {
        receipts.delete(receipt);
        continue;
      }
      const bytes = request.socket.bytesRead;
      if (bytes !== receipt.bytesSeen) {
        receipt.bytesSeen = bytes;
        receipt.lastProgressAt = now;
      }
      const late = receipt.upload
        ? now - receipt.lastProgressAt >= deadlines.uploadIdleMs
        : now - receipt.startedAt >= deadlines.bodyTimeoutMs;
      if (late) {
        receipts.delete(receipt);
        try {
          answerTooSlow(receipt);
        } catch (error) {
          // A connection gone in the meantime: nothing left to answer or close.
          request.socket?.destroy();
          console.error('slow body: answer not sent', (error as Error).message);
        }
      }
    }
    if (receipts.size === 0 && timer) {
      clearInterval(timer);
      timer = null;
    }
  };

  app.addHook('onRequest', async (request, reply) => {
    const raw = request.raw;
    // Requests made in-process (the tests' `inject`) hold no connection to bound.
    if (raw.complete || !announcesBody(raw) || !(raw.socket instanceof Socket)) return;
    const now = Date.now();
    const receipt: Receipt = {
      request: raw,
      response: reply.raw,
      upload: /^multipart\//i.test(raw.headers['content-type'] ?? ''),
      startedAt: now,
      bytesSeen: raw.socket.bytesRead,
      lastProgressAt: now,
    };
    receipts.add(receipt);
    const received = () => receipts.delete(receipt);
    raw.once('end', received);
    raw.once('close', received);
    if (!timer) {
      timer = setInterval(check, tickMs);
      timer.unref();
    }
  });
  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer);
    receipts.clear();
  });
}

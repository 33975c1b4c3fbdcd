/*
 * Runs the server inside the test process and sends it requests through Fastify's `inject`, so no
 * port is opened. A test starts a server, signs in to get a token, passes that token with each
 * call, and closes the server at the end to release the database and the folder. Sign-in goes
 * through the same request helper as the other calls, and the multipart builder also works alone
 * for tests that speak real HTTP.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { buildServer } from '../app';
import { openDatabase, type Db } from '../db';
import type { Settings } from '../settings';

/** A server on a fresh in-memory database and a temporary media folder, with a settable clock. */
export type TestServer = {
  app: FastifyInstance;
  db: Db;
  dataDir: string;
  clock: { now: Date };
  close: () => Promise<void>;
};

export function startTestServer(now: Date, settings: Partial<Settings> = {}): TestServer {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvane-server-test-'));
  const db = openDatabase(':memory:');
  const clock = { now };
  // The server gets a function that reads `clock.now` at each call, so a test moves time by
  // assigning a new date; passing `now` itself would freeze it at the start.
  const app = buildServer({ dataDir, db, now: () => clock.now, settings });
  return {
    app,
    db,
    dataDir,
    clock,
    // The order matters: the app closes while its database and folder still exist, then the
    // database, and the folder goes last.
    close: async () => {
      await app.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * When both are given, `multipart` wins and `body` is ignored; with neither, the request has no
 * payload.
 */
export type Call = {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  path: string;
  token?: string;
  body?: unknown;
  multipart?: MultipartPart[];
  /** More headers, as a client would send them. */
  headers?: Record<string, string>;
};

export type MultipartPart =
  | { name: string; value: string }
  | { name: string; fileName: string; contentType: string; bytes: Buffer };

/** A multipart body written out by hand, as a phone's HTTP client would send it. */
export function multipartPayload(parts: MultipartPart[]): { payload: Buffer; contentType: string } {
  // Fixed, so the content of a part must not contain it, or the parser would end that part early.
  const boundary = '----orvane-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // Left without a line end, because a file part still has to add its file name and content type
    // before the blank line that closes the headers.
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"`;
    if ('bytes' in part) {
      head += `; filename="${part.fileName}"\r\nContent-Type: ${part.contentType}\r\n\r\n`;
      // The bytes stay a Buffer of their own: put through a string, values such as 0xff that are
      // not valid UTF-8 would be replaced.
      chunks.push(Buffer.from(head), part.bytes, Buffer.from('\r\n'));
    } else {
      chunks.push(Buffer.from(`${head}\r\n\r\n${part.value}\r\n`));
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

export async function call(app: FastifyInstance, request: Call): Promise<LightMyRequestResponse> {
  // A copy, so that adding the token or the content type does not change the caller's object.
  const headers: Record<string, string> = { ...request.headers };
  if (request.token) headers.authorization = `Bearer ${request.token}`;
  const url = `/api/v1${request.path}`;
  if (request.multipart) {
    const { payload, contentType } = multipartPayload(request.multipart);
    headers['content-type'] = contentType;
    return app.inject({ method: request.method, url, headers, payload });
  }
  if (request.body !== undefined) {
    // `inject` serialises an object as JSON and sets the content type itself.
    return app.inject({ method: request.method, url, headers, payload: request.body as object });
  }
  return app.inject({ method: request.method, url, headers });
}

export async function signIn(app: FastifyInstance, email: string, password: string) {
  const response = await call(app, {
    method: 'POST',
    path: '/auth/login',
    body: { email, password },
  });
  // Stops at the sign-in with the server's answer, instead of letting later calls fail for want of
  // a token.
  if (response.statusCode !== 200) throw new Error(`sign-in of ${email}: ${response.body}`);
  return response.json().data as { accessToken: string; refreshToken: string; user: unknown };
}

/** A minimal valid JPEG header and a PNG signature: enough for the type check on the bytes. */
export const JPEG_BYTES = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9,
]);
export const PNG_BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/** The n-th photo of a checklist, as the phone names it in the form. */
export const checklistPhoto = (n: number, bytes: Buffer = JPEG_BYTES): MultipartPart => ({
  name: 'photos',
  fileName: `photo-${n}.jpg`,
  contentType: 'image/jpeg',
  bytes,
});

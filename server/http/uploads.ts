import { createHash, randomUUID } from 'node:crypto';
import { renameSync, rmSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import type { MediaFolder } from '../store/records';
import { ApiError, badRequest, MESSAGES } from './errors';

/** The image type from the file's first bytes; what the client claims is not trusted. */
export function imageTypeOf(bytes: Buffer): 'jpg' | 'png' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpg';
  }
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= png.length && png.every((byte, index) => bytes[index] === byte)) {
    return 'png';
  }
  return null;
}

/** Enough of a file's start to tell a JPEG or a PNG. */
const TYPE_HEAD_BYTES = 8;

export const WRONG_IMAGE_TYPE = 'Seules les photos JPEG ou PNG sont acceptées';
export const BROKEN_FORM = 'Formulaire incomplet ou mal formé';
export const TOO_MANY_UPLOADS =
  "Trop d'envois de photos en cours pour cet utilisateur : attendez la fin des précédents puis réessayez";

const megabytes = (bytes: number) => Math.round((bytes / 1024 / 1024) * 10) / 10;

export function formTooLarge(maxBytes: number): ApiError {
  return new ApiError(413, `Formulaire trop volumineux (${megabytes(maxBytes)} Mo maximum)`);
}

function photoTooLarge(maxBytes: number): ApiError {
  return new ApiError(413, `${MESSAGES.tooLarge} (${megabytes(maxBytes)} Mo maximum)`);
}

/** The temporary name of an upload: never served, and swept at start-up. */
export const STAGED_SUFFIX = '.part';

/** A photo written in full, synced, under its temporary name. */
export type StagedPhoto = {
  /** The name it takes once published, for the row that records it. */
  name: string;
  /** Of the bytes as written, lowercase hex. */
  sha256: string;
  size: number;
  /** When its last byte arrived. */
  receivedAt: string;
};

/** The photos of one upload, staged as they arrive until their rows are committed. */
export type Staging = {
  readonly photos: readonly StagedPhoto[];
  /** Writes one file from its chunks as they come, hashing them on the way. */
  add(chunks: AsyncIterable<Buffer>, receivedAt: () => string): Promise<StagedPhoto>;
  /** Gives each photo its name; called once the rows naming them are committed. */
  publish(): Promise<void>;
  /** Removes the temporary files; called when the rows could not be committed. */
  discard(): void;
};

/** Makes the renames in a folder survive a power cut; not every platform can open a folder. */
async function syncFolder(folder: string): Promise<void> {
  try {
    const handle = await open(folder, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  } catch {
    // Windows cannot open a folder for syncing; its renames are durable as they are.
  }
}

/**
 * Writes each file under a temporary name in its final folder and syncs it before its row can be
 * committed, so that a kill mid-upload leaves no truncated file under a name a row could give
 * out. Files are written chunk by chunk as the body arrives, never held whole; the writes and the
 * syncs run on the thread pool, so one slow disk does not stall every other request.
 */
export function createStaging(mediaDir: string, folder: MediaFolder): Staging {
  const dir = join(mediaDir, folder);
  const photos: StagedPhoto[] = [];
  // Every file opened, finished or not, so that a discard mid-write removes it too.
  const opened: string[] = [];
  let discarded = false;
  const staged = (name: string) => join(dir, name + STAGED_SUFFIX);
  return {
    photos,
    async add(chunks, receivedAt) {
      const hash = createHash('sha256');
      let head = Buffer.alloc(0);
      let extension: 'jpg' | 'png' | null = null;
      let size = 0;
      let handle: Awaited<ReturnType<typeof open>> | null = null;
      let name = '';
      const write = async (bytes: Buffer) => {
        if (discarded) throw badRequest(BROKEN_FORM);
        if (!handle) {
          name = `${randomUUID()}.${extension}`;
          opened.push(name);
          handle = await open(staged(name), 'wx');
        }
        hash.update(bytes);
        size += bytes.length;
        await handle.write(bytes);
      };
      try {
        for await (const chunk of chunks) {
          if (extension) {
            await write(chunk);
            continue;
          }
          // Only the first bytes wait in memory, until they tell the type.
          head = Buffer.concat([head, chunk]);
          if (head.length < TYPE_HEAD_BYTES) continue;
          extension = imageTypeOf(head);
          if (!extension) throw badRequest(WRONG_IMAGE_TYPE);
          await write(head);
        }
        if (!extension) {
          extension = imageTypeOf(head);
          if (!extension) throw badRequest(WRONG_IMAGE_TYPE);
          await write(head);
        }
        const done = handle as Awaited<ReturnType<typeof open>> | null;
        await done?.sync();
      } finally {
        const done = handle as Awaited<ReturnType<typeof open>> | null;
        await done?.close().catch(() => undefined);
      }
      const photo = { name, sha256: hash.digest('hex'), size, receivedAt: receivedAt() };
      photos.push(photo);
      return photo;
    },
    async publish() {
      try {
        for (const { name } of photos) renameSync(staged(name), join(dir, name));
        await syncFolder(dir);
      } catch (error) {
        // The rows are committed: the next start-up finishes the renames that failed here.
        console.error('upload: photo not moved into place', (error as Error).message);
      }
    },
    discard() {
      discarded = true;
      for (const name of opened) rmSync(staged(name), { force: true });
    },
  };
}

/** A form as received: its text parts, and its files already staged. */
export type ReceivedForm = { fields: Record<string, string>; staging: Staging };

export type UploadTarget = {
  ctx: ServerContext;
  /** Whose uploads are counted against the limit of uploads in flight. */
  userId: string;
  folder: MediaFolder;
  /** The only name a file part may have. */
  fileField: string;
  maxFiles: number;
  /** The refusal of a file beyond `maxFiles`. */
  tooManyFiles: string;
};

const inFlight = new WeakMap<ServerContext, Map<string, number>>();

/** Counts an upload of this user in, or refuses it when the user has too many under way. */
function admit(ctx: ServerContext, userId: string): () => void {
  let counts = inFlight.get(ctx);
  if (!counts) {
    counts = new Map();
    inFlight.set(ctx, counts);
  }
  const running = counts.get(userId) ?? 0;
  if (running >= ctx.settings.uploadsInFlightPerUser) throw new ApiError(429, TOO_MANY_UPLOADS);
  counts.set(userId, running + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = (counts.get(userId) ?? 1) - 1;
    if (left <= 0) counts.delete(userId);
    else counts.set(userId, left);
  };
}

/** A failure of the server's own disk (full, gone, not writable): a system call's error. */
function isStorageFailure(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { syscall?: unknown }).syscall === 'string'
  );
}

function hasStatus(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { statusCode?: unknown }).statusCode === 'number'
  );
}

/**
 * Reads and drops the rest of a refused form's body, so that the client, still sending, gets the
 * answer; but no further than a whole form may go, nor while it stalls: past either the
 * connection is ended, or a sender that goes on (or falls silent) would hold it for good.
 */
function dropRest(
  raw: FastifyRequest['raw'],
  alreadyReceived: number,
  limits: { maxBytes: number; idleMs: number },
): void {
  let received = alreadyReceived;
  let idle: NodeJS.Timeout | undefined;
  const finish = () => {
    clearTimeout(idle);
    raw.off('data', onData);
    raw.off('end', finish);
    raw.off('close', finish);
  };
  const endConnection = () => {
    finish();
    raw.destroy();
  };
  const onData = (chunk: Buffer) => {
    received += chunk.length;
    clearTimeout(idle);
    if (received > limits.maxBytes) endConnection();
    else idle = setTimeout(endConnection, limits.idleMs);
  };
  raw.unpipe();
  raw.on('data', onData);
  raw.once('end', finish);
  raw.once('close', finish);
  idle = setTimeout(endConnection, limits.idleMs);
  raw.resume();
}

/**
 * A form answered before a byte of it was read (no right, no such reservation, a state that
 * cannot take it) is dropped within the same limits as one refused midway: left to the HTTP
 * server, it would be read to its end however long it goes on.
 */
export function dropUnreadForm(request: FastifyRequest, settings: ServerContext['settings']): void {
  const raw = request.raw;
  if (raw.complete || raw.readableFlowing !== null || !request.isMultipart()) return;
  dropRest(raw, 0, {
    maxBytes: settings.uploadFormMaxBytes,
    idleMs: settings.uploadIdleTimeoutSeconds * 1000,
  });
}

/**
 * Reads a form: the text parts, and the file parts named `fileField`, checked and staged as they
 * arrive. A JSON body is read as a form without files. The caller checks who sends and what to
 * before calling, so that nothing is read for a request that would be refused anyway. Refused
 * with nothing staged left: a form larger than the setting (413), a photo larger than its own
 * limit (413), a user with too many uploads under way (429), a body that stops arriving (408).
 */
export async function receiveForm(
  request: FastifyRequest,
  reply: FastifyReply,
  target: UploadTarget,
): Promise<ReceivedForm> {
  const { ctx } = target;
  const { settings } = ctx;
  const fields: Record<string, string> = {};
  const staging = createStaging(ctx.mediaDir, target.folder);
  if (!request.isMultipart()) {
    const body = request.body;
    if (body && typeof body === 'object') {
      for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
        if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
          fields[name] = String(value);
        }
      }
    }
    return { fields, staging };
  }
  // A refusal before the body is read leaves it to the HTTP server to read and drop, chunk by
  // chunk, and the client gets its answer; one that stops the reading midway (a body too large,
  // or stalled) also ends the connection, since the rest of that body will never be read.
  const abandon = () => void reply.header('connection', 'close');
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > settings.uploadFormMaxBytes) {
    abandon();
    throw formTooLarge(settings.uploadFormMaxBytes);
  }
  const release = admit(ctx, target.userId);
  const raw = request.raw;
  let failure: ApiError | null = null;
  let reading: { destroy(error: Error): void } | null = null;
  let stopReading: (error: ApiError) => void = () => undefined;
  const stopped = new Promise<never>((_resolve, reject) => {
    stopReading = reject;
  });
  stopped.catch(() => undefined);
  // Ends the reading where it stands: the answer, sent with "Connection: close", ends the rest.
  const stop = (error: ApiError) => {
    if (failure) return;
    failure = error;
    abandon();
    raw.unpipe();
    reading?.destroy(error);
    stopReading(error);
  };
  let received = 0;
  let idle: NodeJS.Timeout | undefined;
  const idleMs = settings.uploadIdleTimeoutSeconds * 1000;
  const stillArriving = () => {
    clearTimeout(idle);
    // The server-wide watch on slow bodies ends such a connection too, with the same answer; this
    // one also drops what was staged, whichever of the two comes first.
    idle = setTimeout(() => stop(new ApiError(408, MESSAGES.requestTimeout)), idleMs);
  };
  const onChunk = (chunk: Buffer) => {
    stillArriving();
    received += chunk.length;
    if (received > settings.uploadFormMaxBytes) stop(formTooLarge(settings.uploadFormMaxBytes));
  };
  const at = () => ctx.now().toISOString();
  const parts = request.parts()[Symbol.asyncIterator]();
  const nextPart = () => {
    const next = parts.next();
    // Once stopped, the parser's own failure of this step has no one left to hear it.
    next.catch(() => undefined);
    return Promise.race([next, stopped]);
  };
  try {
    // The first step pipes the body into the parser; the counter listens from then on.
    let next = nextPart();
    raw.on('data', onChunk);
    stillArriving();
    for (let step = await next; !step.done; step = await next) {
      const part = step.value;
      if (part.type === 'file') {
        if (part.fieldname !== target.fileField) {
          throw badRequest('Fichier inattendu dans le formulaire');
        }
        if (staging.photos.length >= target.maxFiles) throw badRequest(target.tooManyFiles);
        reading = part.file;
        await staging.add(part.file, at);
        reading = null;
        if (part.file.truncated) throw photoTooLarge(settings.uploadMaxBytes);
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
      next = nextPart();
    }
    if (failure) throw failure;
  } catch (error) {
    staging.discard();
    if (failure) throw failure;
    // A refused part (not a photo, one too many, too large): the rest of the body is read and
    // dropped, never kept, so that the client, still sending, gets the answer.
    if (!raw.readableEnded) {
      dropRest(raw, received, { maxBytes: settings.uploadFormMaxBytes, idleMs });
    }
    // The parser's own refusals (no boundary, a body cut short) carry no status: they are the
    // sender's fault, not the server's. Size limits and our refusals keep theirs.
    // A disk that fails is the server's fault, a 5xx the phone sends again, never a refusal.
    if (error instanceof ApiError || hasStatus(error) || isStorageFailure(error)) throw error;
    throw badRequest(BROKEN_FORM);
  } finally {
    clearTimeout(idle);
    raw.off('data', onChunk);
    release();
  }
  return { fields, staging };
}

import { randomUUID } from 'node:crypto';
import { closeSync, fsyncSync, openSync, renameSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyRequest } from 'fastify';

import type { MediaFolder } from '../store/records';
import { ApiError, badRequest } from './errors';

export type UploadedImage = { bytes: Buffer; extension: 'jpg' | 'png' };

export type ReceivedForm = { fields: Record<string, string>; images: UploadedImage[] };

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

export const WRONG_IMAGE_TYPE = 'Seules les photos JPEG ou PNG sont acceptées';

/**
 * Reads a form: the text parts, and the file parts named `fileField` as checked images. A JSON
 * body is read as a form without files. Files over the size limit fail with 413 (the multipart
 * plugin's own error, mapped by the error handler).
 */
export async function receiveForm(
  request: FastifyRequest,
  fileField: string,
): Promise<ReceivedForm> {
  const fields: Record<string, string> = {};
  const images: UploadedImage[] = [];
  if (!request.isMultipart()) {
    const body = request.body;
    if (body && typeof body === 'object') {
      for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
        if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
          fields[name] = String(value);
        }
      }
    }
    return { fields, images };
  }
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname !== fileField) throw badRequest('Fichier inattendu dans le formulaire');
        const extension = imageTypeOf(bytes);
        if (!extension) throw badRequest(WRONG_IMAGE_TYPE);
        images.push({ bytes, extension });
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    // The parser's own refusals (no boundary, a body cut short) carry no status: they are the
    // sender's fault, not the server's. Size limits and our refusals keep theirs.
    if (error instanceof ApiError || hasStatus(error)) throw error;
    throw badRequest(BROKEN_FORM);
  }
  return { fields, images };
}

export const BROKEN_FORM = 'Formulaire incomplet ou mal formé';

function hasStatus(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { statusCode?: unknown }).statusCode === 'number'
  );
}

/** An upload's images, written in full under temporary names until their rows are committed. */
export type StagedImages = {
  /** The names the images take once published, for the rows that record them. */
  names: string[];
  /** Gives each image its name; called once the rows naming them are committed. */
  publish(): void;
  /** Removes the temporary files; called when the rows could not be committed. */
  discard(): void;
};

/** The temporary name of an upload: never served, and swept at start-up. */
export const STAGED_SUFFIX = '.part';

function writeDurably(path: string, bytes: Buffer): void {
  const fd = openSync(path, 'wx');
  try {
    writeSync(fd, bytes);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** Makes the renames in a folder survive a power cut; not every platform can open a folder. */
function syncFolder(folder: string): void {
  try {
    const fd = openSync(folder, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  } catch {
    // Windows cannot open a folder for syncing; its renames are durable as they are.
  }
}

/**
 * Writes each image in full, synced to disk, under a temporary name in its final folder, so that
 * a kill mid-upload leaves no truncated file under a name that a row could give out.
 */
export function stageImages(
  mediaDir: string,
  folder: MediaFolder,
  images: UploadedImage[],
): StagedImages {
  const dir = join(mediaDir, folder);
  const names: string[] = [];
  const staged = (name: string) => join(dir, name + STAGED_SUFFIX);
  const discard = () => {
    for (const name of names) rmSync(staged(name), { force: true });
  };
  try {
    for (const image of images) {
      const name = `${randomUUID()}.${image.extension}`;
      names.push(name);
      writeDurably(staged(name), image.bytes);
    }
  } catch (error) {
    discard();
    throw error;
  }
  return {
    names,
    discard,
    publish() {
      try {
        for (const name of names) renameSync(staged(name), join(dir, name));
        syncFolder(dir);
      } catch (error) {
        // The rows are committed: the next start-up finishes the renames that failed here.
        console.error('upload: photo not moved into place', (error as Error).message);
      }
    },
  };
}

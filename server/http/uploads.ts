import { randomUUID } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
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

/** Writes images under the media folder with names the server makes up; gives those names. */
export function storeImages(mediaDir: string, folder: MediaFolder, images: UploadedImage[]) {
  const names: string[] = [];
  try {
    for (const image of images) {
      const name = `${randomUUID()}.${image.extension}`;
      writeFileSync(join(mediaDir, folder, name), image.bytes, { flag: 'wx' });
      names.push(name);
    }
  } catch (error) {
    removeImages(mediaDir, folder, names);
    throw error;
  }
  return names;
}

export function removeImages(mediaDir: string, folder: MediaFolder, names: string[]): void {
  for (const name of names) rmSync(join(mediaDir, folder, name), { force: true });
}

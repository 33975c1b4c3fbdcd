import { AxiosError, type AxiosResponse } from 'axios';

import type { MultipartForm } from '../forms';
import type { Id } from '../records';

/** Every answer carries its payload in `data`. */
export type Envelope<T> = { data?: T | null };

/**
 * The payload of an answer, or null when the server sent none: the query cache refuses an
 * undefined result, and each screen already reads a missing payload as its own placeholder.
 */
export async function payloadOf<T>(
  request: Promise<AxiosResponse<Envelope<T>>>,
): Promise<T | null> {
  const response = await request;
  return response.data?.data ?? null;
}

/** For requests whose answer is not read: success alone counts. */
export async function sent(request: Promise<unknown>): Promise<void> {
  await request;
}

/**
 * An identifier as one path segment. Identifiers come from the server; encoding keeps one that
 * holds "/", "?" or ".." from sending the bearer token to another route. Ordinary identifiers
 * (numbers, UUIDs) are left as they are.
 */
export function segment(id: Id): string {
  return encodeURIComponent(String(id));
}

/**
 * Sends a multipart form. Its code (reading the photos, following the upload) comes the first
 * time a form is sent, apart from what every start loads; when it cannot be fetched, nothing
 * was sent, and the sending fails as one that reached no server.
 */
export async function postForm(
  path: string,
  form: MultipartForm,
  headers: Record<string, string> = {},
  onProgress?: (fraction: number) => void,
  session?: number,
): Promise<void> {
  const upload = await import('../formUpload').catch(() => {
    throw new AxiosError('Network Error', AxiosError.ERR_NETWORK);
  });
  await upload.sendForm(path, form, headers, onProgress, session);
}

export const LIST_PAGE_SIZE = 20;

export type ListQuery = {
  /** The settled search text; an empty text sends no `search`. */
  search?: string | null;
  /** A status code; empty or absent (the filter "Tous") sends no `status`. */
  status?: string | null;
  page: number;
};

/** Query parameters of the paged lists, in the order the server documents them. */
export function listParams({ search, status, page }: ListQuery): Record<string, string | number> {
  return {
    ...(search ? { search } : {}),
    ...(status ? { status } : {}),
    page,
    limit: LIST_PAGE_SIZE,
    lite: 'true',
  };
}

import type { AxiosResponse } from 'axios';

import { postUpload } from '../apiClient';
import type { MultipartForm } from '../forms';
import { toFormData } from '../multipart';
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
 * Sends a multipart form, given up only when its upload stops moving; the platform writes the
 * boundary into the Content-Type itself.
 */
export async function postForm(
  path: string,
  form: MultipartForm,
  headers: Record<string, string> = {},
  onProgress?: (fraction: number) => void,
): Promise<void> {
  const data = await toFormData(form);
  await postUpload(path, data, {
    headers: { ...headers, 'Content-Type': 'multipart/form-data' },
    onProgress,
  });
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

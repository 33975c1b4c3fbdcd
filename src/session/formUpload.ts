import { api, sessionPin } from './apiClient';
import type { MultipartForm } from './forms';
import { toFormData } from './multipart';

/**
 * An upload is not bounded by its total time: eight photos take minutes on a slow uplink. It is
 * given up only once this long has passed without a byte going out (or, once all has gone,
 * without the server's answer).
 */
export const UPLOAD_STALL_MS = 30000;

type UploadOptions = {
  headers?: Record<string, string>;
  /** Told the share sent so far, 0 to 1, each time the platform reports progress. */
  onProgress?: (fraction: number) => void;
  session?: number;
};

/**
 * Posts a body that may take long to go out (a multipart form): aborted after `UPLOAD_STALL_MS`
 * without progress, which fails like a request that got no answer.
 */
async function postUpload(path: string, data: unknown, options: UploadOptions) {
  const controller = new AbortController();
  let stall: ReturnType<typeof setTimeout> | undefined;
  const rearm = () => {
    clearTimeout(stall);
    stall = setTimeout(() => controller.abort(), UPLOAD_STALL_MS);
  };
  rearm();
  return api
    .post(path, data, {
      headers: options.headers,
      timeout: 0,
      signal: controller.signal,
      ...sessionPin(options.session),
      onUploadProgress: ({ loaded, total }) => {
        rearm();
        if (total) options.onProgress?.(Math.min(1, loaded / total));
      },
    })
    .finally(() => clearTimeout(stall));
}

/**
 * Sends a multipart form, given up only when its upload stops moving; the platform writes the
 * boundary into the Content-Type itself.
 */
export async function sendForm(
  path: string,
  form: MultipartForm,
  headers: Record<string, string>,
  onProgress?: (fraction: number) => void,
  session?: number,
): Promise<void> {
  const data = await toFormData(form);
  await postUpload(path, data, {
    headers: { ...headers, 'Content-Type': 'multipart/form-data' },
    onProgress,
    session,
  });
}

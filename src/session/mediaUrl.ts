import { resolveMediaUrl } from '@/domain';

import { API_BASE_URL } from './config';

/** The address an image view loads a record's media path from, or undefined for none. */
export function mediaUrl(reference: string | null | undefined): string | undefined {
  return resolveMediaUrl(reference, API_BASE_URL) ?? undefined;
}

import { secureStore } from '@/platform/secureStore';

import type { SessionUser } from './records';
import { clearCachedAccessToken } from './tokenCache';

/** The secure-store entries of the session. */
export const SESSION_KEYS = {
  accessToken: 'auth_token',
  refreshToken: 'auth_refresh',
  user: 'auth_user',
} as const;

/** Empties the token cache, then deletes the three entries one after another. */
export async function deleteStoredSession(): Promise<void> {
  clearCachedAccessToken();
  await secureStore.deleteItem(SESSION_KEYS.accessToken);
  await secureStore.deleteItem(SESSION_KEYS.refreshToken);
  await secureStore.deleteItem(SESSION_KEYS.user);
}

const TEXT_FIELDS = ['firstName', 'lastName', 'email', 'role', 'tenantSlug'] as const;

/**
 * Reads the stored user entry; null when it is not JSON or not a record, which restores no
 * session. A known field of the wrong type is dropped (a number for a name would break the
 * initials, an object the permission test); every other field is kept as it was stored.
 */
export function readStoredUser(text: string): SessionUser | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const user: SessionUser = { ...parsed };
  for (const field of TEXT_FIELDS) {
    const value = user[field];
    if (value !== undefined && value !== null && typeof value !== 'string') delete user[field];
  }
  const { permissions } = user;
  if (permissions !== undefined && permissions !== null && typeof permissions !== 'object') {
    delete user.permissions;
  }
  return user;
}

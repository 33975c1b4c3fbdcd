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
 * Reads a user record, from the sign-in answer or from the stored entry alike; null when it is not
 * a record, which makes no session. A known field of the wrong type is dropped (a number for a
 * name would break the initials, an object the permission test); every other field is kept.
 */
export function readSessionUser(value: unknown): SessionUser | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const user: SessionUser = { ...value };
  for (const field of TEXT_FIELDS) {
    const member = user[field];
    if (member !== undefined && member !== null && typeof member !== 'string') delete user[field];
  }
  const { permissions } = user;
  if (permissions !== undefined && permissions !== null && typeof permissions !== 'object') {
    delete user.permissions;
  }
  return user;
}

/** Reads the stored user entry; null when it is not JSON or not a record. */
export function readStoredUser(text: string): SessionUser | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  return readSessionUser(parsed);
}

import { secureStore } from '@/platform/secureStore';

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

type StoredSessionEndedListener = () => void;
const listeners = new Set<StoredSessionEndedListener>();

/**
 * Called whenever the HTTP client gives up on the session (failed renewal, unrecoverable 401).
 * The session store listens here, so that the app leaves the main area instead of staying on
 * screens whose every request fails; the client never imports the store.
 */
export function onStoredSessionEnded(listener: StoredSessionEndedListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The client's end of the session: the stored entries go first, then the listeners hear of it,
 * even when a delete failed, since the cached token is already gone either way.
 */
export async function endStoredSession(): Promise<void> {
  try {
    await deleteStoredSession();
  } finally {
    for (const listener of [...listeners]) listener();
  }
}

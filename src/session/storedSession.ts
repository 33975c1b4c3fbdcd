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

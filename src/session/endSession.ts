import { useAuthStore } from './authStore';
import { forgetSavedQueryCache } from './persistedCache';
import { queryClient } from './queryClient';

/**
 * The one end of a session, whoever decides it (the profile's sign-out, the client giving up on
 * an expired session): the store's `logout` first, which brings back the sign-in screen, then
 * the whole query cache and its saved copy, so that nothing fetched for this user shows for the
 * next one. A failed logout leaves the session and the cache as they were.
 */
export async function endSession(): Promise<void> {
  await useAuthStore.getState().logout();
  queryClient.clear();
  // A saved copy left behind by a failed removal is dropped at the next start or sign-in anyway.
  await forgetSavedQueryCache().catch(() => undefined);
}

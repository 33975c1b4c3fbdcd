import { queryClient } from '@/shell/queryClient';

import { useAuthStore } from './authStore';

/**
 * The one end of a session, whoever decides it (the profile's sign-out, the client giving up on
 * an expired session): the store's `logout` first, which brings back the sign-in screen, then
 * the whole query cache, so that nothing fetched for this user shows for the next one. A failed
 * logout leaves the session and the cache as they were.
 */
export async function endSession(): Promise<void> {
  await useAuthStore.getState().logout();
  queryClient.clear();
}

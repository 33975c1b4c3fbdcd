import { cacheStore } from '@/platform/cacheStore';

import { useAuthStore } from './authStore';
import { queryClient } from './queryClient';

// The saving code is fetched apart, beside the session read: a start without a session, and the
// code every start runs, carry none of it.
type CachePersistence = typeof import('./queryCachePersistence');

let persistence: Promise<CachePersistence> | null = null;
let restored: Promise<void> | null = null;

function loadPersistence(): Promise<CachePersistence> {
  // A download that failed (offline on the web) is tried again at the next need.
  persistence ??= import('./queryCachePersistence').catch((error: unknown) => {
    persistence = null;
    throw error;
  });
  return persistence;
}

/**
 * Started with the session read at start-up. A restored session has its saving code download
 * meanwhile, then its saved cache put back. A start without a session fetches none of that code:
 * it removes whatever an earlier session saved (it never outlives one) straight from the store,
 * and the code comes with the next sign-in, which starts saving from nothing. The screens of the
 * main area wait for `queryCacheRestored`.
 */
export function startQueryCacheRestore(sessionRead: Promise<void>): void {
  restored ??= sessionRead
    .then(() => {
      if (useAuthStore.getState().token === null) return startWithoutSession();
      return loadPersistence().then((loaded) => loaded.restoreForSession(queryClient));
    })
    // Without the saving code (a download that failed) the app runs as before, unsaved.
    .catch(() => undefined);
}

function startWithoutSession(): Promise<void> {
  const stop = useAuthStore.subscribe((state) => {
    if (state.token === null) return;
    stop();
    void loadPersistence()
      .then((loaded) => loaded.followSessions(queryClient))
      .catch(() => undefined);
  });
  return cacheStore.remove();
}

/** Ends when the start's restore has ended; at once when none was started. */
export function queryCacheRestored(): Promise<void> {
  return restored ?? Promise.resolve();
}

/**
 * Stops saving and removes the saved cache. Fetches the saving code if need be: a cache saved
 * at an earlier start must go even when nothing was saved in this one.
 */
export async function forgetSavedQueryCache(): Promise<void> {
  const loaded = await loadPersistence();
  await loaded.forgetQueryCache();
  loaded.followSessions(queryClient);
}

/** Tests start with no restore, no saving and no listener. */
export async function resetPersistedCacheForTests(): Promise<void> {
  restored = null;
  (await loadPersistence()).resetQueryCachePersistenceForTests();
}

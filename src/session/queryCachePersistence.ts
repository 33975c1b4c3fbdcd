/**
 * The query cache saved on the device for the signed-in session, so that a screen opened without
 * network still shows what it last loaded. Fetched at a signed-in start beside the session read
 * (`persistedCache.ts`), out of the code every start runs.
 */
import type { DehydratedState, QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';

import { cacheStore } from '@/platform/cacheStore';

import { useAuthStore, type AuthState } from './authStore';

/** A saved cache older than this is dropped unread; the cache keeps unused keys as long. */
export const SAVED_CACHE_MAX_AGE_MS = 86_400_000;

/** Changes within this delay are saved together: a list's pages arrive as a burst of events. */
export const SAVE_DELAY_MS = 1000;

type SavedQuery = DehydratedState['queries'][number];

/**
 * What is kept of a loaded query: its data and when it came, nothing of a failure. A failed
 * fetch's error is an HTTP error object that carries the request, bearer token included; and a
 * restored query counts as loaded, its data as old as it was.
 */
function keptQuery({ promise: _inFlight, state, ...query }: SavedQuery): SavedQuery {
  return {
    ...query,
    state: {
      data: state.data,
      dataUpdatedAt: state.dataUpdatedAt,
      dataUpdateCount: state.dataUpdateCount,
      error: null,
      errorUpdatedAt: 0,
      errorUpdateCount: 0,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      fetchMeta: null,
      isInvalidated: state.isInvalidated,
      status: 'success',
      fetchStatus: 'idle',
    },
  };
}

/**
 * A persister over the session's text store. Saves are delayed and coalesced, and every store
 * operation runs after the one before it, so that a removal is never overtaken by a late save.
 */
function createCachePersister() {
  let chain: Promise<unknown> = Promise.resolve();
  let waiting: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  function inOrder<T>(operation: () => Promise<T>): Promise<T> {
    const result = chain.then(operation);
    chain = result.catch(() => undefined);
    return result;
  }

  function writeWaiting(): Promise<void> {
    timer = null;
    const client = waiting;
    waiting = null;
    if (client === null) return Promise.resolve();
    // Trimmed once per save, not at each of the burst's events.
    const saved: PersistedClient = {
      ...client,
      clientState: { mutations: [], queries: client.clientState.queries.map(keptQuery) },
    };
    // A full store keeps the older save, which says how old it is: nothing to tell the agent.
    return inOrder(() => cacheStore.write(JSON.stringify(saved))).catch(() => undefined);
  }

  /** Forgets the save that waits for its delay, if any. */
  function dropWaiting(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    waiting = null;
  }

  return {
    persistClient(client: PersistedClient) {
      waiting = client;
      timer ??= setTimeout(() => void writeWaiting(), SAVE_DELAY_MS);
    },
    async restoreClient(): Promise<PersistedClient | undefined> {
      const text = await inOrder(() => cacheStore.read());
      return text === null ? undefined : (JSON.parse(text) as PersistedClient);
    },
    removeClient(): Promise<void> {
      dropWaiting();
      return inOrder(() => cacheStore.remove());
    },
    dropWaiting,
  } satisfies Persister & Record<string, unknown>;
}

const persister = createCachePersister();
let stopSaving: (() => void) | null = null;

/**
 * Puts the saved cache of `owner` into the query cache. A cache saved for anyone else, too old
 * or unreadable is removed without a query of it reaching the cache. Never fails.
 */
export async function restoreQueryCache(client: QueryClient, owner: string): Promise<void> {
  try {
    await persistQueryClientRestore({
      queryClient: client,
      persister,
      buster: owner,
      maxAge: SAVED_CACHE_MAX_AGE_MS,
    });
  } catch {
    // Removed by the restore itself; the screens load as on a first start.
  }
}

/** From now on, saves every loaded query of the cache for `owner`; changes are never saved. */
export function saveQueryCache(client: QueryClient, owner: string): void {
  stopSavingQueryCache();
  stopSaving = persistQueryClientSubscribe({
    queryClient: client,
    buster: owner,
    persister,
    dehydrateOptions: {
      // Loaded data, also when a later refetch failed; a query that never loaded has nothing.
      shouldDehydrateQuery: (query) => query.state.data !== undefined,
      shouldDehydrateMutation: () => false,
    },
  });
}

export function stopSavingQueryCache(): void {
  stopSaving?.();
  stopSaving = null;
}

/** Stops saving and removes the saved cache, after any save under way. */
export function forgetQueryCache(): Promise<void> {
  stopSavingQueryCache();
  return persister.removeClient();
}

/**
 * Whose data the cache holds: the agency and the user. A saved cache of anyone else is dropped
 * unread; a user the server sent without id or e-mail has no cache saved at all.
 */
export function cacheOwner(state: Pick<AuthState, 'token' | 'user' | 'tenantSlug'>): string | null {
  if (state.token === null || state.user === null) return null;
  const { id, email } = state.user;
  const who = typeof id === 'string' || typeof id === 'number' ? `id:${id}` : email;
  if (typeof who !== 'string' || who === '') return null;
  return JSON.stringify([state.tenantSlug ?? state.user.tenantSlug ?? '', who]);
}

let stopFollowing: (() => void) | null = null;

/** Saves the cache for the session of the moment, and for every session that follows. */
export function followSessions(client: QueryClient): void {
  if (stopFollowing) return;
  let owner = cacheOwner(useAuthStore.getState());
  if (owner !== null) saveQueryCache(client, owner);
  stopFollowing = useAuthStore.subscribe((state) => {
    const next = cacheOwner(state);
    if (next === owner) return;
    owner = next;
    if (next === null) {
      // The end of the session removes the saved cache (`endSession`).
      stopSavingQueryCache();
      return;
    }
    // A new sign-in starts from nothing saved, whoever was signed in before.
    void forgetQueryCache();
    saveQueryCache(client, next);
  });
}

/**
 * After the start's session read: puts back the saved cache of the restored session, or removes
 * it when no session came back (it never outlives one); then follows the sessions.
 */
export async function restoreForSession(client: QueryClient): Promise<void> {
  const owner = cacheOwner(useAuthStore.getState());
  if (owner === null) await forgetQueryCache();
  else await restoreQueryCache(client, owner);
  followSessions(client);
}

/** Tests start with no saving and no listener. */
export function resetQueryCachePersistenceForTests(): void {
  stopFollowing?.();
  stopFollowing = null;
  stopSavingQueryCache();
  persister.dropWaiting();
}

/*
 * Runs the start-up restore, the delayed saves and the removal at sign-out with the real auth
 * store and shared query cache, over fake file and secure stores. A case fills the stores, goes
 * through `startWith`, then looks at the query cache or at the one saved file. The code under test
 * keeps its state at module level, so the hooks around each case reset the session, the listeners
 * and the cache. Cases that wait for a save switch to fake timers once the start has ended.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { fakeFileStore, fakeSecureStore } from '@/platform/testing/fakes';

import { useAuthStore } from './authStore';
import { endSession } from './endSession';
import {
  queryCacheRestored,
  resetPersistedCacheForTests,
  startQueryCacheRestore,
} from './persistedCache';
import { queryClient } from './queryClient';
import { cacheOwner, SAVE_DELAY_MS } from './queryCachePersistence';
import { aSessionUser, storedSession } from './testing/sessionFixtures';

const CACHE_FILE = 'file:///documents/query_cache.json';
const SALMA = aSessionUser();
/**
 * The owner is made of the agency and the user alone; the token only has to be non-null, so 't'
 * gives the same owner as the stored session.
 */
const SALMA_OWNER = cacheOwner({ token: 't', user: SALMA, tenantSlug: 'atlas-cars' })!;

/**
 * The layout the persist library reads back. It is one minute old against a maximum age of one
 * day, so age never decides a case. `queryHash` must be the key's own JSON text, because
 * `getQueryData` finds the query by that hash.
 */
function aSavedCache(owner: string, data: unknown = { id: 7, lastName: 'Alaoui' }) {
  return JSON.stringify({
    buster: owner,
    timestamp: Date.now() - 60_000,
    clientState: {
      mutations: [],
      queries: [
        {
          queryKey: ['client', 7],
          queryHash: '["client",7]',
          dehydratedAt: Date.now() - 60_000,
          state: {
            data,
            dataUpdatedAt: Date.now() - 60_000,
            dataUpdateCount: 1,
            error: null,
            errorUpdatedAt: 0,
            errorUpdateCount: 0,
            fetchFailureCount: 0,
            fetchFailureReason: null,
            fetchMeta: null,
            isInvalidated: false,
            status: 'success',
            fetchStatus: 'idle',
          },
        },
      ],
    },
  });
}

/**
 * Throws when no file was written, so reading it also proves that a save took place.
 */
function savedCache(): { buster: string; clientState: { queries: any[]; mutations: any[] } } {
  return JSON.parse(fakeFileStore.snapshot()[CACHE_FILE]!);
}

/**
 * The secure store is filled before the session read begins, and the restore is chained on that
 * read as at a real start. The wait cannot reject: a failed restore is swallowed inside.
 */
async function startWith(session: Record<string, string> | null): Promise<void> {
  if (session) fakeSecureStore.preset(session);
  startQueryCacheRestore(useAuthStore.getState().loadFromStorage());
  await queryCacheRestored();
}

beforeEach(() => {
  useAuthStore.setState(useAuthStore.getInitialState());
});

afterEach(async () => {
  // Comes first: with saving still on, clearing the cache would count as a change and arm a new
  // save. A waiting save's timer must also be cleared while the timers that made it are in force.
  await resetPersistedCacheForTests();
  queryClient.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the saved query cache at start-up', () => {
  it('puts back what the same user last loaded, as old as it was', async () => {
    fakeFileStore.preset({ [CACHE_FILE]: aSavedCache(SALMA_OWNER) });
    await startWith(storedSession(SALMA));

    expect(queryClient.getQueryData(['client', 7])).toEqual({ id: 7, lastName: 'Alaoui' });
    const state = queryClient.getQueryState(['client', 7])!;
    // The age comes from the file, not from the moment of the restore; otherwise old data would
    // count as fresh for two more minutes.
    expect(Date.now() - state.dataUpdatedAt).toBeGreaterThanOrEqual(60_000);
  });

  // Each row changes one half of the owner, the user or the agency, so that neither half alone is
  // enough to match.
  it.each([
    ['another user of the agency', aSessionUser({ id: 'u-2', email: 'omar@atlas-cars.ma' })],
    ['the same user id in another agency', aSessionUser({ tenantSlug: 'sahara-rent' })],
  ])('drops unread a cache saved for %s', async (_case, other) => {
    const otherOwner = cacheOwner({ token: 't', user: other, tenantSlug: other.tenantSlug! })!;
    fakeFileStore.preset({ [CACHE_FILE]: aSavedCache(otherOwner) });
    await startWith(storedSession(SALMA));

    expect(queryClient.getQueryData(['client', 7])).toBeUndefined();
    expect(fakeFileStore.snapshot()[CACHE_FILE]).toBeUndefined();
  });

  // The saved owner would match here; what is missing is a session to restore it for. In the
  // second row a token is stored, but the user text is not valid JSON.
  it.each([
    ['no session came back', null],
    ['the stored session is damaged', { auth_token: 'access-1', auth_user: '{oops' }],
  ])('removes the saved cache when %s: it never outlives the session', async (_case, session) => {
    fakeFileStore.preset({ [CACHE_FILE]: aSavedCache(SALMA_OWNER) });
    await startWith(session);

    expect(queryClient.getQueryData(['client', 7])).toBeUndefined();
    expect(fakeFileStore.snapshot()[CACHE_FILE]).toBeUndefined();
  });

  it('starts as without a cache when the saved file is unreadable', async () => {
    // The library reports the parse failure on the console in development builds.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // JSON cut off in the middle: parsing throws inside the restore, which removes the file and
    // lets the start go on.
    fakeFileStore.preset({ [CACHE_FILE]: '{"buster": ' });
    await startWith(storedSession(SALMA));

    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    expect(fakeFileStore.snapshot()[CACHE_FILE]).toBeUndefined();
  });
});

describe('saving the query cache', () => {
  it('saves loaded data once the burst settles, never a failure or a change', async () => {
    await startWith(storedSession(SALMA));
    jest.useFakeTimers();

    queryClient.setQueryData(['reservation', 1], { id: 1, status: 'CONFIRMED' });
    // A refetch that failed with an HTTP error, which carries the request and its bearer token.
    const failure = new AxiosError('Network Error', 'ERR_NETWORK', {
      headers: new AxiosHeaders({ Authorization: 'Bearer access-1' }),
    });
    // `staleTime: 0` forces the fetch, since the data just set would otherwise be returned as
    // fresh. The query ends in error while keeping its earlier data, which is why it is still
    // saved.
    const refused = queryClient.fetchQuery({
      queryKey: ['reservation', 1],
      queryFn: () => Promise.reject(failure),
      retry: false,
      staleTime: 0,
    });
    await expect(refused).rejects.toBe(failure);
    // This key never loaded, so its data is undefined and the save leaves it out.
    await queryClient
      .fetchQuery({ queryKey: ['client', 9], queryFn: () => Promise.reject(failure), retry: false })
      .catch(() => undefined);
    queryClient
      .getMutationCache()
      .build(queryClient, { mutationKey: ['payment'], mutationFn: async () => 'paid' });
    // Fake time has not moved yet, so the save is still waiting for its delay.
    expect(fakeFileStore.snapshot()[CACHE_FILE]).toBeUndefined();

    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    const saved = savedCache();
    expect(saved.buster).toBe(SALMA_OWNER);
    expect(saved.clientState.mutations).toEqual([]);
    expect(saved.clientState.queries).toEqual([
      expect.objectContaining({
        queryKey: ['reservation', 1],
        state: expect.objectContaining({
          data: { id: 1, status: 'CONFIRMED' },
          status: 'success',
          error: null,
        }),
      }),
    ]);
    // Searches the whole text, so a token kept in a field not checked above would be found too.
    expect(fakeFileStore.snapshot()[CACHE_FILE]).not.toContain('access-1');
  });

  it('removes the saved cache at sign-out and saves nothing after it', async () => {
    await startWith(storedSession(SALMA));
    jest.useFakeTimers();
    queryClient.setQueryData(['client', 7], { id: 7 });
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(savedCache().clientState.queries).toHaveLength(1);

    // A change waiting for its save when the session ends is not written either.
    queryClient.setQueryData(['client', 8], { id: 8 });
    await endSession();
    // A change made after the sign-out must not arm a save either. Three delays then pass, enough
    // for a late write to show.
    queryClient.setQueryData(['platform-contact'], { companyName: 'Atlas' });
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS * 3);

    expect(fakeFileStore.snapshot()[CACHE_FILE]).toBeUndefined();
    expect(queryClient.getQueryData(['client', 7])).toBeUndefined();
  });

  it('saves for a user who signs in after a start without a session', async () => {
    // Saved for the very user who signs in below, yet removed at the start, so the later save
    // holds only key 4 and not key 7.
    fakeFileStore.preset({ [CACHE_FILE]: aSavedCache(SALMA_OWNER) });
    await startWith(null);
    expect(fakeFileStore.snapshot()[CACHE_FILE]).toBeUndefined();
    jest.useFakeTimers();

    await useAuthStore.getState().setAuth('access-1', 'refresh-1', SALMA, 'atlas-cars');
    // The saving code arrives with the sign-in, not with the start.
    await jest.advanceTimersByTimeAsync(0);
    queryClient.setQueryData(['client', 4], { id: 4 });
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);

    const saved = savedCache();
    expect(saved.buster).toBe(SALMA_OWNER);
    expect(saved.clientState.queries.map((query) => query.queryKey)).toEqual([['client', 4]]);
  });

  it('saves for the user who signs in next, from nothing of the one before', async () => {
    await startWith(storedSession(SALMA));
    await endSession();
    jest.useFakeTimers();

    const omar = aSessionUser({ id: 'u-2', email: 'omar@atlas-cars.ma', firstName: 'Omar' });
    await useAuthStore.getState().setAuth('access-2', 'refresh-2', omar, 'atlas-cars');
    // No flush is needed before this change, unlike in the previous case: the saving code was
    // loaded by the first session and already follows the auth store.
    queryClient.setQueryData(['client', 3], { id: 3 });
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);

    const saved = savedCache();
    expect(saved.buster).toBe(cacheOwner({ token: 't', user: omar, tenantSlug: 'atlas-cars' }));
    expect(saved.clientState.queries.map((query) => query.queryKey)).toEqual([['client', 3]]);
  });
});

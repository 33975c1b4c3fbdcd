/*
 * Checks the order in which a session ends: the sign-out with its three deletes first, the query
 * cache only after it has succeeded. Each case starts signed in with one cached client record,
 * whose presence or absence shows how far the sequence got.
 */
import { fakeSecureStore } from '@/platform/testing/fakes';
import { resetPersistedCacheForTests } from '@/session/persistedCache';
import { queryClient } from '@/session/queryClient';

import { useAuthStore } from './authStore';
import { endSession } from './endSession';
import { beSignedIn } from './testing/signedInSession';
import { getCachedAccessToken } from './tokenCache';

beforeEach(() => {
  beSignedIn();
  queryClient.setQueryData(['client', 1], { id: 1, lastName: 'Alaoui' });
});

// No save of the query cache left waiting for its delay past the file.
afterEach(async () => {
  await resetPersistedCacheForTests();
  queryClient.clear();
});

describe('endSession', () => {
  it('signs out, then empties the query cache', async () => {
    // Takes a look at the cached record at each of the three deletes; a cache cleared too early
    // would leave `undefined` here.
    const cachedDuringLogout: unknown[] = [];
    const remove = fakeSecureStore.deleteItem.getMockImplementation()!;
    for (let n = 0; n < 3; n += 1) {
      fakeSecureStore.deleteItem.mockImplementationOnce(async (key) => {
        cachedDuringLogout.push(queryClient.getQueryData(['client', 1]));
        return remove(key);
      });
    }

    await endSession();

    expect(useAuthStore.getState()).toMatchObject({ token: null, user: null, tenantSlug: null });
    expect(fakeSecureStore.snapshot()).toEqual({});
    expect(getCachedAccessToken()).toBeNull();
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    // Still cached while the entries were being deleted: the cache goes last.
    expect(cachedDuringLogout).toEqual(Array(3).fill({ id: 1, lastName: 'Alaoui' }));
  });

  it('leaves the session on screen and the cache whole when the sign-out fails', async () => {
    fakeSecureStore.failNextDelete();

    // The rejection reaches the caller before the cache is cleared, so the session and its data
    // stay together.
    await expect(endSession()).rejects.toThrow('secure store delete failed');

    expect(useAuthStore.getState().token).toBe('access-1');
    expect(queryClient.getQueryData(['client', 1])).toEqual({ id: 1, lastName: 'Alaoui' });
  });
});

/*
 * Runs the session store against an in-memory secure store and checks both sides of each action:
 * the entries written or deleted there, and the state the screens read. The access token also sits
 * in a separate module-level cache, so the cases check that cache too. The order of steps is part
 * of what is tested: sign-in writes its entries before it sets the state, and sign-out empties the
 * cache, then deletes the entries, then resets the state.
 */
import { fakeSecureStore } from '@/platform/testing/fakes';

import { useAuthStore } from './authStore';
import type { SessionUser } from './records';
import { getCachedAccessToken, resetAccessTokenCacheForTests } from './tokenCache';

/**
 * The slug is in the record as well as passed to `setAuth`. It has no entry of its own, so a
 * restore can only take it from the stored user.
 */
const agent: SessionUser = {
  firstName: 'Salma',
  lastName: 'Idrissi',
  email: 'salma@agence.ma',
  role: 'AGENT',
  permissions: null,
  tenantSlug: 'casa-location',
  // Fields the app does not read travel with the record.
  agencyName: 'Casa Location',
  preferences: { theme: 'dark', shortcuts: ['reservations'] },
};

/**
 * Reads the state afresh at each call, since a snapshot taken before an action would still show
 * the old values.
 */
const state = () => useAuthStore.getState();

beforeEach(() => {
  // `true` replaces the whole state instead of merging into it; the initial state holds the
  // actions too, so they survive the reset.
  useAuthStore.setState(useAuthStore.getInitialState(), true);
  // The cache lives outside the store, so the reset above doesn't reach it. It goes back to
  // `undefined`, which means "not read yet" as opposed to `null`, "no token".
  resetAccessTokenCacheForTests();
});

describe('setAuth', () => {
  it('writes the three entries in order, then sets the session', async () => {
    await state().setAuth('access-1', 'refresh-1', agent, 'casa-location');

    expect(fakeSecureStore.setItem.mock.calls).toEqual([
      ['auth_token', 'access-1'],
      ['auth_refresh', 'refresh-1'],
      ['auth_user', JSON.stringify(agent)],
    ]);
    // `isLoading` is still true because `setAuth` leaves it alone; only the end of a restore turns
    // it off.
    expect(state()).toMatchObject({
      token: 'access-1',
      user: agent,
      tenantSlug: 'casa-location',
      isLoading: true,
    });
    expect(getCachedAccessToken()).toBe('access-1');
  });

  it('does not show the session before the last entry is written', async () => {
    // The fake's own write is kept and called from the replacements, so the entries still land in
    // the store.
    const write = fakeSecureStore.setItem.getMockImplementation()!;
    const sessionSeenAt: string[] = [];
    for (let n = 0; n < 3; n += 1) {
      fakeSecureStore.setItem.mockImplementationOnce(async (key: string, value: string) => {
        // A token already visible when a write starts means the state was set too early; the key
        // tells at which write.
        if (state().token !== null) sessionSeenAt.push(key);
        await write(key, value);
      });
    }

    await state().setAuth('access-1', 'refresh-1', agent, 'casa-location');

    expect(sessionSeenAt).toEqual([]);
    expect(state().token).toBe('access-1');
  });

  it('starts each write only once the previous one has completed', async () => {
    const write = fakeSecureStore.setItem.getMockImplementation()!;
    const writing = new Set<string>();
    const overlaps: string[] = [];
    // One replacement for each of the three entries; after them the fake falls back to its usual
    // write.
    for (let n = 0; n < 3; n += 1) {
      fakeSecureStore.setItem.mockImplementationOnce(async (key: string, value: string) => {
        if (writing.size > 0) overlaps.push(key);
        writing.add(key);
        // The pause holds each write open. Were the three started together, `auth_refresh` and
        // `auth_user` would both find `auth_token` still in `writing` and land in `overlaps`.
        await new Promise((resolve) => setTimeout(resolve, 5));
        await write(key, value);
        writing.delete(key);
      });
    }

    await state().setAuth('access-1', 'refresh-1', agent, 'casa-location');

    expect(overlaps).toEqual([]);
    expect(fakeSecureStore.setItem).toHaveBeenCalledTimes(3);
  });

  it('fails on a failed write and leaves the login screen in place', async () => {
    const write = fakeSecureStore.setItem.getMockImplementation()!;
    // The first write goes through and the second throws, so the failure falls between the access
    // token and the refresh token.
    fakeSecureStore.setItem.mockImplementationOnce(write).mockImplementationOnce(async () => {
      throw new Error('secure store write failed');
    });

    await expect(state().setAuth('access-1', 'refresh-1', agent, 'casa-location')).rejects.toThrow(
      'secure store write failed',
    );

    expect(state().token).toBeNull();
    // Nothing is rolled back: the first entry stays. Without a user entry a later restore finds no
    // session in it.
    expect(fakeSecureStore.snapshot()).toEqual({ auth_token: 'access-1' });
    // The cache is filled before the first write, so it holds the new token even though the
    // sign-in failed.
    expect(getCachedAccessToken()).toBe('access-1');
  });
});

describe('logout', () => {
  beforeEach(async () => {
    await state().setAuth('access-1', 'refresh-1', agent, 'casa-location');
    // Forgets the recorded calls but keeps the fake's implementation, so each case counts only its
    // own deletes.
    fakeSecureStore.deleteItem.mockClear();
  });

  it('empties the cache, deletes the entries in order and resets the session', async () => {
    await state().logout();

    expect(fakeSecureStore.deleteItem.mock.calls).toEqual([
      ['auth_token'],
      ['auth_refresh'],
      ['auth_user'],
    ]);
    expect(fakeSecureStore.snapshot()).toEqual({});
    // `null`, not `undefined`: the client takes it as a known absence and sends the next request
    // without reading the secure store.
    expect(getCachedAccessToken()).toBeNull();
    expect(state()).toMatchObject({ token: null, user: null, tenantSlug: null });
    expect(state().hasPermission('reservations.view')).toBe(false);
  });

  it('empties the cache first and starts each delete once the previous one has completed', async () => {
    const remove = fakeSecureStore.deleteItem.getMockImplementation()!;
    let deleting = false;
    const seen: string[] = [];
    for (let n = 0; n < 3; n += 1) {
      fakeSecureStore.deleteItem.mockImplementationOnce(async (key: string) => {
        // Records what each delete finds as it starts. `cache=null` at the very first one proves
        // the cache was emptied before any entry was touched.
        seen.push(`${key} cache=${String(getCachedAccessToken())} overlap=${String(deleting)}`);
        deleting = true;
        await new Promise((resolve) => setTimeout(resolve, 5));
        await remove(key);
        deleting = false;
      });
    }

    await state().logout();

    expect(seen).toEqual([
      'auth_token cache=null overlap=false',
      'auth_refresh cache=null overlap=false',
      'auth_user cache=null overlap=false',
    ]);
  });

  it('keeps the session in memory when a delete fails', async () => {
    fakeSecureStore.failNextDelete();

    await expect(state().logout()).rejects.toThrow('secure store delete failed');

    // The failed delete rejects before the state is reset, so the screens keep the session, while
    // the cache was already emptied.
    expect(state()).toMatchObject({ token: 'access-1', user: agent });
    expect(getCachedAccessToken()).toBeNull();
  });
});

describe('loadFromStorage', () => {
  const userText = JSON.stringify(agent);

  it('restores the stored session whole, unknown fields included', async () => {
    fakeSecureStore.preset({
      auth_token: 'access-1',
      auth_refresh: 'refresh-1',
      auth_user: userText,
    });

    await state().loadFromStorage();

    expect(state()).toMatchObject({
      token: 'access-1',
      user: agent,
      tenantSlug: 'casa-location',
      isLoading: false,
    });
    expect(getCachedAccessToken()).toBe('access-1');
    // The refresh token is never read at restore.
    expect(fakeSecureStore.getItem.mock.calls).toEqual([['auth_token'], ['auth_user']]);
  });

  it('joins a read under way instead of reading twice, and reads anew once it has ended', async () => {
    fakeSecureStore.preset({ auth_token: 'access-1', auth_user: userText });

    const first = state().loadFromStorage();
    const second = state().loadFromStorage();
    // The very same promise, not just an equal result: the action returns the shared one and must
    // not be made `async`, which would wrap it in a new promise at each call.
    expect(second).toBe(first);
    await second;
    // Two reads make one restore, the token and the user. The later restore adds two more, hence
    // 4, which shows that the shared promise is dropped once it settles.
    expect(fakeSecureStore.getItem).toHaveBeenCalledTimes(2);
    expect(state()).toMatchObject({ token: 'access-1', isLoading: false });

    await state().loadFromStorage();
    expect(fakeSecureStore.getItem).toHaveBeenCalledTimes(4);
  });

  it('round-trips the user record given to setAuth', async () => {
    await state().setAuth('access-1', 'refresh-1', agent, 'casa-location');
    // Empties the memory but not the secure store, so the user compared below can only come from
    // the stored text.
    useAuthStore.setState(useAuthStore.getInitialState(), true);

    await state().loadFromStorage();

    expect(state().user).toEqual(agent);
  });

  it('gives a null tenant slug for a user without one', async () => {
    fakeSecureStore.preset({
      auth_token: 'access-1',
      auth_user: JSON.stringify({ role: 'AGENT' }),
    });

    await state().loadFromStorage();

    expect(state()).toMatchObject({ token: 'access-1', tenantSlug: null });
  });

  // The rows stop at different points: a missing or empty entry before the user text is parsed,
  // broken JSON at the parse, and `null` or a list after it, because neither is a record.
  it.each([
    ['no entries', {}],
    ['no user entry', { auth_token: 'access-1' }],
    ['no token entry', { auth_user: userText }],
    ['an empty token', { auth_token: '', auth_user: userText }],
    ['an empty user text', { auth_token: 'access-1', auth_user: '' }],
    ['a user text that is not JSON', { auth_token: 'access-1', auth_user: '{"role":' }],
    ['a user text that is JSON but no record', { auth_token: 'access-1', auth_user: 'null' }],
    ['a user text that is a list', { auth_token: 'access-1', auth_user: '[]' }],
  ])('restores no session from %s and leaves the entries alone', async (_case, entries) => {
    fakeSecureStore.preset(entries);

    await state().loadFromStorage();

    expect(state()).toMatchObject({ token: null, user: null, tenantSlug: null, isLoading: false });
    // The cache is set only once both entries have passed, so a refused restore leaves it unread
    // rather than marking the token as absent.
    expect(getCachedAccessToken()).toBeUndefined();
    expect(fakeSecureStore.snapshot()).toEqual(entries);
    expect(fakeSecureStore.deleteItem).not.toHaveBeenCalled();
  });

  it('ends the loading state after a failed read', async () => {
    fakeSecureStore.preset({ auth_token: 'access-1', auth_user: userText });
    fakeSecureStore.failNextRead();

    // The read error is swallowed, so callers need no catch, and the loading state ends even so.
    await expect(state().loadFromStorage()).resolves.toBeUndefined();

    expect(state()).toMatchObject({ token: null, isLoading: false });
  });
});

describe('hasPermission', () => {
  it('is false for every key without a user', () => {
    expect(state().hasPermission('dashboard.view')).toBe(false);
    expect(state().hasPermission('reservations.pickup_return')).toBe(false);
  });

  // The two override rows go together: the map grants `vehicles.manage`, which the role lacks, and
  // takes away `reservations.pickup_return`, which the role has. A user's map therefore replaces
  // the role's rights instead of adding to them.
  it.each([
    ['an agent by role', { role: 'AGENT' }, 'reservations.pickup_return', true],
    ['an agent by role', { role: 'AGENT' }, 'vehicles.manage', false],
    [
      'the user overrides',
      { role: 'AGENT', permissions: { 'vehicles.manage': true } },
      'vehicles.manage',
      true,
    ],
    [
      'the user overrides',
      { role: 'AGENT', permissions: { 'vehicles.manage': true } },
      'reservations.pickup_return',
      false,
    ],
    ['a custom role without overrides', { role: 'Stagiaire' }, 'dashboard.view', false],
  ] as const)('follows %s (%s: %s)', (_case, user, key, expected) => {
    // Merges into the state, so `hasPermission` itself stays in place.
    useAuthStore.setState({ user, token: 'access-1' });

    expect(state().hasPermission(key)).toBe(expected);
  });
});

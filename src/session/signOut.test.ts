/** @jest-environment node */
import { fakeSecureStore } from '@/platform/testing/fakes';
import { resetPersistedCacheForTests } from './persistedCache';
import { queryClient } from './queryClient';

import { useAuthStore } from './authStore';
import { signOut } from './signOut';
import { storedSession } from './testing/sessionFixtures';
import { beSignedIn } from './testing/signedInSession';
import { startLocalServer, type LocalServer, type Reply } from './testing/localServer';

/**
 * The name starts with "mock" because Jest lifts jest.mock above the declarations and lets its
 * factory refer only to outer variables named that way.
 */
let mockBaseUrl = 'http://127.0.0.1:1/api/v1';
jest.mock('./config', () => ({
  // A getter, so the address is read at each use: the local server's port is known only once
  // beforeAll has run, after the modules are loaded.
  get API_BASE_URL() {
    return mockBaseUrl;
  },
  API_BASE_URL_PROBLEM: null,
}));

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer();
  mockBaseUrl = server.baseUrl;
});
afterAll(() => server.stop());

// The server goes back to its default 404 with no recorded requests, and a cache entry is planted
// so that finding the cache empty afterwards proves it was cleared.
beforeEach(() => {
  server.reset();
  beSignedIn();
  queryClient.setQueryData(['reservation', 7], { id: 7 });
});
// No save of the query cache left waiting for its delay past the file.
afterEach(async () => {
  await resetPersistedCacheForTests();
  queryClient.clear();
});

const LOGOUT_PATH = '/api/v1/auth/logout';

/**
 * A session lives in three places, and all must be empty: the session store, the secure store and
 * the query cache.
 */
function expectSignedOut() {
  expect(useAuthStore.getState()).toMatchObject({ token: null, user: null });
  expect(fakeSecureStore.snapshot()).toEqual({});
  expect(queryClient.getQueryCache().getAll()).toEqual([]);
}

describe('signOut', () => {
  it('hands the refresh token to the server once, before anything is deleted, then ends the session', async () => {
    const storedWhenAsked: Record<string, string>[] = [];
    server.handle(() => {
      // Taken inside the handler, while the app still waits for its answer, so it shows what the
      // phone held when the request arrived.
      storedWhenAsked.push(fakeSecureStore.snapshot());
      return { json: { data: null } };
    });

    await signOut();

    const calls = server.requestsTo(LOGOUT_PATH);
    expect(calls.map((call) => [call.method, call.json()])).toEqual([
      ['POST', { refreshToken: 'refresh-1' }],
    ]);
    // The refresh token is the credential; no access token that could have expired is needed.
    expect(calls[0]!.headers.authorization).toBeUndefined();
    // One snapshot with all three entries: deletion had not begun when the server was asked.
    expect(storedWhenAsked).toEqual([storedSession()]);
    expectSignedOut();
  });

  // "drop" closes the socket after the request is recorded, so even that case counts one request;
  // a retry would make it two.
  it.each<[string, Reply]>([
    ['a server without the route', { status: 404, json: { message: 'Introuvable' } }],
    ['a refusal', { status: 401, json: { message: 'Session expirée' } }],
    ['a server error', { status: 500, json: {} }],
    ['no answer at all', 'drop'],
  ])('signs out all the same after %s, without asking again', async (_case, reply) => {
    server.handle(() => reply);

    await signOut();

    expect(server.requestsTo(LOGOUT_PATH)).toHaveLength(1);
    expectSignedOut();
  });

  it('sends nothing without a stored refresh token, and signs out', async () => {
    await fakeSecureStore.deleteItem('auth_refresh');

    await signOut();

    // The whole record is compared, not just the logout path, so a request to any route would fail
    // the case.
    expect(server.received).toEqual([]);
    expectSignedOut();
  });

  it('signs out when the stored refresh token cannot be read', async () => {
    // The failed read is caught inside revokeServerSession before anything is posted, and signOut
    // then goes on to endSession.
    fakeSecureStore.failNextRead();

    await signOut();

    expect(server.received).toEqual([]);
    expectSignedOut();
  });
});

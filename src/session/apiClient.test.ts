/** @jest-environment node */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosResponseTransformer,
  type InternalAxiosRequestConfig,
} from 'axios';
import { onlineManager } from '@tanstack/react-query';

import { fakeLog, fakeSecureStore } from '@/platform/testing/fakes';

import {
  api,
  getApiErrorMessage,
  refreshAccessToken,
  resetTokenRenewalForTests,
  SERVER_UNREACHABLE_MESSAGE,
} from './apiClient';
import { resetPersistedCacheForTests } from '@/session/persistedCache';
import { queryClient } from '@/session/queryClient';

import { useAuthStore } from './authStore';
import { describeApiError } from './requestFailure';
import {
  startLocalServer,
  type LocalServer,
  type ReceivedRequest,
  type Reply,
} from './testing/localServer';
import {
  clearCachedAccessToken,
  getCachedAccessToken,
  resetAccessTokenCacheForTests,
  setCachedAccessToken,
  startSessionWith,
} from './tokenCache';

// The base URL is read when a message or the renewal needs it, so it can follow the test server.
let mockBaseUrl = 'http://127.0.0.1:1/api/v1';
// Jest hoists this call above the imports and lets the factory use an outside variable because its
// name starts with "mock". A getter is needed: a plain property would freeze the address at the
// moment the factory runs, before `beforeAll` knows the port of the local server.
jest.mock('./config', () => ({
  get API_BASE_URL() {
    return mockBaseUrl;
  },
}));

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer();
  mockBaseUrl = server.baseUrl;
  // The client carries its base URL as a default of its own, so changing `mockBaseUrl` does not
  // redirect it; both have to be set.
  api.defaults.baseURL = server.baseUrl;
});

afterAll(async () => {
  await server.stop();
});

// A renewal that fails ends the session: no save of the query cache left waiting past the file.
afterEach(() => resetPersistedCacheForTests());

// The client, the token cache and the auth store are module-wide, so what one test leaves there
// would reach the next. The `true` replaces the whole auth state instead of merging into it, and
// the time-out is put back because one test below shortens it to 150 ms.
beforeEach(() => {
  server.reset();
  resetTokenRenewalForTests();
  resetAccessTokenCacheForTests();
  useAuthStore.setState(useAuthStore.getInitialState(), true);
  api.defaults.timeout = 15000;
});

/**
 * The three entries of a signed-in device; the user is kept as JSON text. Tests compare a snapshot
 * of the store with this object to prove that nothing was touched, and with {} to prove that the
 * session ended.
 */
const FULL_SESSION = {
  auth_token: 'old-access',
  auth_refresh: 'refresh-1',
  auth_user: JSON.stringify({ firstName: 'Salma', role: 'AGENT' }),
};

/**
 * The whole header value, "Bearer " included, or undefined when the request carried none.
 */
const bearerOf = (request: ReceivedRequest) => request.headers.authorization;

/**
 * A server that accepts only the `valid` access token and renews with `renewal` (the `data` of
 * the renewal answer, or a whole reply).
 */
function serverAccepting(valid: string, renewal: Exclude<Reply, 'hold'> | { data: unknown }) {
  // The renewal path is matched first because a renewal arrives without a bearer and would
  // otherwise get the 401 below. A test calls this helper again to change which token is accepted
  // from then on.
  server.handle((request) => {
    if (request.path === '/api/v1/auth/refresh') {
      // "drop" is a plain string, and the `in` operator on the next line throws on a string, so it
      // has to leave first.
      if (renewal === 'drop') return renewal;
      return 'data' in renewal ? { json: renewal } : renewal;
    }
    // The answer echoes the path, so a test can tell that each caller got the answer to its own
    // request.
    if (bearerOf(request) === `Bearer ${valid}`) return { json: { data: { path: request.path } } };
    return { status: 401, json: { message: 'Jeton expiré' } };
  });
}

/**
 * A `transformResponse` given with a request replaces the defaults, JSON parsing included. Tests
 * that add a hook therefore put these in front of it. The default may be one function or a list,
 * and `flat` makes a list of either.
 */
const defaultResponseTransforms = [
  api.defaults.transformResponse,
].flat() as AxiosResponseTransformer[];

/**
 * A promise that a test settles from outside. The executor runs synchronously, so `resolve` is
 * already assigned when the function returns, which is what the `!` tells the compiler.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Turns a rejection into a value to inspect. The final throw stands outside the `try`, otherwise a
 * request that succeeds would be caught and handed back as if it were the expected failure. The
 * cast checks nothing at run time.
 */
async function failureOf(request: Promise<unknown>): Promise<AxiosError> {
  try {
    await request;
  } catch (error) {
    return error as AxiosError;
  }
  throw new Error('the request succeeded');
}

describe('sending', () => {
  // /a and /b start together with an empty cache and must share one read of the store; /c comes
  // later and must find the cached token. Three requests, one `getItem`.
  it('reads the stored access token once, even for requests sent together', async () => {
    fakeSecureStore.preset({ auth_token: 'stored-access' });
    serverAccepting('stored-access', { status: 500 });

    await Promise.all([api.get('/a'), api.get('/b')]);
    await api.get('/c');

    expect(server.received.map(bearerOf)).toEqual([
      'Bearer stored-access',
      'Bearer stored-access',
      'Bearer stored-access',
    ]);
    // Sorted because requests sent in parallel may reach the server in either order.
    expect(server.received.map((request) => request.path).sort()).toEqual([
      '/api/v1/a',
      '/api/v1/b',
      '/api/v1/c',
    ]);
    expect(fakeSecureStore.getItem).toHaveBeenCalledTimes(1);
  });

  // An empty text counts as no token. The first request stores null in the cache as the answer, so
  // the second does not read the store again: two requests, one `getItem`.
  it.each([
    ['no stored token', {}],
    ['an empty stored token', { auth_token: '' }],
  ])('sends no Authorization header with %s', async (_case, entries) => {
    fakeSecureStore.preset(entries);
    server.handle(() => ({ json: { data: null } }));

    await api.get('/a');
    await api.get('/b');

    expect(server.received.map(bearerOf)).toEqual([undefined, undefined]);
    expect(getCachedAccessToken()).toBeNull();
    expect(fakeSecureStore.getItem).toHaveBeenCalledTimes(1);
  });

  // A cached null means "known to be signed out", which differs from a cache that was never
  // filled. The stale entry in the store would show up as a bearer header if the two were
  // confused.
  it('does not read the store once the cache knows there is no token', async () => {
    setCachedAccessToken(null);
    fakeSecureStore.preset({ auth_token: 'stale' });
    server.handle(() => ({ json: {} }));

    await api.get('/a');

    expect(bearerOf(server.received[0]!)).toBeUndefined();
    expect(fakeSecureStore.getItem).not.toHaveBeenCalled();
  });

  it('sends JSON bodies as JSON', async () => {
    setCachedAccessToken('tok');
    server.handle(() => ({ json: {} }));

    await api.post('/reservations/7/extend', { newEndDate: '2025-06-01' });

    const [request] = server.received;
    expect(request!.headers['content-type']).toMatch(/^application\/json/);
    expect(request!.json()).toEqual({ newEndDate: '2025-06-01' });
  });
});

describe('requests that get no answer', () => {
  it('fail on the time-out without renewal and without touching the stored session', async () => {
    fakeSecureStore.preset(FULL_SESSION);
    api.defaults.timeout = 150;
    // The server takes the request and never replies, so the 150 ms time-out is what ends it;
    // axios reports that as ECONNABORTED with no response.
    server.handle(() => 'hold');

    const error = await failureOf(api.get('/dashboard/today'));

    expect(error.response).toBeUndefined();
    expect(error.code).toBe('ECONNABORTED');
    expect(server.requestsTo('/api/v1/auth/refresh')).toHaveLength(0);
    expect(fakeSecureStore.snapshot()).toEqual(FULL_SESSION);
    expect(getApiErrorMessage(error, 'repli')).toBe(SERVER_UNREACHABLE_MESSAGE);
  });

  it('fail on a refused connection without renewal', async () => {
    fakeSecureStore.preset(FULL_SESSION);

    // An absolute address makes axios ignore the base URL, so this request goes to a port where
    // nothing listens while the local server stays up.
    const error = await failureOf(api.get('http://127.0.0.1:1/api/v1/reservations'));

    expect(error.response).toBeUndefined();
    expect(fakeSecureStore.deleteItem).not.toHaveBeenCalled();
    expect(fakeSecureStore.snapshot()).toEqual(FULL_SESSION);
  });
});

describe('renewal after a 401', () => {
  it.each([3, 50])(
    'sends one renewal for %i requests refused together, then resends each of them',
    async (count) => {
      fakeSecureStore.preset(FULL_SESSION);
      setCachedAccessToken('old-access');
      serverAccepting('new-access', {
        data: { accessToken: 'new-access', refreshToken: 'refresh-2' },
      });
      // The renewal waits until every refusal has reached the client, so that they are all truly
      // under way together whatever the socket timing.
      const allRefused = deferred();
      let refusals = 0;
      const countRefusals = (data: unknown, _headers: unknown, status?: number) => {
        // Runs for every answer, the resent requests' 200s included, so only 401s are counted.
        // With three requests the third refusal opens the gate.
        if (status === 401 && ++refusals === count) allRefused.resolve();
        return data;
      };
      const readStored = fakeSecureStore.getItem.getMockImplementation()!;
      // The access token is already cached, so the first read of the store is the renewal reading
      // its refresh token. Holding that read back keeps the renewal open until all the refusals
      // are in; the real fake then answers.
      fakeSecureStore.getItem.mockImplementationOnce(async (key) => {
        await allRefused.promise;
        return readStored(key);
      });

      const paths = Array.from({ length: count }, (_, n) => `/r${n}`);
      const answers = await Promise.all(
        paths.map((path) =>
          api.get(path, { transformResponse: [...defaultResponseTransforms, countRefusals] }),
        ),
      );

      expect(answers.map((answer) => answer.data.data.path)).toEqual(
        paths.map((path) => `/api/v1${path}`),
      );
      const renewals = server.requestsTo('/api/v1/auth/refresh');
      expect(renewals).toHaveLength(1);
      expect(renewals[0]!.method).toBe('POST');
      expect(renewals[0]!.json()).toEqual({ refreshToken: 'refresh-1' });
      // The renewal authenticates with the refresh token in its body and must not carry the
      // expired access token.
      expect(bearerOf(renewals[0]!)).toBeUndefined();
      const resent = server.received.filter((request) => bearerOf(request) === 'Bearer new-access');
      expect(resent.map((request) => request.path).sort()).toEqual(
        paths.map((path) => `/api/v1${path}`).sort(),
      );
      // Each request goes out twice, refused and then resent, plus one shared renewal: 3 requests
      // make 7 in all, 50 make 101.
      expect(server.received).toHaveLength(2 * count + 1);
      expect(fakeSecureStore.snapshot()).toEqual({
        ...FULL_SESSION,
        auth_token: 'new-access',
        auth_refresh: 'refresh-2',
      });
      expect(getCachedAccessToken()).toBe('new-access');
    },
  );

  it('lets a 401 that lands while the new tokens are being stored wait for the same renewal', async () => {
    fakeSecureStore.preset(FULL_SESSION);
    setCachedAccessToken('old-access');
    // A refresh token works once: the server ends the session when it comes back.
    server.handle((request) => {
      if (request.path === '/api/v1/auth/refresh') {
        // The request being handled is already in the record, so the first renewal sees a length
        // of 1 and gets tokens. A second one would see 2, be refused and end the session, which
        // makes a duplicate renewal visible.
        return server.requestsTo('/api/v1/auth/refresh').length === 1
          ? { json: { data: { accessToken: 'new-access', refreshToken: 'refresh-2' } } }
          : { status: 401, json: { message: 'Session terminée' } };
      }
      if (bearerOf(request) === 'Bearer new-access')
        return { json: { data: { path: request.path } } };
      return { status: 401, json: { message: 'Jeton expiré' } };
    });
    const lateRefused = deferred();
    const noteRefusal = (data: unknown, _headers: unknown, status?: number) => {
      if (status === 401) lateRefused.resolve();
      return data;
    };
    let late: Promise<{ data: { data: { path: string } } }> | undefined;
    const store = fakeSecureStore.setItem.getMockImplementation()!;
    // The access token is the first entry a renewal writes, so this hook holds the renewal between
    // its answer and the end of its storage. Only the first write is intercepted, and it still
    // reaches the store through the implementation saved above.
    fakeSecureStore.setItem.mockImplementationOnce(async (key, value) => {
      // The renewal's answer is in and its tokens are being written: another request, sent with
      // the old token still in the cache, is refused now.
      late = api.get('/b', { transformResponse: [...defaultResponseTransforms, noteRefusal] });
      await lateRefused.promise;
      // One turn of the event loop, so that the refusal's own handling has run.
      await new Promise((resolve) => setImmediate(resolve));
      return store(key, value);
    });

    const first = await api.get('/a');
    // `late` is set inside the write hook. /a resolves only after that write, so the promise
    // exists by now.
    const second = await late!;

    expect([first.data.data.path, second.data.data.path]).toEqual(['/api/v1/a', '/api/v1/b']);
    expect(server.requestsTo('/api/v1/auth/refresh')).toHaveLength(1);
    expect(fakeSecureStore.snapshot()).toEqual({
      ...FULL_SESSION,
      auth_token: 'new-access',
      auth_refresh: 'refresh-2',
    });
  });

  it('keeps the stored refresh token when the renewal sends none, and renews with it again', async () => {
    fakeSecureStore.preset(FULL_SESSION);
    // After this renewal the client holds access-2. The next `serverAccepting` refuses that token,
    // so /b gets a 401 and renews again; with no replacement sent the first time, refresh-1 must
    // still be in the store.
    serverAccepting('access-2', { data: { accessToken: 'access-2' } });
    await api.get('/a');

    // The server drops the second token too; a later 401 starts a new renewal.
    serverAccepting('access-3', { data: { accessToken: 'access-3' } });
    await api.get('/b');

    const renewals = server.requestsTo('/api/v1/auth/refresh');
    expect(renewals.map((request) => request.json())).toEqual([
      { refreshToken: 'refresh-1' },
      { refreshToken: 'refresh-1' },
    ]);
    expect(fakeSecureStore.snapshot()).toMatchObject({
      auth_token: 'access-3',
      auth_refresh: 'refresh-1',
    });
  });

  it('ends the stored session when the resent request is refused again, without a second renewal', async () => {
    fakeSecureStore.preset(FULL_SESSION);
    useAuthStore.setState({ token: 'old-access', user: { role: 'AGENT' }, tenantSlug: 'casa' });
    queryClient.setQueryData(['reservation', 9], { id: 9 });
    // The renewal succeeds but hands out a token this server does not accept, so the resent
    // request gets a 401 as well. Without a limit of one renewal per request this would loop.
    serverAccepting('never-this-one', { data: { accessToken: 'new-access' } });
    const remove = fakeSecureStore.deleteItem.getMockImplementation()!;
    const cacheAtDeletes: unknown[] = [];
    // One hook for each of the three entries to delete. Each notes what the cache holds at that
    // moment, then really deletes. A request sent during the deletes must not pick up the old
    // token, hence the expected nulls.
    for (let n = 0; n < 3; n += 1) {
      fakeSecureStore.deleteItem.mockImplementationOnce(async (key) => {
        cacheAtDeletes.push(getCachedAccessToken());
        return remove(key);
      });
    }

    const error = await failureOf(api.get('/reservations/9'));

    expect(error.response?.status).toBe(401);
    expect(server.requestsTo('/api/v1/auth/refresh')).toHaveLength(1);
    // The first send and the one resend.
    expect(server.requestsTo('/api/v1/reservations/9')).toHaveLength(2);
    expect(fakeSecureStore.snapshot()).toEqual({});
    expect(fakeSecureStore.deleteItem.mock.calls.map(([key]) => key)).toEqual([
      'auth_token',
      'auth_refresh',
      'auth_user',
    ]);
    // The cache was emptied before the first delete.
    expect(cacheAtDeletes).toEqual([null, null, null]);
    expect(getCachedAccessToken()).toBeNull();
    // The screens follow: the navigation goes back to sign-in, with nothing of this user cached.
    expect(useAuthStore.getState()).toMatchObject({ token: null, user: null, tenantSlug: null });
    expect(queryClient.getQueryData(['reservation', 9])).toBeUndefined();
  });

  // Here the server did answer the renewal, and the answer yields no usable token, so the session
  // is over. The caller still gets its own 401 and message, not the renewal's: with a renewal
  // refused by 400, the error shows 401 "Jeton expiré". The request is not resent.
  it.each([
    ['a renewal answer without access token', { data: { refreshToken: 'refresh-2' } }, 1],
    ['a refused renewal', { status: 401, json: { message: 'Refresh invalide' } }, 1],
    ['a renewal refused as malformed', { status: 400, json: { message: 'Requête invalide' } }, 1],
  ])('ends the stored session after %s', async (_case, renewal, renewals) => {
    fakeSecureStore.preset(FULL_SESSION);
    useAuthStore.setState({ token: 'old-access', user: { role: 'AGENT' }, tenantSlug: 'casa' });
    serverAccepting('new-access', renewal);

    const error = await failureOf(api.get('/dashboard/today'));

    expect(error.response?.status).toBe(401);
    expect(error.response?.data).toEqual({ message: 'Jeton expiré' });
    expect(server.requestsTo('/api/v1/auth/refresh')).toHaveLength(renewals);
    expect(server.requestsTo('/api/v1/dashboard/today')).toHaveLength(1);
    expect(fakeSecureStore.snapshot()).toEqual({});
    expect(getCachedAccessToken()).toBeNull();
    expect(useAuthStore.getState().token).toBeNull();
  });

  // None of these outcomes says that the refresh token is bad, so signing the user out would lose
  // a valid session. The last column is the status the caller sees, which is the renewal's: a 429
  // there replaces the original 401, and a dropped connection leaves no response at all.
  it.each<[string, Exclude<Reply, 'hold'>, number | undefined]>([
    ['gets no answer', 'drop', undefined],
    ['is asked to wait', { status: 429, json: { message: 'Trop de demandes' } }, 429],
    ['meets a failing server', { status: 503, json: { message: 'Panne' } }, 503],
  ])(
    'keeps the session, the saved cache and the refresh token when the renewal %s',
    async (_case, renewal, status) => {
      fakeSecureStore.preset(FULL_SESSION);
      const user = { role: 'AGENT' as const };
      useAuthStore.setState({ token: 'old-access', user, tenantSlug: 'casa' });
      queryClient.setQueryData(['reservation', 9], { id: 9 });
      serverAccepting('new-access', renewal);

      const error = await failureOf(api.post('/reservations/9/payments', { amount: 1 }));

      // It fails as the renewal did: without answer it is queued like any unanswered send.
      expect(error.response?.status).toBe(status);
      expect(fakeSecureStore.snapshot()).toEqual(FULL_SESSION);
      expect(useAuthStore.getState()).toMatchObject({ token: 'old-access', user });
      expect(queryClient.getQueryData(['reservation', 9])).toEqual({ id: 9 });

      // Back in coverage, the same refresh token renews the session.
      serverAccepting('new-access', { data: { accessToken: 'new-access' } });
      // Also proves that the failed renewal is not remembered: the next 401 starts a fresh one
      // with refresh-1.
      await expect(api.get('/dashboard/today')).resolves.toMatchObject({ status: 200 });
      expect(server.requestsTo('/api/v1/auth/refresh').map((r) => r.json())).toEqual([
        { refreshToken: 'refresh-1' },
        { refreshToken: 'refresh-1' },
      ]);
    },
  );

  it('sends no renewal without a stored refresh token and ends the stored session', async () => {
    fakeSecureStore.preset({ auth_token: 'old-access', auth_user: FULL_SESSION.auth_user });
    serverAccepting('new-access', { data: { accessToken: 'new-access' } });

    const error = await failureOf(api.get('/vehicles'));

    expect(error.response?.status).toBe(401);
    expect(server.requestsTo('/api/v1/auth/refresh')).toHaveLength(0);
    expect(fakeSecureStore.snapshot()).toEqual({});
  });

  // A 401 from these paths is about the credentials or the refresh token sent, which a renewal
  // cannot mend. One received request proves that neither a renewal nor a resend followed.
  it.each(['/auth/login', '/auth/refresh'])(
    'never renews for a 401 from %s, and ends the stored session',
    async (path) => {
      fakeSecureStore.preset(FULL_SESSION);
      server.handle(() => ({ status: 401, json: { message: 'Identifiants invalides' } }));

      const error = await failureOf(api.post(path, { email: 'a@b.ma', password: 'x' }));

      expect(error.response?.data).toEqual({ message: 'Identifiants invalides' });
      expect(server.received).toHaveLength(1);
      expect(fakeSecureStore.snapshot()).toEqual({});
    },
  );

  // All three deletes are made even though the store is empty, and the caller still gets the
  // server's 401 rather than a storage error.
  it('ends an absent stored session without failing on the missing entries', async () => {
    server.handle(() => ({ status: 401, json: { message: 'Identifiants invalides' } }));

    const error = await failureOf(api.post('/auth/login', {}));

    expect(error.response?.status).toBe(401);
    expect(fakeSecureStore.deleteItem).toHaveBeenCalledTimes(3);
  });

  it('fails with a failed refresh-token read and deletes nothing', async () => {
    fakeSecureStore.preset(FULL_SESSION);
    // With the access token cached, the next read of the store is that of the refresh token, so
    // the failure set up below hits the renewal and not the sending of the request.
    setCachedAccessToken('old-access');
    serverAccepting('new-access', { data: { accessToken: 'new-access' } });
    const readFailure = new Error('keychain locked');
    fakeSecureStore.failNextRead(readFailure);

    // `toBe` asks for the very same error object. A store that cannot be read does not prove that
    // the refresh token is gone, so the session must stay.
    await expect(api.get('/a')).rejects.toBe(readFailure);

    expect(server.requestsTo('/api/v1/auth/refresh')).toHaveLength(0);
    expect(fakeSecureStore.deleteItem).not.toHaveBeenCalled();
    expect(fakeSecureStore.snapshot()).toEqual(FULL_SESSION);
  });

  it('leaves other error statuses alone', async () => {
    fakeSecureStore.preset(FULL_SESSION);
    server.handle(() => ({ status: 403, json: { message: 'Accès refusé' } }));

    const error = await failureOf(api.get('/vehicles/3'));

    expect(error.response?.status).toBe(403);
    expect(server.received).toHaveLength(1);
    expect(fakeSecureStore.snapshot()).toEqual(FULL_SESSION);
  });
});

describe('refreshAccessToken', () => {
  it('gives the new token and stores it before putting it in the cache', async () => {
    fakeSecureStore.preset(FULL_SESSION);
    serverAccepting('x', { data: { accessToken: 'new-access', refreshToken: 'refresh-2' } });

    await expect(refreshAccessToken()).resolves.toBe('new-access');

    // Comparing the whole call list also fixes the order: access token first, then refresh token.
    expect(fakeSecureStore.setItem.mock.calls).toEqual([
      ['auth_token', 'new-access'],
      ['auth_refresh', 'refresh-2'],
    ]);
  });

  it('ends the stored session when the new token cannot be written', async () => {
    fakeSecureStore.preset(FULL_SESSION);
    setCachedAccessToken('old-access');
    serverAccepting('x', { data: { accessToken: 'new-access' } });
    fakeSecureStore.failNextWrite();

    // A failed write gives null instead of a rejection, and the entries are removed, so no
    // half-renewed session stays behind.
    await expect(refreshAccessToken()).resolves.toBeNull();

    expect(fakeSecureStore.snapshot()).toEqual({});
    expect(getCachedAccessToken()).toBeNull();
  });

  it('keeps the stored session when the renewal gets no answer', async () => {
    fakeSecureStore.preset(FULL_SESSION);
    mockBaseUrl = 'http://127.0.0.1:1/api/v1';
    // `beforeEach` does not restore `mockBaseUrl`, so without the `finally` a failed expectation
    // here would leave the later tests on the dead address.
    try {
      await expect(refreshAccessToken()).resolves.toBeNull();
    } finally {
      mockBaseUrl = server.baseUrl;
    }

    expect(fakeSecureStore.snapshot()).toEqual(FULL_SESSION);
  });
});

/** An error shaped like a failed request, with the bearer header in its config. */
function failedRequest(answer?: { status: number; data: unknown }) {
  // The query string, the bearer and the password are there to be left out: the tests of
  // `describeApiError` check that none of them reaches the description.
  const config = {
    method: 'post',
    url: '/reservations/42/payments?debug=1',
    baseURL: 'https://api.example.test/api/v1',
    headers: new AxiosHeaders({ Authorization: 'Bearer secret-access-token' }),
    data: JSON.stringify({ password: 'hunter2' }),
  } as InternalAxiosRequestConfig;
  // Without an answer the last argument is undefined, so the error has no `response`, as with a
  // real network failure.
  return new AxiosError(
    'Request failed',
    answer ? 'ERR_BAD_REQUEST' : 'ERR_NETWORK',
    config,
    {},
    answer && { ...answer, statusText: '', headers: {}, config },
  );
}

describe('getApiErrorMessage', () => {
  const withMessage = (message: unknown) => failedRequest({ status: 400, data: { message } });

  // A text that is not blank comes back untouched, blanks around it included, and a list is joined
  // with ", ". An empty list joins to an empty text and does not fall back, unlike an empty or
  // blank text. Other kinds, such as the number 42, give the fallback.
  it.each([
    ['a text', withMessage('Montant invalide'), 'Montant invalide'],
    ['a text with blanks around it, unchanged', withMessage('  Refusé  '), '  Refusé  '],
    [
      'a list of two texts',
      withMessage(['Montant requis', 'Méthode requise']),
      'Montant requis, Méthode requise',
    ],
    ['an empty list', withMessage([]), ''],
    ['a text of blanks', withMessage('   '), 'repli'],
    ['an empty text', withMessage(''), 'repli'],
    ['a number', withMessage(42), 'repli'],
    ['no message', failedRequest({ status: 500, data: {} }), 'repli'],
    ['a body that is no object', failedRequest({ status: 502, data: '<html>' }), 'repli'],
  ])('gives %s', (_case, error, expected) => {
    expect(getApiErrorMessage(error, 'repli')).toBe(expected);
  });

  // An error without a response and an error that is not from axios get the same message; the
  // fallback is for answers from the server.
  describe.each([
    ['a request without answer', failedRequest()],
    ['a failure of the app itself', new Error('boom')],
  ])('for %s', (_case, error) => {
    // `onlineManager` is shared by the whole file, so leaving it offline would change the message
    // the next case expects.
    afterEach(() => onlineManager.setOnline(true));

    it('says the server does not answer, with its address in the log only', () => {
      const message = getApiErrorMessage(error, 'repli');
      expect(message).toBe(SERVER_UNREACHABLE_MESSAGE);
      expect(message).not.toContain(server.baseUrl);
      expect(message).not.toMatch(/api|prod|http/i);
      expect(fakeLog.warn).toHaveBeenCalledWith(expect.stringContaining(server.baseUrl));
    });

    it('says the device has no network when it has none', () => {
      onlineManager.setOnline(false);
      expect(getApiErrorMessage(error, 'repli')).toBe('Hors ligne — pas de réseau');
    });
  });
});

// The path loses its query string: "/reservations/42/payments?debug=1" is shown without
// "?debug=1". A body that has no message is not quoted, nor is the text of an error from outside
// axios.
describe('describeApiError', () => {
  it.each([
    [
      'an answer with a message',
      failedRequest({ status: 401, data: { message: 'Session expirée' } }),
      'POST /reservations/42/payments → 401 "Session expirée"',
    ],
    [
      'an answer with a list of messages',
      failedRequest({ status: 400, data: { message: ['a', 'b'] } }),
      'POST /reservations/42/payments → 400 "a, b"',
    ],
    [
      'an answer without message',
      failedRequest({ status: 500, data: '<html>secret</html>' }),
      'POST /reservations/42/payments → 500',
    ],
    ['no answer', failedRequest(), 'POST /reservations/42/payments → no answer'],
    [
      'a failure before any request',
      new Error('Bearer leaked'),
      'request failed before any answer',
    ],
  ])('describes %s from method, path, status and message only', (_case, error, expected) => {
    const description = describeApiError(error);
    expect(description).toBe(expected);
    expect(description).not.toMatch(/secret|Bearer|hunter2/);
  });

  it('describes a real failed request without its bearer token', async () => {
    setCachedAccessToken('secret-access-token');
    server.handle(() => ({ status: 422, json: { message: 'Référence requise' } }));

    const error = await failureOf(api.post('/reservations/5/payments', { amount: 10 }));

    expect(describeApiError(error)).toBe('POST /reservations/5/payments → 422 "Référence requise"');
  });
});

describe('a 401 that lands after another user signed in on the device', () => {
  const B_SESSION = {
    auth_token: 'b-access',
    auth_refresh: 'b-refresh',
    auth_user: JSON.stringify({ id: 'b', firstName: 'Karim', role: 'VIEWER' }),
  };

  it("is not sent again under the new user's renewed token, and leaves their session alone", async () => {
    // The first user's session, under tokens of its own, so that each bearer the server receives
    // tells whose session sent it.
    fakeSecureStore.preset({ ...FULL_SESSION, auth_token: 'a-access', auth_refresh: 'a-refresh' });
    setCachedAccessToken('a-access');
    // Only the first user's token is refused. A renewal or a resend under the second user's token
    // would succeed here, so a payment recorded in the wrong name would show in the received
    // requests instead of failing unnoticed.
    server.handle((request) => {
      if (request.path === '/api/v1/auth/refresh') {
        return { json: { data: { accessToken: 'b-renewed', refreshToken: 'b-refresh-2' } } };
      }
      if (bearerOf(request) === 'Bearer a-access') {
        return { status: 401, json: { message: 'Jeton expiré' } };
      }
      return { status: 201, json: { data: {} } };
    });
    // While the first user's request was on the wire, they signed out and the next one signed in.
    const switchUser = (data: unknown, _headers: unknown, status?: number) => {
      if (status === 401) {
        // What the sign-out and the next sign-in do to the stored session and the client's cache.
        clearCachedAccessToken();
        fakeSecureStore.preset(B_SESSION);
        startSessionWith('b-access');
      }
      return data;
    };

    await failureOf(
      api.post('/reservations/r1/payments', '{"amount":300,"method":"CASH"}', {
        transformResponse: [...defaultResponseTransforms, switchUser],
      }),
    );

    const sent = server.requestsTo('/api/v1/reservations/r1/payments');
    // A single send, with the first user's token: the refusal goes back to the caller and nothing
    // is repeated for the new user.
    expect(sent.map(bearerOf)).toEqual(['Bearer a-access']);
    expect(server.requestsTo('/api/v1/auth/refresh')).toHaveLength(0);
    expect(fakeSecureStore.snapshot()).toEqual(B_SESSION);
    expect(getCachedAccessToken()).toBe('b-access');
  });
});

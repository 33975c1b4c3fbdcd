/*
 * Checks sign-in, renewal, sign-out and their failure limits by sending requests to a test server
 * and reading the answers. The first blocks and the last share one server, whose clock a test may
 * move but must put back. The two blocks on failure limits start a fresh server for each test
 * instead, with low limits, so that failures counted in one test cannot block the next.
 */
import { call, signIn, startTestServer, type TestServer } from '../testing/harness';
import { EMAILS, NOW, PASSWORD, seedFixture } from '../testing/fixture';

let server: TestServer;

beforeAll(() => {
  // The expiry tests step the clock to these exact lifetimes (60 s is 60_000 ms, 3600 s is
  // 3_600_000 ms), so a change here must be made there too.
  server = startTestServer(NOW, { accessTokenTtlSeconds: 60, refreshTokenTtlSeconds: 3600 });
  seedFixture(server.db);
});
afterAll(() => server.close());

describe('POST /auth/login', () => {
  it('signs in with the e-mail in any letter case and answers the tokens and the session user', async () => {
    // The address has a space at each end as well as mixed case, so the sign-in succeeds only if
    // the server tolerates both.
    const response = await call(server.app, {
      method: 'POST',
      path: '/auth/login',
      body: { email: ' Stagiaire@Demo.TEST ', password: PASSWORD },
    });
    expect(response.statusCode).toBe(200);
    const { data } = response.json();
    expect(typeof data.accessToken).toBe('string');
    expect(typeof data.refreshToken).toBe('string');
    expect(data.accessToken).not.toBe(data.refreshToken);
    // `toMatchObject` compares the listed properties alone: the user may carry further fields and
    // permissions without failing here.
    expect(data.user).toMatchObject({
      firstName: 'Test',
      lastName: 'STAGIAIRE',
      email: EMAILS.trainee,
      role: 'STAGIAIRE',
      permissions: { 'reservations.read': true, 'clients.read': true },
      tenantSlug: 'agence-demo',
    });
  });

  it('gives one and the same 401 for an unknown address and a wrong password', async () => {
    const unknown = await call(server.app, {
      method: 'POST',
      path: '/auth/login',
      body: { email: 'personne@demo.test', password: PASSWORD },
    });
    const wrong = await call(server.app, {
      method: 'POST',
      path: '/auth/login',
      body: { email: EMAILS.agent, password: 'not the password' },
    });
    expect(unknown.statusCode).toBe(401);
    expect(wrong.statusCode).toBe(401);
    // Comparing whole bodies, not just statuses, matters: a different message would tell a
    // stranger which addresses have an account.
    expect(wrong.json()).toEqual(unknown.json());
    expect(wrong.body).not.toContain('not the password');
  });

  it('refuses a body without e-mail or password with the list of what is missing', async () => {
    const response = await call(server.app, { method: 'POST', path: '/auth/login', body: {} });
    expect(response.statusCode).toBe(400);
    // `message` is a list here, one entry per missing field, and `toEqual` also fixes the order.
    expect(response.json().message).toEqual([
      "L'adresse e-mail est obligatoire",
      'Le mot de passe est obligatoire',
    ]);
  });

  it('keeps neither passwords nor tokens in the clear', async () => {
    // Signing in first puts this session's token rows in the database; without them the checks
    // below could pass on empty tables.
    const { accessToken, refreshToken } = await signIn(server.app, EMAILS.viewer, PASSWORD);
    // Whole rows are turned into one string, so a clear value is found whichever column holds it.
    const stored = JSON.stringify([
      server.db.prepare('SELECT * FROM users').all(),
      server.db.prepare('SELECT * FROM access_tokens').all(),
      server.db.prepare('SELECT * FROM refresh_tokens').all(),
    ]);
    expect(stored).not.toContain(PASSWORD);
    expect(stored).not.toContain(accessToken);
    expect(stored).not.toContain(refreshToken);
  });
});

describe('access tokens', () => {
  it('serves GET /auth/me with a valid token, and answers 401 without one or with a bad one', async () => {
    const { accessToken } = await signIn(server.app, EMAILS.agent, PASSWORD);
    const me = await call(server.app, { method: 'GET', path: '/auth/me', token: accessToken });
    expect(me.statusCode).toBe(200);
    expect(me.json().data).toMatchObject({ email: EMAILS.agent, tenantSlug: 'agence-demo' });

    expect((await call(server.app, { method: 'GET', path: '/auth/me' })).statusCode).toBe(401);
    const forged = await call(server.app, {
      method: 'GET',
      path: '/auth/me',
      token: 'forged-token',
    });
    expect(forged.statusCode).toBe(401);
    expect(forged.body).not.toContain('forged-token');
  });

  it('expires after its lifetime', async () => {
    const { accessToken } = await signIn(server.app, EMAILS.agent, PASSWORD);
    // The clock belongs to the shared server: the `finally` puts it back even when an expectation
    // fails, or later tests would run at the wrong time.
    const signedInAt = server.clock.now;
    try {
      server.clock.now = new Date(signedInAt.getTime() + 59_000);
      expect(
        (await call(server.app, { method: 'GET', path: '/auth/me', token: accessToken }))
          .statusCode,
      ).toBe(200);
      // The lifetime excludes its last instant: with 60 s, a token still works at 59 s and is
      // refused at exactly 60 s.
      server.clock.now = new Date(signedInAt.getTime() + 60_000);
      // A different route from the one above, so the expiry is seen to hold outside `/auth/me` as
      // well.
      const expired = await call(server.app, {
        method: 'GET',
        path: '/dashboard/today',
        token: accessToken,
      });
      expect(expired.statusCode).toBe(401);
      expect(expired.json().message).toBe('Session expirée, veuillez vous reconnecter');
    } finally {
      server.clock.now = signedInAt;
    }
  });
});

describe('POST /auth/refresh', () => {
  // Takes `unknown` so that a test can pass `undefined`, which JSON leaves out, giving a body
  // without the field.
  const refresh = (refreshToken: unknown) =>
    call(server.app, { method: 'POST', path: '/auth/refresh', body: { refreshToken } });

  it('rotates: the new pair works, the old refresh token is refused, and its reuse ends the family', async () => {
    const first = await signIn(server.app, EMAILS.agent, PASSWORD);
    const renewed = await refresh(first.refreshToken);
    expect(renewed.statusCode).toBe(200);
    const second = renewed.json().data as { accessToken: string; refreshToken: string };
    expect(second.refreshToken).not.toBe(first.refreshToken);
    expect(second.accessToken).not.toBe(first.accessToken);
    // Proves the new access token works before the replay, so that its 401 afterwards can be put
    // down to the revocation. The new refresh token is deliberately left unspent until then, for
    // the same reason.
    expect(
      (await call(server.app, { method: 'GET', path: '/auth/me', token: second.accessToken }))
        .statusCode,
    ).toBe(200);

    const replay = await refresh(first.refreshToken);
    expect(replay.statusCode).toBe(401);
    expect(replay.body).not.toContain(first.refreshToken);
    // A replayed token means it leaked: everything issued from that sign-in stops working.
    expect((await refresh(second.refreshToken)).statusCode).toBe(401);
    expect(
      (await call(server.app, { method: 'GET', path: '/auth/me', token: second.accessToken }))
        .statusCode,
    ).toBe(401);
  });

  it('leaves other sign-ins of the same user alone when one family is revoked', async () => {
    const phone = await signIn(server.app, EMAILS.agent, PASSWORD);
    const tablet = await signIn(server.app, EMAILS.agent, PASSWORD);
    // The first call spends the phone's token, the second replays it, which revokes the phone's
    // family. The tablet's token comes from a separate sign-in and must still renew.
    await refresh(phone.refreshToken);
    await refresh(phone.refreshToken);
    expect((await refresh(tablet.refreshToken)).statusCode).toBe(200);
  });

  it('refuses an expired refresh token, an unknown one and a missing one', async () => {
    const { refreshToken } = await signIn(server.app, EMAILS.agent, PASSWORD);
    const signedInAt = server.clock.now;
    try {
      // Exactly 3600 s after the sign-in, the first instant at which the refresh token is refused.
      server.clock.now = new Date(signedInAt.getTime() + 3_600_000);
      expect((await refresh(refreshToken)).statusCode).toBe(401);
    } finally {
      server.clock.now = signedInAt;
    }
    expect((await refresh('unknown')).statusCode).toBe(401);
    // A missing token is a malformed request (400), while a token that is present but not accepted
    // is a failed authentication (401).
    expect((await refresh(undefined)).statusCode).toBe(400);
  });
});

describe('POST /auth/logout', () => {
  const logout = (body: unknown) =>
    call(server.app, { method: 'POST', path: '/auth/logout', body });
  const refresh = (refreshToken: string) =>
    call(server.app, { method: 'POST', path: '/auth/refresh', body: { refreshToken } });
  const me = (token: string) => call(server.app, { method: 'GET', path: '/auth/me', token });

  it("ends that sign-in's refresh and access tokens and leaves the user's other sign-ins alone", async () => {
    const phone = await signIn(server.app, EMAILS.agent, PASSWORD);
    const tablet = await signIn(server.app, EMAILS.agent, PASSWORD);

    const answer = await logout({ refreshToken: phone.refreshToken });
    expect(answer.statusCode).toBe(200);

    expect((await refresh(phone.refreshToken)).statusCode).toBe(401);
    // The clock has not moved since the sign-in, so this 401 comes from the sign-out and not from
    // the 60 s lifetime.
    expect((await me(phone.accessToken)).statusCode).toBe(401);
    expect((await me(tablet.accessToken)).statusCode).toBe(200);
    expect((await refresh(tablet.refreshToken)).statusCode).toBe(200);
  });

  it('ends the sign-in of a renewed session too, whichever of its refresh tokens is sent', async () => {
    const first = await signIn(server.app, EMAILS.viewer, PASSWORD);
    const renewed = (await refresh(first.refreshToken)).json().data as {
      accessToken: string;
      refreshToken: string;
    };
    // Signs out with the refresh token obtained by the renewal, not the one from the sign-in, then
    // checks that both tokens of the renewed pair are dead.
    expect((await logout({ refreshToken: renewed.refreshToken })).statusCode).toBe(200);
    expect((await me(renewed.accessToken)).statusCode).toBe(401);
    expect((await refresh(renewed.refreshToken)).statusCode).toBe(401);
  });

  it('needs no access token, answers an unknown token alike, and refuses a missing one', async () => {
    // An unknown token gets the same 200 as a real one, so the status does not reveal whether the
    // token existed.
    expect((await logout({ refreshToken: 'unknown' })).statusCode).toBe(200);
    const missing = await logout({});
    expect(missing.statusCode).toBe(400);
    expect(missing.json().message).toEqual(['Le jeton de renouvellement est obligatoire']);
  });
});

describe('failed sign-ins', () => {
  let limited: TestServer;
  beforeEach(() => {
    // Two limits apply together: 3 failures for one e-mail from one address, 5 for an address over
    // all e-mails. The first must stay below the second, or the tests could not tell which one
    // refused.
    limited = startTestServer(NOW, {
      loginFailuresPerEmailAndAddress: 3,
      loginFailuresPerAddress: 5,
    });
    seedFixture(limited.db);
  });
  afterEach(() => limited.close());

  // `inject` opens no network connection, so `remoteAddress` can be made up; it is what lets a
  // test play several devices.
  const attempt = (email: string, password: string, remoteAddress = '10.0.0.1') =>
    limited.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      remoteAddress,
      payload: { email, password },
    });
  // The attempts overlap instead of waiting for one another; `Promise.all` still returns the
  // statuses in the order of the list, whichever answer comes first.
  const statuses = async (attempts: Promise<{ statusCode: number }>[]) =>
    (await Promise.all(attempts)).map((response) => response.statusCode);

  it('refuses an e-mail from the address that failed with 429, even with the right password', async () => {
    expect(await statuses([1, 2, 3].map(() => attempt(EMAILS.agent, 'wrong')))).toEqual([
      401, 401, 401,
    ]);
    // The right password no longer helps once 3 failures are counted for this e-mail and address.
    // The address itself stands at 3 of 5, which is why the administrator can still sign in below.
    const blocked = await attempt(EMAILS.agent, PASSWORD);
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toEqual({
      message: 'Trop de tentatives de connexion échouées. Réessayez dans 15 minutes.',
    });
    // Another user signing in from the same address is not held up.
    expect((await attempt(EMAILS.admin, PASSWORD)).statusCode).toBe(200);
  });

  it('never locks the account on another device: the owner signs in from their own address', async () => {
    // A colleague's phone guesses the agent's password until it is refused.
    expect(
      await statuses([1, 2, 3, 4].map(() => attempt(EMAILS.agent, 'wrong', '10.0.0.9'))),
    ).toEqual([401, 401, 401, 429]);
    expect((await attempt(EMAILS.agent, PASSWORD, '10.0.0.9')).statusCode).toBe(429);
    expect((await attempt(EMAILS.agent, PASSWORD, '10.0.0.1')).statusCode).toBe(200);
  });

  // The first four groups make up the /64. The three guesses share `2001:db8:1:2`, so together
  // they reach the limit of 3 and `::d`, never seen before, is refused; `2001:db8:1:3::a` differs
  // in the fourth group and starts from zero.
  it('counts the addresses of one IPv6 /64 as one', async () => {
    const guesses = ['2001:db8:1:2::a', '2001:db8:1:2::b', '2001:db8:1:2::c'];
    expect(
      await statuses(guesses.map((address) => attempt(EMAILS.agent, 'wrong', address))),
    ).toEqual([401, 401, 401]);
    expect((await attempt(EMAILS.agent, PASSWORD, '2001:db8:1:2::d')).statusCode).toBe(429);
    expect((await attempt(EMAILS.agent, PASSWORD, '2001:db8:1:3::a')).statusCode).toBe(200);
  });

  it('refuses an address after its failures over several e-mails, and only that address', async () => {
    // One failure for each of five e-mails keeps every pair below 3 while the address reaches 5.
    // The viewer, who has not failed once, is then refused from that address and accepted from
    // another.
    const emails = ['a@x.test', 'b@x.test', 'c@x.test', 'd@x.test', 'e@x.test'];
    expect(await statuses(emails.map((email) => attempt(email, 'wrong')))).toEqual([
      401, 401, 401, 401, 401,
    ]);
    expect((await attempt(EMAILS.viewer, PASSWORD)).statusCode).toBe(429);
    expect((await attempt(EMAILS.viewer, PASSWORD, '10.0.0.2')).statusCode).toBe(200);
  });

  it('counts failures only: signing in again and again is never refused', async () => {
    // Eight successes go past both limits (3 and 5). Had they been counted, the wrong passwords
    // that follow would get 429 instead of 401.
    for (let n = 0; n < 8; n += 1) {
      expect((await attempt(EMAILS.agent, PASSWORD)).statusCode).toBe(200);
    }
    expect(await statuses([1, 2, 3].map(() => attempt(EMAILS.agent, 'wrong')))).toEqual([
      401, 401, 401,
    ]);
  });
});

describe('failed renewals and sign-outs', () => {
  let limited: TestServer;
  beforeEach(() => {
    // A single count per address covers both routes: the sign-out case below fails three times on
    // `/auth/logout` and is then refused on `/auth/refresh`.
    limited = startTestServer(NOW, { refreshFailuresPerAddress: 3 });
    seedFixture(limited.db);
  });
  afterEach(() => limited.close());

  const send = (path: string, refreshToken: string, remoteAddress = '10.0.0.1') =>
    limited.app.inject({
      method: 'POST',
      url: `/api/v1${path}`,
      remoteAddress,
      payload: { refreshToken },
    });
  const sessionFrom = async (remoteAddress = '10.0.0.1') =>
    (
      await limited.app.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        remoteAddress,
        payload: { email: EMAILS.agent, password: PASSWORD },
      })
    ).json().data.refreshToken as string;

  // The last column is the status each bad guess gets before the limit. A sign-out with an unknown
  // token answers 200 and yet counts as a failure.
  it.each([
    ['wrong renewals', '/auth/refresh', 401],
    ['sign-outs with unknown tokens', '/auth/logout', 200],
  ])('refuse an address after its %s with 429, even a good token', async (_case, path, status) => {
    for (const guess of ['g1', 'g2', 'g3']) {
      expect((await send(path, guess)).statusCode).toBe(status);
    }
    // Signing in from the blocked address still works, since this limit does not hold up
    // `/auth/login`; a refusal would carry no `data` and the helper would throw.
    const good = await sessionFrom();
    const blocked = await send('/auth/refresh', good);
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toEqual({
      message:
        'Trop de tentatives de renouvellement de session échouées. Réessayez dans 15 minutes.',
    });
    // The refused attempt did not spend the token: it renews from elsewhere.
    expect((await send('/auth/refresh', good, '10.0.0.2')).statusCode).toBe(200);
  });

  it('counts failures only: a device renewing again and again is never refused', async () => {
    // Each renewal spends the token it was given, so the loop must carry the new one forward;
    // sending the old one again would be a replay. Six rounds are twice the limit of 3.
    let token = await sessionFrom();
    for (let n = 0; n < 6; n += 1) {
      const renewed = await send('/auth/refresh', token);
      expect(renewed.statusCode).toBe(200);
      token = renewed.json().data.refreshToken;
    }
    expect((await send('/auth/logout', token)).statusCode).toBe(200);
    // A 401 rather than a 429 shows that the renewals and the sign-out before it left the address
    // below its limit.
    expect((await send('/auth/refresh', 'wrong')).statusCode).toBe(401);
  });
});

describe('token answers', () => {
  // The rows hold functions, not ready requests: the table is built while the tests are being
  // collected, before `beforeAll` has started `server`, so any sign-in has to wait until the test
  // runs.
  it.each<[string, () => Promise<Parameters<typeof call>[1]>]>([
    [
      'a sign-in',
      async () => ({
        method: 'POST',
        path: '/auth/login',
        body: { email: EMAILS.agent, password: PASSWORD },
      }),
    ],
    [
      'a renewal',
      async () => ({
        method: 'POST',
        path: '/auth/refresh',
        body: { refreshToken: (await signIn(server.app, EMAILS.agent, PASSWORD)).refreshToken },
      }),
    ],
    [
      'the session user',
      async () => ({
        method: 'GET',
        path: '/auth/me',
        token: (await signIn(server.app, EMAILS.agent, PASSWORD)).accessToken,
      }),
    ],
    [
      'a refused renewal',
      async () => ({ method: 'POST', path: '/auth/refresh', body: { refreshToken: 'x' } }),
    ],
  ])('keeps %s out of every cache', async (_case, request) => {
    const response = await call(server.app, await request());
    // `no-store` forbids keeping the answer at all, and is expected on the refused renewal as much
    // as on the answers that carry tokens.
    expect(response.headers['cache-control']).toBe('no-store');
  });
});

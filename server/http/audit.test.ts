/*
 * Tests which requests leave a row in the activity table, what that row holds and when old rows
 * go. Most cases send requests through a seeded server and read the table directly; the path cut
 * calls `recordActivity` itself, and the sweep cases insert rows with chosen dates. The server,
 * fixture and token are replaced before each test, so rows written by one test do not reach the
 * next.
 */
import { randomUUID } from 'node:crypto';

import { insertRow } from '../store/insert';
import { call, signIn, type TestServer } from '../testing/harness';
import { EMAILS, NOW, PASSWORD, type Fixture } from '../testing/fixture';
import { startSeededServer } from '../testing/seededServer';
import { buildServer } from '../app';
import { MAX_JOURNAL_PATH, recordActivity, sweepActivity } from './audit';
import { loadCaller } from './caller';

let server: TestServer;
let fixture: Fixture;
let token: string;

beforeEach(async () => {
  ({ server, fixture, token } = await startSeededServer());
});
afterEach(() => server.close());

/**
 * Ordering by `seq` gives the order of insertion, which lets the tests take the newest entries
 * from the end.
 */
const journal = () =>
  server.db.prepare('SELECT user_id, method, path, status_code FROM activity ORDER BY seq').all();

describe('the activity journal', () => {
  // The requests are built by functions because the table is evaluated while the file loads,
  // before `beforeEach` has set `fixture` and `token`.
  it.each<[string, () => Parameters<typeof call>[1]]>([
    [
      'an anonymous request to a made-up long path',
      () => ({ method: 'POST', path: `/${'x'.repeat(8000)}` }),
    ],
    [
      'an anonymous change to a real route',
      () => ({ method: 'POST', path: `/reservations/${fixture.reservations.pending}/approve` }),
    ],
    [
      'a change with a wrong token',
      () => ({
        method: 'POST',
        path: `/reservations/${fixture.reservations.pending}/approve`,
        token: 'not-a-token',
      }),
    ],
    [
      'a signed-in request to a made-up path',
      () => ({ method: 'POST', path: '/nothing-here', token }),
    ],
    [
      'a failed sign-in',
      () => ({
        method: 'POST',
        path: '/auth/login',
        body: { email: EMAILS.agent, password: 'wrong' },
      }),
    ],
  ])('writes nothing for %s', async (_case, request) => {
    // Comparing with the count taken beforehand keeps the test independent of entries the setup
    // may have written.
    const before = journal().length;
    const response = await call(server.app, request());
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(journal()).toHaveLength(before);
  });

  it('names the signed-in user of a change on a real route', async () => {
    // Counted before the sign-in, since a successful login is journaled too: that is why two
    // entries are expected below, not one.
    const before = journal().length;
    const admin = (await signIn(server.app, EMAILS.admin, PASSWORD)).accessToken;
    // The 3000 characters sit in the query, which `recordActivity` drops at the question mark, so
    // the stored path ends in `/approve`.
    await call(server.app, {
      method: 'POST',
      path: `/reservations/${fixture.reservations.pending}/approve?from=${'q'.repeat(3000)}`,
      token: admin,
    });
    const entries = journal().slice(before);
    expect(entries).toEqual([
      expect.objectContaining({ method: 'POST', path: '/api/v1/auth/login', status_code: 200 }),
      expect.objectContaining({
        method: 'POST',
        path: `/api/v1/reservations/${fixture.reservations.pending}/approve`,
        status_code: 200,
      }),
    ]);
    // This covers the login entry as well, which must name the user who has just signed in.
    expect(entries.every((entry) => (entry as { user_id: unknown }).user_id !== null)).toBe(true);
  });

  it(`cuts a stored path at ${MAX_JOURNAL_PATH} characters`, () => {
    // The framework's limit on route parameters keeps real paths far shorter; the cut bounds an
    // entry whatever that limit becomes.
    const { id } = server.db.prepare('SELECT id FROM users WHERE email = ?').get(EMAILS.agent) as {
      id: string;
    };
    const caller = loadCaller(server.db, id);
    const url = `/api/v1/reservations/${'r'.repeat(3000)}/payments`;
    // Called directly with a real caller and `routeExists` set, so that the long path gets past
    // the early return. The 404 does not prevent an entry; the status is just stored.
    recordActivity(
      server.app.ctx,
      { method: 'POST', url, statusCode: 404, routeExists: true },
      caller,
    );
    // The URL has 3030 characters: 21 before the run of r's, 3000 of them and 9 for `/payments`.
    // The cut at 512 keeps the first 21 and 491 r's.
    const [entry] = journal().slice(-1) as { path: string }[];
    expect(entry?.path).toBe(url.slice(0, MAX_JOURNAL_PATH));
  });
});

describe('sweepActivity', () => {
  // Inserts the row without `recordActivity`, which would take its time from the server's clock.
  // `at` must be in `toISOString` form, because the sweep compares it with its cutoff as text.
  const entryAt = (at: Date) =>
    insertRow(server.db, 'activity', {
      id: randomUUID(),
      agency_id: fixture.agencyId,
      user_id: null,
      action: 'ACTION',
      module: 'reservations',
      summary: 'Paiement — Réservations',
      method: 'POST',
      path: '/api/v1/reservations/x/payments',
      status_code: 201,
      at: at.toISOString(),
    });

  it('removes the entries older than the retention and keeps the rest', () => {
    // Starts from an empty table, so that the number removed depends on the four entries below
    // alone.
    server.db.prepare('DELETE FROM activity').run();
    const daysAgo = (days: number) => new Date(NOW.getTime() - days * 86_400_000);
    entryAt(daysAgo(366));
    entryAt(daysAgo(365.5));
    entryAt(daysAgo(364));
    entryAt(daysAgo(0));

    // The cutoff lies exactly 365 days before `NOW`: the entries of 366 and 365.5 days fall before
    // it and go, those of 364 and 0 days stay.
    expect(sweepActivity(server.db, NOW, 365)).toBe(2);
    expect(server.db.prepare('SELECT at FROM activity ORDER BY at').all()).toEqual([
      { at: daysAgo(364).toISOString() },
      { at: daysAgo(0).toISOString() },
    ]);
  });

  it('runs when the server starts, with the retention of its settings', async () => {
    server.db.prepare('DELETE FROM activity').run();
    entryAt(new Date(NOW.getTime() - 31 * 86_400_000));
    entryAt(NOW);
    // The second app gets the same database, so its sweep at start sees the two rows just written.
    // With 30 days kept, the one 31 days old goes.
    const restarted = buildServer({
      dataDir: server.dataDir,
      db: server.db,
      // The sweep counts back from this clock; with the real time, the entry dated `NOW` could
      // itself be past the 30 days.
      now: () => NOW,
      settings: { activityRetentionDays: 30 },
    });
    // The database is read again on the next line, so closing this app has to leave the one it was
    // handed open.
    await restarted.close();
    expect(server.db.prepare('SELECT at FROM activity').all()).toEqual([{ at: NOW.toISOString() }]);
  });
});

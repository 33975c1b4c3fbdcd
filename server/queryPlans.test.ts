/*
 * Requests lists, searches and detail pages over demo data, records the SQL behind each answer and
 * inspects the query plans for whole-table scans and for sorts done after reading. One server,
 * seeded and signed in to once, serves every test, and the ids it hands out fill the paths. The
 * last test gives the plan helpers statements that must be flagged, so that an empty result
 * elsewhere means something.
 */
import { join } from 'node:path';

import { seedDemo } from './seed/demo';
import { call, signIn, startTestServer, type TestServer } from './testing/harness';
import { fullScans, recordReads, sortsAfterReading, type RanStatement } from './testing/queryPlans';

/**
 * Months count from zero, so this is 14 August 2025 at 15:30 local time.
 */
const NOW = new Date(2025, 7, 14, 15, 30);

let server: TestServer;
let token: string;
let reservationId: string;
let clientId: string;
let vehicleId: string;

beforeAll(async () => {
  server = startTestServer(NOW);
  seedDemo(server.db, { now: NOW, password: 'demo-pass', mediaDir: join(server.dataDir, 'media') });
  token = (await signIn(server.app, 'admin@agence-demo.ma', 'demo-pass')).accessToken;
  // The outer `data` is the answer's envelope and the inner one the page's rows; the first row
  // supplies the ids, so the seed must hold at least one reservation and one vehicle.
  const first = (await call(server.app, { method: 'GET', path: '/reservations', token })).json()
    .data.data[0];
  reservationId = first.id;
  clientId = first.client.id;
  vehicleId = (await call(server.app, { method: 'GET', path: '/vehicles', token })).json().data
    .data[0].id;
  // Seeding hashes six passwords: seconds on a busy machine.
}, 60_000);
afterAll(() => server.close());

/** The reads one request ran, past its caller's sign-in check. */
async function readsOf(path: string): Promise<RanStatement[]> {
  const recording = recordReads(server.db);
  try {
    const answer = await call(server.app, { method: 'GET', path, token });
    expect(answer.statusCode).toBe(200);
  } finally {
    // The database is shared, so recording stops even when the request fails; otherwise it would
    // run on into the next test.
    recording.stop();
  }
  return recording.reads;
}

/**
 * Paths are functions because this table is built while the file loads, before beforeAll has set
 * the ids; a plain template string would contain "undefined".
 */
const LISTS_AND_SEARCHES: [string, () => string][] = [
  ['the reservations list', () => '/reservations'],
  ['a reservations page further on', () => '/reservations?page=5&lite=true'],
  ['reservations of one status', () => '/reservations?status=CONFIRMED'],
  ['a reservations search', () => '/reservations?search=dacia'],
  [
    'a reservations search by phone in one status',
    () => '/reservations?search=06 12&status=COMPLETED',
  ],
  ['a reservation', () => `/reservations/${reservationId}`],
  ['the vehicles list', () => '/vehicles'],
  ['vehicles of one status', () => '/vehicles?status=AVAILABLE&lite=true'],
  ['a vehicles search', () => '/vehicles?search=clio'],
  ['a vehicle', () => `/vehicles/${vehicleId}`],
  ['a client search', () => '/clients/search?q=ben'],
  ['a client', () => `/clients/${clientId}`],
  ["a client's history", () => `/clients/${clientId}/reservations`],
  ['the dashboard', () => '/dashboard/today'],
  ['the activity log', () => '/activity'],
];

describe('query plans of the lists and searches', () => {
  it.each(LISTS_AND_SEARCHES)('%s reads no table whole', async (_name, path) => {
    const reads = await readsOf(path());
    // Without this check, a recording that caught nothing would pass the next assertion.
    expect(reads.length).toBeGreaterThan(0);
    expect(reads.flatMap((read) => fullScans(server.db, read))).toEqual([]);
  });

  it.each([
    ['the vehicles list', '/vehicles?lite=true'],
    ['vehicles of one status', '/vehicles?status=AVAILABLE&lite=true'],
    ['a vehicles search', '/vehicles?search=clio&lite=true'],
    ['a client search', '/clients/search?q=ben'],
  ])('%s reads its page in the order of an index', async (_name, path) => {
    // The page itself; the few photos or papers of each row are sorted as they come.
    const reads = (await readsOf(path)).filter((read) => /\bLIMIT\b/.test(read.sql));
    // Guards the filter above: if no recorded statement contained LIMIT, the sort check would pass
    // on an empty list.
    expect(reads.length).toBeGreaterThan(0);
    expect(reads.filter((read) => sortsAfterReading(server.db, read)).map((r) => r.sql)).toEqual(
      [],
    );
  });

  it('sees a read that walks a whole table, or sorts what it read', () => {
    const unindexed = { sql: 'SELECT * FROM clients WHERE email = ?', params: ['a@b.ma'] };
    expect(fullScans(server.db, unindexed)).toEqual([
      { sql: unindexed.sql, step: expect.stringMatching(/^SCAN clients/) },
    ]);
    // With no WHERE clause every row is read whichever index supplies the order, so this still has
    // to count as one full scan.
    const everyAgency = { sql: 'SELECT id FROM vehicles ORDER BY agency_id, brand', params: [] };
    expect(fullScans(server.db, everyAgency)).toHaveLength(1);
    const unsorted = {
      sql: 'SELECT * FROM clients WHERE agency_id = ? ORDER BY email',
      params: ['x'],
    };
    // The WHERE narrows by agency but the order is by email, so the rows are expected to need
    // sorting once read.
    expect(sortsAfterReading(server.db, unsorted)).toBe(true);
  });
});

/*
 * Seeds in-memory databases at both sizes and compares the result with the figures that the seed's
 * index patterns imply. The first suite seeds once while its `describe` body runs, so its tests
 * share one database and one server and must leave the records as they are. The second builds its
 * own database without a server and cleans up in a `finally`. Many expected numbers follow from
 * `rentalPlans.ts` and `demo.ts`, so changing a range there means recalculating them here.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../app';
import { openDatabase } from '../db';
import { call, signIn } from '../testing/harness';
import { DEMO_ACCOUNTS, seedDemo } from './demo';

/**
 * Months count from zero, so this is 14 August 2025 at 15:30 local time. The afternoon hour leaves
 * the seed's fixed morning moments, 09:20 to 10:30, in the past.
 */
const NOW = new Date(2025, 7, 14, 15, 30);

describe('demo seed', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvane-seed-test-'));
  const db = openDatabase(':memory:');
  const app = buildServer({ dataDir, db, now: () => NOW });
  seedDemo(db, { now: NOW, password: 'demo-pass', mediaDir: join(dataDir, 'media') });
  afterAll(async () => {
    await app.close();
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // The query must name its result `n`, since that is the only column read.
  const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;

  it('fills the demo agency with a fleet, clients and reservations over every status', () => {
    const demo = "(SELECT id FROM agencies WHERE slug = 'agence-demo')";
    expect(count(`SELECT COUNT(*) AS n FROM vehicles WHERE agency_id = ${demo}`)).toBe(40);
    expect(count(`SELECT COUNT(*) AS n FROM clients WHERE agency_id = ${demo}`)).toBe(150);
    // The 40 cars have 21 rentals tied to today, 19 × 8 + 21 × 7 = 299 past ones and 40 × 2 = 80
    // to come, which makes 400.
    expect(count(`SELECT COUNT(*) AS n FROM reservations WHERE agency_id = ${demo}`)).toBe(400);
    const statuses = db
      .prepare(`SELECT DISTINCT status FROM reservations WHERE agency_id = ${demo}`)
      .all();
    expect(statuses.map((row) => (row as { status: string }).status).sort()).toEqual([
      'CANCELLED',
      'COMPLETED',
      'CONFIRMED',
      'IN_PROGRESS',
      'NO_SHOW',
      'PENDING_APPROVAL',
    ]);
    // One client is blacklisted with a reason and one without, both in the demo agency.
    expect(
      db.prepare('SELECT blacklist_reason FROM clients WHERE is_blacklisted = 1').all(),
    ).toEqual([{ blacklist_reason: expect.any(String) }, { blacklist_reason: null }]);
    expect(count('SELECT COUNT(*) AS n FROM extensions')).toBeGreaterThan(0);
    // A rented car has exactly one rental under way, and no rental is under way elsewhere.
    expect(
      count(
        `SELECT COUNT(*) AS n FROM vehicles v WHERE v.status = 'RENTED' AND 1 <> (SELECT COUNT(*) FROM reservations r WHERE r.vehicle_id = v.id AND r.status = 'IN_PROGRESS')`,
      ),
    ).toBe(0);
    expect(
      count(
        `SELECT COUNT(*) AS n FROM reservations r JOIN vehicles v ON v.id = r.vehicle_id WHERE r.status = 'IN_PROGRESS' AND v.status <> 'RENTED'`,
      ),
    ).toBe(0);
    // `addPayment` caps each payment at what is still owed; this checks that the cap holds over
    // all the rentals.
    expect(
      count(
        'SELECT COUNT(*) AS n FROM reservations WHERE remaining_amount < 0 OR total_paid > final_amount',
      ),
    ).toBe(0);
    // Pictures are requested for 38 demo cars and 3 Atlas cars, at least one each, hence a minimum
    // of 41.
    expect(readdirSync(join(dataDir, 'media', 'vehicles')).length).toBeGreaterThan(40);
  });

  it('signs in every demo account, and gives the agent a lively dashboard', async () => {
    for (const account of DEMO_ACCOUNTS) {
      const session = await signIn(app, account.email, 'demo-pass');
      expect(session.user).toMatchObject({
        email: account.email,
        role: account.role,
        tenantSlug: account.email.endsWith('@agence-atlas.ma') ? 'agence-atlas' : 'agence-demo',
      });
    }
    const trainee = await signIn(app, 'stagiaire@agence-demo.ma', 'demo-pass');
    expect(trainee.user).toMatchObject({
      role: 'STAGIAIRE',
      permissions: { 'reservations.read': true, 'clients.read': true },
    });
    const { accessToken } = await signIn(app, 'agent@agence-demo.ma', 'demo-pass');
    const figures = (
      await call(app, { method: 'GET', path: '/dashboard/today', token: accessToken })
    ).json().data;
    // The three figures leave out the car at index 25, which is `UNAVAILABLE`: 18 available, 17
    // rented and 4 in maintenance make 39.
    expect(figures.fleet.available + figures.fleet.rented + figures.fleet.maintenance).toBe(39);
    // Cars 0 to 2 have a confirmed rental starting today, cars 4 and 5 are due back today, and
    // cars 7 and 8 are late.
    expect(figures.today.toPickup.length).toBeGreaterThan(0);
    expect(figures.today.toReturn.length).toBeGreaterThan(0);
    expect(figures.today.pendingApproval).toBeGreaterThan(0);
    expect(figures.today.overdueReturns.length).toBeGreaterThan(0);
    // Car 3, handed over today, is always settled at pickup, and car 6 at its return, so there is
    // income dated today.
    expect(figures.financial.revenueToday).toBeGreaterThan(0);
    expect(figures.alerts.expiringDocuments.length).toBeGreaterThan(0);
  });
});

describe('the ten-times demo seed', () => {
  it('writes ten times the fleet, clients and reservations, with as much of the day’s work', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'orvane-seed-test-'));
    const db = openDatabase(':memory:');
    // The server makes its media folders as it starts; this seed runs without one.
    mkdirSync(join(dataDir, 'media', 'vehicles'), { recursive: true });
    try {
      seedDemo(db, {
        now: NOW,
        password: 'demo-pass',
        mediaDir: join(dataDir, 'media'),
        size: 'x10',
      });
      const demo = "(SELECT id FROM agencies WHERE slug = 'agence-demo')";
      const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
      expect(count(`SELECT COUNT(*) AS n FROM vehicles WHERE agency_id = ${demo}`)).toBe(400);
      expect(count(`SELECT COUNT(*) AS n FROM clients WHERE agency_id = ${demo}`)).toBe(1500);
      expect(count(`SELECT COUNT(*) AS n FROM reservations WHERE agency_id = ${demo}`)).toBe(4000);
      // Numbering restarts in each agency, so uniqueness across both rests on the `RES` and `ATL`
      // prefixes.
      expect(count(`SELECT COUNT(DISTINCT number) AS n FROM reservations`)).toBe(
        count('SELECT COUNT(*) AS n FROM reservations'),
      );
      // Each block of 40 cars has two overdue rentals, at positions 7 and 8, so ten blocks give
      // 20.
      expect(
        count(`SELECT COUNT(*) AS n FROM reservations WHERE agency_id = ${demo}
          AND status = 'IN_PROGRESS' AND end_date < '2025-08-14'`),
      ).toBe(20);
      // The second agency keeps its size: it is there to show that agencies are apart.
      expect(count(`SELECT COUNT(*) AS n FROM vehicles WHERE agency_id <> ${demo}`)).toBe(3);
    } finally {
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);
});

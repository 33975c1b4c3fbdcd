/*
 * Checks the figures of GET /dashboard/today against a seeded agency, first as the records stand,
 * then after a handover, a return and a payment, and last for a user without the permission. One
 * server is started for all the tests, so changes carry over: the second test's totals include the
 * balance that the first one wrote. The tests therefore have to run in order and together.
 */
import { randomUUID } from 'node:crypto';

import { insertRow } from '../store/insert';
import { call, JPEG_BYTES, signIn, type TestServer } from '../testing/harness';
import { EMAILS, PASSWORD, type Fixture } from '../testing/fixture';
import { startSeededServer } from '../testing/seededServer';

let server: TestServer;
let fixture: Fixture;
let token: string;

beforeAll(async () => {
  ({ server, fixture, token } = await startSeededServer());
});
afterAll(() => server.close());

const today = async () =>
  (await call(server.app, { method: 'GET', path: '/dashboard/today', token })).json().data;

describe('GET /dashboard/today', () => {
  it('computes the day’s figures of the agency from its records', async () => {
    // Paid just before midnight yesterday: not today's takings.
    insertRow(server.db, 'payments', {
      id: randomUUID(),
      agency_id: fixture.agencyId,
      reservation_id: fixture.reservations.overdue,
      method: 'CASH',
      paid_at: new Date(2025, 5, 27, 23, 59).toISOString(),
      amount: 0.01,
    });
    // The balance is stored on the reservation, so it is moved by hand to match the inserted
    // payment: 1799.99 + 0.01 = 1800.
    server.db
      .prepare('UPDATE reservations SET total_paid = 0.01, remaining_amount = 1799.99 WHERE id = ?')
      .run(fixture.reservations.overdue);

    // Occupancy is 1 rented car out of 4, so 25. The confirmed booking's 300 is left out of the
    // unpaid balance until its car is handed over: 550 + 1799.99 = 2349.99.
    expect(await today()).toEqual({
      fleet: { available: 2, rented: 1, maintenance: 1, occupancyRate: 25 },
      today: {
        toPickup: [
          {
            id: fixture.reservations.confirmed,
            vehicle: { brand: 'Dacia', model: 'Logan', plate: '11111-A-1' },
            client: { firstName: 'Amine', lastName: 'Benali', phone: '06 61 23 45 67' },
            pickupAt: null,
          },
        ],
        toReturn: [
          {
            id: fixture.reservations.inProgress,
            vehicle: { brand: 'Renault', model: 'Clio', plate: '22222-B-6' },
            client: { firstName: 'Amine', lastName: 'Benali', phone: '06 61 23 45 67' },
            returnAt: null,
          },
        ],
        pendingApproval: 1,
        overdueReturns: [
          expect.objectContaining({ id: fixture.reservations.overdue, endDate: '2025-06-26' }),
        ],
      },
      // 600 cashed this morning; owed: 550 on the car due back today, 1799.99 on the late one.
      financial: { revenueToday: 600, unpaidBalance: 2349.99 },
      alerts: {
        // Within 30 days, the 30th day included; the expired one and the 31st day are not.
        expiringDocuments: [
          {
            id: fixture.documents.soon,
            vehicle: { id: fixture.vehicles.logan, plate: '11111-A-1' },
            type: 'ASSURANCE',
            expiresAt: '2025-07-20',
          },
          {
            id: fixture.documents.lastDay,
            vehicle: { id: fixture.vehicles.clio, plate: '22222-B-6' },
            type: 'VIGNETTE',
            expiresAt: '2025-07-28',
          },
        ],
      },
    });
  });

  it('follows a handover, a return and a payment made today', async () => {
    const at = new Date(2025, 5, 28, 10, 5);
    // The server takes its time from this clock, so both timestamps checked below must equal `at`
    // exactly.
    server.clock.now = at;
    // The stage prefixes the field name, giving `pickupFuelLevel` or `returnFuelLevel` as the two
    // routes expect.
    const form = (stage: string) => [
      { name: `${stage}FuelLevel`, value: 'FULL' },
      { name: 'photos', fileName: 'photo-0.jpg', contentType: 'image/jpeg', bytes: JPEG_BYTES },
    ];
    const id = fixture.reservations;
    expect(
      (
        await call(server.app, {
          method: 'POST',
          path: `/reservations/${id.confirmed}/pickup`,
          token,
          multipart: form('pickup'),
        })
      ).statusCode,
    ).toBe(200);
    expect(
      (
        await call(server.app, {
          method: 'POST',
          path: `/reservations/${id.inProgress}/return`,
          token,
          multipart: form('return'),
        })
      ).statusCode,
    ).toBe(200);
    // 550 is the whole balance of the returned rental.
    expect(
      (
        await call(server.app, {
          method: 'POST',
          path: `/reservations/${id.inProgress}/payments`,
          token,
          body: { amount: 550, method: 'CARD' },
        })
      ).statusCode,
    ).toBe(201);

    // Takings are now 600 + 550 = 1150, and the unpaid balance 300 + 1799.99 = 2099.99, the late
    // rental's part still as the first test left it.
    const figures = await today();
    // Unchanged from the first test because one car left while another came back.
    expect(figures.fleet).toEqual({ available: 2, rented: 1, maintenance: 1, occupancyRate: 25 });
    // A booking handed over today stays in the list with its time filled in, rather than
    // disappearing; returns behave the same way.
    expect(figures.today.toPickup).toEqual([
      expect.objectContaining({ pickupAt: at.toISOString() }),
    ]);
    expect(figures.today.toReturn).toEqual([
      expect.objectContaining({ returnAt: at.toISOString() }),
    ]);
    // The car handed over now owes its 300; the returned one is settled.
    expect(figures.financial).toEqual({ revenueToday: 1150, unpaidBalance: 2099.99 });
  });

  it('needs dashboard.view', async () => {
    const trainee = (await signIn(server.app, EMAILS.trainee, PASSWORD)).accessToken;
    const response = await call(server.app, {
      method: 'GET',
      path: '/dashboard/today',
      token: trainee,
    });
    expect(response.statusCode).toBe(403);
  });
});

import { call, type TestServer } from '../testing/harness';
import { NOW, type Fixture } from '../testing/fixture';
import { startSeededServer } from '../testing/seededServer';

let server: TestServer;
let fixture: Fixture;
let token: string;

/** The fixture's bookings were made three days before its "now". */
const BOOKED_AT = new Date(NOW.getTime() - 3 * 86_400_000).toISOString();

beforeEach(async () => {
  ({ server, fixture, token } = await startSeededServer('admin'));
  server.db.prepare('UPDATE reservations SET created_at = ?').run(BOOKED_AT);
});
afterEach(() => server.close());

const pay = (body: object) =>
  call(server.app, {
    method: 'POST',
    path: `/reservations/${fixture.reservations.inProgress}/payments`,
    token,
    body,
  });
const record = async () =>
  (
    await call(server.app, {
      method: 'GET',
      path: `/reservations/${fixture.reservations.inProgress}`,
      token,
    })
  ).json().data;
const takingsToday = async () =>
  (await call(server.app, { method: 'GET', path: '/dashboard/today', token })).json().data.financial
    .revenueToday;

describe('the moment a payment was taken', () => {
  it.each([
    // Taken at 23:50 the evening before, reaching the server this morning: yesterday's takings.
    ['the evening before', new Date(2025, 5, 27, 23, 50).toISOString(), 0],
    ['earlier this morning', new Date(2025, 5, 28, 8, 15).toISOString(), 100],
    ['not said: when it reached the server', undefined, 100],
  ])('%s is its paidAt and the day it counts in', async (_case, performedAt, addedToday) => {
    const before = await takingsToday();
    expect((await pay({ amount: 100, method: 'CASH', performedAt })).statusCode).toBe(201);

    const payments = (await record()).payments as { amount: number; paidAt: string }[];
    expect(payments.find((payment) => payment.amount === 100)?.paidAt).toBe(
      performedAt ?? NOW.toISOString(),
    );
    expect(await takingsToday()).toBe(before + addedToday);
  });

  it('takes a phone clock slightly ahead of the server', async () => {
    const ahead = new Date(NOW.getTime() + 60_000).toISOString();
    expect((await pay({ amount: 10, method: 'CASH', performedAt: ahead })).statusCode).toBe(201);
  });

  it.each([
    ['text that is no date', 'hier soir', /ISO 8601 en UTC/],
    ['a number', 1751097600000, /ISO 8601 en UTC/],
    ['a date without zone', '2025-06-28T09:00:00', /ISO 8601 en UTC/],
    ['a time in the future', new Date(NOW.getTime() + 10 * 60_000).toISOString(), /futur/],
    [
      'a time before the booking was made',
      new Date(Date.parse(BOOKED_AT) - 60_000).toISOString(),
      /précéder la création de la réservation/,
    ],
  ])('refuses %s in French, recording nothing', async (_case, performedAt, message) => {
    const response = await pay({ amount: 10, method: 'CASH', performedAt });
    expect(response.statusCode).toBe(400);
    expect([response.json().message].flat().join(' ')).toMatch(message);
    expect((await record()).totalPaid).toBe(500);
  });
});

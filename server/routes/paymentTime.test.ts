import { call, signIn, type TestServer } from '../testing/harness';
import { EMAILS, NOW, PASSWORD, type Fixture } from '../testing/fixture';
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

const pay = (body: object, headers?: Record<string, string>) =>
  call(server.app, {
    method: 'POST',
    path: `/reservations/${fixture.reservations.inProgress}/payments`,
    token,
    body,
    headers,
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

describe('a payment from a phone whose clock is off', () => {
  const MINUTE = 60_000;
  const at = (offsetMs: number) => new Date(NOW.getTime() + offsetMs).toISOString();

  it.each([
    // The phone reads its own clock as it sends, and the moment on that same clock.
    ['three hours ahead', 3 * 60 * MINUTE, -10 * MINUTE, at(-10 * MINUTE)],
    ['two days behind', -2 * 1440 * MINUTE, -10 * MINUTE, at(-10 * MINUTE)],
    // A minute off is the link or a clock nearly right: the moment is kept as the phone said.
    ['a minute ahead', MINUTE, -5 * MINUTE, at(-4 * MINUTE)],
  ])("%s is put on the server's clock", async (_case, clockOffMs, takenAgoMs, expectedPaidAt) => {
    const onPhone = (ms: number) => new Date(NOW.getTime() + clockOffMs + ms).toISOString();
    const response = await pay(
      { amount: 10, method: 'CASH', performedAt: onPhone(takenAgoMs) },
      { 'X-Device-Time': onPhone(0) },
    );
    expect(response.statusCode).toBe(201);
    const payments = (await record()).payments as { amount: number; paidAt: string }[];
    expect(payments.find((payment) => payment.amount === 10)?.paidAt).toBe(expectedPaidAt);
  });

  it.each([
    ['no reading of its clock', undefined],
    ['a reading that is no time', 'maintenant'],
    ['a reading without zone', '2025-06-28T12:00:00'],
  ])('with %s, is judged on its own time as before', async (_case, deviceTime) => {
    const response = await pay(
      { amount: 10, method: 'CASH', performedAt: at(3 * 60 * MINUTE) },
      deviceTime === undefined ? undefined : { 'X-Device-Time': deviceTime },
    );
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(/futur/);
  });

  it("is still refused when, on the server's clock, it comes before the booking", async () => {
    // One hour behind; the moment it gives is two hours before the booking on its clock.
    const onPhone = (ms: number) => new Date(NOW.getTime() - 60 * MINUTE + ms).toISOString();
    const response = await pay(
      {
        amount: 10,
        method: 'CASH',
        performedAt: new Date(Date.parse(BOOKED_AT) - 120 * MINUTE).toISOString(),
      },
      { 'X-Device-Time': onPhone(0) },
    );
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(/précéder la création de la réservation/);
    expect((await record()).totalPaid).toBe(500);
  });
});

describe('a payment pressed just before midnight on a phone a little ahead', () => {
  it.each([
    ['with its reading of the clock', true],
    ['without it', false],
  ])("counts in the day's takings, %s", async (_case, withHeader) => {
    server.clock.now = new Date(2025, 5, 28, 23, 59, 0);
    // The morning's session has expired by then.
    ({ accessToken: token } = await signIn(server.app, EMAILS.admin, PASSWORD));
    // Ninety seconds ahead: on the phone it is already tomorrow, within what a clock may drift.
    const onPhone = new Date(server.clock.now.getTime() + 90_000).toISOString();
    const before = await takingsToday();
    const response = await pay(
      { amount: 10, method: 'CASH', performedAt: onPhone },
      withHeader ? { 'X-Device-Time': onPhone } : undefined,
    );
    expect(response.statusCode).toBe(201);
    const payments = (await record()).payments as { amount: number; paidAt: string }[];
    const paidAt = Date.parse(payments.find((payment) => payment.amount === 10)!.paidAt);
    expect(paidAt).toBeLessThanOrEqual(server.clock.now.getTime());
    expect(await takingsToday()).toBe(before + 10);
  });
});

describe('a queued payment whose phone clock changed before it was sent', () => {
  const MINUTE = 60_000;
  const at = (offsetMs: number) => new Date(NOW.getTime() + offsetMs).toISOString();

  it.each([
    // Taken with the clock right; by the time the network came back, the phone's clock had
    // been set wrong. Put on the server's clock by today's difference, the moment would land in
    // the future or before the booking: the clock then was not the clock now.
    ['three hours behind when it is sent', -3 * 60 * MINUTE],
    ['five days ahead when it is sent', 5 * 1440 * MINUTE],
  ])('is taken at the moment it was made, with the clock %s', async (_case, clockOffMs) => {
    const response = await pay(
      { amount: 10, method: 'CASH', performedAt: at(-10 * MINUTE) },
      { 'X-Device-Time': at(clockOffMs) },
    );
    expect(response.statusCode).toBe(201);
    const payments = (await record()).payments as { amount: number; paidAt: string }[];
    expect(payments.find((payment) => payment.amount === 10)?.paidAt).toBe(at(-10 * MINUTE));
  });

  it('is still refused when its moment, read either way, lies in the future', async () => {
    // Taken with the clock three hours ahead, sent once it was set right: nothing tells the
    // server the clock was off, and a time three hours on is refused as before.
    const response = await pay(
      { amount: 10, method: 'CASH', performedAt: at(3 * 60 * MINUTE) },
      { 'X-Device-Time': at(0) },
    );
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(/futur/);
    expect((await record()).totalPaid).toBe(500);
  });
});

describe('a payment sent again under its key once the phone clock was set right', () => {
  it('gets its first answer and is recorded once', async () => {
    const ahead = (ms: number) => new Date(NOW.getTime() + 3 * 3_600_000 + ms).toISOString();
    const body = { amount: 10, method: 'CASH', performedAt: ahead(-60_000) };
    const first = await pay(body, { 'Idempotency-Key': 'k-clock', 'X-Device-Time': ahead(0) });
    expect(first.statusCode).toBe(201);
    // Its answer was lost; by the next try the clock reads right, and the moment alone, three
    // hours on, would now be refused.
    const again = await pay(body, {
      'Idempotency-Key': 'k-clock',
      'X-Device-Time': NOW.toISOString(),
    });
    expect(again.statusCode).toBe(201);
    expect(again.json()).toEqual(first.json());
    expect((await record()).totalPaid).toBe(510);
  });
});

/*
 * Exercises the reservation routes through HTTP-style calls against a seeded server: status
 * changes, payments, extensions with their quotes, and the list with its search. Each test starts
 * from the same seeded bookings, changes some through `send`, `pay` or `extend`, then reads them
 * back with `get`, so the stored record is checked as well as the answer. Expected sums, numbers
 * and dates depend on that seed, and a changed price, payment or booking date there shifts them
 * here. Refusals are told apart by status: 400 for input that cannot be accepted, 409 for a state
 * or booking that stands in the way, 403 for a missing right.
 */
import { call, type TestServer } from '../testing/harness';
import type { Fixture } from '../testing/fixture';
import { startSeededServer } from '../testing/seededServer';

/**
 * These are filled before each test, after the `describe` bodies have run. Read them inside a test
 * or a function called from one; at `describe` level they are still undefined.
 */
let server: TestServer;
let fixture: Fixture;
let token: string;

// The server is started again for each test because the tests write to its data: every refused
// payment below, for instance, expects exactly 500 paid beforehand.
beforeEach(async () => {
  ({ server, fixture, token } = await startSeededServer('admin'));
});
afterEach(() => server.close());

/**
 * Insists on a 200 and unwraps the `data` envelope, so a test that expects a refusal has to use
 * `send` or `call`. For the list, the unwrapped value is itself an object with `data` and `meta`.
 */
const get = async (path: string) => {
  const response = await call(server.app, { method: 'GET', path, token });
  expect(response.statusCode).toBe(200);
  return response.json().data;
};
/**
 * Hands back the raw response without checking its status, which lets the same helper serve both
 * accepted and refused changes.
 */
const send = (method: 'POST' | 'PATCH', path: string, body?: unknown) =>
  call(server.app, { method, path, token, body });

describe('status changes', () => {
  it('approves a pending request once; a second approval is a conflict', async () => {
    const id = fixture.reservations.pending;
    expect((await send('POST', `/reservations/${id}/approve`)).statusCode).toBe(200);
    expect((await get(`/reservations/${id}`)).status).toBe('CONFIRMED');
    // The first approval moved the row to CONFIRMED, which is no longer among the states an
    // approval may start from, so the route answers 409 before updating anything.
    const again = await send('POST', `/reservations/${id}/approve`);
    expect(again.statusCode).toBe(409);
    expect(again.json().message).toBe(
      "Seule une réservation en attente d'approbation peut être approuvée",
    );
  });

  // `as const` keeps the first column as literal keys, so that `which` can index
  // `fixture.reservations`. The 200 rows are the two states a cancellation may start from.
  it.each([
    ['pending', 200],
    ['confirmed', 200],
    ['inProgress', 409],
    ['completed', 409],
    ['cancelled', 409],
  ] as const)('cancels a %s reservation: %i', async (which, status) => {
    const id = fixture.reservations[which];
    // Kept for the refused cases, where the status must come back unchanged. The fixture key
    // cannot stand in for it: `inProgress` is stored as `IN_PROGRESS`.
    const before = (await get(`/reservations/${id}`)).status;
    const response = await send('PATCH', `/reservations/${id}`, { status: 'CANCELLED' });
    expect(response.statusCode).toBe(status);
    expect((await get(`/reservations/${id}`)).status).toBe(status === 200 ? 'CANCELLED' : before);
  });

  it('leaves a cancelled booking owing nothing, its payments kept as history', async () => {
    const id = fixture.reservations.confirmed;
    const paid = await send('POST', `/reservations/${id}/payments`, {
      amount: 100,
      method: 'CASH',
    });
    expect(paid.statusCode).toBe(201);
    // Read after the payment, so `totalPaid` and `payments` already include the 100. The balance
    // must still be above zero here, or the 0 after cancelling would prove nothing.
    const before = await get(`/reservations/${id}`);
    expect(before.remainingAmount).toBeGreaterThan(0);
    const cancelled = await send('PATCH', `/reservations/${id}`, { status: 'CANCELLED' });
    expect(cancelled.json().data).toMatchObject({
      status: 'CANCELLED',
      remainingAmount: 0,
      totalPaid: before.totalPaid,
      payments: before.payments,
    });
  });

  // The PATCH body admits the literal `CANCELLED` alone. COMPLETED therefore fails as bad input
  // with 400, before the reservation's own status is weighed, whereas a forbidden cancellation
  // gives 409.
  it('changes no other status through PATCH', async () => {
    const response = await send('PATCH', `/reservations/${fixture.reservations.confirmed}`, {
      status: 'COMPLETED',
    });
    expect(response.statusCode).toBe(400);
    expect((await get(`/reservations/${fixture.reservations.confirmed}`)).status).toBe('CONFIRMED');
  });

  it.each([
    ['approve', 'confirmed'],
    ['approve', 'completed'],
    ['extend', 'completed'],
    ['extend', 'pending'],
  ] as const)('refuses to %s a %s reservation with 409', async (action, which) => {
    // Extending parses its body before it looks at the status, so a valid date is needed to reach
    // the 409; without one the answer would be 400. Approving reads no body.
    const body = action === 'extend' ? { newEndDate: '2025-12-31' } : undefined;
    const response = await send(
      'POST',
      `/reservations/${fixture.reservations[which]}/${action}`,
      body,
    );
    expect(response.statusCode).toBe(409);
  });
});

describe('payments', () => {
  // The default `id` is evaluated at each call, so it follows the fixture of the running test.
  const pay = (body: unknown, id = fixture.reservations.inProgress) =>
    send('POST', `/reservations/${id}/payments`, body);

  it('adds up the payments and follows the balance to PAID', async () => {
    // 3 days at 350 = 1050, of which 500 paid at the handover.
    const start = await get(`/reservations/${fixture.reservations.inProgress}`);
    expect(start).toMatchObject({
      finalAmount: 1050,
      totalPaid: 500,
      remainingAmount: 550,
      paymentStatus: 'PARTIAL',
    });

    // 500 + 300.5 = 800.5 paid, which leaves 1050 - 800.5 = 249.5 and keeps the status at PARTIAL.
    expect((await pay({ amount: 300.5, method: 'CHECK', reference: 'CHQ 123' })).statusCode).toBe(
      201,
    );
    const partial = await get(`/reservations/${fixture.reservations.inProgress}`);
    expect(partial).toMatchObject({
      totalPaid: 800.5,
      remainingAmount: 249.5,
      paymentStatus: 'PARTIAL',
    });

    // This pays the balance to the centime, the boundary at which PARTIAL becomes PAID. The stray
    // `reservationId` in the body must have no effect: the payment belongs to the reservation in
    // the path.
    expect(
      (await pay({ amount: 249.5, method: 'CASH', reservationId: 'ignored' })).statusCode,
    ).toBe(201);
    const paid = await get(`/reservations/${fixture.reservations.inProgress}`);
    expect(paid).toMatchObject({ totalPaid: 1050, remainingAmount: 0, paymentStatus: 'PAID' });
    // The payments come back in the order they were made, and one sent without a reference carries
    // null.
    expect(
      paid.payments.map((p: { amount: number; method: string; reference: string | null }) => [
        p.amount,
        p.method,
        p.reference,
      ]),
    ).toEqual([
      [500, 'CASH', null],
      [300.5, 'CHECK', 'CHQ 123'],
      [249.5, 'CASH', null],
    ]);
  });

  // The first column only names the case in the test title. The last row is one centime above the
  // 550 still owed, the smallest excess that two decimals can express.
  it.each([
    ['no number', { amount: null, method: 'CASH' }, 'Le montant doit être un nombre positif'],
    ['zero', { amount: 0, method: 'CASH' }, 'Le montant doit être un nombre positif'],
    ['a negative amount', { amount: -5, method: 'CASH' }, 'Le montant doit être un nombre positif'],
    ['a text amount', { amount: '12,5', method: 'CASH' }, 'Le montant doit être un nombre positif'],
    ['the deposit cheque', { amount: 10, method: 'DEPOSIT_CHECK' }, 'Mode de paiement invalide'],
    [
      'a tenth of a centime',
      { amount: 0.001, method: 'CASH' },
      "Le montant doit être d'au moins 0,01 MAD",
    ],
    [
      'a billionth of a dirham',
      { amount: 1e-9, method: 'CASH' },
      "Le montant doit être d'au moins 0,01 MAD",
    ],
    [
      'three decimals',
      { amount: 10.005, method: 'CASH' },
      'Le montant ne peut avoir plus de deux décimales',
    ],
    [
      'more than the balance',
      { amount: 550.01, method: 'CARD' },
      'Le montant dépasse le reste à payer (550,00 MAD)',
    ],
  ])('refuses %s with 400 and records nothing', async (_name, body, message) => {
    const response = await pay(body);
    expect(response.statusCode).toBe(400);
    // `message` may be one string or a list of them; wrapping and flattening accepts both.
    // `toContain` allows other reasons to stand beside the expected one.
    expect([response.json().message].flat()).toContain(message);
    expect((await get(`/reservations/${fixture.reservations.inProgress}`)).totalPaid).toBe(500);
  });

  // In binary arithmetic 0.07 * 100 gives 7.000000000000001, so a two-decimal check that demanded
  // a whole product would wrongly refuse 0.07.
  it('records single centimes and cents that binary numbers hold only approximately', async () => {
    for (const amount of [0.01, 0.07, 0.1, 0.2]) {
      expect((await pay({ amount, method: 'CASH' })).statusCode).toBe(201);
    }
    const record = await get(`/reservations/${fixture.reservations.inProgress}`);
    expect(record.payments.map((p: { amount: number }) => p.amount)).toEqual([
      500, 0.01, 0.07, 0.1, 0.2,
    ]);
    // The four amounts add 0.38 to the 500, and 1050 - 500.38 = 549.62. The comparison is exact,
    // so leftover rounding noise in either sum would fail it.
    expect(record).toMatchObject({ totalPaid: 500.38, remainingAmount: 549.62 });
  });

  it('refuses a payment on a cancelled reservation with 409', async () => {
    expect(
      (await pay({ amount: 10, method: 'CASH' }, fixture.reservations.cancelled)).statusCode,
    ).toBe(409);
  });
});

describe('extensions', () => {
  // Typed `unknown` so that the refusal table can also pass undefined, the case of a missing date.
  const extend = (newEndDate: unknown) =>
    send('POST', `/reservations/${fixture.reservations.confirmed}/extend`, { newEndDate });

  it('prices the extra days day by day across the start of the high season', async () => {
    const before = await get(`/reservations/${fixture.reservations.confirmed}`);
    expect(before).toMatchObject({ totalDays: 1, totalAmount: 300, endDate: '2025-06-29' });

    // 29 and 30 June at 300, 1 July at the high rate 450.
    expect((await extend('2025-07-02')).statusCode).toBe(200);
    const after = await get(`/reservations/${fixture.reservations.confirmed}`);
    // Charging starts on the old end date and stops before the new one: 300 + 300 + 450 = 1050 for
    // three days. With the first day's 300 that makes 1350 over 4 days, hence the average of
    // 337.5, and nothing has been paid yet.
    expect(after).toMatchObject({
      endDate: '2025-07-02',
      totalDays: 4,
      totalAmount: 1350,
      finalAmount: 1350,
      remainingAmount: 1350,
      pricePerDay: 337.5,
    });
    expect(after.extensions).toEqual([
      {
        id: expect.any(String),
        extraDays: 3,
        previousEndDate: '2025-06-29',
        newEndDate: '2025-07-02',
        extraAmount: 1050,
      },
    ]);
  });

  it('uses the high-season months of the agency', async () => {
    // Written straight to the database before the extension is requested, since the price is
    // worked out during that request. 450 + 450 + 300 = 1200, plus the original 300, gives 1500.
    server.db
      .prepare('UPDATE agencies SET high_season_months = ? WHERE id = ?')
      .run('[6]', fixture.agencyId);
    // Now 29 and 30 June are high season at 450, 1 July is back to 300.
    expect((await extend('2025-07-02')).statusCode).toBe(200);
    const after = await get(`/reservations/${fixture.reservations.confirmed}`);
    expect(after.extensions[0]).toMatchObject({ extraDays: 3, extraAmount: 1200 });
    expect(after.totalAmount).toBe(1500);
  });

  // RES-0007 starts on 2 July. Returning the car that same day is accepted in the tests above, so
  // 3 July is the first date that collides.
  it('refuses a date that runs into the vehicle’s next reservation', async () => {
    const response = await extend('2025-07-03');
    expect(response.statusCode).toBe(409);
    expect(response.json().message).toBe(
      'Le véhicule est réservé à partir du 02/07/2025 (RES-0007)',
    );
    expect((await get(`/reservations/${fixture.reservations.confirmed}`)).extensions).toEqual([]);
  });

  // The current end date itself is refused, since an extension must add at least a day. 2025-02-30
  // has the right shape but is no calendar day. 9999-12-31 also runs past RES-0007, yet gets 400
  // because the length limit is checked before the next booking is looked up.
  it.each([
    ['2025-06-29', 'La nouvelle date de retour doit être après le retour actuel (29/06/2025)'],
    ['2025-06-01', 'La nouvelle date de retour doit être après le retour actuel (29/06/2025)'],
    ['2025-02-30', 'La nouvelle date de retour doit être une date valide (AAAA-MM-JJ)'],
    ['30/06/2025', 'La nouvelle date de retour doit être une date valide (AAAA-MM-JJ)'],
    [undefined, 'La nouvelle date de retour est obligatoire'],
    ['9999-12-31', 'Une prolongation ne peut dépasser 3650 jours'],
  ])('refuses %s with 400', async (date, message) => {
    const response = await extend(date);
    expect(response.statusCode).toBe(400);
    expect([response.json().message].flat()).toEqual([message]);
  });
});

describe('the price of an extension, asked before it is made', () => {
  const id = () => fixture.reservations.confirmed;
  // The date is encoded because one refused case, 30/06/2025, contains slashes.
  const quote = (newEndDate: string) =>
    call(server.app, {
      method: 'GET',
      path: `/reservations/${id()}/extension-quote?newEndDate=${encodeURIComponent(newEndDate)}`,
      token,
    });

  it('gives the total the extension then records, and changes nothing', async () => {
    const asked = await quote('2025-07-02');
    expect(asked.statusCode).toBe(200);
    expect(asked.json().data).toEqual({
      newEndDate: '2025-07-02',
      extraDays: 3,
      extraAmount: 1050,
      finalAmount: 1350,
      remainingAmount: 1350,
    });
    // Asking for a price must leave the booking as it was: same end, still 300, no extension
    // listed.
    const untouched = await get(`/reservations/${id()}`);
    expect(untouched).toMatchObject({ endDate: '2025-06-29', finalAmount: 300, extensions: [] });

    await send('POST', `/reservations/${id()}/extend`, { newEndDate: '2025-07-02' });
    // Quote and extension are priced by the same function; this comparison catches them drifting
    // apart. Had the extension failed, the total would still be 300 and not the quoted 1350.
    expect((await get(`/reservations/${id()}`)).finalAmount).toBe(asked.json().data.finalAmount);
  });

  it.each([
    ['2025-07-03', 409, 'Le véhicule est réservé à partir du 02/07/2025 (RES-0007)'],
    ['2025-06-29', 400, 'La nouvelle date de retour doit être après le retour actuel (29/06/2025)'],
    ['30/06/2025', 400, 'La nouvelle date de retour doit être une date valide (AAAA-MM-JJ)'],
  ])('refuses %s as the extension would', async (date, status, message) => {
    const response = await quote(date);
    expect(response.statusCode).toBe(status);
    expect([response.json().message].flat()).toEqual([message]);
  });

  it('is refused to a user who may not extend', async () => {
    // A second server, started for a user with the viewer role. The shared `afterEach` closes only
    // `server`, so this one is closed in `finally`, even when the assertion fails.
    const viewer = await startSeededServer('viewer');
    try {
      // The same booking and date give 200 to the admin above, so the 403 can only come from the
      // caller's rights.
      const response = await call(viewer.server.app, {
        method: 'GET',
        path: `/reservations/${viewer.fixture.reservations.confirmed}/extension-quote?newEndDate=2025-07-02`,
        token: viewer.token,
      });
      expect(response.statusCode).toBe(403);
    } finally {
      await viewer.server.close();
    }
  });
});

describe('GET /reservations', () => {
  const numbers = (page: { data: { number: string }[] }) => page.data.map((r) => r.number);

  it("pages the list, today's work first, with meta for the next-page rule", async () => {
    // Seven reservations at three a page make three pages, the last holding one.
    const first = await get('/reservations?page=1&limit=3&lite=true');
    expect(first.meta).toMatchObject({ page: 1, totalPages: 3, total: 7 });
    // The late return, the one due back today, today's handover; then the coming bookings.
    expect(numbers(first)).toEqual(['RES-0004', 'RES-0003', 'RES-0001']);
    expect(numbers(await get('/reservations?page=2&limit=3&lite=true'))).toEqual([
      'RES-0007',
      'RES-0002',
      'RES-0006',
    ]);
    const last = await get('/reservations?page=3&limit=3&lite=true');
    expect(last.meta).toMatchObject({ page: 3, totalPages: 3, total: 7 });
    expect(numbers(last)).toEqual(['RES-0005']);
    // A page past the end is an empty list with status 200, not an error.
    const beyond = await get('/reservations?page=9&limit=3&lite=true');
    expect(beyond.data).toEqual([]);
  });

  it('gives the light form with lite=true and the full record otherwise', async () => {
    const light = (await get('/reservations?status=IN_PROGRESS&lite=true')).data;
    expect(light.map((r: { number: string }) => r.number)).toEqual(['RES-0004', 'RES-0003']);
    // `toEqual` pins the exact shape: a field added to the light form, such as the payments or the
    // client's `cin`, fails here. Index 1 is RES-0003, which comes after the late RES-0004.
    expect(light[1]).toEqual({
      id: fixture.reservations.inProgress,
      number: 'RES-0003',
      status: 'IN_PROGRESS',
      source: 'AGENCY',
      vehicle: { brand: 'Renault', model: 'Clio', plate: '22222-B-6' },
      client: {
        id: fixture.clients.amine,
        clientType: 'PERSON',
        companyName: null,
        firstName: 'Amine',
        lastName: 'Benali',
        phone: '06 61 23 45 67',
      },
      startDate: '2025-06-25',
      endDate: '2025-06-28',
      totalDays: 3,
      finalAmount: 1050,
      remainingAmount: 550,
      paymentStatus: 'PARTIAL',
    });
    const full = (await get('/reservations?status=IN_PROGRESS')).data[1];
    expect(full).toMatchObject({
      pickupMileage: 48_000,
      payments: [expect.objectContaining({ amount: 500 })],
      extensions: [],
    });
    expect(full.client).toMatchObject({ cin: 'BE123456', isBlacklisted: false });
  });

  // Matching ignores case and accents, and phone numbers match whatever their spacing or prefix:
  // +212 and 00212 both stand for the leading 0 of the stored 06 61 23 45 67. A bare % finds two
  // rows; taken as a wildcard it would find all seven.
  it.each([
    ['benali', ['RES-0001', 'RES-0003', 'RES-0006']],
    ['HÉLÈNE', ['RES-0002', 'RES-0005']],
    ['helene lahlou', ['RES-0002', 'RES-0005']],
    ['22222-b', ['RES-0003']],
    ['0661 23', ['RES-0001', 'RES-0003', 'RES-0006']],
    ['+212 6 61 23 45 67', ['RES-0001', 'RES-0003', 'RES-0006']],
    ['00212661234567', ['RES-0001', 'RES-0003', 'RES-0006']],
    ['res-0004', ['RES-0004']],
    ['100%_', ['RES-0004', 'RES-0007']],
    // Typed wildcards match themselves only: "10_" would otherwise find "100", "b%i" "Benali".
    ['%', ['RES-0004', 'RES-0007']],
    ['10_', []],
    ['b%i', []],
    ["' OR 1=1 --", []],
  ])('finds %j by number, client name, phone or plate', async (search, expected) => {
    // Encoding matters because + and % have their own meaning in a query string. The limit of 50
    // keeps all matches on one page.
    const page = await get(`/reservations?search=${encodeURIComponent(search)}&limit=50&lite=true`);
    // Sorted by number because the list has its own order, today's work first, which is not under
    // test here.
    expect(numbers(page).sort()).toEqual(expected);
  });

  it('refuses an unknown status and a bad page with the reasons', async () => {
    const response = await call(server.app, {
      method: 'GET',
      path: '/reservations?status=LOST&page=0',
      token,
    });
    expect(response.statusCode).toBe(400);
    // Both faults are reported in one answer, the page before the status although the query names
    // them the other way round.
    expect(response.json().message).toEqual([
      'La page doit être un nombre entier à partir de 1',
      'Statut de réservation inconnu',
    ]);
  });
});

/*
 * Exercises the vehicle and client routes, and the request log meant for tests, by sending
 * requests to a seeded server and checking status codes and JSON. The hooks start a server before
 * each test, store its fixture and admin token in shared variables, and close it afterwards.
 * Writes go through call, and their effect is read back through get, so the checks look at stored
 * state and not only at the answer to the write. The client history tests need more reservations
 * than the fixture holds and insert them straight into the server's database.
 */
import { call, JPEG_BYTES, PNG_BYTES, startTestServer, type TestServer } from '../testing/harness';
import { createReservation } from '../store/create';
import { NOW, TODAY, type Fixture } from '../testing/fixture';
import { startSeededServer } from '../testing/seededServer';

let server: TestServer;
let fixture: Fixture;
let admin: string;

// The outer parentheses are needed: a statement starting with a brace would be parsed as a block,
// not as a destructuring assignment. The test routes are switched on for the request log tests at
// the end.
beforeEach(async () => {
  ({
    server,
    fixture,
    token: admin,
  } = await startSeededServer('admin', { enableTestRoutes: true }));
});
afterEach(() => server.close());

/**
 * The declared type and the bytes agree, so the rows of the photo form test differ only in field
 * name and number of parts.
 */
const photoPart = (name: string) => ({
  name,
  fileName: 'vehicle-1750000000000.jpg',
  contentType: 'image/jpeg',
  bytes: JPEG_BYTES,
});

/**
 * Checks for 200 before unwrapping data, so a failed read stops here and not later on an undefined
 * field. Requests expected to be refused therefore use call directly.
 */
const get = async (path: string) => {
  const response = await call(server.app, { method: 'GET', path, token: admin });
  expect(response.statusCode).toBe(200);
  return response.json().data;
};

describe('vehicles', () => {
  // The two refusals differ in kind. AVAILABLE is an accepted value that conflicts with the
  // present state of the clio, hence 409; RENTED is not a value this route accepts for any car,
  // hence 400.
  it.each([
    ['AVAILABLE', 'golf', 200],
    ['MAINTENANCE', 'golf', 200],
    ['UNAVAILABLE', 'duster', 200],
    ['AVAILABLE', 'clio', 409],
    ['RENTED', 'golf', 400],
  ] as const)('sets %s on the %s: %i', async (status, which, expected) => {
    const id = fixture.vehicles[which];
    // Read before the PATCH because a refused row must leave exactly this value behind, whatever
    // status the fixture gave the car.
    const before = (await get(`/vehicles/${id}`)).status;
    const response = await call(server.app, {
      method: 'PATCH',
      path: `/vehicles/${id}`,
      token: admin,
      body: { status },
    });
    expect(response.statusCode).toBe(expected);
    // For the clio row expected is 409, so the comparison is with before; for MAINTENANCE on the
    // golf it is with the status just sent.
    expect((await get(`/vehicles/${id}`)).status).toBe(expected === 200 ? status : before);
  });

  it.each([
    ['an unknown status', { status: 'BROKEN' }],
    ['a status in other letter case', { status: 'maintenance' }],
    ['no status', {}],
    ['a status that is no text', { status: 1 }],
  ])('refuses %s with 400 and a message, leaving the status as it was', async (_case, body) => {
    const id = fixture.vehicles.golf;
    const before = (await get(`/vehicles/${id}`)).status;
    const response = await call(server.app, {
      method: 'PATCH',
      path: `/vehicles/${id}`,
      token: admin,
      body,
    });
    expect(response.statusCode).toBe(400);
    // Validation messages come as a list, here with one entry. A missing status and a number get
    // the same text as an unknown word.
    expect(response.json().message).toEqual([
      'Le statut doit être AVAILABLE, MAINTENANCE ou UNAVAILABLE',
    ]);
    expect((await get(`/vehicles/${id}`)).status).toBe(before);
  });

  it.each([
    ['no file', 400, [{ name: 'note', value: 'x' }]],
    ['two files', 400, [photoPart('file'), photoPart('file')]],
    ['the file under another name', 400, [photoPart('photo')]],
    ['the one file the app sends', 201, [photoPart('file')]],
  ] as const)('answers a photo form with %s: %i', async (_case, expected, parts) => {
    // The spread copies the readonly tuple produced by as const into an ordinary mutable array.
    const response = await call(server.app, {
      method: 'POST',
      path: `/vehicles/${fixture.vehicles.duster}/photos`,
      token: admin,
      multipart: [...parts],
    });
    expect(response.statusCode).toBe(expected);
    const { photos } = await get(`/vehicles/${fixture.vehicles.duster}`);
    // In the row with two files a count of 0 shows that the first one was not kept either: the
    // form is refused as a whole.
    expect(photos).toHaveLength(expected === 201 ? 1 : 0);
  });

  it('lists everything for a search of blanks, and refuses an unknown status filter', async () => {
    const all = await get('/vehicles?page=1&limit=20&lite=true');
    // The query decodes to two spaces. Equal meta, total included, means that blanks filter
    // nothing here, unlike the client search below, where blanks find nobody.
    expect((await get('/vehicles?search=%20%20&page=1&limit=20&lite=true')).meta).toEqual(all.meta);
    const response = await call(server.app, {
      method: 'GET',
      path: '/vehicles?status=BROKEN&lite=true',
      token: admin,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toEqual(['Statut de véhicule inconnu']);
  });

  it('adds photos under names of its own; the first becomes the main one', async () => {
    // Each upload carries the same file name, with parent folder steps in it, and the same
    // declared type. The PNG is taken and the PDF text refused under that one label, so the bytes
    // decide and not the declaration.
    const upload = (bytes: Buffer) =>
      call(server.app, {
        method: 'POST',
        path: `/vehicles/${fixture.vehicles.golf}/photos`,
        token: admin,
        multipart: [{ name: 'file', fileName: '../../evil.jpg', contentType: 'image/jpeg', bytes }],
      });
    expect((await upload(JPEG_BYTES)).statusCode).toBe(201);
    expect((await upload(PNG_BYTES)).statusCode).toBe(201);
    const wrong = await upload(Buffer.from('%PDF-1.7'));
    expect(wrong.statusCode).toBe(400);

    const { photos } = await get(`/vehicles/${fixture.vehicles.golf}`);
    // Three uploads were sent but two flags are expected: the refused one left no photo, and the
    // second accepted one did not take the main flag from the first.
    expect(photos.map((p: { isMain: boolean }) => p.isMain)).toEqual([true, false]);
    for (const p of photos as { url: string }[]) {
      // The pattern leaves no room for the name that was sent: 36 hexadecimal digits and hyphens,
      // the length of a written UUID, then one of two extensions.
      expect(p.url).toMatch(/^\/api\/v1\/media\/vehicles\/[0-9a-f-]{36}\.(jpg|png)$/);
      // The URL already starts with /api/v1, so it goes to inject unchanged. No token is sent with
      // it, and the photo is still served.
      expect((await server.app.inject({ method: 'GET', url: p.url })).statusCode).toBe(200);
    }
  });

  it('lists by plate, brand or model with paging, and answers the full record by id', async () => {
    const list = await get('/vehicles?search=dacia&page=1&limit=1&lite=true');
    // Two cars match, so one per page gives 2 / 1 = 2 pages.
    expect(list.meta).toMatchObject({ page: 1, totalPages: 2, total: 2 });
    // toEqual fails on any additional field, which fixes the exact shape of the lite record.
    // Deposit, documents and maintenance logs belong to the full record checked further down.
    expect(list.data[0]).toEqual({
      id: fixture.vehicles.duster,
      brand: 'Dacia',
      model: 'Duster',
      plate: '33333-D-40',
      status: 'MAINTENANCE',
      year: 2022,
      category: null,
      seats: 5,
      pricePerDay: 300,
      mileage: 50_000,
      mileageReadAt: null,
      photos: [],
    });
    expect(
      (await get('/vehicles?search=44444&lite=true')).data.map((v: { model: string }) => v.model),
    ).toEqual(['Golf']);
    // RENTED cannot be set through PATCH but is valid as a filter.
    expect((await get('/vehicles?status=RENTED&lite=true')).meta.total).toBe(1);
    const full = await get(`/vehicles/${fixture.vehicles.logan}`);
    expect(full).toMatchObject({
      depositAmount: 3000,
      documents: [expect.objectContaining({ type: 'ASSURANCE', reference: 'POL-1' })],
      maintenanceLogs: [],
    });
  });

  it('records a maintenance entry from a form and lists it', async () => {
    const response = await call(server.app, {
      method: 'POST',
      path: `/vehicles/${fixture.vehicles.duster}/maintenance`,
      token: admin,
      multipart: [
        { name: 'type', value: 'vidange' },
        { name: 'mileageAt', value: '50100' },
        { name: 'doneAt', value: '2025-06-27' },
        { name: 'cost', value: '650.50' },
      ],
    });
    expect(response.statusCode).toBe(201);
    // Form values travel as text, and the entry shows what becomes of them: '50100' is the number
    // 50100, '650.50' is 650.5, and the type is put in upper case. The description and garage left
    // out of the form come back as null.
    expect(await get(`/vehicles/${fixture.vehicles.duster}/maintenance`)).toEqual([
      {
        id: expect.any(String),
        type: 'VIDANGE',
        description: null,
        garage: null,
        mileageAt: 50100,
        doneAt: '2025-06-27',
        cost: 650.5,
      },
    ]);
  });
});

describe('clients', () => {
  // Each row pairs what is typed with the last names expected, in alphabetical order. Case and
  // accents make no difference, and the first and last name may come in either order.
  it.each([
    ['hélène', ['Lahlou']],
    ['HELENE', ['Lahlou']],
    ['benali amine', ['Benali']],
    // A full name typed as one word, either way round.
    ['aminebenali', ['Benali']],
    ['benaliamine', ['Benali']],
    ['0661234567', ['Benali']],
    // The same number written with Morocco's country code.
    ['+212 6 61 23 45 67', ['Benali']],
    ['00212661234567', ['Benali']],
    ['+212661', ['Benali']],
    ['be1234', ['Benali']],
    ['société 100', ['Tazi']],
    ['a', ['Benali', 'Lahlou', 'Tazi']],
    ['   ', []],
    // Typed wildcards match themselves only.
    ['100%_e', ['Tazi']],
    ['%%', []],
    ['__', []],
    ['1_0', []],
    ['b%1', []],
  ])('finds %j by name, phone or CIN', async (q, lastNames) => {
    // Without encoding, the plus sign of a phone number would be read as a space and a typed
    // percent sign as the start of an escape.
    const found = await get(`/clients/search?q=${encodeURIComponent(q)}`);
    // Sorted on both sides, so the test does not depend on the order in which the search returns
    // its matches.
    expect(found.map((c: { lastName: string }) => c.lastName).sort()).toEqual(lastNames);
  });

  it('gives the client with totals and the history by pages of ten', async () => {
    // The unpaid total comes from RES-0003 alone: 1050 - 500 = 550. The 300 of the confirmed
    // booking is not yet owed, and the cancelled one adds nothing, though it still counts among
    // the 3 reservations.
    const client = await get(`/clients/${fixture.clients.amine}`);
    // Amine: the confirmed RES-0001 (300), RES-0003 out (1050, 500 paid), the cancelled RES-0006.
    expect(client).toMatchObject({
      firstName: 'Amine',
      isBlacklisted: false,
      stats: {
        totalReservations: 3,
        completed: 0,
        cancelled: 1,
        totalSpent: 500,
        totalDays: 3,
        unpaid: 550,
      },
    });
    // Three reservations at two per page give two pages, the second holding one.
    const history = await get(`/clients/${fixture.clients.amine}/reservations?page=1&limit=2`);
    expect(history.meta).toMatchObject({ page: 1, totalPages: 2, total: 3 });
    expect(history.data.map((r: { number: string }) => r.number)).toEqual(['RES-0001', 'RES-0003']);
    expect((await get(`/clients/${fixture.clients.amine}/reservations`)).meta).toMatchObject({
      totalPages: 1,
      total: 3,
    });
  });
});

describe('client history and totals', () => {
  // Writes a completed rental directly to the database. The overrides are spread last, so they win
  // over the defaults; without payments among them the rental stays wholly unpaid, which the
  // totals test relies on.
  const pastRental = (number: string, fields: Partial<Parameters<typeof createReservation>[1]>) =>
    createReservation(server.db, {
      agencyId: fixture.agencyId,
      vehicleId: fixture.vehicles.golf,
      clientId: fixture.clients.helene,
      number,
      status: 'COMPLETED',
      startDate: '2025-05-01',
      endDate: '2025-05-03',
      today: TODAY,
      ...fields,
    });

  it('pages a history of 23 reservations by ten, newest first', async () => {
    // Hélène already has RES-0002 (July) and RES-0005 (June): 21 more, one a day in May.
    for (let day = 1; day <= 21; day += 1) {
      // Padding turns day 5 into 2025-05-05 and HIS-05. Starting and ending on the same day keeps
      // the 21 rentals of this one car from overlapping.
      const date = `2025-05-${String(day).padStart(2, '0')}`;
      pastRental(`HIS-${String(day).padStart(2, '0')}`, { startDate: date, endDate: date });
    }
    const path = `/clients/${fixture.clients.helene}/reservations`;
    // Page 4 is past the end on purpose: 23 reservations by ten fill three pages, and the fourth
    // must answer an empty list with the same totals, not an error.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => get(`${path}?page=${page}`)));

    expect(pages.map((page) => page.meta)).toEqual(
      [1, 2, 3, 4].map((page) => ({ page, limit: 10, total: 23, totalPages: 3 })),
    );
    expect(pages.map((page) => page.data.length)).toEqual([10, 10, 3, 0]);
    const numbers = pages.flatMap((page) => page.data.map((r: { number: string }) => r.number));
    expect(numbers.slice(0, 3)).toEqual(['RES-0002', 'RES-0005', 'HIS-21']);
    expect(numbers.at(-1)).toBe('HIS-01');
    // Counting distinct numbers over the joined pages shows that none is repeated or lost where
    // one page ends and the next begins.
    expect(new Set(numbers).size).toBe(23);
    expect(pages[0].data[0]).toMatchObject({
      status: 'PENDING_APPROVAL',
      vehicle: { brand: 'Volkswagen', model: 'Golf', plate: '44444-H-1' },
      startDate: '2025-07-05',
      endDate: '2025-07-08',
      finalAmount: expect.any(Number),
    });
  });

  it('does not let an overpaid rental cancel out what another still owes', async () => {
    // RES-0005 is settled; one rental left unpaid, one paid 100 beyond its price.
    pastRental('HIS-01', {});
    pastRental('HIS-02', {
      startDate: '2025-04-01',
      endDate: '2025-04-03',
      payments: [{ amount: 700, method: 'CASH', paidAt: '2025-04-01T09:00:00.000Z' }],
    });
    const { stats } = await get(`/clients/${fixture.clients.helene}`);

    // What is owed is added up per rental and never falls below zero. HIS-01 owes 600; HIS-02
    // costs 600 and got 700, which counts as 0 and not as -100, so the total stays 600 where a
    // plain sum would give 500. Of the 1300 spent, 700 were paid for HIS-02 and the other 600 come
    // from the seeded reservations.
    expect(stats).toEqual({
      totalReservations: 4,
      completed: 3,
      cancelled: 0,
      totalSpent: 1300,
      totalDays: 6,
      unpaid: 600,
    });
  });

  it('answers 404 for the history of another agency’s client', async () => {
    const response = await call(server.app, {
      method: 'GET',
      path: `/clients/${fixture.otherClient}/reservations`,
      token: admin,
    });
    // The client exists, but under another agency, and is answered like a missing record.
    expect(response.statusCode).toBe(404);
  });
});

describe('test request log', () => {
  it('lists the requests served, without headers, and can be emptied', async () => {
    // Emptied first so that requests served before this point cannot enter the exact list expected
    // below.
    await server.app.inject({ method: 'DELETE', url: '/__test/requests' });
    await call(server.app, { method: 'GET', path: '/reservations?search=x', token: admin });
    await call(server.app, {
      method: 'POST',
      path: '/auth/refresh',
      body: { refreshToken: 'nope' },
    });
    const log = (await server.app.inject({ method: 'GET', url: '/__test/requests' })).json().data;
    // The logged path has lost its ?search=x, and a refused request is logged like a successful
    // one. The calls to the log itself do not appear in it.
    expect(
      log.map(
        (entry: { method: string; path: string; status: number }) =>
          `${entry.method} ${entry.path} ${entry.status}`,
      ),
    ).toEqual(['GET /reservations 200', 'POST /auth/refresh 401']);
    // The first request carried the admin token. Searching the whole serialized log catches it
    // under whichever field it might turn up.
    expect(JSON.stringify(log)).not.toContain(admin);
  });

  it('does not exist unless enabled', async () => {
    // A second server, started without the option that enables the test routes. afterEach knows
    // only the shared one, so this one is closed in finally, even when the expectation fails.
    const plain = startTestServer(NOW);
    try {
      expect((await plain.app.inject({ method: 'GET', url: '/__test/requests' })).statusCode).toBe(
        404,
      );
    } finally {
      await plain.close();
    }
  });
});

/*
 * Posts multipart checklist forms to a seeded server and reads the outcome back through the
 * reservation and vehicle routes, the database or the media folder. The server, its fixture and
 * the agent's token live in module variables that are refilled before each test, so the helpers
 * act on whichever server is current. A refusal is usually checked twice, by its answer and by the
 * state left behind. The later blocks cover two overlapping uploads for one reservation, media
 * paths that must not resolve, and malformed multipart bodies on four routes.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';

import {
  call,
  checklistPhoto as photo,
  JPEG_BYTES,
  multipartPayload,
  PNG_BYTES,
  signIn,
  type MultipartPart,
  type TestServer,
} from '../testing/harness';
import { EMAILS, NOW, PASSWORD, type Fixture } from '../testing/fixture';
import { startSeededServer } from '../testing/seededServer';

/**
 * The helpers read these variables at call time instead of receiving them, which lets a test swap
 * in a differently configured server halfway through and keep using submit, detail and vehicle.
 */
let server: TestServer;
let fixture: Fixture;
let token: string;

// The 4096 byte limit is small on purpose for the tests: the ordinary sample photos fit under it,
// while 5000 bytes of padding is enough to go over.
beforeEach(async () => {
  ({ server, fixture, token } = await startSeededServer('agent', { uploadMaxBytes: 4096 }));
});
// Closes whatever server the variable holds at that moment, so a test that replaces it has to
// close the earlier one itself.
afterEach(() => server.close());

/**
 * Returns the raw response without checking its status, because many tests expect a refusal. Paths
 * given to call leave out the /api/v1 prefix that direct inject calls spell out.
 */
const submit = (stage: 'pickup' | 'return', id: string, multipart: MultipartPart[]) =>
  call(server.app, { method: 'POST', path: `/reservations/${id}/${stage}`, token, multipart });
/**
 * Unwraps the data envelope without looking at the status. A refusal body holds only a message, so
 * a failed read shows up as undefined in the assertion that follows.
 */
const detail = async (id: string) =>
  (await call(server.app, { method: 'GET', path: `/reservations/${id}`, token })).json().data;
const vehicle = async (id: string) =>
  (await call(server.app, { method: 'GET', path: `/vehicles/${id}`, token })).json().data;

describe('handover', () => {
  it('records the checklist with two photos, serves them back and rents the car out', async () => {
    const id = fixture.reservations.confirmed;
    // 50210 is above the car's 50000 km odometer, so the reading passes the lower bound and has to
    // become the vehicle's mileage as well as the reservation's pickup mileage.
    const response = await submit('pickup', id, [
      { name: 'pickupMileage', value: '50210' },
      { name: 'pickupFuelLevel', value: 'THREE_QUARTERS' },
      { name: 'pickupNotes', value: 'Rayure pare-choc' },
      photo(0),
      photo(1, PNG_BYTES),
    ]);
    expect(response.statusCode).toBe(200);

    const record = await detail(id);
    expect(record).toMatchObject({
      status: 'IN_PROGRESS',
      pickupAt: NOW.toISOString(),
      pickupMileage: 50210,
      pickupFuelLevel: 'THREE_QUARTERS',
      pickupNotes: 'Rayure pare-choc',
    });
    expect(record.photos).toHaveLength(2);
    // The order matters here: the JPEG was sent first and the PNG second, and each stored
    // extension must match the bytes that were sent.
    const [first, second] = record.photos as { url: string }[];
    expect(first?.url).toMatch(/^\/api\/v1\/media\/checklists\/[0-9a-f-]{36}\.jpg$/);
    expect(second?.url).toMatch(/\.png$/);
    // Fetched without an authorization header, so the URL alone must be enough. Comparing the raw
    // payload proves that the upload comes back byte for byte.
    const served = await server.app.inject({ method: 'GET', url: first?.url ?? '' });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.rawPayload.equals(JPEG_BYTES)).toBe(true);

    // The handover writes to two records, and this checks the second: the car must change status
    // and odometer along with its reservation.
    expect(await vehicle(fixture.vehicles.logan)).toMatchObject({
      status: 'RENTED',
      mileage: 50210,
    });
  });

  it('refuses a file that is not a JPEG or PNG, whatever it claims, and keeps nothing', async () => {
    // The valid photo comes first, so one acceptable file has already been sent when the bad one
    // is met. The reservation must still list no photo, not just omit the second.
    const response = await submit('pickup', fixture.reservations.confirmed, [
      { name: 'pickupFuelLevel', value: 'FULL' },
      photo(0),
      photo(1, Buffer.from('GIF89a fake image')),
    ]);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe('Seules les photos JPEG ou PNG sont acceptées');
    const record = await detail(fixture.reservations.confirmed);
    expect(record).toMatchObject({ status: 'CONFIRMED', photos: [] });
  });

  it('refuses a photo over the size limit with 413', async () => {
    // Real JPEG bytes followed by 5000 zero bytes: the start passes as a JPEG and the total
    // exceeds 4096, which leaves size as the reason for the refusal.
    const big = Buffer.concat([JPEG_BYTES, Buffer.alloc(5000)]);
    const response = await submit('pickup', fixture.reservations.confirmed, [
      { name: 'pickupFuelLevel', value: 'FULL' },
      photo(0, big),
    ]);
    expect(response.statusCode).toBe(413);
    expect(response.json().message).toMatch(/^Fichier trop volumineux/);
    expect((await detail(fixture.reservations.confirmed)).status).toBe('CONFIRMED');
  });

  it('refuses more photos than a form may carry with 413, without blaming their size', async () => {
    // Each of the 21 photos is under the size limit on its own, so the number of files is what
    // trips the refusal. The message must therefore speak of the request, not of a file that is
    // too large.
    const photos = Array.from({ length: 21 }, (_, n) => photo(n));
    const response = await submit('pickup', fixture.reservations.confirmed, [
      { name: 'pickupFuelLevel', value: 'FULL' },
      ...photos,
    ]);
    expect(response.statusCode).toBe(413);
    expect(response.json().message).toBe('Requête trop volumineuse');
    expect((await detail(fixture.reservations.confirmed)).photos).toEqual([]);
  });

  // The as const keeps the first column as literal names, which is what allows
  // fixture.reservations to be indexed with it.
  it.each([
    ['pending', 409],
    ['inProgress', 409],
    ['completed', 409],
  ] as const)('refuses the handover of a %s reservation', async (which, status) => {
    const response = await submit('pickup', fixture.reservations[which], [
      { name: 'pickupFuelLevel', value: 'FULL' },
    ]);
    expect(response.statusCode).toBe(status);
  });

  it.each([
    ['MAINTENANCE', 'Le véhicule est en maintenance : il ne peut pas être remis au client'],
    ['UNAVAILABLE', 'Le véhicule est indisponible : il ne peut pas être remis au client'],
    ['RENTED', 'Le véhicule est déjà en location'],
  ])('refuses to hand over a car in %s with 409 and changes nothing', async (state, message) => {
    // The status is written straight to the database so that the reservation stays confirmed and
    // the car's state is the one obstacle to the handover.
    server.db
      .prepare('UPDATE vehicles SET status = ? WHERE id = ?')
      .run(state, fixture.vehicles.logan);
    const response = await submit('pickup', fixture.reservations.confirmed, [
      { name: 'pickupFuelLevel', value: 'FULL' },
      photo(0),
    ]);
    expect(response.statusCode).toBe(409);
    expect(response.json().message).toBe(message);
    expect(await detail(fixture.reservations.confirmed)).toMatchObject({
      status: 'CONFIRMED',
      photos: [],
    });
    // The state must be the one set above, neither RENTED by a half-finished handover nor reset to
    // AVAILABLE.
    expect((await vehicle(fixture.vehicles.logan)).status).toBe(state);
    // The reservation could list no photo while a file lingered on disk, so the folder is checked
    // too. readdirSync throws on a missing folder, which means the folder must exist even when
    // nothing was kept.
    expect(readdirSync(join(server.dataDir, 'media', 'checklists'))).toEqual([]);
  });

  it("refuses a reading below the car's odometer and leaves the odometer as it was", async () => {
    // 45230 is a plausible whole number, so it passes the format check and fails only against the
    // 50000 km odometer that the message quotes.
    const response = await submit('pickup', fixture.reservations.confirmed, [
      { name: 'pickupMileage', value: '45230' },
      { name: 'pickupFuelLevel', value: 'FULL' },
      photo(0),
    ]);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe(
      'Le kilométrage de départ ne peut pas être inférieur au compteur du véhicule (50000 km)',
    );
    expect(await detail(fixture.reservations.confirmed)).toMatchObject({
      status: 'CONFIRMED',
      pickupMileage: null,
      photos: [],
    });
    expect(await vehicle(fixture.vehicles.logan)).toMatchObject({
      status: 'AVAILABLE',
      mileage: 50000,
    });
  });

  // The booked start is 2 July and the handover comes four days earlier. Four days exceeds a
  // leeway of 3 and is refused; with a leeway of 4 it is accepted, so the bound is inclusive. The
  // undefined row leaves the setting out and expects the default of one day.
  it.each([
    [undefined, 409],
    [3, 409],
    [4, 200],
  ])(
    'with %p day(s) of leeway, answers %i to a handover four days before the booked start',
    async (earlyHandoverDays, status) => {
      // The server from beforeEach has to be closed before the variable is overwritten; afterwards
      // nothing would refer to it and afterEach would close only the new one.
      await server.close();
      // The spread leaves the key out altogether when no leeway is given, instead of passing
      // undefined, so the row really tests the default.
      ({ server, fixture, token } = await startSeededServer('agent', {
        uploadMaxBytes: 4096,
        ...(earlyHandoverDays === undefined ? {} : { earlyHandoverDays }),
      }));

      const response = await submit('pickup', fixture.reservations.nextOnLogan, [
        { name: 'pickupFuelLevel', value: 'FULL' },
        photo(0),
      ]);

      expect(response.statusCode).toBe(status);
      if (status === 409) {
        // French needs the singular for one day, so the default case expects "1 jour" and a leeway
        // of 3 expects "3 jours".
        const days = earlyHandoverDays === undefined ? '1 jour' : `${earlyHandoverDays} jours`;
        expect(response.json().message).toBe(
          `La remise ne peut pas avoir lieu plus de ${days} avant le début de la location (02/07/2025)`,
        );
        expect((await detail(fixture.reservations.nextOnLogan)).status).toBe('CONFIRMED');
      }
    },
  );

  it('refuses a bad fuel level or mileage with the reasons', async () => {
    const response = await submit('pickup', fixture.reservations.confirmed, [
      { name: 'pickupMileage', value: '12,5' },
      { name: 'pickupFuelLevel', value: 'DEMI' },
    ]);
    expect(response.statusCode).toBe(400);
    // Both faults are reported together, as an array in field order, whereas the refusals by a
    // business rule above carry a single string. A client has to cope with both shapes of message.
    expect(response.json().message).toEqual([
      'Le kilométrage doit être un nombre entier positif',
      'Niveau de carburant invalide',
    ]);
  });

  it('writes a journal entry for the handover, with the user and the reservation', async () => {
    await submit('pickup', fixture.reservations.confirmed, [
      { name: 'pickupFuelLevel', value: 'FULL' },
      photo(0),
    ]);
    // The handover was made with the agent's token, but the journal is read with an admin's. This
    // sign-in is itself journalled and counts in the last assertion.
    const admin = (await signIn(server.app, EMAILS.admin, PASSWORD)).accessToken;
    const journal = await call(server.app, { method: 'GET', path: '/activity', token: admin });
    // The list is nested twice: the outer data is the response envelope, the inner one holds the
    // entries of the page.
    const entries = journal.json().data.data as Record<string, unknown>[];
    const pickup = entries.find((entry) => entry.subAction === 'pickup');
    expect(pickup).toMatchObject({
      action: 'ACTION',
      module: 'reservations',
      summary: 'Remise véhicule — Réservations',
      resourceId: fixture.reservations.confirmed,
      method: 'POST',
      statusCode: 200,
      at: NOW.toISOString(),
      user: { email: EMAILS.agent },
    });
    // Reads are not journalled; sign-ins are.
    expect(entries.some((entry) => entry.method === 'GET')).toBe(false);
    // One of the two is the admin's sign-in above; the other belongs to the agent whose token the
    // test started with.
    expect(entries.filter((entry) => entry.action === 'LOGIN')).toHaveLength(2);
  });
});

describe('return', () => {
  // Wraps the fields under test in an otherwise acceptable return, with a fuel level and one
  // photo, so that a refusal can only come from the extra fields or from the reservation's state.
  const returnForm = (extra: MultipartPart[]): MultipartPart[] => [
    { name: 'returnFuelLevel', value: 'HALF' },
    ...extra,
    photo(0),
  ];

  it('completes the rental, keeps part of the deposit and frees the car with its new mileage', async () => {
    // The fixture has this car at 50000 km, above the 48950 to be sent. Unless it is lowered
    // first, the odometer would stay at 50000 and the final mileage check would fail.
    const id = fixture.reservations.inProgress;
    // The odometer as the handover left it.
    server.db
      .prepare('UPDATE vehicles SET mileage = 48000 WHERE id = ?')
      .run(fixture.vehicles.clio);
    const response = await submit('return', id, [
      { name: 'returnMileage', value: '48950' },
      { name: 'returnFuelLevel', value: 'QUARTER' },
      { name: 'depositReturned', value: 'false' },
      { name: 'depositDeducted', value: '450' },
      { name: 'depositDeductionReason', value: 'Nettoyage' },
      photo(0),
    ]);
    expect(response.statusCode).toBe(200);
    // Form values arrive as text, so this also checks the conversions: 'false' must be stored as a
    // boolean and '450' as a number.
    expect(await detail(id)).toMatchObject({
      status: 'COMPLETED',
      returnAt: NOW.toISOString(),
      returnMileage: 48950,
      returnFuelLevel: 'QUARTER',
      depositReturned: false,
      depositDeducted: 450,
      depositDeductionReason: 'Nettoyage',
    });
    expect(await vehicle(fixture.vehicles.clio)).toMatchObject({
      status: 'AVAILABLE',
      mileage: 48950,
    });
  });

  it('refuses a mileage below the handover mileage', async () => {
    // 47999 is one kilometre under the handover reading of 48000, the nearest whole value that
    // must fail. A reading of exactly 48000 is accepted in a later test.
    const response = await submit(
      'return',
      fixture.reservations.inProgress,
      returnForm([{ name: 'returnMileage', value: '47999' }]),
    );
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe(
      'Le kilométrage de retour ne peut pas être inférieur au kilométrage de départ (48000 km)',
    );
    expect((await detail(fixture.reservations.inProgress)).status).toBe('IN_PROGRESS');
  });

  it("never winds the car's odometer back, even when the handover's reading was below it", async () => {
    // Two lower bounds are told apart here. 48950 passes against the handover's 48000 but lies
    // below the car's 50000, so the reservation keeps the reading as sent while the car keeps the
    // higher figure.
    const response = await submit(
      'return',
      fixture.reservations.inProgress,
      returnForm([{ name: 'returnMileage', value: '48950' }]),
    );
    expect(response.statusCode).toBe(200);
    expect((await detail(fixture.reservations.inProgress)).returnMileage).toBe(48950);
    expect((await vehicle(fixture.vehicles.clio)).mileage).toBe(50000);
  });

  it('refuses to keep more than the deposit', async () => {
    // The deposit is 3000, so 3000.01 is over by the smallest money step; a comparison that first
    // rounded to whole units would let it through.
    const response = await submit(
      'return',
      fixture.reservations.inProgress,
      returnForm([
        { name: 'depositReturned', value: 'false' },
        { name: 'depositDeducted', value: '3000.01' },
      ]),
    );
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe(
      'Le montant retenu ne peut pas dépasser la caution (3.000,00 MAD)',
    );
  });

  it('refuses the return of a car that is not out', async () => {
    // The form is complete and valid, so the 409 comes from the reservation, which is confirmed
    // but has not been handed over.
    const response = await submit('return', fixture.reservations.confirmed, returnForm([]));
    expect(response.statusCode).toBe(409);
  });
});

describe('what the checklist screen sends', () => {
  // Each row gives a title, a stage, the fields as text and the part of the record they must
  // produce. '450,50' has to become 450.5. A deposit kept without an amount stores null, meaning
  // not stated, while one given back whole stores 0. Notes keep their leading and trailing spaces.
  it.each([
    [
      "the car's own odometer and notes as typed",
      'pickup',
      [
        { name: 'pickupMileage', value: '50000' },
        { name: 'pickupFuelLevel', value: 'HALF' },
        { name: 'pickupNotes', value: ' Rayure, aile avant ' },
      ],
      { pickupMileage: 50000, pickupFuelLevel: 'HALF', pickupNotes: ' Rayure, aile avant ' },
    ],
    [
      'the deposit kept without an amount',
      'return',
      [
        { name: 'returnFuelLevel', value: 'FULL' },
        { name: 'depositReturned', value: 'false' },
      ],
      { returnFuelLevel: 'FULL', depositReturned: false, depositDeducted: null },
    ],
    [
      'an amount with a decimal comma and an empty reason',
      'return',
      [
        { name: 'returnMileage', value: '48000' },
        { name: 'returnFuelLevel', value: 'EMPTY' },
        { name: 'depositReturned', value: 'false' },
        { name: 'depositDeducted', value: '450,50' },
        { name: 'depositDeductionReason', value: '' },
      ],
      {
        returnMileage: 48000,
        depositReturned: false,
        depositDeducted: 450.5,
        depositDeductionReason: '',
      },
    ],
    [
      'the deposit given back whole',
      'return',
      [
        { name: 'returnFuelLevel', value: 'THREE_QUARTERS' },
        { name: 'returnNotes', value: 'RAS' },
        { name: 'depositReturned', value: 'true' },
      ],
      { returnNotes: 'RAS', depositReturned: true, depositDeducted: 0 },
    ],
  ] as const)('stores %s', async (_case, stage, fields, expected) => {
    // A pickup needs a confirmed reservation and a return needs one in progress, so the stage
    // decides which fixture record can accept the form.
    const id = fixture.reservations[stage === 'pickup' ? 'confirmed' : 'inProgress'];
    const response = await submit(stage, id, [...fields, photo(0)]);
    expect(response.statusCode).toBe(200);
    expect(await detail(id)).toMatchObject(expected);
  });

  it('keeps the photos in the order they were sent', async () => {
    const id = fixture.reservations.confirmed;
    // Extra bytes after the JPEG make the second photo differ from the first. With two identical
    // files a swap between them would go unnoticed.
    const second = Buffer.concat([JPEG_BYTES, Buffer.from('second')]);
    await submit('pickup', id, [
      { name: 'pickupFuelLevel', value: 'HALF' },
      photo(0),
      photo(1, second),
      photo(2, PNG_BYTES),
    ]);

    // Promise.all returns results in the order of its input, whichever request finishes first, so
    // the comparison reflects the order of the record's photos.
    const served = await Promise.all(
      ((await detail(id)).photos as { url: string }[]).map(
        async (stored) => (await server.app.inject({ method: 'GET', url: stored.url })).rawPayload,
      ),
    );
    expect(served).toEqual([JPEG_BYTES, second, PNG_BYTES]);
  });
});

describe('a checklist sent twice', () => {
  it.each(['pickup', 'return'] as const)(
    'records the %s once when a second checklist arrives while the first is uploading',
    async (stage) => {
      const id = fixture.reservations[stage === 'pickup' ? 'confirmed' : 'inProgress'];
      // Built anew for each request, with the field name derived from the stage: pickupFuelLevel
      // or returnFuelLevel.
      const form = () => [{ name: `${stage}FuelLevel`, value: 'FULL' }, photo(0), photo(1)];
      // The first upload stalls after its first bytes, once the server has started reading it.
      const slow = multipartPayload(form());
      // The promise executor runs synchronously, so started is assigned before the stream can call
      // it; the exclamation mark tells TypeScript as much.
      let started!: () => void;
      const reading = new Promise<void>((resolve) => (started = resolve));
      let begun = false;
      // The stream calls read when its consumer asks for data. The first call hands over 100 bytes
      // and resolves reading; the stream then stays open with nothing to give until the test
      // pushes the rest.
      const body = new Readable({
        read() {
          // Without this guard a later read would push the same opening bytes again and corrupt
          // the form.
          if (begun) return;
          begun = true;
          this.push(slow.payload.subarray(0, 100));
          started();
        },
      });
      // Not awaited, since the response cannot arrive until the body ends, and the body is
      // completed only further down. Awaiting here would hang the test.
      const first = Promise.resolve(
        server.app.inject({
          method: 'POST',
          url: `/api/v1/reservations/${id}/${stage}`,
          headers: { authorization: `Bearer ${token}`, 'content-type': slow.contentType },
          payload: body,
        }),
      );
      // Ensures that the two requests overlap. If the second were sent before the server had begun
      // on the first, the test could pass as two plain consecutive requests.
      await reading;
      const second = await submit(stage, id, form());
      // Supplies everything after the first 100 bytes, then null to mark the end, so the first
      // form arrives whole and is refused for its timing alone.
      body.push(slow.payload.subarray(100));
      body.push(null);

      // The request that started second finishes first and wins. The earlier one gets 409 although
      // the reservation was still open when its upload began, so a state check made only before
      // reading the body would not be enough.
      expect([second.statusCode, (await first).statusCode]).toEqual([200, 409]);
      // Two photos and not four: the losing upload must not add its own to the record.
      expect((await detail(id)).photos).toHaveLength(2);
    },
  );
});

describe('media', () => {
  // The rows climb out of the media folder with encoded slashes, climb with plain dots, name a
  // folder that is not served, and ask for a well-formed file name that was not stored. They all
  // get the same 404.
  it.each([
    '/api/v1/media/checklists/..%2F..%2Forvane.sqlite',
    '/api/v1/media/../../package.json',
    '/api/v1/media/other/00000000-0000-0000-0000-000000000000.jpg',
    '/api/v1/media/vehicles/00000000-0000-0000-0000-000000000000.jpg',
  ])('answers 404 for %s', async (url) => {
    expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});

describe('broken multipart forms', () => {
  // Paths are functions because this table is built while the tests are being collected, before
  // beforeEach has filled in the fixture. Reading an id here directly would fail on undefined.
  const targets: [string, (f: Fixture) => string, MultipartPart[]][] = [
    [
      'pickup',
      (f) => `/reservations/${f.reservations.confirmed}/pickup`,
      [{ name: 'pickupFuelLevel', value: 'FULL' }, photo(0)],
    ],
    [
      'return',
      (f) => `/reservations/${f.reservations.inProgress}/return`,
      [{ name: 'returnFuelLevel', value: 'FULL' }, photo(0)],
    ],
    [
      'vehicle photo',
      (f) => `/vehicles/${f.vehicles.golf}/photos`,
      [{ name: 'file', fileName: 'vehicle-1.jpg', contentType: 'image/jpeg', bytes: JPEG_BYTES }],
    ],
    [
      'maintenance',
      (f) => `/vehicles/${f.vehicles.golf}/maintenance`,
      [
        { name: 'type', value: 'vidange' },
        { name: 'cost', value: '350' },
      ],
    ],
  ];
  // Each breakage starts from a valid form and spoils one thing. The first two touch only the
  // header, so the parser has no boundary or one that does not occur in the body; the last drops
  // the final 30 bytes, which damages the closing delimiter.
  const breakages: [
    string,
    (form: { payload: Buffer; contentType: string }) => {
      payload: Buffer;
      contentType: string;
    },
  ][] = [
    ['without a boundary', (form) => ({ ...form, contentType: 'multipart/form-data' })],
    [
      'with a wrong boundary',
      (form) => ({ ...form, contentType: 'multipart/form-data; boundary=not-the-one' }),
    ],
    [
      'cut short',
      (form) => ({ ...form, payload: form.payload.subarray(0, form.payload.length - 30) }),
    ],
  ];
  // Four targets by three breakages make twelve cases. The two names come first in each tuple
  // because the title's placeholders take their values in that order.
  const cases = targets.flatMap(([target, path, parts]) =>
    breakages.map(([breakage, breakForm]) => [target, breakage, path, parts, breakForm] as const),
  );

  it.each(cases)(
    'answers a %s form %s with 400 in French and keeps no file',
    async (_t, _b, path, parts, breakForm) => {
      const admin = (await signIn(server.app, EMAILS.admin, PASSWORD)).accessToken;
      const { payload, contentType } = breakForm(multipartPayload(parts));
      // A snapshot is compared instead of fixed numbers, so the test does not depend on how many
      // rows the fixture holds. Ordering by id keeps the two lists of statuses comparable row by
      // row.
      const before = {
        reservations: server.db.prepare('SELECT status FROM reservations ORDER BY id').all(),
        maintenance: server.db.prepare('SELECT COUNT(*) AS n FROM maintenance_logs').get(),
        photos: server.db.prepare('SELECT COUNT(*) AS n FROM vehicle_photos').get(),
      };
      const response = await server.app.inject({
        method: 'POST',
        url: `/api/v1${path(fixture)}`,
        headers: { authorization: `Bearer ${admin}`, 'content-type': contentType },
        payload,
      });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ message: 'Formulaire incomplet ou mal formé' });
      expect({
        reservations: server.db.prepare('SELECT status FROM reservations ORDER BY id').all(),
        maintenance: server.db.prepare('SELECT COUNT(*) AS n FROM maintenance_logs').get(),
        photos: server.db.prepare('SELECT COUNT(*) AS n FROM vehicle_photos').get(),
      }).toEqual(before);
      // In the cut-short forms a photo may have been received before the fault shows, so both
      // folders are checked for leftovers, whichever route was called.
      for (const folder of ['checklists', 'vehicles']) {
        expect(readdirSync(join(server.dataDir, 'media', folder))).toEqual([]);
      }
    },
  );
});

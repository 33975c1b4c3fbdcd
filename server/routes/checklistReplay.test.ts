/*
 * Tests the handover and return checklists of a reservation when they are sent twice under an
 * idempotency key, and the moment the server records for them. A test builds its form parts, posts
 * them with send, then compares the answer with what was kept: the reservation read through
 * detail, the rows in reservation_photos and the files on disk. Times are computed from NOW, at
 * which the server's clock stands. Before each test the bookings are moved back to BOOKED_AT,
 * because a handover dated before its booking is refused.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  checklistPhoto as photo,
  multipartPayload,
  PNG_BYTES,
  type MultipartPart,
  type TestServer,
} from '../testing/harness';
import { NOW, type Fixture } from '../testing/fixture';
import { startSeededServer } from '../testing/seededServer';

let server: TestServer;
let fixture: Fixture;
let token: string;

/**
 * Three days of 86 400 000 ms before NOW. This has to lie before each handover the tests expect to
 * be taken; one minute earlier serves below as a refused moment.
 */
const BOOKED_AT = new Date(NOW.getTime() - 3 * 86_400_000).toISOString();

beforeEach(async () => {
  ({ server, fixture, token } = await startSeededServer());
  // The fixture's bookings are dated by the machine's clock; these were made three days ago.
  server.db.prepare('UPDATE reservations SET created_at = ?').run(BOOKED_AT);
});
afterEach(() => server.close());

/**
 * Posts a checklist with its headers under the test's control. The two optional headers are left
 * out entirely when not given, so a test without a key sends none rather than an empty one. The
 * content type must come from the same multipartPayload call as the body, since it names the
 * boundary that separates the parts.
 */
function send(
  stage: 'pickup' | 'return',
  id: string,
  parts: MultipartPart[],
  key?: string,
  deviceTime?: string,
) {
  const { payload, contentType } = multipartPayload(parts);
  return server.app.inject({
    method: 'POST',
    url: `/api/v1/reservations/${id}/${stage}`,
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': contentType,
      ...(key ? { 'idempotency-key': key } : {}),
      ...(deviceTime ? { 'x-device-time': deviceTime } : {}),
    },
    payload,
  });
}

const detail = async (id: string) =>
  (
    await server.app.inject({
      method: 'GET',
      url: `/api/v1/reservations/${id}`,
      headers: { authorization: `Bearer ${token}` },
    })
  ).json().data;

const storedPhotos = () => {
  try {
    return readdirSync(join(server.dataDir, 'media', 'checklists'));
  } catch {
    // readdirSync throws when the folder does not exist, which here means the same as no photo
    // stored.
    return [];
  }
};
const photoRows = (id: string) =>
  server.db.prepare('SELECT stage FROM reservation_photos WHERE reservation_id = ?').all(id);

/**
 * A valid handover with two photos, so a recorded one is expected to leave 2 rows and 2 files. By
 * default it took place an hour before NOW, computed anew at each call.
 */
const handover = (performedAt = new Date(NOW.getTime() - 3_600_000).toISOString()) => [
  { name: 'pickupFuelLevel', value: 'FULL' },
  { name: 'performedAt', value: performedAt },
  photo(0),
  photo(1, PNG_BYTES),
];

describe('a handover sent again under its idempotency key', () => {
  it('is recorded once, with its photos once, and the repeat gets the first answer', async () => {
    const id = fixture.reservations.confirmed;
    const first = await send('pickup', id, handover(), 'k-handover-1');
    // Same key, same content. Without a key the second handover would get 409, as a later test
    // shows, and recording it anew would bring the photos to four.
    const again = await send('pickup', id, handover(), 'k-handover-1');

    expect(first.statusCode).toBe(200);
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual(first.json());
    expect(photoRows(id)).toHaveLength(2);
    expect(storedPhotos()).toHaveLength(2);
    expect(await detail(id)).toMatchObject({ status: 'IN_PROGRESS' });
  });

  it('refuses the key sent with another checklist, with nothing recorded', async () => {
    const id = fixture.reservations.confirmed;
    await send('pickup', id, handover(), 'k-handover-1');
    // The reservation is IN_PROGRESS, so a return is the step that comes next; it is the key,
    // already used for the handover, that gets it refused. The status checked at the end shows
    // that the return was not applied.
    const other = await send(
      'return',
      id,
      [{ name: 'returnFuelLevel', value: 'HALF' }, photo(0)],
      'k-handover-1',
    );

    expect(other.statusCode).toBe(409);
    expect(other.json().message).toBe(
      'Cette clé a déjà servi à enregistrer une autre remise ou restitution',
    );
    expect(await detail(id)).toMatchObject({ status: 'IN_PROGRESS' });
  });

  it('is refused as before when the key is malformed, or without a key when sent twice', async () => {
    const id = fixture.reservations.confirmed;
    const malformed = await send('pickup', id, handover(), 'clé avec espaces');
    expect(malformed.statusCode).toBe(400);

    // This passes only because the attempt with the malformed key left the reservation unchanged:
    // a second handover is refused, as the next request shows.
    expect((await send('pickup', id, handover())).statusCode).toBe(200);
    const twice = await send('pickup', id, handover());
    expect(twice.statusCode).toBe(409);
    expect(photoRows(id)).toHaveLength(2);
  });

  it('does not keep an answer that was a refusal: the same key may be sent again once fixed', async () => {
    const id = fixture.reservations.confirmed;
    // The reading of 1 km is what the corrected form leaves out. Were the refusal remembered under
    // k-2, the second request would get this 400 again.
    const refused = await send(
      'pickup',
      id,
      [{ name: 'pickupFuelLevel', value: 'HALF' }, { name: 'pickupMileage', value: '1' }, photo(0)],
      'k-2',
    );
    expect(refused.statusCode).toBe(400);
    expect(storedPhotos()).toEqual([]);

    expect((await send('pickup', id, handover(), 'k-2')).statusCode).toBe(200);
    expect(photoRows(id)).toHaveLength(2);
  });
});

describe('the moment of a handover or a return', () => {
  it('is stored as sent, for the handover and then the return', async () => {
    const id = fixture.reservations.confirmed;
    // Two hours and one hour before NOW keep the order the server insists on: booking, handover,
    // return, present.
    const pickedUp = new Date(NOW.getTime() - 2 * 3_600_000).toISOString();
    const returned = new Date(NOW.getTime() - 3_600_000).toISOString();

    expect((await send('pickup', id, handover(pickedUp), 'k-p')).statusCode).toBe(200);
    const back = await send(
      'return',
      id,
      [
        { name: 'returnFuelLevel', value: 'HALF' },
        { name: 'performedAt', value: returned },
        photo(0),
      ],
      'k-r',
    );

    expect(back.statusCode).toBe(200);
    expect(await detail(id)).toMatchObject({ pickupAt: pickedUp, returnAt: returned });
  });

  it('is now when the field is absent', async () => {
    const id = fixture.reservations.confirmed;
    await send('pickup', id, [{ name: 'pickupFuelLevel', value: 'FULL' }, photo(0)]);
    // The clock of the server does not move during a test, so the match is exact to the
    // millisecond.
    expect(await detail(id)).toMatchObject({ pickupAt: NOW.toISOString() });
  });

  // The first three rows fail on form: the moment must be a real date in UTC, and 30 February is
  // refused although JavaScript's Date in Node.js would turn it into 2 March. The other two are
  // well formed but out of range. Ten minutes ahead is refused while the next test has one minute
  // accepted, so the tolerance lies between the two.
  it.each([
    ['text that is no date', 'hier soir', /ISO 8601 en UTC/],
    ['a date without zone', '2025-06-28T09:00:00', /ISO 8601 en UTC/],
    ['a day that does not exist', '2025-02-30T09:00:00Z', /ISO 8601 en UTC/],
    ['a time in the future', new Date(NOW.getTime() + 10 * 60_000).toISOString(), /futur/],
    [
      'a time before the booking was made',
      new Date(Date.parse(BOOKED_AT) - 60_000).toISOString(),
      /précéder la création de la réservation/,
    ],
  ])('refuses %s in French, keeping nothing', async (_case, performedAt, message) => {
    const id = fixture.reservations.confirmed;
    const response = await send('pickup', id, handover(performedAt), 'k-bad');

    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(message);
    expect(await detail(id)).toMatchObject({ status: 'CONFIRMED' });
    expect(storedPhotos()).toEqual([]);
  });

  it('takes a phone clock slightly ahead of the server', async () => {
    const id = fixture.reservations.confirmed;
    const ahead = new Date(NOW.getTime() + 60_000).toISOString();
    expect((await send('pickup', id, handover(ahead))).statusCode).toBe(200);
  });

  it.each([
    ['pickup', 'confirmed', 'pickupAt', 'pickupFuelLevel'],
    ['return', 'inProgress', 'returnAt', 'returnFuelLevel'],
  ] as const)(
    "takes a %s from a phone set hours ahead at the moment it was made, on the server's clock",
    async (stage, reservation, moment, fuel) => {
      const id = fixture.reservations[reservation];
      // Both times come from a phone running five hours fast. It sends NOW + 5 h as its own time
      // and NOW + 5 h - 1 min as the moment of the act; taking off the five hours of difference
      // leaves NOW - 1 min, the value expected below.
      const hoursAhead = (ms: number) => new Date(NOW.getTime() + 5 * 3_600_000 + ms).toISOString();
      const response = await send(
        stage,
        id,
        [
          { name: fuel, value: 'FULL' },
          { name: 'performedAt', value: hoursAhead(-60_000) },
          photo(0),
        ],
        undefined,
        hoursAhead(0),
      );
      expect(response.statusCode).toBe(200);
      expect((await detail(id))[moment]).toBe(new Date(NOW.getTime() - 60_000).toISOString());
    },
  );

  it('takes a return made with the clock right and sent once the clock was set hours behind', async () => {
    // Put on the server's clock by the difference read as it was sent, the return would be
    // three hours in the future: the clock had not been behind when the agent did it.
    const id = fixture.reservations.inProgress;
    // Shifted by the three hours the phone is behind, NOW - 5 min would become NOW + 2 h 55 min.
    // The moment is plausible as it stands, so it is expected back exactly as sent.
    const madeAt = new Date(NOW.getTime() - 5 * 60_000).toISOString();
    const response = await send(
      'return',
      id,
      [
        { name: 'returnFuelLevel', value: 'FULL' },
        { name: 'performedAt', value: madeAt },
        photo(0),
      ],
      undefined,
      new Date(NOW.getTime() - 3 * 3_600_000).toISOString(),
    );
    expect(response.statusCode).toBe(200);
    expect((await detail(id)).returnAt).toBe(madeAt);
  });

  it('never dates a return before a handover that a fast clock dated a little ahead', async () => {
    const id = fixture.reservations.inProgress;
    // The handover is put one minute ahead of the server and the return claims 90 seconds ahead.
    // Cutting the return back to NOW alone would place it a minute before the handover, so the
    // check asks for the same moment or a later one.
    const handedOverAt = new Date(NOW.getTime() + 60_000).toISOString();
    server.db.prepare('UPDATE reservations SET pickup_at = ? WHERE id = ?').run(handedOverAt, id);
    const response = await send('return', id, [
      { name: 'returnFuelLevel', value: 'FULL' },
      { name: 'performedAt', value: new Date(NOW.getTime() + 90_000).toISOString() },
      photo(0),
    ]);
    expect(response.statusCode).toBe(200);
    const { pickupAt, returnAt } = await detail(id);
    expect(Date.parse(returnAt)).toBeGreaterThanOrEqual(Date.parse(pickupAt));
  });

  it('refuses a return dated before the handover', async () => {
    const id = fixture.reservations.inProgress;
    // Months count from zero, so this is 24 June 2025 at nine in the machine's local time, which
    // toISOString then writes in UTC.
    const response = await send('return', id, [
      { name: 'returnFuelLevel', value: 'HALF' },
      { name: 'performedAt', value: new Date(2025, 5, 24, 9).toISOString() },
      photo(0),
    ]);

    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(/précéder la remise du véhicule/);
  });
});

/*
 * Sends conflicting writes to the reservation routes in pairs and checks that one succeeds, the
 * other gets a 409, and the database and photo folder show the winner's effect alone. A fresh
 * server, kept in `online`, is started before each test; the request and query helpers read it
 * when called, so they work only once it is set. Requests are real `fetch` calls started together
 * under Promise.all. Which one wins is left open, so the assertions must hold for either outcome.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { createReservation } from '../store/create';
import * as harness from '../testing/harness';
import { EMAILS, NOW, PASSWORD, seedFixture, TODAY } from '../testing/fixture';

/**
 * The server listening on a real socket, and two agents signed in on it: every pair of requests
 * is sent together, so that their bodies are read side by side before either is written.
 */
async function twoAgentsOnline() {
  const server = harness.startTestServer(NOW);
  const fixture = seedFixture(server.db);
  // The position in this tuple is the `agent` argument of `send`: 0 signs requests as the agent
  // account, 1 as the admin.
  const tokens = [
    (await harness.signIn(server.app, EMAILS.agent, PASSWORD)).accessToken,
    (await harness.signIn(server.app, EMAILS.admin, PASSWORD)).accessToken,
  ] as const;
  // Port 0 lets the system pick a free port; `listen` returns the address with the port it got.
  const base = `${await server.app.listen({ host: '127.0.0.1', port: 0 })}/api/v1`;
  return { server, fixture, tokens, base };
}

let online: Awaited<ReturnType<typeof twoAgentsOnline>>;
beforeEach(async () => {
  online = await twoAgentsOnline();
});
afterEach(() => online.server.close());

type Answer = { status: number; message?: unknown };

/**
 * The body's shape picks the encoding: `json` is serialised, `parts` becomes a multipart form. The
 * status is returned rather than asserted, since a 409 is an expected outcome here.
 */
async function send(
  agent: 0 | 1,
  method: 'POST' | 'PATCH',
  path: string,
  body: { json: unknown } | { parts: harness.MultipartPart[] },
): Promise<Answer> {
  const headers: Record<string, string> = { authorization: `Bearer ${online.tokens[agent]}` };
  let payload: string | Uint8Array<ArrayBuffer>;
  if ('json' in body) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(body.json);
  } else {
    const form = harness.multipartPayload(body.parts);
    // The multipart content type names the boundary that separates the parts, so it has to come
    // from the same call as the payload.
    headers['content-type'] = form.contentType;
    payload = Uint8Array.from(form.payload);
  }
  const response = await fetch(`${online.base}${path}`, { method, headers, body: payload });
  const answer = (await response.json()) as { message?: unknown };
  return { status: response.status, message: answer.message };
}

/** A photo large enough to arrive in many pieces, so that the two uploads interleave. */
const photo = (n: number): harness.MultipartPart => ({
  name: 'photos',
  fileName: `photo-${n}.jpg`,
  contentType: 'image/jpeg',
  bytes: Buffer.concat([harness.JPEG_BYTES, Buffer.alloc(256 * 1024, n)]),
});
/**
 * Agent 0 sends photos 0 and 2, agent 1 photos 1 and 3, so the two uploads differ in content while
 * both carry two files.
 */
const handover = (agent: 0 | 1, id: string) =>
  send(agent, 'POST', `/reservations/${id}/pickup`, {
    parts: [{ name: 'pickupFuelLevel', value: 'FULL' }, photo(agent), photo(agent + 2)],
  });
const carReturn = (agent: 0 | 1, id: string) =>
  send(agent, 'POST', `/reservations/${id}/return`, {
    parts: [{ name: 'returnFuelLevel', value: 'HALF' }, photo(agent)],
  });
const cancel = (agent: 0 | 1, id: string) =>
  send(agent, 'PATCH', `/reservations/${id}`, { json: { status: 'CANCELLED' } });
const extend = (agent: 0 | 1, id: string, newEndDate: string) =>
  send(agent, 'POST', `/reservations/${id}/extend`, { json: { newEndDate } });

const row = (sql: string, ...params: unknown[]) =>
  online.server.db.prepare(sql).get(...params) as Record<string, unknown>;
const count = (sql: string, ...params: unknown[]) =>
  (online.server.db.prepare(sql).get(...params) as { n: number }).n;
/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; the union type limits
 * it to two known names.
 */
const statusOf = (table: 'reservations' | 'vehicles', id: string) =>
  row(`SELECT status FROM ${table} WHERE id = ?`, id).status;
const photosOf = (id: string) =>
  count('SELECT COUNT(*) AS n FROM reservation_photos WHERE reservation_id = ?', id);
/** The files in the checklists folder; a refused upload must leave none, staged or published. */
const checklistFiles = () => readdirSync(join(online.server.dataDir, 'media', 'checklists'));

/** The two answers, the accepted one first; exactly one must be accepted. */
function oneAccepted(answers: Answer[]): [Answer, Answer] {
  // Sorting a copy keeps the caller's array as it was and puts 200 before 409. The answer objects
  // stay the same, so a caller can still compare them by identity. Two successes or two refusals
  // fail the next line.
  const sorted = [...answers].sort((a, b) => a.status - b.status) as [Answer, Answer];
  expect(sorted.map((answer) => answer.status)).toEqual([200, 409]);
  return sorted;
}

describe('two agents at the same moment', () => {
  it.each([
    {
      what: 'hand over the same reservation: one handover is recorded',
      act: handover,
      reservation: 'confirmed',
      refusal: 'Seule une réservation confirmée peut être remise au client',
      becomes: 'IN_PROGRESS',
      car: 'logan',
      carBecomes: 'RENTED',
      photos: 2,
    },
    {
      what: 'take the same car back: one return is recorded',
      act: carReturn,
      reservation: 'inProgress',
      refusal: 'Seule une location en cours peut être restituée',
      becomes: 'COMPLETED',
      car: 'clio',
      carBecomes: 'AVAILABLE',
      photos: 1,
    },
  ] as const)('$what, the other is refused', async (pair) => {
    const id = online.fixture.reservations[pair.reservation];
    const [, refused] = oneAccepted(await Promise.all([pair.act(0, id), pair.act(1, id)]));

    expect(refused.message).toBe(pair.refusal);
    expect(statusOf('reservations', id)).toBe(pair.becomes);
    expect(statusOf('vehicles', online.fixture.vehicles[pair.car])).toBe(pair.carBecomes);
    expect(photosOf(id)).toBe(pair.photos);
    // The folder is counted as well as the rows, because a refused upload could leave a file that
    // no row mentions.
    expect(checklistFiles()).toHaveLength(pair.photos);
  });

  it('hand over the same car under two bookings: the car leaves once', async () => {
    // A second booking of the logan due today too, as a double booking made elsewhere would be.
    const other = createReservation(online.server.db, {
      agencyId: online.fixture.agencyId,
      vehicleId: online.fixture.vehicles.logan,
      clientId: online.fixture.clients.helene,
      number: 'RES-0100',
      status: 'CONFIRMED',
      startDate: TODAY,
      endDate: '2025-06-29',
      today: TODAY,
    });
    const first = online.fixture.reservations.confirmed;
    const [, refused] = oneAccepted(await Promise.all([handover(0, first), handover(1, other)]));

    // Both bookings are confirmed, so the reservation's own status stops neither; the loser is
    // refused because of the car's state.
    expect(refused.message).toBe('Le véhicule est déjà en location');
    // Either booking may win, so the statuses are sorted before comparing and the photos of both
    // are added up.
    expect([statusOf('reservations', first), statusOf('reservations', other)].sort()).toEqual([
      'CONFIRMED',
      'IN_PROGRESS',
    ]);
    expect(photosOf(first) + photosOf(other)).toBe(2);
    expect(checklistFiles()).toHaveLength(2);
  });

  it('cancel a booking while another hands it over: only one of the two happens', async () => {
    const id = online.fixture.reservations.confirmed;
    // Promise.all keeps the order of its input, so `handed` is the handover's answer whichever
    // request finishes first.
    const [handed, cancelled] = await Promise.all([handover(0, id), cancel(1, id)]);
    const [accepted, refused] = oneAccepted([handed, cancelled]);

    if (accepted === handed) {
      expect(refused.message).toBe(
        'Seule une réservation en attente ou confirmée peut être annulée',
      );
      expect(statusOf('reservations', id)).toBe('IN_PROGRESS');
      expect(statusOf('vehicles', online.fixture.vehicles.logan)).toBe('RENTED');
    } else {
      expect(refused.message).toBe('Seule une réservation confirmée peut être remise au client');
      expect(statusOf('reservations', id)).toBe('CANCELLED');
      expect(statusOf('vehicles', online.fixture.vehicles.logan)).toBe('AVAILABLE');
      expect(photosOf(id)).toBe(0);
      expect(checklistFiles()).toEqual([]);
    }
  });

  it('extend the same rental to the same day: it is extended and charged once', async () => {
    const id = online.fixture.reservations.confirmed;
    const before = row('SELECT total_amount, total_days FROM reservations WHERE id = ?', id);
    const [, refused] = oneAccepted(
      await Promise.all([extend(0, id, '2025-07-01'), extend(1, id, '2025-07-01')]),
    );

    // The loser is checked against the end date the winner has just written, hence the message
    // naming 1 July, the date it asked for itself.
    expect(refused.message).toBe("La réservation a déjà été prolongée jusqu'au 01/07/2025");
    expect(count('SELECT COUNT(*) AS n FROM extensions WHERE reservation_id = ?', id)).toBe(1);
    const after = row(
      'SELECT end_date, total_amount, total_days FROM reservations WHERE id = ?',
      id,
    );
    expect(after).toEqual({
      end_date: '2025-07-01',
      total_days: Number(before.total_days) + 2,
      // The 29th at 300, the 30th at 300 (the high season starts in July).
      total_amount: Number(before.total_amount) + 600,
    });
  });
});

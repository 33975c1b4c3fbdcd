/*
 * Checks that a payment posted twice under one idempotency key is recorded once, and that a key
 * already tied to one payment is refused for a different one. Most cases post through `pay` into
 * an in-process server, then read the payments table with `paymentsOf`, so both the answer and the
 * stored rows are checked. The expected counts rest on the seeded reservation in progress starting
 * with a single payment of 500. The lost-answer case runs its own server on a real port, since the
 * client there has to see its connection break.
 */
import { createHash } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import { signIn, startTestServer, type TestServer } from '../testing/harness';
import { EMAILS, NOW, PASSWORD, seedFixture, type Fixture } from '../testing/fixture';
import { startSeededServer } from '../testing/seededServer';

let server: TestServer;
let fixture: Fixture;
let token: string;

// Server, fixture and token are replaced before each test, so a key such as 'k-1' used in one
// table row is not already taken in the next.
beforeEach(async () => {
  ({ server, fixture, token } = await startSeededServer('admin'));
});
afterEach(() => server.close());

/**
 * The default database is read at call time, so it is the current test's server. Ordering by rowid
 * lists the seeded payment before those a test adds.
 */
const paymentsOf = (reservationId: string, db = server.db) =>
  db
    .prepare('SELECT amount, method FROM payments WHERE reservation_id = ? ORDER BY rowid')
    .all(reservationId);

/**
 * The defaults are also evaluated on each call, after `beforeEach` has set them. An undefined key
 * leaves the header out altogether, while a single blank is truthy and is still sent.
 */
const pay = (
  key: string | undefined,
  body: unknown,
  reservationId = fixture.reservations.inProgress,
  bearer = token,
) =>
  server.app.inject({
    method: 'POST',
    url: `/api/v1/reservations/${reservationId}/payments`,
    headers: { authorization: `Bearer ${bearer}`, ...(key ? { 'idempotency-key': key } : {}) },
    payload: body as object,
  });

describe('a payment sent again with its idempotency key', () => {
  it('is recorded once when the first answer was lost after the commit', async () => {
    const dropping = startTestServer(NOW);
    const { reservations } = seedFixture(dropping.db);
    // The server commits the payment, then the connection drops before the answer leaves.
    let dropNext = true;
    // The hook has to be added before `listen`, as Fastify takes no new hooks once started. The
    // sign-in is also a POST, but its URL does not end in /payments, and clearing the flag lets
    // the second attempt be answered.
    dropping.app.addHook('onSend', async (request, _reply, payload) => {
      if (dropNext && request.method === 'POST' && request.url.endsWith('/payments')) {
        dropNext = false;
        request.raw.socket.destroy();
      }
      return payload;
    });
    try {
      await dropping.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = dropping.app.server.address() as AddressInfo;
      const bearer = (await signIn(dropping.app, EMAILS.agent, PASSWORD)).accessToken;
      const send = () =>
        fetch(`http://127.0.0.1:${port}/api/v1/reservations/${reservations.inProgress}/payments`, {
          method: 'POST',
          headers: {
            authorization: `Bearer ${bearer}`,
            'content-type': 'application/json',
            'idempotency-key': 'k7x2m9q',
          },
          body: JSON.stringify({
            amount: 100,
            method: 'CASH',
            reservationId: reservations.inProgress,
          }),
        });

      // `fetch` rejects on a broken connection but resolves on any HTTP status, so a rejection
      // proves that no answer arrived, not that the server refused.
      await expect(send()).rejects.toThrow();
      const again = await send();

      expect(again.status).toBe(201);
      // 500 seeded plus 100 makes 600 paid, with 450 left of 1050. Had the retry been recorded
      // too, this would read 700 and 350.
      expect((await again.json()).data).toMatchObject({ totalPaid: 600, remainingAmount: 450 });
      expect(paymentsOf(reservations.inProgress, dropping.db)).toEqual([
        { amount: 500, method: 'CASH' },
        { amount: 100, method: 'CASH' },
      ]);
    } finally {
      // `afterEach` closes only the shared server, so this one must be closed here even when an
      // expectation fails.
      await dropping.close();
    }
  });

  it('answers a repeat with the first answer, even once the balance no longer allows it', async () => {
    // 550 is the whole balance, 1050 less the 500 already paid. Nothing is left afterwards, so a
    // repeat judged as a new payment would be refused.
    const first = await pay('settle-1', { amount: 550, method: 'CARD' });
    expect(first.statusCode).toBe(201);
    const repeat = await pay('settle-1', { method: 'CARD', amount: 550 });
    expect(repeat.statusCode).toBe(201);
    expect(repeat.json()).toEqual(first.json());
    expect(paymentsOf(fixture.reservations.inProgress)).toHaveLength(2);
    // Without a key the same body is a new payment, refused by the balance rule.
    expect((await pay(undefined, { amount: 550, method: 'CARD' })).statusCode).toBe(400);
  });

  it.each([
    ['another amount', { amount: 120, method: 'CASH' }, undefined],
    ['another method', { amount: 100, method: 'CARD' }, undefined],
    ['another reference', { amount: 100, method: 'CASH', reference: 'CHQ 2' }, undefined],
    ['another reservation', { amount: 100, method: 'CASH' }, 'confirmed'],
  ] as const)(
    'refuses the key again with %s: 409, nothing recorded',
    async (_case, body, other) => {
      expect((await pay('k-1', { amount: 100, method: 'CASH' })).statusCode).toBe(201);
      // Only the last row names another reservation. Its body equals the first one, so the 409
      // there can come only from the reservation in the path.
      const reservationId = other ? fixture.reservations[other] : fixture.reservations.inProgress;
      const response = await pay('k-1', body, reservationId);
      expect(response.statusCode).toBe(409);
      expect(response.json()).toEqual({
        message: 'Cette clé a déjà servi à enregistrer un autre paiement',
      });
      expect(paymentsOf(fixture.reservations.inProgress)).toHaveLength(2);
      expect(paymentsOf(fixture.reservations.confirmed)).toHaveLength(0);
    },
  );

  // The offline queue's copy of a payment first sent online carries more members than the
  // screen's body; the key stands for the payment, not for the bytes.
  it.each([
    ['the reservation id', { reservationId: 'any' }],
    ['the moment it was taken', { performedAt: new Date(NOW.getTime() - 60_000).toISOString() }],
    ['an empty reference', { reference: '' }],
    ['a blank reference', { reference: '   ' }],
    ['its members in another order', {}],
  ])('gives the first answer to a copy that adds %s', async (_case, extra) => {
    const first = await pay('copy-1', { amount: 100, method: 'CASH' });
    expect(first.statusCode).toBe(201);
    // `extra` is spread first, so it can add members but never replace the amount or method. The
    // empty row changes only the member order.
    const copy = await pay('copy-1', { ...extra, method: 'CASH', amount: 100 });
    expect(copy.statusCode).toBe(201);
    expect(copy.json()).toEqual(first.json());
    expect(paymentsOf(fixture.reservations.inProgress)).toHaveLength(2);
  });

  describe('a key recorded before fingerprints covered the validated fields', () => {
    // The older record hashed the raw body, members sorted; only the payment it made says what
    // it stood for.
    const recordedTheOldWay = async (body: Record<string, unknown>) => {
      expect((await pay('old-1', body)).statusCode).toBe(201);
      // `JSON.stringify` writes such names in insertion order, so rebuilding the object from
      // sorted names fixes the hashed text: the target, then amount, method and reference.
      const sorted = Object.fromEntries(
        Object.keys(body)
          .sort()
          .map((name) => [name, body[name]]),
      );
      const target = `payments:${fixture.reservations.inProgress}`;
      server.db.prepare("UPDATE idempotency_keys SET request_hash = ? WHERE key = 'old-1'").run(
        createHash('sha256')
          .update(JSON.stringify([target, sorted]))
          .digest('hex'),
      );
    };

    it.each([
      ['its same body', { amount: 100, method: 'CHECK', reference: 'CHQ 9' }],
      ['the queued copy', { amount: 100, method: 'CHECK', reference: 'CHQ 9', reservationId: 'r' }],
    ])('still gives the first answer to %s', async (_case, again) => {
      await recordedTheOldWay({ amount: 100, method: 'CHECK', reference: 'CHQ 9' });
      // The queued copy's extra `reservationId` would change a hash of the raw body, so comparing
      // with the stored hash alone could not accept it.
      const repeat = await pay('old-1', again);
      expect(repeat.statusCode).toBe(201);
      expect(paymentsOf(fixture.reservations.inProgress)).toHaveLength(2);
    });

    it.each([
      ['another amount', { amount: 101, method: 'CHECK', reference: 'CHQ 9' }, 'inProgress'],
      ['another reference', { amount: 100, method: 'CHECK' }, 'inProgress'],
      ['another reservation', { amount: 100, method: 'CHECK', reference: 'CHQ 9' }, 'confirmed'],
    ] as const)('still refuses %s with 409', async (_case, again, other) => {
      await recordedTheOldWay({ amount: 100, method: 'CHECK', reference: 'CHQ 9' });
      // Leaving the reference out counts as a different payment from one with 'CHQ 9', just as
      // another amount does.
      expect((await pay('old-1', again, fixture.reservations[other])).statusCode).toBe(409);
    });
  });

  it('refuses a body nested thousands deep with 400, not a crash', async () => {
    // `deep(2)` gives {"a":{"a":1}}. Building the text directly avoids serialising an object
    // nested 5000 levels.
    const deep = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
    // The nesting sits once in a field the payment uses and once in an extra member, so ignoring
    // unknown members is not enough to pass.
    for (const body of [
      `{"amount":${deep(5000)},"method":"CASH"}`,
      `{"amount":10,"method":"CASH","extra":${deep(5000)}}`,
    ]) {
      const response = await server.app.inject({
        method: 'POST',
        url: `/api/v1/reservations/${fixture.reservations.inProgress}/payments`,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'idempotency-key': 'deep-1',
        },
        payload: body,
      });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ message: 'Le corps de la requête est trop imbriqué' });
    }
    expect(paymentsOf(fixture.reservations.inProgress)).toHaveLength(1);
  });

  it('keeps the keys of each agency apart', async () => {
    const other = (await signIn(server.app, EMAILS.otherAgent, PASSWORD)).accessToken;
    expect((await pay('shared', { amount: 100, method: 'CASH' })).statusCode).toBe(201);
    // The same key with another amount and reservation would get 409 within one agency; here it
    // must be accepted.
    const theirs = await pay(
      'shared',
      { amount: 50, method: 'CASH' },
      fixture.otherReservation,
      other,
    );
    expect(theirs.statusCode).toBe(201);
    expect(paymentsOf(fixture.otherReservation)).toEqual([{ amount: 50, method: 'CASH' }]);
  });

  it('records nothing under a key whose payment was refused, so the corrected one goes through', async () => {
    // If the refused attempt had kept the key, the corrected amount of 10 would look like a
    // different payment and get 409 instead of 201.
    expect((await pay('fix-1', { amount: 0.001, method: 'CASH' })).statusCode).toBe(400);
    expect((await pay('fix-1', { amount: 10, method: 'CASH' })).statusCode).toBe(201);
  });

  // 129 is one past the longest key allowed, and the accented letter falls outside ASCII.
  it.each([
    ['a blank key', ' '],
    ['a key of 129 characters', 'k'.repeat(129)],
    ['a key with an accent', 'clé'],
  ])('refuses %s with 400', async (_case, key) => {
    const response = await pay(key, { amount: 10, method: 'CASH' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({
      message: 'En-tête Idempotency-Key invalide : de 1 à 128 caractères ASCII visibles',
    });
    expect(paymentsOf(fixture.reservations.inProgress)).toHaveLength(1);
  });

  it('lets the web build send the header', async () => {
    // A browser asks this before a cross-origin POST and sends the custom header only if the
    // answer lists it. The request carries no token, as preflights do not, and the match ignores
    // case because header names do.
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: `/api/v1/reservations/${fixture.reservations.inProgress}/payments`,
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    expect(preflight.headers['access-control-allow-headers']).toMatch(/Idempotency-Key/i);
  });
});

/** @jest-environment node */
import type { PaymentFormValues } from '@/screens/reservations/paymentForm';
import { sendPayment } from '@/screens/reservations/useReservationChanges';
import { api } from '@/session/apiClient';
import { createPaymentAttempt } from '@/session/paymentAttempt';
import { startLocalServer, type LocalServer, type Reply } from '@/session/testing/localServer';
import {
  clearCachedAccessToken,
  setCachedAccessToken,
  startSessionWith,
} from '@/session/tokenCache';
import { fakePhotoStore } from '@/platform/testing/fakes';

import { useOfflineStore } from './offlineStore';
import { aQueuedChecklist, aQueuedPayment, signInAs } from './testing/queueFixtures';
import { resetSyncPassForTests, runSyncPass } from './syncPass';

jest.mock('@/session/config', () => ({ API_BASE_URL: 'http://127.0.0.1:1/api/v1' }));

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer();
  api.defaults.baseURL = server.baseUrl;
});
afterAll(() => server.stop());

beforeEach(() => {
  server.reset();
  setCachedAccessToken('access-1');
  useOfflineStore.setState(useOfflineStore.getInitialState(), true);
  signInAs();
  resetSyncPassForTests();
});

describe('a queued payment whose answer is lost', () => {
  it('is sent again under the same idempotency key, its entry id', async () => {
    // The server records the payment, then the connection drops before the answer leaves.
    let sends = 0;
    server.handle(() => (++sends === 1 ? 'drop' : { status: 201, json: { data: {} } }));
    useOfflineStore.setState({ queue: [aQueuedPayment('k7x2m9q')] });

    await runSyncPass();
    expect(useOfflineStore.getState().queue).toMatchObject([{ id: 'k7x2m9q', retries: 1 }]);
    // The next tick of the timer, or the network coming back.
    await runSyncPass('timer');

    expect(useOfflineStore.getState().queue).toEqual([]);
    const payments = server.requestsTo('/api/v1/reservations/res-k7x2m9q/payments');
    expect(payments.map((request) => request.headers['idempotency-key'])).toEqual([
      'k7x2m9q',
      'k7x2m9q',
    ]);
    expect(payments[1]!.json()).toEqual(payments[0]!.json());
  });
});

describe('a payment pressed online whose answer is lost', () => {
  it('goes to the queue with the JSON text it went out with, and is sent again byte for byte', async () => {
    let sends = 0;
    server.handle(() => (++sends === 1 ? 'drop' : { status: 201, json: { data: {} } }));
    const values: PaymentFormValues = { amountText: '150', method: 'CASH', referenceText: 'R-7' };

    expect(await sendPayment('res-9', values, createPaymentAttempt())).toBe('queued');
    await runSyncPass('timer');

    const [pressed, replayed] = server.requestsTo('/api/v1/reservations/res-9/payments');
    expect(replayed!.headers['idempotency-key']).toBe(pressed!.headers['idempotency-key']);
    expect(replayed!.body.equals(pressed!.body)).toBe(true);
    expect(pressed!.json()).toEqual({
      amount: 150,
      method: 'CASH',
      reference: 'R-7',
      performedAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
    });
    expect(useOfflineStore.getState().queue).toEqual([]);
  });
});

describe('a queued payment answered 409 on its key', () => {
  // An entry of an older version: queued after a lost answer, with the reservation in its body.
  const entry = aQueuedPayment('old1', {
    createdAt: '2025-03-01T09:00:20.000Z',
    payload: { reservationId: 'r5', amount: 300, method: 'CASH', reference: null },
  });
  const keyReused = {
    status: 409,
    json: { message: 'Cette clé a déjà servi à enregistrer un autre paiement' },
  };
  const recordWith = (...payments: unknown[]) => ({ status: 200, json: { data: { payments } } });
  const cash300At = (paidAt: string) => ({ id: 'p', amount: 300, method: 'CASH', paidAt });

  it.each<[string, () => Reply, { sent: boolean; refused?: boolean }]>([
    [
      'counts as sent when the reservation holds that payment, recorded before it was queued',
      () => recordWith(cash300At('2025-03-01T09:00:04.000Z')),
      { sent: true },
    ],
    [
      'stays refused when the reservation holds no such payment',
      () =>
        recordWith(cash300At('2025-02-27T15:00:00.000Z'), {
          ...cash300At('2025-03-01T09:00:04.000Z'),
          method: 'CARD',
        }),
      { sent: false, refused: true },
    ],
    ['waits, never refused, when the reservation cannot be read', () => 'drop', { sent: false }],
  ])('%s', async (_case, reservationReply, outcome) => {
    server.handle((request) => (request.method === 'GET' ? reservationReply() : keyReused));
    useOfflineStore.setState({ queue: [entry] });

    await runSyncPass();

    const queue = useOfflineStore.getState().queue;
    expect(queue.map((action) => action.id)).toEqual(outcome.sent ? [] : ['old1']);
    if (!outcome.sent) expect(queue[0]!.refused === true).toBe(outcome.refused === true);
  });
});

describe('a payment kept with its first JSON text, answered 409 on its replay', () => {
  // The replay is the first sending byte for byte, so a server that had recorded it answers as
  // it first did; a 409 is the reservation refusing it (cancelled meanwhile), and a colleague's
  // payment of the same amount and method taken moments later is not this one.
  it('stays refused, even beside a look-alike payment recorded by someone else', async () => {
    const pressedAt = new Date();
    let sends = 0;
    server.handle((request) => {
      if (request.method === 'GET') {
        const colleagues = {
          id: 'p-colleague',
          amount: 300,
          method: 'CASH',
          reference: null,
          paidAt: new Date(pressedAt.getTime() + 30_000).toISOString(),
        };
        return { status: 200, json: { data: { payments: [colleagues] } } };
      }
      if (++sends === 1) return 'drop';
      return {
        status: 409,
        json: { message: 'Une réservation annulée ne peut pas recevoir de paiement' },
      };
    });
    const values: PaymentFormValues = { amountText: '300', method: 'CASH', referenceText: '' };

    const attempt = createPaymentAttempt(undefined, () => pressedAt);
    expect(await sendPayment('res-5', values, attempt)).toBe('queued');
    await runSyncPass('timer');

    expect(server.requestsTo('/api/v1/reservations/res-5/payments')).toHaveLength(2);
    expect(useOfflineStore.getState().queue).toMatchObject([{ refused: true }]);
  });
});

describe('a queued handover whose owner signs out while its photos are read', () => {
  it("is not sent under the next user's token, and waits for its owner", async () => {
    server.handle(() => ({ status: 201, json: { data: {} } }));
    setCachedAccessToken('token-u-1');
    useOfflineStore.setState({ queue: [aQueuedChecklist('h1')] });
    for (const n of [0, 1]) await fakePhotoStore.keep(`file:///camera/${n}.jpg`, `h1-${n}.jpg`);
    const read = fakePhotoStore.readable.getMockImplementation()!;
    fakePhotoStore.readable.mockImplementationOnce(async (uri) => {
      // What the sign-out and the next user's sign-in leave in the client's cache.
      clearCachedAccessToken();
      startSessionWith('token-u-2');
      signInAs('u-2');
      return read(uri);
    });

    await runSyncPass();

    const sent = server.requestsTo('/api/v1/reservations/res-h1/pickup');
    expect(sent.map((request) => request.headers.authorization)).not.toContain('Bearer token-u-2');
    expect(useOfflineStore.getState().queue).toMatchObject([{ id: 'h1' }]);
    expect(useOfflineStore.getState().queue[0]).not.toMatchObject({ refused: true });
  });
});

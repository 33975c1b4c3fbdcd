/** @jest-environment node */
import { api } from '@/session/apiClient';
import { startLocalServer, type LocalServer } from '@/session/testing/localServer';
import { setCachedAccessToken } from '@/session/tokenCache';

import { useOfflineStore } from './offlineStore';
import { aQueuedPayment, signInAs } from './testing/queueFixtures';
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

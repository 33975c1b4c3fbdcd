import { currentSession } from '@/session/tokenCache';
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { fakeLog, fakeNetwork, fakePhotoStore, fakeQueueStore } from '@/platform/testing/fakes';
import { describeApiError } from '@/session/requestFailure';
import { reservationsApi } from '@/session/endpoints';

import { useOfflineStore } from './offlineStore';
import { retryQueuedEntry } from './queueChanges';
import { aQueuedChecklist, aQueuedPayment, signInAs } from './testing/queueFixtures';
import { onActionSent, resetSyncPassForTests, runSyncPass } from './syncPass';

jest.mock('@/session/endpoints', () => ({
  reservationsApi: {
    addPayment: jest.fn(),
    pickup: jest.fn(),
    return_: jest.fn(),
    getOne: jest.fn(),
  },
}));

const addPayment = jest.mocked(reservationsApi.addPayment);
const pickup = jest.mocked(reservationsApi.pickup);

/** An error shaped like the one the HTTP client fails with, carrying the request's headers. */
function serverError(status: number, message: string, path = '/reservations/res-a/payments') {
  const config = {
    method: 'post',
    url: path,
    baseURL: 'https://api.example.test/api/v1',
    headers: new AxiosHeaders({ Authorization: 'Bearer secret-access-token-123' }),
  } as InternalAxiosRequestConfig;
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_RESPONSE',
    config,
    {},
    {
      status,
      statusText: 'Error',
      data: { message },
      headers: {},
      config,
    },
  );
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** The two photos of a queued checklist fixture, kept on the device. */
function keepPhotosOf(id: string) {
  for (const n of [0, 1]) void fakePhotoStore.keep(`file:///cache/${id}.jpg`, `${id}-${n}.jpg`);
}

const queueIds = () => useOfflineStore.getState().queue.map(({ id, retries }) => ({ id, retries }));

/** The error of a request that got no answer: no network, or the client's time-out. */
function noAnswer(path = '/reservations/res-a/payments') {
  const config = { method: 'post', url: path, headers: new AxiosHeaders() };
  return new AxiosError('Network Error', 'ERR_NETWORK', config as InternalAxiosRequestConfig);
}

beforeEach(() => {
  useOfflineStore.setState(useOfflineStore.getInitialState(), true);
  signInAs();
  resetSyncPassForTests();
  addPayment.mockResolvedValue(undefined as never);
  pickup.mockResolvedValue(undefined as never);
});

describe('a pass', () => {
  it('sends an older payment entry with the body its online press sent, removes it and rewrites the file', async () => {
    const payment = aQueuedPayment('a');
    useOfflineStore.setState({ queue: [payment] });

    await runSyncPass();

    expect(addPayment).toHaveBeenCalledTimes(1);
    expect(addPayment).toHaveBeenCalledWith(
      'res-a',
      // The reservation is in the path: a first sending never held it in its body.
      '{"amount":250,"method":"CASH","reference":"ref-a"}',
      // The entry's id: a send repeated after a lost answer is recognised by the server.
      { idempotencyKey: 'a', session: currentSession() },
    );
    expect(useOfflineStore.getState()).toMatchObject({ queue: [], isSyncing: false });
    expect(fakeQueueStore.entries()).toEqual([]);
    expect(fakeLog.warn).not.toHaveBeenCalled();
  });

  it('removes an action of another type without sending anything', async () => {
    useOfflineStore.setState({ queue: [aQueuedPayment('n', { type: 'note' })] });

    await runSyncPass();

    expect(addPayment).not.toHaveBeenCalled();
    expect(useOfflineStore.getState().queue).toEqual([]);
  });

  it('handles one action at a time, oldest first', async () => {
    const events: string[] = [];
    addPayment.mockImplementation(async (id) => {
      events.push(`start ${String(id)}`);
      await Promise.resolve();
      await Promise.resolve();
      events.push(`end ${String(id)}`);
      return undefined as never;
    });
    useOfflineStore.setState({ queue: [aQueuedPayment('a'), aQueuedPayment('b')] });

    await runSyncPass();

    expect(events).toEqual(['start res-a', 'end res-a', 'start res-b', 'end res-b']);
  });

  it('tells its listeners of each entry the server took, and of no refused one', async () => {
    const refusal = serverError(409, 'Paiement déjà soldé', '/reservations/res-b/payments');
    addPayment.mockResolvedValueOnce(undefined as never).mockRejectedValueOnce(refusal);
    useOfflineStore.setState({ queue: [aQueuedPayment('a'), aQueuedPayment('b')] });
    const sent = jest.fn();
    const stop = onActionSent(sent);

    await runSyncPass();
    stop();

    expect(sent.mock.calls.map(([action]) => action.id)).toEqual(['a']);
  });

  it("[A accepted, B refused] keeps B with the server's message, waiting for the agent", async () => {
    const refusal = serverError(409, 'Paiement déjà soldé', '/reservations/res-b/payments');
    addPayment.mockResolvedValueOnce(undefined as never).mockRejectedValueOnce(refusal);
    useOfflineStore.setState({ queue: [aQueuedPayment('a'), aQueuedPayment('b')] });

    await runSyncPass();

    const kept = {
      ...aQueuedPayment('b'),
      retries: 1,
      lastError: 'Paiement déjà soldé',
      refused: true,
    };
    expect(useOfflineStore.getState().queue).toEqual([kept]);
    expect(fakeQueueStore.entries()).toEqual([kept]);
    expect(fakeLog.warn.mock.calls).toEqual([
      [`Offline sync failed for action b ${describeApiError(refusal)}`],
    ]);
    expect(useOfflineStore.getState().isSyncing).toBe(false);

    // Refused, it is not sent again by itself, whatever starts the pass.
    await runSyncPass('timer');
    await runSyncPass('online');
    expect(addPayment).toHaveBeenCalledTimes(2);

    // The agent's retry sends it once more, under the same key.
    await retryQueuedEntry('b');
    expect(addPayment).toHaveBeenCalledTimes(3);
    expect(addPayment).toHaveBeenLastCalledWith('res-b', expect.anything(), {
      idempotencyKey: 'b',
      session: currentSession(),
    });
    expect(useOfflineStore.getState().queue).toEqual([]);
  });

  it.each([
    [0, 1],
    [4, 5],
    [7, 8],
    // A hand-damaged file: the count starts again.
    [undefined, 1],
    ['2', 1],
  ])(
    'a server failure at retries %p keeps the entry at %p, with its reason',
    async (retries, expected) => {
      addPayment.mockRejectedValue(serverError(500, 'Erreur serveur'));
      useOfflineStore.setState({
        queue: [aQueuedPayment('a', { retries: retries as number })],
      });

      await runSyncPass();

      expect(useOfflineStore.getState().queue).toEqual([
        expect.objectContaining({ id: 'a', retries: expected, lastError: 'Erreur serveur' }),
      ]);
      expect(useOfflineStore.getState().queue[0]).not.toHaveProperty('refused');
    },
  );

  it('goes past an entry that got no answer to other reservations, and no pass follows until the timer or the network', async () => {
    addPayment.mockRejectedValueOnce(noAnswer());
    useOfflineStore.setState({ queue: [aQueuedPayment('a'), aQueuedPayment('b')] });

    await runSyncPass();

    expect(addPayment).toHaveBeenCalledTimes(2);
    expect(useOfflineStore.getState().queue).toEqual([
      { ...aQueuedPayment('a'), retries: 1, lastError: 'Pas de réponse du serveur' },
    ]);
    // The changes this pass made start passes that wait rather than loop.
    await runSyncPass('change');
    expect(addPayment).toHaveBeenCalledTimes(2);

    await runSyncPass('online');
    expect(addPayment).toHaveBeenCalledTimes(3);
    expect(useOfflineStore.getState().queue).toEqual([]);
  });

  it('holds back the later entries of a reservation whose earlier entry did not go through', async () => {
    pickup.mockRejectedValueOnce(
      serverError(409, 'Réservation non confirmée', '/reservations/r1/pickup'),
    );
    keepPhotosOf('h');
    const handover = aQueuedChecklist('h', {
      payload: { ...aQueuedChecklist('h').payload, reservationId: 'r1' },
    });
    const sameReservation = aQueuedPayment('p1', {
      payload: { ...aQueuedPayment('p1').payload, reservationId: 'r1' },
    });
    useOfflineStore.setState({ queue: [handover, sameReservation, aQueuedPayment('p2')] });

    await runSyncPass();

    expect(addPayment.mock.calls.map(([id]) => id)).toEqual(['res-p2']);
    expect(useOfflineStore.getState().queue.map(({ id, retries }) => ({ id, retries }))).toEqual([
      { id: 'h', retries: 1 },
      { id: 'p1', retries: 0 },
    ]);
  });

  describe('order by reservation and by car', () => {
    const checklist = (id: string, type: string, reservationId: string, plate?: string) => {
      keepPhotosOf(id);
      return aQueuedChecklist(id, {
        type,
        payload: {
          ...aQueuedChecklist(id).payload,
          reservationId,
          ...(plate ? { vehiclePlate: plate } : {}),
        },
      });
    };
    const paymentFor = (id: string, reservationId: string) =>
      aQueuedPayment(id, { payload: { ...aQueuedPayment(id).payload, reservationId } });
    const returnOf = jest.mocked(reservationsApi.return_);
    const sentIds = () => [
      ...pickup.mock.calls.map(([id]) => `pickup ${String(id)}`),
      ...returnOf.mock.calls.map(([id]) => `return ${String(id)}`),
      ...addPayment.mock.calls.map(([id]) => `payment ${String(id)}`),
    ];
    beforeEach(() => returnOf.mockResolvedValue(undefined as never));

    it.each<[string, unknown, string[], string[]]>([
      [
        'a failed return holds back the next handover of its car, not other cars or reservations',
        serverError(503, 'Indisponible', '/reservations/r1/return'),
        ['return r1', 'pickup r4', 'payment r3'],
        ['ret', 'next', 'pay1'],
      ],
      [
        'a return without answer holds back only its reservation and its car',
        noAnswer('/reservations/r1/return'),
        ['return r1', 'pickup r4', 'payment r3'],
        ['ret', 'next', 'pay1'],
      ],
    ])('%s', async (_case, failure, sent, left) => {
      returnOf.mockRejectedValueOnce(failure);
      useOfflineStore.setState({
        queue: [
          checklist('ret', 'return', 'r1', '12345-A-6'),
          // Another reservation of the same car, typed another way.
          checklist('next', 'pickup', 'r2', '12345 a 6'),
          paymentFor('pay1', 'r1'),
          paymentFor('pay3', 'r3'),
          checklist('other', 'pickup', 'r4', '999-B-1'),
        ],
      });

      await runSyncPass();

      expect(sentIds().sort()).toEqual([...sent].sort());
      expect(useOfflineStore.getState().queue.map(({ id }) => id)).toEqual(left);
      expect(useOfflineStore.getState().queue.find(({ id }) => id === 'next')?.retries).toBe(0);
    });

    it('tries a 409 again once the entries it may follow are through, rather than leave it refused', async () => {
      // Queued by an older version: neither names its car.
      returnOf.mockRejectedValueOnce(serverError(503, 'Indisponible', '/reservations/r1/return'));
      pickup.mockRejectedValueOnce(
        serverError(409, 'Véhicule déjà en location', '/reservations/r2/pickup'),
      );
      useOfflineStore.setState({
        queue: [checklist('ret', 'return', 'r1'), checklist('next', 'pickup', 'r2')],
      });

      await runSyncPass();
      expect(useOfflineStore.getState().queue).toEqual([
        expect.objectContaining({ id: 'ret', retries: 1 }),
        expect.objectContaining({ id: 'next', retries: 1, lastError: 'Véhicule déjà en location' }),
      ]);
      expect(useOfflineStore.getState().queue[1]).not.toHaveProperty('refused');

      await runSyncPass('timer');
      expect(useOfflineStore.getState().queue).toEqual([]);
      expect(sentIds()).toEqual(['pickup r2', 'pickup r2', 'return r1', 'return r1']);
    });

    it('leaves a 409 refused when nothing it may follow waits', async () => {
      pickup.mockRejectedValueOnce(
        serverError(409, 'Véhicule déjà en location', '/reservations/r2/pickup'),
      );
      useOfflineStore.setState({
        queue: [paymentFor('pay1', 'r1'), checklist('next', 'pickup', 'r2', '12345-A-6')],
      });

      await runSyncPass();

      expect(useOfflineStore.getState().queue).toEqual([
        expect.objectContaining({ id: 'next', refused: true }),
      ]);
    });
  });

  it.each([
    ['no JSON', '{"amount":250'],
    ['no record', '[250]'],
  ])(
    'sends nothing for a payment whose kept body is %s, and keeps it for the agent',
    async (_case, bodyJson) => {
      const payload = { ...aQueuedPayment('a').payload, bodyJson };
      useOfflineStore.setState({ queue: [aQueuedPayment('a', { payload })] });

      await runSyncPass();

      expect(addPayment).not.toHaveBeenCalled();
      expect(useOfflineStore.getState().queue).toEqual([
        expect.objectContaining({
          id: 'a',
          refused: true,
          lastError: 'Paiement illisible : ni envoyé ni effacé',
        }),
      ]);
    },
  );

  it('sends nothing for a payment without reservation, and keeps it for the agent', async () => {
    const { reservationId: _dropped, ...payload } = aQueuedPayment('a').payload;
    useOfflineStore.setState({ queue: [aQueuedPayment('a', { payload }), aQueuedPayment('b')] });

    await runSyncPass();

    expect(addPayment.mock.calls.map(([id]) => id)).toEqual(['res-b']);
    expect(useOfflineStore.getState().queue).toEqual([
      expect.objectContaining({ id: 'a', retries: 1, refused: true }),
    ]);
    expect(fakeLog.warn.mock.calls).toEqual([
      ['Offline sync failed for action a Paiement illisible : ni envoyé ni effacé'],
    ]);
  });

  it('raises the entry in the queue as it is at the failure and keeps one queued meanwhile', async () => {
    addPayment.mockImplementationOnce(async () => {
      await useOfflineStore.getState().addToQueue({ type: 'payment', payload: {}, id: 'late' });
      throw new Error('timeout of 15000ms exceeded');
    });
    useOfflineStore.setState({ queue: [aQueuedPayment('a')] });

    await runSyncPass();

    expect(queueIds()).toEqual([
      { id: 'a', retries: 1 },
      { id: 'late', retries: 0 },
    ]);
    expect(addPayment).toHaveBeenCalledTimes(1);
  });

  it('counts a failed removal after a successful send as a failed attempt', async () => {
    await useOfflineStore
      .getState()
      .updateQueue([aQueuedPayment('a'), aQueuedPayment('b', { type: 'note' })]);
    fakeQueueStore.failNextWrite(new Error('disk full'));

    await runSyncPass();

    expect(fakeLog.warn).toHaveBeenCalledTimes(1);
    expect(fakeLog.warn.mock.calls[0]![0]).toMatch(/^Offline sync failed for action a \S/);
    expect(useOfflineStore.getState().queue).toEqual([]);
    expect(fakeQueueStore.entries()).toEqual([]);
  });

  it('goes on with the next action when the write of the retry rule fails', async () => {
    addPayment.mockRejectedValueOnce(serverError(503, 'Indisponible'));
    // A fails; its retry count is raised in memory but the write fails; B is still sent.
    await useOfflineStore.getState().updateQueue([aQueuedPayment('a'), aQueuedPayment('b')]);
    fakeQueueStore.failNextWrite(new Error('disk full'));

    await expect(runSyncPass()).resolves.toBeUndefined();

    expect(addPayment.mock.calls.map(([id]) => id)).toEqual(['res-a', 'res-b']);
    expect(queueIds()).toEqual([{ id: 'a', retries: 1 }]);
    // Each entry is its own record: A's stays as it was stored, never lost with the write.
    expect(fakeQueueStore.entries()).toEqual([aQueuedPayment('a')]);
    expect(useOfflineStore.getState().isSyncing).toBe(false);
    expect(fakeLog.warn).toHaveBeenCalledTimes(1);
  });

  it('never logs the access token or any header', async () => {
    addPayment.mockRejectedValue(serverError(401, 'Session expirée'));
    useOfflineStore.setState({ queue: [aQueuedPayment('a')] });

    await runSyncPass();

    const line = fakeLog.warn.mock.calls[0]![0];
    expect(line).toContain('Offline sync failed for action a ');
    expect(line).toContain('401');
    expect(line).not.toMatch(/secret-access-token|Bearer|Authorization/i);
  });
});

describe('the guards of a pass', () => {
  it('does not ask the probe when the queue is empty', async () => {
    await runSyncPass();

    expect(fakeNetwork.isConnected).not.toHaveBeenCalled();
  });

  it('does nothing while another pass holds the syncing flag', async () => {
    useOfflineStore.setState({ queue: [aQueuedPayment('a')], isSyncing: true });

    await runSyncPass();

    expect(fakeNetwork.isConnected).not.toHaveBeenCalled();
    expect(useOfflineStore.getState().queue).toHaveLength(1);
  });

  it.each([
    ['reports no connection', () => fakeNetwork.setOnline(false)],
    ['fails', () => fakeNetwork.isConnected.mockRejectedValueOnce(new Error('probe failed'))],
  ])('sends nothing and changes nothing when the probe %s', async (_case, arrange) => {
    arrange();
    useOfflineStore.setState({ queue: [aQueuedPayment('a')] });
    const announced = jest.fn();
    const unsubscribe = useOfflineStore.subscribe(announced);

    await runSyncPass();
    unsubscribe();

    expect(fakeNetwork.isConnected).toHaveBeenCalledTimes(1);
    expect(addPayment).not.toHaveBeenCalled();
    expect(announced).not.toHaveBeenCalled();
    for (const write of [fakeQueueStore.put, fakeQueueStore.replace, fakeQueueStore.delete]) {
      expect(write).not.toHaveBeenCalled();
    }
  });

  it('holds off a second pass started while the first waits for the probe', async () => {
    const probe = deferred<boolean>();
    fakeNetwork.isConnected.mockReturnValueOnce(probe.promise);
    useOfflineStore.setState({ queue: [aQueuedPayment('a')] });

    const first = runSyncPass();
    await runSyncPass();
    probe.resolve(true);
    await first;

    expect(fakeNetwork.isConnected).toHaveBeenCalledTimes(1);
    expect(addPayment).toHaveBeenCalledTimes(1);
  });

  it('lets a pass run again once a probe has reported no connection', async () => {
    fakeNetwork.setOnline(false);
    useOfflineStore.setState({ queue: [aQueuedPayment('a')] });
    await runSyncPass();

    fakeNetwork.setOnline(true);
    await runSyncPass();

    expect(addPayment).toHaveBeenCalledTimes(1);
  });
});

/*
 * Runs the offline sync hook against the real queue store and the real sync pass, with the payment
 * request mocked and fakes observed for the network, the log and the stored queue. A test puts
 * entries in the store, renders the hook, then moves a fake clock so that passes start from a
 * change, the 30000 ms timer, a returning connection or a direct call. Results are read from the
 * number of requests or connection probes, the hook's own result and the stored entries. Store
 * state and the pass's module flags outlive a test, so both are reset before the next one.
 */
import { currentSession } from '@/session/tokenCache';
import { act, renderHook } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { fakeFileStore, fakeLog, fakeNetwork, fakeQueueStore } from '@/platform/testing/fakes';
import { reservationsApi } from '@/session/endpoints';

import { useOfflineStore } from './offlineStore';
import { resetSyncPassForTests } from './syncPass';
import { aQueuedPayment, QUEUE_OWNER, QUEUE_PATH, signInAs } from './testing/queueFixtures';
import { useOfflineSync } from './useOfflineSync';

// Only the group is replaced: the pass takes `paymentJson` from the deeper module path, so the
// body checked below is really built by it.
jest.mock('@/session/endpoints', () => ({ reservationsApi: { addPayment: jest.fn() } }));

const addPayment = jest.mocked(reservationsApi.addPayment);

/**
 * An axios error with no `response`, so its status can't read as a 409 and the pass counts the
 * attempt without looking for a recorded payment.
 */
function noAnswer() {
  const config = {
    method: 'post',
    url: '/reservations/res-a/payments',
    headers: new AxiosHeaders(),
  };
  return new AxiosError('Network Error', 'ERR_NETWORK', config as InternalAxiosRequestConfig);
}

/** Lets every pending file write, request and follow-up pass run, without moving the clock. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

// The clock is faked before a hook is rendered, so its timer is set on the fake one. Signing in as
// the fixtures' owner matters because a pass looks only at the signed-in agent's own entries. A
// pass held off by the previous test's failure would ignore this test's queue changes, hence the
// reset.
beforeEach(() => {
  jest.useFakeTimers();
  useOfflineStore.setState(useOfflineStore.getInitialState(), true);
  signInAs();
  resetSyncPassForTests();
  addPayment.mockResolvedValue(undefined as never);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('useOfflineSync', () => {
  it('uploads the queue at creation and reports the pending count', async () => {
    // The pass has no request for a `note`, so it is removed unsent: two entries leave the queue
    // with one request.
    useOfflineStore.setState({
      queue: [aQueuedPayment('a'), aQueuedPayment('b', { type: 'note' })],
    });

    const { result } = renderHook(() => useOfflineSync());
    expect(result.current.pendingCount).toBe(2);
    await settle();

    expect(addPayment).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ pendingCount: 0, isSyncing: false });
    expect(fakeQueueStore.entries()).toEqual([]);
  });

  it('keeps an action that got no answer, and tries it again at the next tick, never dropping it', async () => {
    addPayment.mockRejectedValue(noAnswer());
    useOfflineStore.setState({ queue: [aQueuedPayment('a')] });

    const { result } = renderHook(() => useOfflineSync());
    await settle();
    // Its own changes do not start passes in a loop: one attempt until the timer.
    expect(addPayment).toHaveBeenCalledTimes(1);

    // Seven ticks after the first attempt make 1 + 7 = 8 requests, and the entry's `retries` goes
    // from 0 to 8 with them.
    await advance(30000 * 7);
    expect(addPayment).toHaveBeenCalledTimes(8);
    const lines = fakeLog.warn.mock.calls.map(([line]) => line);
    expect(lines).toHaveLength(8);
    for (const line of lines) expect(line).toMatch(/^Offline sync failed for action a /);
    expect(result.current.pendingCount).toBe(1);
    expect(fakeQueueStore.entries()).toEqual([
      { ...aQueuedPayment('a'), retries: 8, lastError: 'Pas de réponse du serveur' },
    ]);
  });

  it('sends at once when the network comes back, without waiting for the timer', async () => {
    fakeNetwork.setOnline(false);
    useOfflineStore.setState({ queue: [aQueuedPayment('a')] });
    const { result } = renderHook(() => useOfflineSync());
    await settle();
    expect(addPayment).not.toHaveBeenCalled();

    await act(async () => fakeNetwork.setOnline(true));
    await settle();

    expect(addPayment).toHaveBeenCalledTimes(1);
    expect(result.current.pendingCount).toBe(0);
  });

  it('without a connection changes nothing and asks the probe again every 30000 ms', async () => {
    fakeNetwork.setOnline(false);
    useOfflineStore.setState({ queue: [aQueuedPayment('a')] });
    // Counts store changes: the pass marks itself syncing only after the probe finds a connection,
    // so an offline pass must announce nothing.
    const announced = jest.fn();
    const unsubscribe = useOfflineStore.subscribe(announced);

    const { result } = renderHook(() => useOfflineSync());
    await settle();
    expect(fakeNetwork.isConnected).toHaveBeenCalledTimes(1);

    await advance(29999);
    expect(fakeNetwork.isConnected).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(fakeNetwork.isConnected).toHaveBeenCalledTimes(2);
    // Two more intervals, so the probe count goes from 2 to 4.
    await advance(60000);
    expect(fakeNetwork.isConnected).toHaveBeenCalledTimes(4);
    unsubscribe();

    expect(announced).not.toHaveBeenCalled();
    expect(addPayment).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ pendingCount: 1, isSyncing: false });
  });

  it('runs a pass on a change of the queue and sets the timer afresh from it', async () => {
    fakeNetwork.setOnline(false);
    const { result } = renderHook(() => useOfflineSync());
    await settle();
    // An empty queue never reaches the probe.
    expect(fakeNetwork.isConnected).not.toHaveBeenCalled();

    await advance(20000);
    // The empty payload is never read, because the pass stops at the failed probe.
    await act(() =>
      useOfflineStore.getState().addToQueue({ ...QUEUE_OWNER, type: 'payment', payload: {} }),
    );
    expect(result.current.pendingCount).toBe(1);
    expect(fakeNetwork.isConnected).toHaveBeenCalledTimes(1);

    // The old timer would have fired at 30000 ms; the fresh one fires 30000 ms after the change.
    await advance(10000);
    expect(fakeNetwork.isConnected).toHaveBeenCalledTimes(1);
    await advance(20000);
    expect(fakeNetwork.isConnected).toHaveBeenCalledTimes(2);
  });

  it('uploads a queue loaded from the file after it was created', async () => {
    fakeFileStore.preset({ [QUEUE_PATH]: JSON.stringify([aQueuedPayment('a')]) });
    renderHook(() => useOfflineSync());
    await settle();

    await act(() => useOfflineStore.getState().loadQueue());
    await settle();

    expect(addPayment).toHaveBeenCalledWith('res-a', expect.stringContaining('"amount":250'), {
      idempotencyKey: 'a',
      session: currentSession(),
    });
    expect(useOfflineStore.getState().queue).toEqual([]);
  });

  it('stops passes when unmounted', async () => {
    fakeNetwork.setOnline(false);
    useOfflineStore.setState({ queue: [aQueuedPayment('a')] });
    const { unmount } = renderHook(() => useOfflineSync());
    await settle();

    unmount();
    // Three intervals go by, then the queue changes: neither may add to the one probe made before
    // unmounting.
    await advance(90000);
    await act(() =>
      useOfflineStore.getState().addToQueue({ ...QUEUE_OWNER, type: 'payment', payload: {} }),
    );

    expect(fakeNetwork.isConnected).toHaveBeenCalledTimes(1);
  });

  it('sync starts a pass now', async () => {
    fakeNetwork.setOnline(false);
    useOfflineStore.setState({ queue: [aQueuedPayment('a')] });
    const { result } = renderHook(() => useOfflineSync());
    await settle();

    fakeNetwork.setOnline(true);
    // The clock has not moved since the offline probe, so the timer can't account for the request.
    await act(() => result.current.sync());

    expect(addPayment).toHaveBeenCalledTimes(1);
  });
});

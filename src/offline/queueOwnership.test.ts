/*
 * Checks who may send or delete a queued entry, and when, with the real auth store, offline store,
 * lock and sync pass around mocked reservation calls. Hand-settled promises hold a sending open
 * while the agent signs out, another signs in, or an entry is deleted. The tests then compare the
 * keys that went out with the ids still queued. The last group adds a second tab, first as holder
 * of the lock, then as a second store over shared records.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { queueLock } from '@/platform/queueLock';
import { fakeQueueStore } from '@/platform/testing/fakes';
import { useAuthStore } from '@/session/authStore';
import { reservationsApi } from '@/session/endpoints';
import { buildPickupForm } from '@/session/forms';
import { createPaymentAttempt } from '@/session/paymentAttempt';
import { createChecklistAttempt, sendChecklist } from '@/screens/checklist/sendChecklist';
import { sendPayment } from '@/screens/reservations/useReservationChanges';

import { createOfflineStore, useOfflineStore } from './offlineStore';
import { deleteQueuedEntry, queuePayment, retryQueuedEntry } from './queueChanges';
import { aQueuedPayment, QUEUE_OWNER, signInAs } from './testing/queueFixtures';
import { resetSyncPassForTests, runSyncPass } from './syncPass';

jest.mock('@/session/endpoints', () => ({
  reservationsApi: { addPayment: jest.fn(), pickup: jest.fn(), return_: jest.fn() },
}));

const addPayment = jest.mocked(reservationsApi.addPayment);
const pickup = jest.mocked(reservationsApi.pickup);
/**
 * Entries are sent with their id as idempotency key, so this list can be compared directly with
 * the ids left in the queue.
 */
const sentKeys = () => addPayment.mock.calls.map(([, , options]) => options?.idempotencyKey);
const ids = () => useOfflineStore.getState().queue.map((entry) => entry.id);

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  // The promise runs its callback at once, so both functions are assigned before they are
  // returned.
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The error carries no response, which marks a request that got no answer as opposed to one the
 * server refused.
 */
const noAnswer = () =>
  new AxiosError('Network Error', 'ERR_NETWORK', {
    method: 'post',
    url: '/reservations/res-a/payments',
  } as InternalAxiosRequestConfig);

/**
 * Replaces the whole queue and keeps each entry's owner as given. Going through queuePayment would
 * stamp the signed-in agent on it.
 */
async function storeQueue(...entries: ReturnType<typeof aQueuedPayment>[]) {
  await useOfflineStore.getState().updateQueue(entries);
}

beforeEach(() => {
  useOfflineStore.setState(useOfflineStore.getInitialState(), true);
  useAuthStore.setState(useAuthStore.getInitialState(), true);
  resetSyncPassForTests();
  addPayment.mockResolvedValue(undefined as never);
});

describe('entries belong to who made them', () => {
  it("sends nothing of agent A's under the next user, and A's entry once A is back", async () => {
    signInAs('u-1');
    await queuePayment(
      'pay-a',
      'r1',
      { amount: 400, method: 'CASH' },
      '{"amount":400,"method":"CASH"}',
    );
    expect(useOfflineStore.getState().queue[0]).toMatchObject(QUEUE_OWNER);

    await useAuthStore.getState().logout();
    signInAs('u-viewer');
    // The entry's owner is u-1, so a pass under u-viewer must skip it and also leave it in the
    // queue.
    await runSyncPass('online');
    expect(addPayment).not.toHaveBeenCalled();
    expect(ids()).toEqual(['pay-a']);

    await useAuthStore.getState().logout();
    signInAs('u-1');
    await runSyncPass('online');
    await runSyncPass('timer');
    expect(sentKeys()).toEqual(['pay-a']);
    expect(ids()).toEqual([]);
  });

  it.each([
    ['another agency of the same user', { ...QUEUE_OWNER, ownerAgency: 'other-agency' }],
    ['no owner (queued by an earlier version)', { ownerUserId: undefined, ownerAgency: undefined }],
  ])('does not send an entry of %s by itself', async (_case, owner) => {
    signInAs();
    // The foreign entry comes first, so sending "mine" proves that the pass steps over an entry it
    // may not send and goes on.
    await storeQueue(aQueuedPayment('p1', owner), aQueuedPayment('mine'));

    await runSyncPass('online');

    expect(sentKeys()).toEqual(['mine']);
    expect(ids()).toEqual(['p1']);
  });

  it('sends an entry without owner once an agent sends it again, in their name', async () => {
    signInAs();
    await storeQueue(aQueuedPayment('old', { ownerUserId: undefined, ownerAgency: undefined }));

    // No separate pass is needed: the retry writes the session's owner into the entry and then
    // runs a manual pass itself.
    await retryQueuedEntry('old');

    expect(sentKeys()).toEqual(['old']);
    expect(ids()).toEqual([]);
  });

  // A shared phone: the first agent hands it over while their sending still waits for an answer.
  it.each<[string, () => Promise<unknown>, jest.Mock]>([
    [
      'a payment',
      () =>
        sendPayment(
          'r1',
          { amountText: '150', method: 'CASH', referenceText: '' },
          createPaymentAttempt(),
        ),
      addPayment,
    ],
    [
      'a handover',
      () =>
        sendChecklist(
          'pickup',
          'r1',
          buildPickupForm({ mileage: '45230', fuelLevel: 'FULL', notes: '', photos: [] }),
          createChecklistAttempt(),
        ),
      pickup,
    ],
  ])(
    '%s queued once its sending got no answer belongs to who pressed, not to who signed in meanwhile',
    async (_case, press, request) => {
      signInAs('u-1');
      const answer = deferred();
      request.mockReturnValueOnce(answer.promise);
      const pressed = press();
      // A zero timeout lets the pending promise steps run, so that the request is out before the
      // agent signs out. The next check confirms it.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(request).toHaveBeenCalledTimes(1);

      await useAuthStore.getState().logout();
      signInAs('u-2');
      // The failure arrives when u-2 is already signed in. An owner read only now would be u-2, so
      // it must have been read before the sending.
      answer.reject(noAnswer());
      await expect(pressed).resolves.toBe('queued');

      expect(useOfflineStore.getState().queue).toEqual([expect.objectContaining(QUEUE_OWNER)]);
      await runSyncPass('online');
      // The one call is the original press; the pass under u-2 added none.
      expect(request).toHaveBeenCalledTimes(1);
    },
  );

  it('stops sending at once when the agent signs out during a pass', async () => {
    signInAs();
    const first = deferred();
    addPayment.mockReturnValueOnce(first.promise as never);
    await storeQueue(aQueuedPayment('a'), aQueuedPayment('b'));

    const pass = runSyncPass('online');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Setting the state directly signs the agent out synchronously, before the answer is let
    // through. The pass must then see the missing session before it turns to "b".
    useAuthStore.setState({ token: null, user: null, tenantSlug: null });
    first.resolve();
    await pass;

    expect(sentKeys()).toEqual(['a']);
    expect(ids()).toEqual(['b']);
  });
});

describe('"Supprimer" during a pass', () => {
  async function passOnTheWire() {
    signInAs();
    const answer = deferred();
    addPayment.mockReturnValueOnce(answer.promise as never);
    await storeQueue(aQueuedPayment('a'), aQueuedPayment('b'));
    const pass = runSyncPass('online');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sentKeys()).toEqual(['a']);
    // The pass is returned inside an object because an async function would wait for a bare
    // promise, and this one cannot end until the answer is settled.
    return { answer, pass };
  }

  it('keeps an entry deleted while an earlier one is on the wire from being sent', async () => {
    const { answer, pass } = await passOnTheWire();

    // "b" is not on the wire, so its deletion resolves while the answer for "a" is still open. The
    // running pass must notice that it has gone.
    await expect(deleteQueuedEntry('b')).resolves.toBe('deleted');
    answer.resolve();
    await pass;

    expect(sentKeys()).toEqual(['a']);
    expect(ids()).toEqual([]);
    expect(fakeQueueStore.entries()).toEqual([]);
  });

  // Each row gives the error to reject with, or undefined for success. An accepted entry has left
  // the queue by the time the deletion runs, hence "alreadySent".
  it.each([
    ['the server took it', () => undefined, 'alreadySent'],
    ['the send failed', noAnswer, 'deleted'],
  ])('waits for the answer of the entry on the wire: %s', async (_case, failure, outcome) => {
    const { answer, pass } = await passOnTheWire();

    let settled = false;
    const deletion = deleteQueuedEntry('a').finally(() => {
      settled = true;
    });
    // Gives the deletion a chance to settle too early; without this wait the check below would
    // prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    const error = failure();
    if (error) answer.reject(error);
    else answer.resolve();
    await pass;

    await expect(deletion).resolves.toBe(outcome);
    expect(ids()).not.toContain('a');
    // The pass may go on to "b", so only sendings of "a" are counted: a failed one must not be
    // repeated once the deletion has waited for it.
    expect(sentKeys().filter((key) => key === 'a')).toHaveLength(1);
  });
});

describe('one tab sends at a time', () => {
  it('sends nothing while another tab holds the lock, and everything once it is free', async () => {
    signInAs();
    await storeQueue(aQueuedPayment('a'));
    const otherTabDone = deferred();
    // Not awaited here, since the lock is held until the promise settles and waiting would block
    // the test.
    const otherTab = queueLock.runIfFree(() => otherTabDone.promise);

    await runSyncPass('online');
    expect(addPayment).not.toHaveBeenCalled();
    // A pass turned away by the lock must not leave the syncing flag on.
    expect(useOfflineStore.getState().isSyncing).toBe(false);

    otherTabDone.resolve();
    // Waiting for the other tab to finish ensures that the lock is free before the next pass asks
    // for it.
    await otherTab;
    await runSyncPass('timer');
    expect(sentKeys()).toEqual(['a']);
  });

  it('sends what another tab queued, once, and not what it already sent', async () => {
    signInAs();
    await useOfflineStore.getState().loadQueue();
    const otherTabRecords = fakeQueueStore.otherTab();
    // A second store has its own memory over the shared records, so neither tab sees the other's
    // later changes in its own state.
    const other = createOfflineStore(otherTabRecords);
    await other.getState().loadQueue();
    await storeQueue(aQueuedPayment('here'));
    await other.getState().addToQueue({ ...aQueuedPayment('there') });
    // Added and removed by the other tab, this entry stands for one it has already sent. The pass
    // here must not send it again.
    await other.getState().addToQueue({ ...aQueuedPayment('gone') });
    await other.getState().removeFromQueue('gone');

    await runSyncPass('online');
    await runSyncPass('timer');

    expect(sentKeys()).toEqual(['here', 'there']);
    expect(fakeQueueStore.entries()).toEqual([]);
  });
});

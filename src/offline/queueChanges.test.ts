/*
 * Runs the queueing functions against the real offline store and sync pass, with the reservation
 * calls mocked and fakes standing for the photo and queue stores. The tests queue a handover or
 * payment, then compare what memory, the queue store and the photo store each hold. A restart
 * drops only the memory, so whatever is sent afterwards must have come from storage. The failure
 * cases make one copy or one write fail and check that nothing half-queued remains in any of the
 * three.
 */
import { fakePhotoStore, fakeQueueStore } from '@/platform/testing/fakes';
import { reservationsApi } from '@/session/endpoints';
import { buildPickupForm } from '@/session/forms';

import { useOfflineStore } from './offlineStore';
import { deleteQueuedEntry, queueChecklist, queuePayment } from './queueChanges';
import { resetSyncPassForTests, runSyncPass } from './syncPass';
import { signInAs } from './testing/queueFixtures';

jest.mock('@/session/endpoints', () => ({
  reservationsApi: { addPayment: jest.fn(), pickup: jest.fn(), return_: jest.fn() },
}));

const pickup = jest.mocked(reservationsApi.pickup);
const addPayment = jest.mocked(reservationsApi.addPayment);

const handoverForm = buildPickupForm({
  mileage: '45230',
  fuelLevel: 'FULL',
  notes: 'Rayure aile gauche',
  photos: [{ uri: 'file:///cache/camera/a.jpg' }, { uri: 'file:///cache/camera/b.jpg' }],
});

/**
 * The key does double duty: it becomes the entry's id and the prefix of its photo copies, hence
 * k-1-0.jpg and k-1-1.jpg below.
 */
const handover = {
  key: 'k-1',
  type: 'pickup' as const,
  reservationId: 'r1',
  performedAt: '2025-03-01T09:59:00.000Z',
  form: handoverForm,
};

/** A restart: the memory is gone, the file and the kept photos stay. */
async function restart() {
  // Passing true replaces the whole state instead of merging into it, so no queued entry lingers
  // in memory.
  useOfflineStore.setState(useOfflineStore.getInitialState(), true);
  resetSyncPassForTests();
  await useOfflineStore.getState().loadQueue();
}

beforeEach(() => {
  useOfflineStore.setState(useOfflineStore.getInitialState(), true);
  // Both queueing functions take their owner from the session when none is passed. Without a
  // sign-in the entries would belong to nobody and the passes would leave them waiting.
  signInAs();
  resetSyncPassForTests();
  pickup.mockResolvedValue(undefined);
  addPayment.mockResolvedValue(undefined);
});

describe('a handover queued without network', () => {
  it('survives a restart whole, is sent once with its key and time, and only then loses its photos', async () => {
    await queueChecklist(handover);
    // Read before the pass, because an accepted handover empties the photo store and the addresses
    // are still needed for the later checks.
    const kept = Object.keys(fakePhotoStore.snapshot());
    expect(fakePhotoStore.snapshot()).toEqual({
      'file:///documents/queued-photos/k-1-0.jpg': 'file:///cache/camera/a.jpg',
      'file:///documents/queued-photos/k-1-1.jpg': 'file:///cache/camera/b.jpg',
    });
    // The queue file names the kept copies, never the camera's cache.
    expect(JSON.stringify(fakeQueueStore.snapshot())).not.toContain('cache/camera');

    await restart();
    await runSyncPass('online');

    expect(pickup).toHaveBeenCalledTimes(1);
    // Each file part must go out with its kept copy's address and otherwise unchanged. The seventh
    // character of the file name is used as the photo's index into the kept list, which works for
    // single-digit indexes only.
    expect(pickup).toHaveBeenCalledWith(
      'r1',
      handoverForm.map((part) =>
        part.kind === 'file' ? { ...part, uri: kept[Number(part.fileName.slice(6, 7))] } : part,
      ),
      expect.objectContaining({ idempotencyKey: 'k-1', performedAt: '2025-03-01T09:59:00.000Z' }),
    );
    expect(useOfflineStore.getState().queue).toEqual([]);
    expect(fakePhotoStore.snapshot()).toEqual({});
    // What was read for the sending is freed once it has ended.
    expect(fakePhotoStore.release.mock.calls.map(([uri]) => uri)).toEqual(kept);

    await runSyncPass('timer');
    expect(pickup).toHaveBeenCalledTimes(1);
  });

  it('keeps its photos while the server has not accepted it, a restart in between', async () => {
    // Only the first call fails, and with a plain error rather than a network one: the entry then
    // counts one retry and is marked refused.
    pickup.mockRejectedValueOnce(new Error('Photo introuvable'));
    await queueChecklist(handover);
    await runSyncPass('online');
    expect(useOfflineStore.getState().queue).toHaveLength(1);
    // Releasing what was read is not discarding the copy: both photos are released after the
    // failed sending, yet both are still stored at the end.
    expect(fakePhotoStore.release).toHaveBeenCalledTimes(2);

    await restart();
    expect(useOfflineStore.getState().queue).toEqual([
      expect.objectContaining({ id: 'k-1', type: 'pickup', retries: 1, refused: true }),
    ]);
    expect(Object.keys(fakePhotoStore.snapshot())).toHaveLength(2);
  });

  it('is not queued at all when a photo cannot be copied, and leaves no copy behind', async () => {
    fakePhotoStore.failNextKeep(new Error('photo copy failed'), 1);

    await expect(queueChecklist(handover)).rejects.toThrow('photo copy failed');

    // Copies are made one after another and stop at the first failure, so two calls mean the first
    // copy succeeded. It is that copy which must be gone below.
    expect(fakePhotoStore.keep).toHaveBeenCalledTimes(2);
    expect(useOfflineStore.getState().queue).toEqual([]);
    expect(fakePhotoStore.snapshot()).toEqual({});
  });

  it('is taken back when the queue cannot be written, so that the agent still holds it', async () => {
    fakeQueueStore.failNextWrite(new Error('disk full'));

    await expect(queueChecklist(handover)).rejects.toThrow('disk full');

    expect(useOfflineStore.getState().queue).toEqual([]);
    expect(fakePhotoStore.snapshot()).toEqual({});
  });
});

describe('deleteQueuedEntry', () => {
  it('removes the entry and its kept photos, and leaves the others', async () => {
    await queuePayment('p-1', 'r2', { amount: 150, method: 'CASH' }, '{"amount":150}');
    await queueChecklist(handover);

    await deleteQueuedEntry('k-1');

    expect(useOfflineStore.getState().queue.map((entry) => entry.id)).toEqual(['p-1']);
    expect(fakePhotoStore.snapshot()).toEqual({});
  });
});

describe('queuePayment', () => {
  it('writes one record: its key as id, its owner, the body, its reservation and the sent text as payload', async () => {
    const json = '{"amount":150,"method":"CHECK","reference":"CHQ-1"}';
    await queuePayment('p-1', 'r2', { amount: 150, method: 'CHECK', reference: 'CHQ-1' }, json);

    const [entry] = fakeQueueStore.entries() as Record<string, unknown>[];
    // Comparing the key list checks order and catches surplus members, which the looser match
    // below would let through.
    expect(Object.keys(entry!)).toEqual([
      'id',
      'createdAt',
      'retries',
      'ownerUserId',
      'ownerAgency',
      'type',
      'payload',
    ]);
    expect(entry).toMatchObject({
      id: 'p-1',
      retries: 0,
      ownerUserId: 'u-1',
      ownerAgency: 'atlas-cars',
      type: 'payment',
      payload: {
        reservationId: 'r2',
        amount: 150,
        method: 'CHECK',
        reference: 'CHQ-1',
        bodyJson: json,
      },
    });
  });

  it('is taken back when its record cannot be written, so that no pass sends what the agent was told is not kept', async () => {
    fakeQueueStore.failNextWrite(new Error('QuotaExceededError'));

    await expect(
      queuePayment('p-1', 'r2', { amount: 150, method: 'CASH' }, '{"amount":150}'),
    ).rejects.toThrow('QuotaExceededError');

    expect(useOfflineStore.getState().queue).toEqual([]);
    // The pass before the restart would send an entry left in memory, the one after it an entry
    // left in storage. Both are needed to rule out either leftover.
    await runSyncPass('online');
    await restart();
    await runSyncPass('online');
    expect(addPayment).not.toHaveBeenCalled();
    expect(useOfflineStore.getState().queue).toEqual([]);
  });
});

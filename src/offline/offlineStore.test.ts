/*
 * Checks the offline queue in two places at once: the list the store holds in memory and the text
 * it leaves in a fake file store under QUEUE_PATH. A test usually seeds one or both, calls an
 * action through getState(), then compares them. The fake can also fail the next read or write, or
 * hold a write back, which shows what survives a failure and in what order changes reach the disk.
 * The store is shared by the whole module, so its state is reset before each test.
 */
import { fakeFileStore } from '@/platform/testing/fakes';

import { useOfflineStore, type OfflineAction } from './offlineStore';
import { QUEUE_PATH } from './testing/queueFixtures';

/**
 * A complete, valid entry. The overrides are spread last, so a test names only the fields it cares
 * about and may add extra ones.
 */
const anAction = (overrides: Partial<OfflineAction> = {}): OfflineAction => ({
  id: 'a1',
  createdAt: '2025-03-01T09:00:00.000Z',
  retries: 0,
  type: 'payment',
  payload: { reservationId: 'r1', amount: 500, method: 'CASH' },
  ...overrides,
});

/**
 * A promise that the test settles from outside, used to decide when a held write may go on.
 */
function deferred() {
  // The exclamation mark is sound because a promise runs its executor at once, so release is set
  // before the function returns.
  let release!: () => void;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

beforeEach(() => {
  // The second argument replaces the whole state; a merge would keep fields that the initial state
  // does not have.
  useOfflineStore.setState(useOfflineStore.getInitialState(), true);
});

// Undone after each test, even a failed one, so that the fixed clock and random number do not leak
// into later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('addToQueue', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2025-03-01T10:20:30.456Z') });
    // In base 36, 0.5 is "0.i", since 18/36 is a half and the digit for 18 is "i". Without the
    // leading "0." the id is "i".
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
  });

  it('writes the whole queue as compact JSON, "id", "createdAt" and "retries" first', async () => {
    await useOfflineStore.getState().addToQueue({
      type: 'payment',
      payload: { reservationId: 'r1', amount: 500, method: 'CASH' },
    });

    // Compares the raw text, so field order and spacing count. The check on the queue below
    // ignores field order.
    expect(fakeFileStore.snapshot()).toEqual({
      [QUEUE_PATH]:
        '[{"id":"i","createdAt":"2025-03-01T10:20:30.456Z","retries":0,"type":"payment",' +
        '"payload":{"reservationId":"r1","amount":500,"method":"CASH"}}]',
    });
    expect(useOfflineStore.getState().queue).toEqual([
      {
        id: 'i',
        createdAt: '2025-03-01T10:20:30.456Z',
        retries: 0,
        type: 'payment',
        payload: { reservationId: 'r1', amount: 500, method: 'CASH' },
      },
    ]);
  });

  it("keeps a caller's own retries in its place and extra fields after the payload", async () => {
    // The caller's 3 must stand where the default 0 would, between "createdAt" and "type". Both
    // entries get the id "i", because the random number is fixed.
    await useOfflineStore.getState().addToQueue({ type: 'note', payload: {}, retries: 3 });
    await useOfflineStore
      .getState()
      .addToQueue({ type: 'payment', payload: {}, origin: 'counter' });

    expect(fakeFileStore.snapshot()[QUEUE_PATH]).toBe(
      '[{"id":"i","createdAt":"2025-03-01T10:20:30.456Z","retries":3,"type":"note","payload":{}},' +
        '{"id":"i","createdAt":"2025-03-01T10:20:30.456Z","retries":0,"type":"payment","payload":{},"origin":"counter"}]',
    );
  });

  it('uses the bare file name when there is no document directory', async () => {
    fakeFileStore.setDocumentDirectory(null);

    await useOfflineStore.getState().addToQueue({ type: 'payment', payload: {} });

    expect(Object.keys(fakeFileStore.snapshot())).toEqual(['offline_queue.json']);
  });
});

describe('ids', () => {
  it('are base-36 texts without the leading "0."', async () => {
    // The random number is not fixed in this group, so twenty real ids are tried.
    for (let i = 0; i < 20; i += 1) {
      await useOfflineStore.getState().addToQueue({ type: 'payment', payload: {} });
    }
    for (const { id } of useOfflineStore.getState().queue) expect(id).toMatch(/^[0-9a-z]+$/);
  });
});

describe('loadQueue', () => {
  // Not empty, so that a queue left as it was can be told from one that was emptied.
  const before = [anAction({ id: 'in-memory' })];

  it.each([
    ['a missing file leaves the queue as it was', undefined, before],
    ['"[]" gives an empty queue', '[]', []],
    ['text that is not JSON gives an empty queue', '[{"id":', []],
    ['JSON that is not a list gives an empty queue', '{"id":"a1"}', []],
  ])('%s', async (_case, fileText, expected) => {
    useOfflineStore.setState({ queue: before });
    // Undefined stands for a missing file; an empty text would still create one.
    if (fileText !== undefined) fakeFileStore.preset({ [QUEUE_PATH]: fileText });
    const filesBefore = fakeFileStore.snapshot();

    // Unreadable text must not reject: the caller gets a normal end and finds an empty queue.
    await expect(useOfflineStore.getState().loadQueue()).resolves.toBeUndefined();

    expect(useOfflineStore.getState().queue).toEqual(expected);
    // Loading never creates, rewrites or deletes the file.
    expect(fakeFileStore.snapshot()).toEqual(filesBefore);
    // Equal snapshots would not reveal a rewrite with the same text, so the calls are checked too.
    expect(fakeFileStore.writeText).not.toHaveBeenCalled();
    expect(fakeFileStore.deleteFile).not.toHaveBeenCalled();
  });

  it('reads the entries of a list unchanged', async () => {
    const saved = [anAction({ id: 'a1', retries: 2, note: 'kept' }), anAction({ id: 'b2' })];
    fakeFileStore.preset({ [QUEUE_PATH]: JSON.stringify(saved) });

    await useOfflineStore.getState().loadQueue();

    expect(useOfflineStore.getState().queue).toEqual(saved);
  });

  it('sets aside damaged entries and writes them back untouched after each change', async () => {
    // Three kinds of damage: an entry without "createdAt" and "retries", a value that is not an
    // object, and an entry with nothing but a type.
    const damaged = [{ id: 'x1', type: 'payment', payload: { amount: 100 } }, 42, { type: 'note' }];
    const saved = anAction({ id: 'a1' });
    fakeFileStore.preset({
      [QUEUE_PATH]: JSON.stringify([damaged[0], saved, damaged[1], damaged[2]]),
    });

    await useOfflineStore.getState().loadQueue();
    expect(useOfflineStore.getState().queue).toEqual([saved]);

    // A function, so that each check parses the file as it is at that moment.
    const fileAfter = () => JSON.parse(fakeFileStore.snapshot()[QUEUE_PATH]!);
    await useOfflineStore.getState().addToQueue({ type: 'payment', payload: {}, id: 'n1' });
    // The good entry lay between damaged ones; on writing, the queue comes first and the damaged
    // ones follow in their old order.
    expect(fileAfter()).toEqual([saved, expect.objectContaining({ id: 'n1' }), ...damaged]);
    await useOfflineStore.getState().removeFromQueue('a1');
    // Even an empty list given by the caller does not drop the damaged entries: the file still
    // holds all three.
    await useOfflineStore.getState().updateQueue([]);
    expect(fileAfter()).toEqual(damaged);

    // A cleared queue means a deleted file: nothing is written back by the next change.
    await useOfflineStore.getState().clearQueue();
    await useOfflineStore.getState().addToQueue({ type: 'note', payload: {}, id: 'n2' });
    expect(fileAfter()).toEqual([expect.objectContaining({ id: 'n2' })]);
  });

  it('gives an empty queue when the read fails', async () => {
    useOfflineStore.setState({ queue: before });
    // The file holds a valid entry, so the empty result can come only from the failed read. The
    // entry in memory goes as well, unlike with a missing file.
    fakeFileStore.preset({ [QUEUE_PATH]: JSON.stringify([anAction()]) });
    fakeFileStore.failNextRead();

    await useOfflineStore.getState().loadQueue();

    expect(useOfflineStore.getState().queue).toEqual([]);
  });
});

describe('removeFromQueue and updateQueue', () => {
  it('removes every entry with the id, keeps the order and rewrites the file', async () => {
    const [a, b, c] = [anAction({ id: 'a' }), anAction({ id: 'b' }), anAction({ id: 'c' })];
    // Two entries share the id "b" but differ in retries; both must go.
    useOfflineStore.setState({ queue: [a, b, c, anAction({ id: 'b', retries: 1 })] });

    await useOfflineStore.getState().removeFromQueue('b');

    expect(useOfflineStore.getState().queue).toEqual([a, c]);
    expect(fakeFileStore.snapshot()[QUEUE_PATH]).toBe(JSON.stringify([a, c]));
  });

  it('announces a new list and rewrites the file even when no entry has the id', async () => {
    const queue = [anAction({ id: 'a' })];
    useOfflineStore.setState({ queue });
    const listener = jest.fn();
    const unsubscribe = useOfflineStore.subscribe(listener);

    await useOfflineStore.getState().removeFromQueue('zz');
    unsubscribe();

    // Subscribers are told although the content is equal, so a removal without a match is not
    // skipped as a no-op.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(useOfflineStore.getState().queue).toEqual(queue);
    expect(fakeFileStore.snapshot()[QUEUE_PATH]).toBe(JSON.stringify(queue));
  });

  it('updateQueue puts the given list in memory and on disk', async () => {
    useOfflineStore.setState({ queue: [anAction({ id: 'old' })] });
    const given = [anAction({ id: 'x', retries: 2 }), anAction({ id: 'y' })];

    await useOfflineStore.getState().updateQueue(given);

    // Checks identity, not equality: the store keeps the very array it was given, so a caller that
    // changes it later changes the queue.
    expect(useOfflineStore.getState().queue).toBe(given);
    expect(fakeFileStore.snapshot()[QUEUE_PATH]).toBe(JSON.stringify(given));
  });
});

describe('failed writes', () => {
  // The changes are wrapped in functions because the table is built before any test runs; each
  // must start only after its test has set up the queue.
  it.each([
    ['addToQueue', () => useOfflineStore.getState().addToQueue({ type: 'payment', payload: {} })],
    ['removeFromQueue', () => useOfflineStore.getState().removeFromQueue('a')],
    ['updateQueue', () => useOfflineStore.getState().updateQueue([])],
  ])('%s keeps the previous file whole and the new list in memory', async (_name, change) => {
    // From two entries, the three changes lead to three, one and none, so each list differs from
    // what is on disk.
    await useOfflineStore.getState().updateQueue([anAction({ id: 'a' }), anAction({ id: 'b' })]);
    const filesBefore = fakeFileStore.snapshot();
    // Set after the first updateQueue, which would otherwise use up the failure itself.
    fakeFileStore.failNextWrite(new Error('disk full'));
    const announced = jest.fn();
    const unsubscribe = useOfflineStore.subscribe((state) => announced(state.queue));

    await expect(change()).rejects.toThrow('disk full');
    unsubscribe();

    expect(fakeFileStore.snapshot()).toEqual(filesBefore);
    // Exactly one announcement: the new list is set once and is not rolled back when the write
    // fails, which would announce a second time.
    expect(announced).toHaveBeenCalledTimes(1);
    expect(announced).toHaveBeenCalledWith(useOfflineStore.getState().queue);
    // Shows that memory and disk really differ after the failure.
    expect(JSON.stringify(useOfflineStore.getState().queue)).not.toBe(filesBefore[QUEUE_PATH]);
  });

  it('a later change after a failed write writes its list', async () => {
    fakeFileStore.failNextWrite();
    await expect(useOfflineStore.getState().updateQueue([anAction()])).rejects.toThrow();

    // The entry is in memory despite the failed write, so removing it leaves "[]". The earlier
    // rejection must not block or reject this write.
    await useOfflineStore.getState().removeFromQueue('a1');

    expect(fakeFileStore.snapshot()).toEqual({ [QUEUE_PATH]: '[]' });
  });
});

describe('order on disk', () => {
  // The first write is held back so that it would finish after the later ones if they ran freely.
  function holdFirstWrite() {
    const gate = deferred();
    // The normal implementation is taken before the one-time replacement is set, so the held write
    // can still be carried out by it. Later writes use it directly.
    const write = fakeFileStore.writeText.getMockImplementation()!;
    fakeFileStore.writeText.mockImplementationOnce(async (path, text) => {
      await gate.promise;
      return write(path, text);
    });
    return gate;
  }

  it('the last change made is the last file written, whatever the timing of the writes', async () => {
    const gate = holdFirstWrite();
    const store = useOfflineStore.getState();

    // Started without waiting in between, so all three are under way while the first write is
    // held. Their lists are [a, b], then [b], then []; if writes ran freely, [a, b] would land
    // last.
    const writes = [
      store.updateQueue([anAction({ id: 'a' }), anAction({ id: 'b' })]),
      store.removeFromQueue('a'),
      store.removeFromQueue('b'),
    ];
    gate.release();
    await Promise.all(writes);

    expect(fakeFileStore.snapshot()).toEqual({ [QUEUE_PATH]: '[]' });
  });

  it('clearQueue after a pending write leaves no file', async () => {
    const gate = holdFirstWrite();
    const store = useOfflineStore.getState();

    const work = [store.updateQueue([anAction()]), store.clearQueue()];
    // Memory is emptied at once, while the earlier write is still held.
    expect(useOfflineStore.getState().queue).toEqual([]);
    gate.release();
    await Promise.all(work);

    // If the deletion did not wait its turn, the held write would bring the file back after it.
    expect(fakeFileStore.snapshot()).toEqual({});
  });
});

describe('clearQueue', () => {
  it('empties the queue and deletes the file', async () => {
    await useOfflineStore.getState().updateQueue([anAction()]);

    await useOfflineStore.getState().clearQueue();

    expect(useOfflineStore.getState().queue).toEqual([]);
    // The file is gone altogether, unlike after updateQueue([]), which leaves one holding "[]".
    expect(fakeFileStore.snapshot()).toEqual({});
  });

  it('finishes without error when there is no file', async () => {
    await expect(useOfflineStore.getState().clearQueue()).resolves.toBeUndefined();
  });
});

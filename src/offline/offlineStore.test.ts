/*
 * Drives the offline queue store against fakes of the record store and the file store, and
 * compares three places after each step: the queue in memory, the stored records, and the old
 * queue file. Most checks turn on a change being announced in memory at once while its record
 * follows later, so a test awaits the returned promise before it looks at the records. The shared
 * store is reset before each test; tests that play a restart or a second tab build a store of
 * their own with createOfflineStore, which starts with empty memory over whatever records already
 * exist.
 */
import { queueLock } from '@/platform/queueLock';
import { fakeFileStore, fakeQueueStore } from '@/platform/testing/fakes';
import { useAuthStore } from '@/session/authStore';

import { migratedRecordKey } from './legacyQueueFile';
import { createOfflineStore, useOfflineStore, type OfflineAction } from './offlineStore';
import { aQueuedChecklist, QUEUE_OWNER, QUEUE_PATH } from './testing/queueFixtures';

/**
 * Overrides are spread last, so they replace a default and leave the rest: anAction({ id: 'b',
 * retries: 1 }) is still a payment of 500 for r1.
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
 * A gate a test opens by hand. The promise executor runs synchronously, so release is assigned
 * before the function returns; that is what the "!" on its declaration relies on.
 */
function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

const ids = () => useOfflineStore.getState().queue.map((entry) => entry.id);

beforeEach(() => {
  // The second argument replaces the state whole instead of merging it; the initial state carries
  // the methods too, so they survive. The chain of store work and the opened record keeper live in
  // the closure of createOfflineStore, not in the state, and are not reset here.
  useOfflineStore.setState(useOfflineStore.getInitialState(), true);
  useAuthStore.setState(useAuthStore.getInitialState(), true);
});

afterEach(() => {
  // Some tests freeze the clock, while others wait on a real setTimeout that would never fire
  // under fake timers.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('addToQueue', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2025-03-01T10:20:30.456Z') });
    // Makes the id predictable: 0.5 in base 36 is "0.i", since 0.5 × 36 = 18 and the digit for 18
    // is "i"; cutting the first two characters leaves "i".
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
  });

  it('writes one compact record: "id", "createdAt", "retries", then the caller\'s members', async () => {
    await useOfflineStore.getState().addToQueue({
      ...QUEUE_OWNER,
      type: 'payment',
      payload: { reservationId: 'r1', amount: 500, method: 'CASH' },
    });

    // Compared as text, not as parsed objects, because toEqual on objects ignores member order and
    // would not notice spacing either.
    expect(Object.values(fakeQueueStore.snapshot())).toEqual([
      '{"id":"i","createdAt":"2025-03-01T10:20:30.456Z","retries":0,' +
        '"ownerUserId":"u-1","ownerAgency":"atlas-cars","type":"payment",' +
        '"payload":{"reservationId":"r1","amount":500,"method":"CASH"}}',
    ]);
    expect(useOfflineStore.getState().queue).toEqual([
      {
        id: 'i',
        createdAt: '2025-03-01T10:20:30.456Z',
        retries: 0,
        ...QUEUE_OWNER,
        type: 'payment',
        payload: { reservationId: 'r1', amount: 500, method: 'CASH' },
      },
    ]);
  });

  it("keeps a caller's own retries in its place and extra fields after the payload", async () => {
    // Here retries is given after payload, yet it is expected third in the record: overwriting a
    // member that already exists in a spread keeps its first position. The origin member of the
    // next call has no default to overwrite, so it lands at the end.
    await useOfflineStore.getState().addToQueue({ type: 'note', payload: {}, retries: 3 });
    await useOfflineStore
      .getState()
      .addToQueue({ type: 'payment', payload: {}, origin: 'counter' });

    // Two entries of one id still get a record each.
    expect(Object.values(fakeQueueStore.snapshot())).toEqual([
      '{"id":"i","createdAt":"2025-03-01T10:20:30.456Z","retries":3,"type":"note","payload":{}}',
      '{"id":"i","createdAt":"2025-03-01T10:20:30.456Z","retries":0,"type":"payment","payload":{},"origin":"counter"}',
    ]);
  });
});

describe('ids', () => {
  it('are base-36 texts without the leading "0."', async () => {
    // Each id is random and varies in length, so one draw would prove little. The pattern admits
    // no dot, so an id that kept its "0." would fail.
    for (let i = 0; i < 20; i += 1) {
      await useOfflineStore.getState().addToQueue({ type: 'payment', payload: {} });
    }
    for (const { id } of useOfflineStore.getState().queue) expect(id).toMatch(/^[0-9a-z]+$/);
  });
});

describe('loadQueue with the queue file of earlier versions', () => {
  // Today's form, member order included: a payment of a signed-in agent, a handover with its
  // photos, and entries no reader can work on.
  const payment = {
    id: 'k7x2m9q',
    createdAt: '2025-03-01T09:00:00.000Z',
    retries: 2,
    type: 'payment',
    payload: { reservationId: 41, amount: 1500, method: 'CASH', reference: 'R-1' },
    lastError: 'Pas de réponse du serveur',
  };
  const { ownerUserId: _user, ownerAgency: _agency, ...handover } = aQueuedChecklist('h1');
  // Both are valid JSON, so the list still parses, but neither is a usable entry: the first lacks
  // createdAt and retries, the second is not even an object.
  const damaged = [{ id: 'x1', type: 'payment', payload: { amount: 100 } }, 42];
  // Damaged and readable entries alternate, at indexes 1 and 3 against 0 and 2, so a move that
  // skipped or regrouped the damaged ones would show up in the order of the records.
  const fileText = JSON.stringify([payment, damaged[0], handover, damaged[1]]);

  it.each([
    ['on a phone', 'file:///documents/', QUEUE_PATH],
    ['in a browser (its localStorage item)', null, 'offline_queue.json'],
  ])(
    '%s: moves every entry into its own record, in order, then deletes the file',
    async (_where, directory, path) => {
      // With no document directory the path falls back to the bare file name, which is why the
      // browser case expects the file under 'offline_queue.json'.
      fakeFileStore.setDocumentDirectory(directory);
      fakeFileStore.preset({ [path]: fileText });

      await useOfflineStore.getState().loadQueue();

      expect(useOfflineStore.getState().queue).toEqual([payment, handover]);
      // The records hold all four elements in list order, while the queue above shows only the two
      // readable ones. The order comes from the zero-padded index in each key.
      expect(fakeQueueStore.entries()).toEqual([payment, damaged[0], handover, damaged[1]]);
      expect(useOfflineStore.getState().unreadEntries).toEqual(damaged);
      expect(fakeFileStore.snapshot()).toEqual({});

      // A later start finds the records alone and loads the same queue.
      useOfflineStore.setState(useOfflineStore.getInitialState(), true);
      await useOfflineStore.getState().loadQueue();
      expect(useOfflineStore.getState().queue).toEqual([payment, handover]);
    },
  );

  it('keeps damaged entries as they were through every change, until the queue is cleared', async () => {
    fakeFileStore.preset({ [QUEUE_PATH]: fileText });
    await useOfflineStore.getState().loadQueue();

    await useOfflineStore.getState().addToQueue({ type: 'payment', payload: {}, id: 'n1' });
    await useOfflineStore.getState().removeFromQueue(payment.id);
    // An empty list drops every entry the queue knows. Damaged ones are never part of the queue,
    // so they are in neither the previous list nor the new one, and their records stay.
    await useOfflineStore.getState().updateQueue([]);
    expect(fakeQueueStore.entries()).toEqual(damaged);

    await useOfflineStore.getState().clearQueue();
    expect(fakeQueueStore.snapshot()).toEqual({});
  });

  it.each([
    ['text that is not JSON', '[{"id":'],
    ['JSON that is not a list', '{"id":"a1"}'],
  ])('leaves %s where it is, loading nothing from it', async (_case, text) => {
    // The first text makes JSON.parse throw; the second parses but fails the list check. Both stop
    // the move before its first record is written and before the file is deleted.
    fakeFileStore.preset({ [QUEUE_PATH]: text });

    // A failed load must not reject, or a damaged file would keep the caller from going on with an
    // empty queue.
    await expect(useOfflineStore.getState().loadQueue()).resolves.toBeUndefined();

    expect(useOfflineStore.getState().queue).toEqual([]);
    expect(fakeFileStore.snapshot()).toEqual({ [QUEUE_PATH]: text });
    expect(fakeQueueStore.snapshot()).toEqual({});
  });

  it('loads "[]" as an empty queue and no file is created when there is none', async () => {
    await useOfflineStore.getState().loadQueue();
    // An empty list is still a list: the move writes no record, then deletes the file as usual.
    fakeFileStore.preset({ [QUEUE_PATH]: '[]' });
    await useOfflineStore.getState().loadQueue();

    expect(useOfflineStore.getState().queue).toEqual([]);
    expect(fakeFileStore.snapshot()).toEqual({});
    expect(fakeQueueStore.snapshot()).toEqual({});
  });

  it.each([
    ['the read of the file', () => fakeFileStore.failNextRead()],
    ['a record write', () => fakeQueueStore.failNextWrite()],
  ])(
    'moves the file again whole at the next start when %s fails, doubling nothing',
    async (_step, fail) => {
      fakeFileStore.preset({ [QUEUE_PATH]: fileText });
      fail();
      await useOfflineStore.getState().loadQueue();
      // The file is deleted only after the last record is written, so a failure at either step
      // leaves its text complete for another attempt.
      expect(fakeFileStore.snapshot()[QUEUE_PATH]).toBe(fileText);

      await useOfflineStore.getState().loadQueue();

      expect(ids()).toEqual([payment.id, handover.id]);
      // Four records are the two readable and the two damaged entries. The second move writes
      // under the same index keys, so it overwrites what the first may have left instead of adding
      // to it.
      expect(fakeQueueStore.entries()).toHaveLength(4);
      expect(fakeFileStore.snapshot()).toEqual({});
    },
  );
});

describe('the queue file of earlier versions, met before the load', () => {
  const legacy = { ...anAction({ id: 'old-1' }) };
  const fileText = JSON.stringify([legacy, { id: 'damaged' }]);
  // Each case is a start of its own: a tab whose records nothing has read yet.
  const idsOf = (tab: ReturnType<typeof createOfflineStore>) =>
    tab.getState().queue.map((entry) => entry.id);
  const queueN1 = (tab: ReturnType<typeof createOfflineStore>) =>
    tab.getState().addToQueue({ ...anAction({ id: 'n1' }), payload: {} });

  it.each<[string, (tab: ReturnType<typeof createOfflineStore>) => Promise<unknown>]>([
    ['a read of the records (a pass or a notice)', (tab) => tab.getState().refreshQueue()],
    [
      'an entry queued, then re-read just before its send',
      async (tab) => {
        await queueN1(tab);
        return tab.getState().rereadEntry('n1');
      },
    ],
  ])('%s moves it into records first, so that its entries show at once', async (_case, early) => {
    fakeFileStore.preset({ [QUEUE_PATH]: fileText });
    const tab = createOfflineStore();

    await early(tab);
    // loadQueue is never called in this test: whichever call came first, a plain refresh must be
    // enough to show the moved entry.
    await tab.getState().refreshQueue();

    expect(idsOf(tab)).toContain('old-1');
    expect(fakeFileStore.snapshot()).toEqual({});
  });

  it('is moved by the load while a pass of this tab holds the sending lock', async () => {
    fakeFileStore.preset({ [QUEUE_PATH]: fileText });
    const pass = deferred();
    // The sending lock stays taken until the gate opens. If the move waited for that lock, the
    // load below would never finish and the test would time out.
    const passUnderWay = queueLock.runIfFree(() => pass.promise);
    const tab = createOfflineStore();
    await queueN1(tab);

    await tab.getState().loadQueue();

    // n1 was queued first but comes second: keys of moved entries begin with fifteen zeros, which
    // places them before anything queued since.
    expect(idsOf(tab)).toEqual(['old-1', 'n1']);
    expect(fakeFileStore.snapshot()).toEqual({});
    pass.release();
    await passUnderWay;
  });

  it.each<[string, Record<string, string>]>([
    ['by a failed write', {}],
    [
      'by a failed write, after an earlier move a crash cut short',
      { [migratedRecordKey(1)]: JSON.stringify({ ...anAction({ id: 'old-2' }) }) },
    ],
  ])(
    'a move cut short %s shows none of it, so that nothing the agent deletes comes back',
    async (_case, leftByTheCrash) => {
      fakeFileStore.preset({
        [QUEUE_PATH]: JSON.stringify([legacy, { ...anAction({ id: 'old-2' }) }]),
      });
      fakeQueueStore.preset(leftByTheCrash);
      // The device is full for the whole first start: the second entry's record never fits.
      const put = fakeQueueStore.put.getMockImplementation()!;
      // Index 0 is written and index 1 fails, so the move has to take back the record it has just
      // written, and in the second case also the one preset under index 1.
      fakeQueueStore.put.mockImplementation(async (key, text) => {
        if (key === migratedRecordKey(1)) throw new Error('QuotaExceededError');
        return put(key, text);
      });
      const first = createOfflineStore();
      await first.getState().loadQueue();
      // The agent gives up what they see of it.
      const seen = idsOf(first);
      for (const id of seen) await first.getState().removeFromQueue(id);
      fakeQueueStore.put.mockImplementation(put);

      // The next start moves the file whole.
      const next = createOfflineStore();
      await next.getState().loadQueue();

      // Whatever was seen and deleted must stay gone, and whatever was not seen must arrive. With
      // nothing seen, both entries are expected.
      expect(idsOf(next)).toEqual(['old-1', 'old-2'].filter((id) => !seen.includes(id)));
      expect(fakeFileStore.snapshot()).toEqual({});
    },
  );
});

describe('removeFromQueue and updateQueue', () => {
  it('removes every entry with the id and its record, keeping the others in order', async () => {
    const [a, b, c] = [anAction({ id: 'a' }), anAction({ id: 'b' }), anAction({ id: 'c' })];
    // The id b appears twice with different retries, so each copy has its own record and removal
    // has to find both.
    await useOfflineStore.getState().updateQueue([a, b, c, anAction({ id: 'b', retries: 1 })]);

    await useOfflineStore.getState().removeFromQueue('b');

    expect(useOfflineStore.getState().queue).toEqual([a, c]);
    expect(fakeQueueStore.entries()).toEqual([a, c]);
  });

  it('announces a new list even when no entry has the id', async () => {
    const queue = [anAction({ id: 'a' })];
    await useOfflineStore.getState().updateQueue(queue);
    const listener = jest.fn();
    const unsubscribe = useOfflineStore.subscribe(listener);

    await useOfflineStore.getState().removeFromQueue('zz');
    unsubscribe();

    // One call, though nothing was removed: filtering yields a new array, which is announced once,
    // and the store work that follows adds no second announcement.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(useOfflineStore.getState().queue).toEqual(queue);
    expect(fakeQueueStore.entries()).toEqual(queue);
  });

  it('updateQueue puts the given list in memory and rewrites only the records that changed', async () => {
    const [x, y] = [anAction({ id: 'x' }), anAction({ id: 'y' })];
    await useOfflineStore.getState().updateQueue([anAction({ id: 'old' }), x, y]);
    const keys = Object.keys(fakeQueueStore.snapshot());
    // Forgets the writes of the setup, so that the checks below count only those of the second
    // update.
    fakeQueueStore.put.mockClear();
    const given = [{ ...x, retries: 2 }, y];

    await useOfflineStore.getState().updateQueue(given);

    // toBe checks identity: the queue is the very array given, not a copy of it.
    expect(useOfflineStore.getState().queue).toBe(given);
    expect(fakeQueueStore.entries()).toEqual(given);
    // X keeps its record (and so its place); Y is not written again.
    expect(Object.keys(fakeQueueStore.snapshot())).toEqual(keys.slice(1));
    // A changed entry goes through replace, not put, and the unchanged y through neither.
    expect(fakeQueueStore.put).not.toHaveBeenCalled();
    expect(fakeQueueStore.replace).toHaveBeenCalledTimes(1);
  });
});

describe('failed writes', () => {
  it.each([
    ['addToQueue', () => useOfflineStore.getState().addToQueue({ type: 'payment', payload: {} })],
    ['removeFromQueue', () => useOfflineStore.getState().removeFromQueue('a')],
    [
      'updateQueue',
      () => useOfflineStore.getState().updateQueue([anAction({ id: 'b', retries: 1 })]),
    ],
  ])('%s keeps the records as they were and the new list in memory', async (_name, change) => {
    await useOfflineStore.getState().updateQueue([anAction({ id: 'a' }), anAction({ id: 'b' })]);
    const recordsBefore = fakeQueueStore.snapshot();
    fakeQueueStore.failNextWrite(new Error('disk full'));
    const announced = jest.fn();
    const unsubscribe = useOfflineStore.subscribe((state) => announced(state.queue));

    await expect(change()).rejects.toThrow('disk full');
    unsubscribe();

    expect(fakeQueueStore.snapshot()).toEqual(recordsBefore);
    expect(announced).toHaveBeenCalledWith(useOfflineStore.getState().queue);
    // Memory runs ahead of the records here: the change was announced before its write, and a
    // failed write does not roll it back. After removing a, for instance, memory holds b alone
    // while the records still hold both.
    expect(useOfflineStore.getState().queue).not.toEqual(fakeQueueStore.entries());
  });

  it('deletes a record whose deletion failed with the next change, and never reads it back', async () => {
    await useOfflineStore.getState().updateQueue([anAction({ id: 'sent' })]);
    fakeQueueStore.failNextWrite();
    await expect(useOfflineStore.getState().removeFromQueue('sent')).rejects.toThrow();

    // The record is still stored at this point, so a plain re-read would return an entry that has
    // already left the queue, and it could be sent a second time.
    await useOfflineStore.getState().refreshQueue();
    expect(ids()).toEqual([]);
    await useOfflineStore.getState().addToQueue({ type: 'note', payload: {}, id: 'n1' });

    expect(fakeQueueStore.entries()).toEqual([expect.objectContaining({ id: 'n1' })]);
  });
});

describe('order of the writes', () => {
  // The first write is held back so that it would finish after the later ones if they ran freely.
  function holdFirstWrite() {
    const gate = deferred();
    const put = fakeQueueStore.put.getMockImplementation()!;
    // Only the first put waits at the gate; later ones use the usual implementation at once and
    // would overtake it if nothing kept them in order.
    fakeQueueStore.put.mockImplementationOnce(async (key, text) => {
      await gate.promise;
      return put(key, text);
    });
    return gate;
  }

  it('the last change made is the last one stored, whatever the timing of the writes', async () => {
    const gate = holdFirstWrite();
    const store = useOfflineStore.getState();

    // The three changes start without waiting for each other. If the removals ran before the held
    // write, they would find nothing to delete and the write would then leave records behind.
    const writes = [
      store.updateQueue([anAction({ id: 'a' }), anAction({ id: 'b' })]),
      store.removeFromQueue('a'),
      store.removeFromQueue('b'),
    ];
    gate.release();
    await Promise.all(writes);

    expect(fakeQueueStore.snapshot()).toEqual({});
  });

  it('clearQueue after a pending write leaves no record', async () => {
    const gate = holdFirstWrite();
    const store = useOfflineStore.getState();

    const work = [store.updateQueue([anAction()]), store.clearQueue()];
    // Checked before the gate opens: memory is emptied by the call itself, without waiting for the
    // write still pending.
    expect(useOfflineStore.getState().queue).toEqual([]);
    gate.release();
    await Promise.all(work);

    expect(fakeQueueStore.snapshot()).toEqual({});
  });
});

describe('a device clock set back (hours ahead, then put right)', () => {
  // Both checklists share reservation r1, so the return must not go before the handover; that is
  // what makes their order matter.
  const payload = { reservationId: 'r1', performedAt: '2025-03-01T09:59:00.000Z', parts: [] };
  const handover = aQueuedChecklist('h1', { payload });
  const returned = aQueuedChecklist('r1-return', { type: 'return', payload });

  it.each<
    [string, (tab: ReturnType<typeof createOfflineStore>) => ReturnType<typeof createOfflineStore>]
  >([
    ['in the same start', (tab) => tab],
    ['after a restart', () => createOfflineStore()],
  ])('%s: what was queued later still comes later', async (_case, after) => {
    const tab = createOfflineStore();
    await tab.getState().loadQueue();
    // nextTick stays real, since work waiting on it would stall under a clock that nothing
    // advances.
    jest.useFakeTimers({ now: new Date('2025-03-01T15:00:00.000Z'), doNotFake: ['nextTick'] });
    await tab.getState().addToQueue(handover);
    // The phone takes the network's time: three hours back.
    jest.setSystemTime(new Date('2025-03-01T12:00:00.000Z'));
    // The return is queued at 12:00 by the clock, after a handover queued at 15:00. Ordering by
    // clock time alone would put the return first.
    const next = after(tab);
    await next.getState().loadQueue();
    await next.getState().addToQueue(returned);

    await next.getState().refreshQueue();
    expect(next.getState().queue.map((entry) => entry.id)).toEqual(['h1', 'r1-return']);
    // A new store has no memory of the session, so this order can come only from the records.
    const restarted = createOfflineStore();
    await restarted.getState().loadQueue();
    expect(restarted.getState().queue.map((entry) => entry.id)).toEqual(['h1', 'r1-return']);
  });
});

describe('clearQueue', () => {
  it('empties the queue and deletes every record and the old file', async () => {
    // The file holds broken JSON, so clearing must delete it without having to read it as a list.
    fakeFileStore.preset({ [QUEUE_PATH]: '[{"id":' });
    await useOfflineStore.getState().updateQueue([anAction()]);

    await useOfflineStore.getState().clearQueue();

    expect(useOfflineStore.getState().queue).toEqual([]);
    expect(fakeQueueStore.snapshot()).toEqual({});
    expect(fakeFileStore.snapshot()).toEqual({});
  });

  it('finishes without error when nothing is stored', async () => {
    await expect(useOfflineStore.getState().clearQueue()).resolves.toBeUndefined();
  });
});

describe('two tabs', () => {
  // Both stores load before either changes anything, so each works from a memory of its own over
  // the same records.
  async function twoTabs() {
    await useOfflineStore.getState().loadQueue();
    const otherTabRecords = fakeQueueStore.otherTab();
    const other = createOfflineStore(otherTabRecords);
    await other.getState().loadQueue();
    return { here: useOfflineStore, other };
  }
  // A timer callback runs only after the promise callbacks already waiting, which gives each tab
  // time to take in what the other did. It needs real timers.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('each queue a handover from its own memory, and both are kept and seen by both', async () => {
    const { here, other } = await twoTabs();

    await Promise.all([
      here.getState().addToQueue({ ...aQueuedChecklist('h-here') }),
      other.getState().addToQueue({ ...aQueuedChecklist('h-other') }),
    ]);
    await settled();

    expect(fakeQueueStore.entries()).toHaveLength(2);
    for (const tab of [here, other]) {
      // Sorted because the two entries are queued at the same moment, and which comes first is not
      // what this test is about.
      expect(
        tab
          .getState()
          .queue.map((entry) => entry.id)
          .sort(),
      ).toEqual(['h-here', 'h-other']);
    }
  });

  it('an entry the other tab sent is not written back by a late change here', async () => {
    const { here, other } = await twoTabs();
    await here.getState().addToQueue({ ...anAction({ id: 'p1' }) });
    // The other tab has to know p1 before it can remove it: removal picks the entries from that
    // tab's own memory.
    await settled();

    // This tab counts a failed attempt before it has heard of the removal.
    await Promise.all([
      other.getState().removeFromQueue('p1'),
      here.getState().updateQueue(here.getState().queue.map((entry) => ({ ...entry, retries: 1 }))),
    ]);
    await settled();

    // The update here must not create the record again: a changed entry replaces an existing
    // record, and one already deleted stays deleted.
    expect(fakeQueueStore.snapshot()).toEqual({});
    expect(here.getState().queue).toEqual([]);
  });

  it('re-reads an entry just before its send: as the other tab left it, or gone', async () => {
    const { here, other } = await twoTabs();
    await here.getState().addToQueue({ ...anAction({ id: 'p1' }) });
    await here.getState().addToQueue({ ...anAction({ id: 'p2', refused: true }) });
    await settled();

    await other.getState().removeFromQueue('p1');
    await other
      .getState()
      .updateQueue(other.getState().queue.map(({ refused: _refused, ...entry }) => entry));

    // There was no pause after the other tab's changes, so this tab may not have heard of them;
    // the answer has to come from the records, not from memory.
    await expect(here.getState().rereadEntry('p1')).resolves.toBeNull();
    const p2 = await here.getState().rereadEntry('p2');
    expect(p2).toEqual(anAction({ id: 'p2' }));
    // Re-reading also corrects memory: p1, found gone, has left this tab's queue as well.
    expect(ids()).toEqual(['p2']);
  });
});

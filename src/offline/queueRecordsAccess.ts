import type { QueueRecord, QueueStore } from '@/platform/types';

import type { OfflineAction } from './offlineAction';
import type { OfflineState } from './offlineStore';
import { migrateQueueFile, deleteQueueFile } from './legacyQueueFile';
import { readQueueEntry } from './queueEntries';

export { queueStore } from '@/platform/queueStore';

/** What of a tab's store its records are kept for. */
export type StoreHandles = {
  /** Runs the work after the store's earlier reads and writes. */
  inOrder<T>(work: () => Promise<T>): Promise<T>;
  /** Raised by every change made in the tab's memory. */
  changeCount(): number;
  state(): OfflineState;
  set(partial: Partial<Pick<OfflineState, 'queue' | 'unreadEntries'>>): void;
  /** Makes a change of the tab's own: it counts as one for a read under way. */
  announce(queue: OfflineAction[]): void;
};

/**
 * The record an entry of the tab's memory is stored under, the text it was stored with, and
 * whether that write has reached the records. An entry put in the state by other means (never
 * stored) has none.
 */
type StoredAs = QueueRecord & { stored: boolean };

let keysMade = 0;
/** No new key's time is below it: every key made or read so far sorts before the next one. */
let keyTimeFloor = 0;

// Keys sort in the order of queueing across tabs (the time first), and never collide (a counter
// within the tab, a random tail between tabs).
function newRecordKey(): string {
  keysMade += 1;
  // A clock put back (hours ahead until the phone took the network's time) would otherwise file
  // a return before the handover queued earlier, and the pass would send it first.
  const time = Math.max(Date.now(), keyTimeFloor);
  keyTimeFloor = time;
  const random = Math.random().toString(36).slice(2, 8).padEnd(6, '0');
  return `${String(time).padStart(15, '0')}-${String(keysMade).padStart(6, '0')}-${random}`;
}

/** A key read from the records: the next one made here comes after it. */
function noteKeyRead(key: string): void {
  const time = Number(key.slice(0, 15));
  if (Number.isSafeInteger(time)) keyTimeFloor = Math.max(keyTimeFloor, time + 1);
}

function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

export type RecordKeeper = ReturnType<typeof createRecordKeeper>;

/**
 * The tab's keeper, once a file of the earlier single-list form has become records: whatever
 * reads or changes the records first (the load, a pass, a queued entry, another tab's notice)
 * finds every entry there. A move that fails is tried again by the load.
 */
export async function openRecordKeeper(
  store: StoreHandles,
  records: QueueStore,
): Promise<RecordKeeper> {
  await migrateQueueFile(records).catch(() => undefined);
  // An entry queued before the load comes after those already stored.
  const stored = await records.readAll().catch(() => []);
  for (const { key } of stored) noteKeyRead(key);
  return createRecordKeeper(store, records);
}

/**
 * Keeps a tab's records in step with its memory. The changes (`add`, `remove`, `update`,
 * `clear`, `load`) run in the store's order, after the change was announced; `refresh` and
 * `reread` queue their own reads behind them.
 */
export function createRecordKeeper(store: StoreHandles, records: QueueStore) {
  const storedAs = new WeakMap<OfflineAction, StoredAs>();
  // Records whose deletion failed: gone for this tab, and deleted again before each later write,
  // so that an entry the server already has does not come back from the records.
  const undeleted = new Set<string>();
  let listening = false;

  const keyOf = (entry: OfflineAction) => storedAs.get(entry)?.key ?? null;

  function record(entry: OfflineAction, key: string): StoredAs {
    const stored = { key, text: JSON.stringify(entry), stored: false };
    storedAs.set(entry, stored);
    return stored;
  }

  async function put(stored: StoredAs): Promise<void> {
    await records.put(stored.key, stored.text);
    stored.stored = true;
  }

  async function deleteRecord(key: string): Promise<void> {
    try {
      await records.delete(key);
      undeleted.delete(key);
    } catch (error) {
      undeleted.add(key);
      throw error;
    }
  }

  async function retryFailedDeletions(): Promise<void> {
    for (const key of [...undeleted]) await deleteRecord(key).catch(() => undefined);
  }

  function readRecords(read: readonly QueueRecord[], memory: readonly OfflineAction[]) {
    const previous = new Map<string, OfflineAction>();
    for (const entry of memory) {
      const stored = storedAs.get(entry);
      if (stored) previous.set(stored.key, entry);
    }
    const result = { entries: [] as OfflineAction[], unread: [] as unknown[] };
    for (const record of read) {
      noteKeyRead(record.key);
      const known = previous.get(record.key);
      // Unchanged records keep their entry, so that screens drawn from them are not redrawn.
      if (known && storedAs.get(known)?.text === record.text) {
        result.entries.push(known);
        continue;
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(record.text);
      } catch {
        result.unread.push(record.text);
        continue;
      }
      const entry = readQueueEntry(parsed);
      if (!entry) {
        result.unread.push(parsed);
        continue;
      }
      storedAs.set(entry, { ...record, stored: true });
      result.entries.push(entry);
    }
    return result;
  }

  function refresh(): Promise<void> {
    return store.inOrder(async () => {
      const changesBefore = store.changeCount();
      let found: QueueRecord[];
      try {
        found = (await records.readAll()).filter((record) => !undeleted.has(record.key));
      } catch {
        // What is in memory stays; the next notice or pass reads again.
        return;
      }
      if (changesBefore !== store.changeCount()) {
        // A change made meanwhile waits behind this read: read again once it is stored.
        void refresh();
        return;
      }
      const memory = store.state().queue;
      const { entries, unread } = readRecords(found, memory);
      // Entries whose write failed stay in memory as before, after the others, until a change
      // stores them; a record removed in another tab takes its entry out of this tab's memory.
      const onRecord = new Set(found.map((record) => record.key));
      const unstored = memory.filter((entry) => {
        const stored = storedAs.get(entry);
        return !stored || (!stored.stored && !onRecord.has(stored.key));
      });
      const queue = [...entries, ...unstored];
      if (!sameList(queue, memory)) store.set({ queue });
      if (!sameList(unread, store.state().unreadEntries)) store.set({ unreadEntries: unread });
    });
  }

  return {
    refresh,

    async load(): Promise<void> {
      if (!listening) {
        listening = true;
        records.subscribe(() => void refresh());
      }
      // A file of the earlier single-list form becomes records first; when it cannot be read it
      // stays where it is, to be tried again at the next start.
      await migrateQueueFile(records).catch(() => undefined);
    },

    /** The entry as stored now, put in memory; null, and out of memory, when it is gone. */
    async reread(id: string): Promise<OfflineAction | null> {
      const inMemory = store.state().queue.find((entry) => entry.id === id);
      if (!inMemory) return null;
      const stored = storedAs.get(inMemory);
      if (!stored) return inMemory;
      const { key } = stored;
      let text: string | null;
      try {
        text = await store.inOrder(() => records.read(key));
      } catch {
        // The records cannot say: memory, which follows every change of this tab, decides.
        return inMemory;
      }
      const queue = store.state().queue;
      const current = queue.find((entry) => keyOf(entry) === key);
      if (!current) return null;
      if (text === null || undeleted.has(key)) {
        // Removed in another tab: gone here too.
        store.announce(queue.filter((entry) => entry !== current));
        return null;
      }
      if (text === storedAs.get(current)?.text) return current;
      const updated = readRecords([{ key, text }], []).entries[0] ?? null;
      if (updated) store.announce(queue.map((entry) => (entry === current ? updated : entry)));
      return updated;
    },

    async add(entry: OfflineAction): Promise<void> {
      await retryFailedDeletions();
      await put(record(entry, newRecordKey()));
    },

    async remove(leaving: readonly OfflineAction[]): Promise<void> {
      await retryFailedDeletions();
      for (const entry of leaving) {
        const key = keyOf(entry);
        if (key !== null) await deleteRecord(key);
      }
    },

    async update(previous: readonly OfflineAction[], queue: readonly OfflineAction[]) {
      await retryFailedDeletions();
      const kept = new Set(queue);
      // A changed entry takes the record of the first earlier entry of its id not yet taken.
      const freeKeys = new Map<string, StoredAs[]>();
      for (const entry of previous) {
        const stored = storedAs.get(entry);
        if (!stored || kept.has(entry)) continue;
        freeKeys.set(entry.id, [...(freeKeys.get(entry.id) ?? []), stored]);
      }
      const writes: { entry: OfflineAction; stored: StoredAs; isNew: boolean }[] = [];
      for (const entry of queue) {
        if (storedAs.get(entry)?.stored && previous.includes(entry)) continue;
        const reused = freeKeys.get(entry.id)?.shift();
        writes.push({
          entry,
          stored: record(entry, reused?.key ?? newRecordKey()),
          isNew: reused?.stored !== true,
        });
      }
      const taken = new Set(queue.map(keyOf));
      const removed = previous.flatMap((entry) => {
        const key = keyOf(entry);
        return key !== null && !taken.has(key) ? [key] : [];
      });
      for (const { entry, stored, isNew } of writes) {
        if (isNew) {
          await put(stored);
          continue;
        }
        stored.stored = await records.replace(stored.key, stored.text);
        // Another tab removed it meanwhile (sent, deleted): it is not brought back.
        if (!stored.stored) {
          store.announce(store.state().queue.filter((item) => item !== entry));
        }
      }
      for (const key of removed) await deleteRecord(key);
    },

    async clear(): Promise<void> {
      store.set({ unreadEntries: [] });
      for (const { key } of await records.readAll()) await deleteRecord(key);
      undeleted.clear();
      await deleteQueueFile();
    },
  };
}

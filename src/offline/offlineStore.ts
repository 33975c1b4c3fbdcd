import { create } from 'zustand';

import type { QueueRecord, QueueStore } from '@/platform/types';

import type { NewOfflineAction, OfflineAction } from './offlineAction';
import { sessionOwner } from './queueOwner';
import type { StoreCore, StoredAs } from './queueRecordsAccess';

export type { NewOfflineAction, OfflineAction } from './offlineAction';

// Reading, moving and writing the records comes in its own chunk: what the start needs at once
// is the queue in memory, which every change updates without waiting for it.
type RecordsAccess = typeof import('./queueRecordsAccess');
let recordsAccess: Promise<RecordsAccess> | null = null;

function loadRecordsAccess(): Promise<RecordsAccess> {
  // A download that failed (offline on the web) is tried again at the next need.
  recordsAccess ??= import('./queueRecordsAccess').catch((error: unknown) => {
    recordsAccess = null;
    throw error;
  });
  return recordsAccess;
}

const thisDeviceRecords = () => loadRecordsAccess().then((access) => access.queueStore);

export type OfflineState = {
  queue: OfflineAction[];
  /** True while a sync pass works through the queue; never stored. */
  isSyncing: boolean;
  /**
   * Stored entries that could not be read. Each stays in its own record, untouched, so that a
   * damaged entry is never lost; only `clearQueue` removes them.
   */
  unreadEntries: readonly unknown[];
  loadQueue(): Promise<void>;
  /** Reads the stored records again, to see what another tab queued, sent or deleted. */
  refreshQueue(): Promise<void>;
  /**
   * The entry as it is stored now, re-read just before it is sent; null once it has left the
   * queue, here or in another tab.
   */
  rereadEntry(id: string): Promise<OfflineAction | null>;
  addToQueue(fields: NewOfflineAction): Promise<void>;
  removeFromQueue(id: string): Promise<void>;
  updateQueue(queue: OfflineAction[]): Promise<void>;
  clearQueue(): Promise<void>;
};

function newActionId(): string {
  return Math.random().toString(36).slice(2);
}

let keysMade = 0;

// Keys sort in the order of queueing across tabs (the time first), and never collide (a counter
// within the tab, a random tail between tabs).
function newRecordKey(): string {
  keysMade += 1;
  const random = Math.random().toString(36).slice(2, 8).padEnd(6, '0');
  return `${String(Date.now()).padStart(15, '0')}-${String(keysMade).padStart(6, '0')}-${random}`;
}

/** The queue of one tab over the stored records; every tab of a browser has its own. */
export function createOfflineStore(records: () => Promise<QueueStore> = thisDeviceRecords) {
  const storedAs = new WeakMap<OfflineAction, StoredAs>();

  // Every store operation waits for the previous one, so that the last change announced in
  // memory is also the last one to reach the records, and a re-read sees this tab's own writes.
  let lastStoreWork: Promise<unknown> = Promise.resolve();

  function inOrder<T>(work: () => Promise<T>): Promise<T> {
    const done = lastStoreWork.then(work);
    lastStoreWork = done.catch(() => undefined);
    return done;
  }

  // Records whose deletion failed: gone for this tab, and deleted again before each later write,
  // so that an entry the server already has does not come back from the records.
  const undeleted = new Set<string>();

  async function deleteRecord(key: string): Promise<void> {
    try {
      await (await records()).delete(key);
      undeleted.delete(key);
    } catch (error) {
      undeleted.add(key);
      throw error;
    }
  }

  async function retryFailedDeletions(): Promise<void> {
    for (const key of [...undeleted]) await deleteRecord(key).catch(() => undefined);
  }

  function writeInOrder(work: () => Promise<void>): Promise<void> {
    return inOrder(async () => {
      await retryFailedDeletions();
      await work();
    });
  }

  // Raised by every change made in this tab's memory: a re-read started before one is out of date.
  let localChanges = 0;
  let listening = false;

  function keyOf(entry: OfflineAction): string | null {
    return storedAs.get(entry)?.key ?? null;
  }

  return create<OfflineState>()((set, get) => {
    function refresh(): Promise<void> {
      return loadRecordsAccess().then(
        (access) => access.refreshRecords(core),
        // Without the records' code (a download that failed) memory stays as it is.
        () => undefined,
      );
    }

    function announce(queue: OfflineAction[]): void {
      localChanges += 1;
      set({ queue });
    }

    function record(entry: OfflineAction, key: string): StoredAs {
      const stored = { key, text: JSON.stringify(entry), stored: false };
      storedAs.set(entry, stored);
      return stored;
    }

    async function put(stored: StoredAs): Promise<void> {
      await (await records()).put(stored.key, stored.text);
      stored.stored = true;
    }

    const core: StoreCore = {
      storedAs,
      undeleted,
      records,
      inOrder,
      changeCount: () => localChanges,
      state: get,
      set,
      announce,
      refresh,
    };

    return {
      queue: [],
      isSyncing: false,
      unreadEntries: [],

      loadQueue: async () => {
        try {
          const access = await loadRecordsAccess();
          const store = await records();
          if (!listening) {
            listening = true;
            store.subscribe(() => void refresh());
          }
          // A file of the earlier single-list form becomes records first; when it cannot be read
          // it stays where it is, to be tried again at the next start.
          await inOrder(() => access.migrateQueueFile(store)).catch(() => undefined);
        } catch {
          // Without the records' code (a download that failed) the queue stays as it is in memory.
          return;
        }
        await refresh();
      },

      refreshQueue: refresh,

      rereadEntry: async (id) => {
        const inMemory = get().queue.find((entry) => entry.id === id);
        if (!inMemory) return null;
        const stored = storedAs.get(inMemory);
        if (!stored) return inMemory;
        try {
          return await (await loadRecordsAccess()).rereadRecord(core, stored.key, inMemory);
        } catch {
          // The records cannot say: memory, which follows every change of this tab, decides.
          return inMemory;
        }
      },

      addToQueue: (fields) => {
        // The caller's fields are spread over the defaults: an overridden field keeps its place.
        const action = {
          id: newActionId(),
          createdAt: new Date().toISOString(),
          retries: 0,
          ...sessionOwner(),
          ...fields,
        } as OfflineAction;
        const stored = record(action, newRecordKey());
        announce([...get().queue, action]);
        return writeInOrder(() => put(stored));
      },

      removeFromQueue: (id) => {
        const leaving = get().queue.filter((action) => action.id === id);
        announce(get().queue.filter((action) => action.id !== id));
        const keys = leaving.flatMap((entry) => keyOf(entry) ?? []);
        return writeInOrder(async () => {
          for (const key of keys) await deleteRecord(key);
        });
      },

      updateQueue: (queue) => {
        const previous = get().queue;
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
        announce(queue);
        return writeInOrder(async () => {
          for (const { entry, stored, isNew } of writes) {
            if (isNew) {
              await put(stored);
              continue;
            }
            stored.stored = await (await records()).replace(stored.key, stored.text);
            // Another tab removed it meanwhile (sent, deleted): it is not brought back.
            if (!stored.stored) announce(get().queue.filter((item) => item !== entry));
          }
          for (const key of removed) await deleteRecord(key);
        });
      },

      clearQueue: () => {
        set({ unreadEntries: [] });
        announce([]);
        return inOrder(async () => {
          for (const { key } of await (await records()).readAll()) await deleteRecord(key);
          undeleted.clear();
          await (await loadRecordsAccess()).deleteQueueFile();
        });
      },
    };
  });
}

export const useOfflineStore = createOfflineStore();

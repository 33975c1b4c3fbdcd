import { create } from 'zustand';

import type { QueueStore } from '@/platform/types';

import type { NewOfflineAction, OfflineAction } from './offlineAction';
import { isVisibleToSession } from './queueOwner';
import type { RecordKeeper, StoreHandles } from './queueRecordsAccess';

export type { NewOfflineAction, OfflineAction } from './offlineAction';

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

/**
 * The queue of one tab over the stored records (this device's unless others are given); every
 * tab of a browser has its own. Each change is in memory and announced at once; its records
 * follow, in the order the changes were made. Reading, moving and writing the records comes in
 * a chunk of its own: what a start needs at once is the queue in memory.
 */
export function createOfflineStore(records?: QueueStore) {
  let lastStoreWork: Promise<unknown> = Promise.resolve();
  let localChanges = 0;
  let keeper: Promise<RecordKeeper> | null = null;

  return create<OfflineState>()((set, get) => {
    const handles: StoreHandles = {
      inOrder(work) {
        const done = lastStoreWork.then(work);
        lastStoreWork = done.catch(() => undefined);
        return done;
      },
      changeCount: () => localChanges,
      state: get,
      set,
      announce,
    };

    function announce(queue: OfflineAction[]): void {
      localChanges += 1;
      set({ queue });
    }

    function keeperOf(): Promise<RecordKeeper> {
      keeper ??= import('./queueRecordsAccess')
        .then((access) => access.openRecordKeeper(handles, records ?? access.queueStore))
        // A download that failed (offline on the web) is tried again at the next need.
        .catch((error: unknown) => {
          keeper = null;
          throw error;
        });
      return keeper;
    }

    /** Stores a change after every earlier one, whatever the timing of each write. */
    function store(work: (keeper: RecordKeeper) => Promise<void>): Promise<void> {
      return handles.inOrder(async () => work(await keeperOf()));
    }

    const refreshQueue = () =>
      keeperOf().then(
        (kept) => kept.refresh(),
        () => undefined,
      );

    return {
      queue: [],
      isSyncing: false,
      unreadEntries: [],

      // Without the records' code (a download that failed) the queue stays as it is in memory.
      loadQueue: () => store((kept) => kept.load()).then(refreshQueue, () => undefined),

      refreshQueue,

      rereadEntry: (id) =>
        keeperOf().then(
          (kept) => kept.reread(id),
          // Without the records' code, memory, which follows every change of this tab, decides.
          () => get().queue.find((entry) => entry.id === id) ?? null,
        ),

      addToQueue: (fields) => {
        // The caller's fields are spread over the defaults: an overridden field keeps its place.
        const action = {
          id: newActionId(),
          createdAt: new Date().toISOString(),
          retries: 0,
          ...fields,
        } as OfflineAction;
        announce([...get().queue, action]);
        return store((kept) => kept.add(action));
      },

      removeFromQueue: (id) => {
        const leaving = get().queue.filter((action) => action.id === id);
        announce(get().queue.filter((action) => action.id !== id));
        return store((kept) => kept.remove(leaving));
      },

      updateQueue: (queue) => {
        const previous = get().queue;
        announce(queue);
        return store((kept) => kept.update(previous, queue));
      },

      clearQueue: () => {
        announce([]);
        return store((kept) => kept.clear());
      },
    };
  });
}

export const useOfflineStore = createOfflineStore();

/**
 * How many entries the signed-in agent may see wait: their own, and those of nobody. For screens
 * of the signed-in area, which a change of session draws anew.
 */
export function usePendingCount(): number {
  return useOfflineStore((state) => state.queue.filter(isVisibleToSession).length);
}

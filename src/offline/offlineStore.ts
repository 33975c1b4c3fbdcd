import { create } from 'zustand';

import { fileStore } from '@/platform/fileStore';

import type { NewOfflineAction, OfflineAction } from './offlineAction';
import { readQueueFile } from './queueEntries';

export type { NewOfflineAction, OfflineAction } from './offlineAction';

export type OfflineState = {
  queue: OfflineAction[];
  /** True while a sync pass works through the queue; never written to the file. */
  isSyncing: boolean;
  /**
   * Entries of the loaded file that could not be read, kept as they were and written back after
   * the queue, so that a damaged entry is never lost by a rewrite of the file.
   */
  unreadEntries: readonly unknown[];
  loadQueue(): Promise<void>;
  addToQueue(fields: NewOfflineAction): Promise<void>;
  removeFromQueue(id: string): Promise<void>;
  updateQueue(queue: OfflineAction[]): Promise<void>;
  clearQueue(): Promise<void>;
};

export const OFFLINE_QUEUE_FILE = 'offline_queue.json';

export function offlineQueuePath(): string {
  return `${fileStore.documentDirectory() ?? ''}${OFFLINE_QUEUE_FILE}`;
}

function newActionId(): string {
  return Math.random().toString(36).slice(2);
}

// Every file operation of the queue waits for the previous one, so that the last queue announced
// in memory is also the last one to reach the disk, whatever the timing of each write.
let lastFileWork: Promise<void> = Promise.resolve();

function inOrder(work: () => Promise<void>): Promise<void> {
  const done = lastFileWork.then(work);
  lastFileWork = done.catch(() => undefined);
  return done;
}

function persistQueue(queue: OfflineAction[], unreadEntries: readonly unknown[]): Promise<void> {
  // Serialised now, so the file holds this list even if the caller's array is reused later.
  const text = JSON.stringify([...queue, ...unreadEntries]);
  const path = offlineQueuePath();
  return inOrder(() => fileStore.writeText(path, text));
}

export const useOfflineStore = create<OfflineState>()((set, get) => ({
  queue: [],
  isSyncing: false,
  unreadEntries: [],

  loadQueue: async () => {
    try {
      const path = offlineQueuePath();
      if (!(await fileStore.exists(path))) return;
      const { queue, unreadable } = readQueueFile(await fileStore.readText(path));
      set({ queue, unreadEntries: unreadable });
    } catch {
      // An unreadable file is left on disk; the next change of the queue overwrites it.
      set({ queue: [], unreadEntries: [] });
    }
  },

  addToQueue: (fields) => {
    // The caller's fields are spread over the defaults: an overridden field keeps its place.
    const action = {
      id: newActionId(),
      createdAt: new Date().toISOString(),
      retries: 0,
      ...fields,
    } as OfflineAction;
    const queue = [...get().queue, action];
    set({ queue });
    return persistQueue(queue, get().unreadEntries);
  },

  removeFromQueue: (id) => {
    const queue = get().queue.filter((action) => action.id !== id);
    set({ queue });
    return persistQueue(queue, get().unreadEntries);
  },

  updateQueue: (queue) => {
    set({ queue });
    return persistQueue(queue, get().unreadEntries);
  },

  clearQueue: () => {
    set({ queue: [], unreadEntries: [] });
    const path = offlineQueuePath();
    return inOrder(() => fileStore.deleteFile(path));
  },
}));

import type { QueueRecord, QueueStore } from '@/platform/types';

import type { OfflineAction } from './offlineAction';
import type { OfflineState } from './offlineStore';
import { readQueueEntry } from './queueEntries';

export { queueStore } from '@/platform/queueStore';
export { deleteQueueFile, migrateQueueFile } from './legacyQueueFile';

/**
 * The record an entry of a tab's memory is stored under, the text it was stored with, and
 * whether that write has reached the records. An entry put in the state by other means (never
 * stored) has none.
 */
export type StoredAs = QueueRecord & { stored: boolean };

type ReadRecords = { entries: OfflineAction[]; unread: unknown[] };

/** The entries of the records, and what no reader can work on, kept as it is. */
export function readRecords(
  storedAs: WeakMap<OfflineAction, StoredAs>,
  records: readonly QueueRecord[],
  memory: readonly OfflineAction[],
): ReadRecords {
  const previous = new Map<string, OfflineAction>();
  for (const entry of memory) {
    const stored = storedAs.get(entry);
    if (stored) previous.set(stored.key, entry);
  }
  const read: ReadRecords = { entries: [], unread: [] };
  for (const record of records) {
    const known = previous.get(record.key);
    // Unchanged records keep their entry, so that screens drawn from them are not redrawn.
    if (known && storedAs.get(known)?.text === record.text) {
      read.entries.push(known);
      continue;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(record.text);
    } catch {
      read.unread.push(record.text);
      continue;
    }
    const entry = readQueueEntry(parsed);
    if (!entry) {
      read.unread.push(parsed);
      continue;
    }
    storedAs.set(entry, { ...record, stored: true });
    read.entries.push(entry);
  }
  return read;
}

/** The queue once the records are read again over what a tab holds in memory. */
export function mergeRecords(
  storedAs: WeakMap<OfflineAction, StoredAs>,
  records: readonly QueueRecord[],
  memory: readonly OfflineAction[],
): { queue: OfflineAction[]; unread: unknown[] } {
  const { entries, unread } = readRecords(storedAs, records, memory);
  // Entries whose write failed stay in memory as before, after the others, until a change
  // stores them; a record removed in another tab takes its entry out of this tab's memory.
  const onRecord = new Set(records.map((record) => record.key));
  const unstored = memory.filter((entry) => {
    const stored = storedAs.get(entry);
    return !stored || (!stored.stored && !onRecord.has(stored.key));
  });
  return { queue: [...entries, ...unstored], unread };
}

/** What of a tab's store the reading of its records works on. */
export type StoreCore = {
  storedAs: WeakMap<OfflineAction, StoredAs>;
  /** Records whose deletion failed: gone for the tab. */
  undeleted: ReadonlySet<string>;
  records(): Promise<QueueStore>;
  /** Runs the work after the store's earlier reads and writes. */
  inOrder<T>(work: () => Promise<T>): Promise<T>;
  /** Raised by every change made in the tab's memory. */
  changeCount(): number;
  state(): OfflineState;
  set(partial: Partial<Pick<OfflineState, 'queue' | 'unreadEntries'>>): void;
  /** Makes a change of the tab's own: it counts as one for a read under way. */
  announce(queue: OfflineAction[]): void;
  refresh(): Promise<void>;
};

function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

/** Reads every record again into the tab's memory, after the tab's own pending writes. */
export function refreshRecords(core: StoreCore): Promise<void> {
  return core.inOrder(async () => {
    const changesBefore = core.changeCount();
    let stored: QueueRecord[];
    try {
      stored = (await (await core.records()).readAll()).filter(
        (record) => !core.undeleted.has(record.key),
      );
    } catch {
      // What is in memory stays; the next notice or pass reads again.
      return;
    }
    if (changesBefore !== core.changeCount()) {
      // A change made meanwhile waits behind this read: read again once it is stored.
      void core.refresh();
      return;
    }
    const memory = core.state().queue;
    const { queue, unread } = mergeRecords(core.storedAs, stored, memory);
    if (!sameList(queue, memory)) core.set({ queue });
    if (!sameList(unread, core.state().unreadEntries)) core.set({ unreadEntries: unread });
  });
}

/** The entry of one record as stored now, put in memory; null, and out of memory, when gone. */
export async function rereadRecord(
  core: StoreCore,
  key: string,
  inMemory: OfflineAction,
): Promise<OfflineAction | null> {
  let text: string | null;
  try {
    text = await core.inOrder(async () => (await core.records()).read(key));
  } catch {
    // The records cannot say: memory, which follows every change of this tab, decides.
    return inMemory;
  }
  const queue = core.state().queue;
  const current = queue.find((entry) => core.storedAs.get(entry)?.key === key);
  if (!current) return null;
  if (text === null || core.undeleted.has(key)) {
    // Removed in another tab: gone here too.
    core.announce(queue.filter((entry) => entry !== current));
    return null;
  }
  if (text === core.storedAs.get(current)?.text) return current;
  const updated = readRecords(core.storedAs, [{ key, text }], []).entries[0] ?? null;
  if (updated) core.announce(queue.map((entry) => (entry === current ? updated : entry)));
  return updated;
}

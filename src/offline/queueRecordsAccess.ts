import type { QueueRecord } from '@/platform/types';

import type { OfflineAction } from './offlineAction';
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

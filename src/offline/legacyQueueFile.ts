import { fileStore } from '@/platform/fileStore';
import { queueLock } from '@/platform/queueLock';
import type { QueueStore } from '@/platform/types';

/**
 * The queue as earlier versions kept it: one JSON list of every entry, rewritten whole at each
 * change ("offline_queue.json" in the document directory; a localStorage item in a browser).
 */
export const OFFLINE_QUEUE_FILE = 'offline_queue.json';

export function offlineQueuePath(): string {
  return `${fileStore.documentDirectory() ?? ''}${OFFLINE_QUEUE_FILE}`;
}

/** Not an entry's id (those have no spaces): the move's own lock. */
const FILE_MOVE_LOCK = 'move of the queue file';

/** The record of the list's n-th element: before any entry queued since, in the list's order. */
export function migratedRecordKey(index: number): string {
  return `${'0'.repeat(15)}-${String(index).padStart(6, '0')}-list`;
}

/**
 * Moves the entries of a queue file into records, every element of the list as it was (damaged
 * ones too, to stay set aside), then deletes the file. Fails, leaving the file, when it cannot be
 * read or holds no list; a move cut short is done again whole at the next start, under the same
 * keys, so that no entry is doubled.
 */
export async function migrateQueueFile(records: QueueStore): Promise<void> {
  const path = offlineQueuePath();
  if (!(await fileStore.exists(path))) return;
  // One tab at a time moves it, and the next finds it gone. A lock of its own, not the sending
  // one: a pass may already be under way, in this tab or another, when the records are first read.
  await queueLock.withEntry(FILE_MOVE_LOCK, async () => {
    if (!(await fileStore.exists(path))) return;
    const list: unknown = JSON.parse(await fileStore.readText(path));
    if (!Array.isArray(list)) throw new Error('The offline queue file does not hold a list');
    try {
      for (const [index, entry] of list.entries()) {
        await records.put(migratedRecordKey(index), JSON.stringify(entry));
      }
    } catch (error) {
      // The file stays the one copy: records left of a part of it (this move's, or those of one a
      // crash cut short) would be seen, sent or deleted, and the next move, which writes them all
      // again, would bring back those deleted.
      for (const index of list.keys()) {
        await records.delete(migratedRecordKey(index)).catch(() => undefined);
      }
      throw error;
    }
    await fileStore.deleteFile(path);
  });
}

export function deleteQueueFile(): Promise<void> {
  return fileStore.deleteFile(offlineQueuePath());
}

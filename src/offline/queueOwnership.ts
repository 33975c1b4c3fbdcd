import { queueLock } from '@/platform/queueLock';

import type { OfflineAction } from './offlineAction';
import { useOfflineStore } from './offlineStore';
import { belongsTo, sessionOwner } from './queueOwner';

/** The entries the signed-in user made: the only ones sent under this session. */
export function ownEntries(queue: readonly OfflineAction[]): OfflineAction[] {
  const owner = sessionOwner();
  return queue.filter((entry) => belongsTo(entry, owner));
}

/**
 * What a pass walks: the stored records read again first, so that what another tab queued goes
 * and what it sent or deleted does not, then the signed-in user's entries among them.
 */
export async function entriesForThisPass(): Promise<OfflineAction[]> {
  await useOfflineStore.getState().refreshQueue();
  return ownEntries(useOfflineStore.getState().queue);
}

/**
 * Sends an entry as it is stored at this moment, not as the pass listed it: one deleted,
 * edited or signed out of since is left alone (null, as nothing failed). While it is on the
 * wire, its deletion waits, in this tab or another.
 */
export function sendLatest<T>(
  listed: OfflineAction,
  send: (current: OfflineAction) => Promise<T>,
): Promise<T | null> {
  return queueLock.withEntry(listed.id, async () => {
    const current = await useOfflineStore.getState().rereadEntry(listed.id);
    if (!current || !belongsTo(current, sessionOwner())) return null;
    return send(current);
  });
}

/**
 * Runs the work once the entry is no longer on the wire, with the entry as stored then (null
 * when it has left the queue meanwhile), and no send of it starting until the work ends.
 */
export function whenNotOnTheWire<T>(
  id: string,
  work: (current: OfflineAction | null) => Promise<T>,
): Promise<T> {
  return queueLock.withEntry(id, async () =>
    work(await useOfflineStore.getState().rereadEntry(id)),
  );
}

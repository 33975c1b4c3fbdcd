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

export type SendAttempt<T> = { sent: false } | { sent: true; result: T };

const onTheWire = new Map<string, Promise<unknown>>();

/**
 * Sends an entry as it is stored at this moment, not as the pass listed it: one deleted,
 * edited or signed out of since is left alone. While it is on the wire, its deletion waits.
 */
export async function sendLatest<T>(
  listed: OfflineAction,
  send: (current: OfflineAction) => Promise<T>,
): Promise<SendAttempt<T>> {
  const attempt = (async (): Promise<SendAttempt<T>> => {
    const current = await useOfflineStore.getState().rereadEntry(listed.id);
    if (!current || !belongsTo(current, sessionOwner())) return { sent: false };
    return { sent: true, result: await send(current) };
  })();
  onTheWire.set(listed.id, attempt);
  try {
    return await attempt;
  } finally {
    if (onTheWire.get(listed.id) === attempt) onTheWire.delete(listed.id);
  }
}

/** Ends once the entry is no longer on the wire (at once when it is not). */
export async function sendingEnded(id: string): Promise<void> {
  await onTheWire.get(id)?.catch(() => undefined);
}

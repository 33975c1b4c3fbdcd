import type { OfflineAction } from './offlineAction';
import { isVisibleToSession } from './queueOwner';

/**
 * The entries the server refused, which wait for the agent to send them again or give them up;
 * another user's are theirs to see.
 */
export function refusedEntryCount(queue: readonly OfflineAction[]): number {
  return queue.filter((entry) => entry.refused === true && isVisibleToSession(entry)).length;
}

/** "1 envoi refusé — à reprendre", "3 envois refusés — à reprendre". */
export function refusedSendsText(count: number): string {
  return count === 1 ? '1 envoi refusé — à reprendre' : `${count} envois refusés — à reprendre`;
}

import type { OfflineAction } from './offlineAction';

/** The entries the server refused, which wait for the agent to send them again or give them up. */
export function refusedEntryCount(queue: readonly OfflineAction[]): number {
  return queue.filter((entry) => entry.refused === true).length;
}

/** "1 envoi refusé — à reprendre", "3 envois refusés — à reprendre". */
export function refusedSendsText(count: number): string {
  return count === 1 ? '1 envoi refusé — à reprendre' : `${count} envois refusés — à reprendre`;
}

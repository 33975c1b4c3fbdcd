import { useMemo } from 'react';

import { useAuthStore } from '@/session/authStore';

import type { OfflineAction } from './offlineAction';
import { useOfflineStore } from './offlineStore';
import { belongsTo, hasNoOwner, sessionOwner, type QueueOwner } from './queueOwner';

export type QueueView = {
  /** What the signed-in agent sees: their own entries, and those that belong to nobody. */
  visible: OfflineAction[];
  /** The agent's own entries, which leave with their next sign-in if not sent before. */
  ownCount: number;
  /** Entries of other users of the device: counted, never shown. */
  othersCount: number;
};

export function viewQueue(queue: readonly OfflineAction[], owner: QueueOwner | null): QueueView {
  const view: QueueView = { visible: [], ownCount: 0, othersCount: 0 };
  for (const entry of queue) {
    if (hasNoOwner(entry)) {
      // Shown, so that it is not lost: it waits for an agent to take it, it never goes by itself.
      view.visible.push(entry);
    } else if (belongsTo(entry, owner)) {
      view.visible.push(entry);
      view.ownCount += 1;
    } else {
      view.othersCount += 1;
    }
  }
  return view;
}

/** The queue as the signed-in agent may see it; follows the queue and the session. */
export function useQueueView(): QueueView {
  const queue = useOfflineStore((state) => state.queue);
  // The owner is read from the store; the user selected here only makes it follow a new session.
  const user = useAuthStore((state) => (state.token === null ? null : state.user));
  return useMemo(() => viewQueue(queue, user ? sessionOwner() : null), [queue, user]);
}

/** The entries the signed-in agent may see, in the queue's order. */
export function useVisibleQueue(): OfflineAction[] {
  return useQueueView().visible;
}

/**
 * How many of the signed-in agent's own entries wait, from the stored records read again: the
 * load reads them a frame after the first screen, and a question asked before it came must not
 * say that none waits.
 */
export async function ownPendingCountAsStored(): Promise<number> {
  await useOfflineStore.getState().refreshQueue();
  return viewQueue(useOfflineStore.getState().queue, sessionOwner()).ownCount;
}

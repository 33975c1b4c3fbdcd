import { useOfflineStore } from './offlineStore';
import { belongsTo, hasNoOwner, sessionOwner } from './queueOwner';

/**
 * How many entries the signed-in agent may see wait: their own, and those of nobody. For screens
 * of the signed-in area, which a change of session draws anew.
 */
export function usePendingCount(): number {
  return useOfflineStore((state) => {
    const owner = sessionOwner();
    return state.queue.filter((entry) => hasNoOwner(entry) || belongsTo(entry, owner)).length;
  });
}

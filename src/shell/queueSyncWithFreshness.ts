import { isChecklistEntryType } from '@/offline/queueEntries';
import type { OfflineAction } from '@/offline/offlineAction';
import { onActionSent } from '@/offline/syncPass';
import { startQueueSync as startUpload } from '@/offline/useOfflineSync';
import type { QueryClient } from '@tanstack/react-query';
import { queryClient } from '@/session/queryClient';
import { vehicleKeys } from '@/session/queryKeys';
import { markReservationFiguresStale } from '@/session/reservationFreshness';

/**
 * What an entry the server took has changed, marked stale as when the agent sends it online: the
 * reservation's figures, and for a handover or return its car's state and odometer too (the
 * fleet list, the car's record, and the reading a later checklist checks against).
 */
export function markSentEntryStale(client: QueryClient, action: OfflineAction): void {
  const id = action.payload?.reservationId;
  if (typeof id === 'string' || typeof id === 'number') {
    void markReservationFiguresStale(client, { id });
  }
  if (isChecklistEntryType(action.type)) {
    // The odometer reading by plate is kept under the lists' prefix.
    void client.invalidateQueries({ queryKey: vehicleKeys.lists() });
    void client.invalidateQueries({ queryKey: vehicleKeys.records() });
  }
}

/** The queue's upload, and after each entry the server takes what it changed marked stale. */
export function startQueueSync(): () => void {
  const stopUpload = startUpload();
  const stopFreshness = onActionSent((action) => markSentEntryStale(queryClient, action));
  return () => {
    stopUpload();
    stopFreshness();
  };
}

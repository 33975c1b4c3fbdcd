import { onActionSent } from '@/offline/syncPass';
import { startQueueSync as startUpload } from '@/offline/useOfflineSync';
import { queryClient } from '@/session/queryClient';
import { markReservationFiguresStale } from '@/session/reservationFreshness';

/**
 * The queue's upload, and after each entry the server takes (a payment, a handover, a return)
 * the reservation's figures marked stale wherever they show, as when the agent sends it online.
 */
export function startQueueSync(): () => void {
  const stopUpload = startUpload();
  const stopFreshness = onActionSent((action) => {
    const id = action.payload?.reservationId;
    if (typeof id === 'string' || typeof id === 'number') {
      void markReservationFiguresStale(queryClient, { id });
    }
  });
  return () => {
    stopUpload();
    stopFreshness();
  };
}

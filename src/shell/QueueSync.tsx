import { useSyncTriggers } from '@/offline/useOfflineSync';

/**
 * Uploads what waits in the offline queue for as long as someone is signed in, whichever tabs
 * they have. Draws nothing, so the queue's changes redraw nothing of the navigation.
 */
export function QueueSync() {
  useSyncTriggers();
  return null;
}

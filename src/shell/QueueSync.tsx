import { useEffect } from 'react';

import { useOfflineStore } from '@/offline/offlineStore';

/**
 * Uploads what waits in the offline queue for as long as someone is signed in, whichever tabs
 * they have. The upload's code comes with the later screens, and only once something waits: an
 * empty queue, the usual start, costs nothing. Draws nothing, so the queue's changes redraw
 * nothing of the navigation.
 */
export function QueueSync() {
  const somethingWaits = useOfflineStore((state) => state.queue.length > 0);
  useEffect(() => {
    if (!somethingWaits) return;
    let stop: (() => void) | undefined;
    let ended = false;
    void import('./laterScreens').then((later) => {
      if (!ended) stop = later.startQueueSync();
    });
    return () => {
      ended = true;
      stop?.();
    };
  }, [somethingWaits]);
  return null;
}

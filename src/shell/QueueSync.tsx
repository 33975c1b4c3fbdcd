import { useEffect } from 'react';

import { useOfflineStore } from '@/offline/offlineStore';
import { network } from '@/platform/network';

type UploadCode = { startQueueSync: () => () => void };

/**
 * Starts the upload once its code has come. A download that fails (the network gone between two
 * screens) is tried again when the queue changes, when the network does and every 30 s, the
 * queue's own pace, rather than only after the page is reloaded. Returns the stop.
 */
export function startUploadOnceLoaded(load: () => Promise<UploadCode>): () => void {
  let stopUpload: (() => void) | undefined;
  let loading = false;
  let ended = false;
  const tryLoading = () => {
    if (ended || loading || stopUpload) return;
    loading = true;
    load()
      .then(
        (code) => {
          if (!ended) stopUpload = code.startQueueSync();
        },
        // A failed download waits for the next trigger.
        () => undefined,
      )
      .finally(() => {
        loading = false;
      });
  };
  const timer = setInterval(tryLoading, 30000);
  const unsubscribeQueue = useOfflineStore.subscribe(tryLoading);
  const unsubscribeNetwork = network.subscribe(tryLoading);
  tryLoading();
  return () => {
    ended = true;
    clearInterval(timer);
    unsubscribeQueue();
    unsubscribeNetwork();
    stopUpload?.();
  };
}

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
    return startUploadOnceLoaded(() => import('./laterScreens'));
  }, [somethingWaits]);
  return null;
}

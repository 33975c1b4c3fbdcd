import { useEffect } from 'react';

import { useOfflineStore } from '@/offline/offlineStore';
import { network } from '@/platform/network';

/** The queue's own pace between two tries while nothing else happens (its sync's timer). */
export const CODE_RETRY_MS = 30000;

type UploadCode = { startQueueSync: () => () => void };

/**
 * Starts the upload once its code has come. A download that fails (the network gone between two
 * screens) is tried again when the queue changes, when the network comes back and every 30 s,
 * as the sync itself would be, rather than only after the page is reloaded. Returns the stop.
 */
export function startUploadOnceLoaded(load: () => Promise<UploadCode>): () => void {
  let stopUpload: (() => void) | undefined;
  let loading = false;
  let ended = false;

  const tryLoading = () => {
    if (ended || loading || stopUpload) return;
    loading = true;
    load().then(
      (code) => {
        loading = false;
        if (ended || stopUpload) return;
        stopUpload = code.startQueueSync();
        stopTrying();
      },
      () => {
        loading = false;
      },
    );
  };

  const timer = setInterval(tryLoading, CODE_RETRY_MS);
  const unsubscribeQueue = useOfflineStore.subscribe((state, previous) => {
    if (state.queue !== previous.queue) tryLoading();
  });
  const unsubscribeNetwork = network.subscribe((online) => {
    if (online) tryLoading();
  });
  function stopTrying() {
    clearInterval(timer);
    unsubscribeQueue();
    unsubscribeNetwork();
  }

  tryLoading();
  return () => {
    ended = true;
    stopTrying();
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

import { useEffect } from 'react';

import { network } from '@/platform/network';

import { useOfflineStore } from './offlineStore';
import { runSyncPass, type PassTrigger } from './syncPass';

export const SYNC_INTERVAL_MS = 30000;

export type OfflineSync = {
  /** Entries waiting in the queue now. */
  pendingCount: number;
  isSyncing: boolean;
  /** Starts a pass now, under the same guards as every other pass. */
  sync: () => Promise<void>;
};

/**
 * Uploads the queue until the returned stop is called: a pass at once, a pass on every change of
 * the queue or of the syncing flag, one when the network comes back, and one every 30 s between.
 */
export function startQueueSync(): () => void {
  let timer: ReturnType<typeof setInterval> | undefined;

  const passNowAndRearm = (trigger: PassTrigger) => {
    clearInterval(timer);
    void runSyncPass(trigger);
    timer = setInterval(() => void runSyncPass('timer'), SYNC_INTERVAL_MS);
  };

  passNowAndRearm('timer');
  const unsubscribeQueue = useOfflineStore.subscribe((state, previous) => {
    if (state.queue !== previous.queue || state.isSyncing !== previous.isSyncing) {
      passNowAndRearm('change');
    }
  });
  const unsubscribeNetwork = network.subscribe((online) => {
    if (online) passNowAndRearm('online');
  });

  return () => {
    unsubscribeQueue();
    unsubscribeNetwork();
    clearInterval(timer);
  };
}

/** The sync while the screen that holds it lives, with the figures it shows. */
export function useOfflineSync(): OfflineSync {
  useEffect(() => startQueueSync(), []);
  const pendingCount = useOfflineStore((state) => state.queue.length);
  const isSyncing = useOfflineStore((state) => state.isSyncing);
  return { pendingCount, isSyncing, sync: () => runSyncPass('manual') };
}

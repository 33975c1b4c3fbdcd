import { useEffect } from 'react';

import { useOfflineStore } from './offlineStore';
import { runSyncPass } from './syncPass';

export const SYNC_INTERVAL_MS = 30000;

export type OfflineSync = {
  /** Entries waiting in the queue now. */
  pendingCount: number;
  isSyncing: boolean;
  /** Starts a pass now, under the same guards as every other pass. */
  sync: () => Promise<void>;
};

/**
 * Uploads the queue while the screen that holds it lives: a pass at once, a pass on every change
 * of the queue or of the syncing flag, and one every 30 s between.
 */
export function useOfflineSync(): OfflineSync {
  const pendingCount = useOfflineStore((state) => state.queue.length);
  const isSyncing = useOfflineStore((state) => state.isSyncing);

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;

    const passNowAndRearm = () => {
      clearInterval(timer);
      void runSyncPass();
      timer = setInterval(() => void runSyncPass(), SYNC_INTERVAL_MS);
    };

    passNowAndRearm();
    const unsubscribe = useOfflineStore.subscribe((state, previous) => {
      if (state.queue !== previous.queue || state.isSyncing !== previous.isSyncing) {
        passNowAndRearm();
      }
    });

    return () => {
      unsubscribe();
      clearInterval(timer);
    };
  }, []);

  return { pendingCount, isSyncing, sync: runSyncPass };
}

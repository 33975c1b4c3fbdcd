import { queueLock as inThisTab } from './queueLock';
import type { QueueLock } from './types';

const LOCK_NAME = 'orvane-offline-queue-send';

type LockManager = {
  request<T>(name: string, work: (lock: unknown) => Promise<T>): Promise<T>;
  request<T>(
    name: string,
    options: { ifAvailable: boolean },
    work: (lock: unknown) => Promise<T>,
  ): Promise<T>;
};

function lockManager(): LockManager | null {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  return locks ?? null;
}

/**
 * Every tab of the browser shares the queue: the browser's own locks let one of them send at a
 * time and hold an entry on the wire against a deletion in any tab; a tab that closes frees
 * them. Where the browser offers no locks (a page served over plain http from a local address),
 * each tab holds off only its own.
 */
export const queueLock = {
  async runIfFree<T>(work: () => Promise<T>) {
    const locks = lockManager();
    if (!locks) return inThisTab.runIfFree(work);
    return locks.request(LOCK_NAME, { ifAvailable: true }, async (lock) => {
      if (!lock) return { ran: false } as const;
      return { ran: true, value: await work() } as const;
    });
  },
  withEntry<T>(id: string, work: () => Promise<T>): Promise<T> {
    const locks = lockManager();
    if (!locks) return inThisTab.withEntry(id, work);
    return locks.request(`${LOCK_NAME}:${id}`, () => work());
  },
} satisfies QueueLock;

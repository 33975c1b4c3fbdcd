import type { QueueLock } from './types';

// A phone runs the app in one process: a flag is enough for one sender at a time.
let held = false;

export const queueLock = {
  async runIfFree<T>(work: () => Promise<T>) {
    if (held) return { ran: false } as const;
    held = true;
    try {
      return { ran: true, value: await work() } as const;
    } finally {
      held = false;
    }
  },
} satisfies QueueLock;

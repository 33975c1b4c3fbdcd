import type { QueueLock } from './types';

// A phone runs the app in one process: a flag is enough for one sender at a time, and a chain
// per entry for the entry being sent.
let held = false;
const entryChains = new Map<string, Promise<unknown>>();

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
  withEntry<T>(id: string, work: () => Promise<T>): Promise<T> {
    const previous = entryChains.get(id) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(work);
    entryChains.set(id, next);
    const forget = () => {
      if (entryChains.get(id) === next) entryChains.delete(id);
    };
    next.then(forget, forget);
    return next;
  },
} satisfies QueueLock;

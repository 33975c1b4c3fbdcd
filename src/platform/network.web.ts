/*
 * Answers from navigator.onLine and the browser's online and offline events; anything but an
 * explicit false, a missing navigator included, counts as connected.
 */
import type { NetworkProbe } from './types';

export const network = {
  isConnected: async () => globalThis.navigator?.onLine !== false,
  subscribe: (listener) => {
    const online = () => listener(true);
    const offline = () => listener(false);
    globalThis.addEventListener?.('online', online);
    globalThis.addEventListener?.('offline', offline);
    // Removal works only with the same function objects that were added, hence the two named
    // constants.
    return () => {
      globalThis.removeEventListener?.('online', online);
      globalThis.removeEventListener?.('offline', offline);
    };
  },
} satisfies NetworkProbe;

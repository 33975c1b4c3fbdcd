import type { NetworkProbe } from './types';

export const network = {
  isConnected: async () => globalThis.navigator?.onLine !== false,
  subscribe: (listener) => {
    const online = () => listener(true);
    const offline = () => listener(false);
    globalThis.addEventListener?.('online', online);
    globalThis.addEventListener?.('offline', offline);
    // A page opened without network gets no "offline" event: its listeners learn it at once, as
    // phones' do from their first state, so the query cache and the offline line know from the
    // first draw.
    if (globalThis.navigator?.onLine === false) offline();
    return () => {
      globalThis.removeEventListener?.('online', online);
      globalThis.removeEventListener?.('offline', offline);
    };
  },
} satisfies NetworkProbe;

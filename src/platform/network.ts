import NetInfo from '@react-native-community/netinfo';

import type { NetworkProbe } from './types';

// NetInfo reports `isConnected: null` while it does not know yet; only a plain false is offline.
export const network = {
  isConnected: async () => (await NetInfo.fetch()).isConnected !== false,
  subscribe: (listener) =>
    NetInfo.addEventListener((state) => listener(state.isConnected !== false)),
} satisfies NetworkProbe;

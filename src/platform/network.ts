import NetInfo from '@react-native-community/netinfo';

import type { NetworkProbe } from './types';

// NetInfo reports `isConnected: null` while it cannot tell; callers count that as not connected,
// and the subscription stays silent until the state is known.
export const network = {
  isConnected: async () => (await NetInfo.fetch()).isConnected === true,
  subscribe: (listener) =>
    NetInfo.addEventListener((state) => {
      if (typeof state.isConnected === 'boolean') listener(state.isConnected);
    }),
} satisfies NetworkProbe;

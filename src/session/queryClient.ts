import { focusManager, onlineManager, QueryClient } from '@tanstack/react-query';

import { network } from '@/platform/network';

/** Defaults of the one shared query cache; a query may still set its own freshness. */
export const QUERY_DEFAULTS = {
  retry: 1,
  staleTime: 120_000,
  // As long as the saved cache may be restored: what a screen last showed must still be there,
  // for the same session, when the network is gone a few hours later.
  gcTime: 86_400_000,
} as const;

// TanStack learns about connectivity from the same adapter as the offline sync, so "refetch on
// reconnect" follows the phone's real network state rather than the browser's events.
onlineManager.setEventListener((setOnline) => network.subscribe(setOnline));

// Coming back to the app must fetch nothing by itself: no focus source is wired at all.
focusManager.setEventListener(() => undefined);

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      ...QUERY_DEFAULTS,
      refetchOnWindowFocus: false,
      // A load that failed is asked again when the network returns, however fresh its older data.
      refetchOnReconnect: (query) => (query.state.status === 'error' ? 'always' : true),
      // An offline request fails at once, the way the screens handle it, instead of pausing
      // and being replayed later behind the agent's back.
      networkMode: 'always',
    },
    mutations: {
      retry: false,
      networkMode: 'always',
    },
  },
});

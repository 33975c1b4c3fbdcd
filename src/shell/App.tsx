import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { useOfflineStore } from '@/offline/offlineStore';
import { useAuthStore } from '@/session/authStore';

import { LoadingView } from './LoadingView';
import { Navigation } from './Navigation';
import { queryClient } from './queryClient';

export function App() {
  const isLoading = useAuthStore((state) => state.isLoading);
  const started = useRef(false);

  useEffect(() => {
    // Once for the life of the root, even when effects run twice in development.
    if (started.current) return;
    started.current = true;
    // Neither is awaited: the queue may arrive before or after the session, and holds nothing up.
    void useAuthStore.getState().loadFromStorage();
    void useOfflineStore.getState().loadQueue();
  }, []);

  // However the session ends (the profile's sign-out, or the client giving up on an expired
  // one), the next user must see nothing of what was fetched for the previous one.
  useEffect(
    () =>
      useAuthStore.subscribe((state, previous) => {
        if (previous.token !== null && state.token === null) queryClient.clear();
      }),
    [],
  );

  if (isLoading) return <LoadingView />;
  return (
    <QueryClientProvider client={queryClient}>
      <Navigation />
    </QueryClientProvider>
  );
}

import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuthStore } from '@/session/authStore';
import { API_BASE_URL_PROBLEM } from '@/session/config';
import { startQueryCacheRestore } from '@/session/persistedCache';
import { DialogHost } from '@/ui/DialogHost';

import { ApiSettingProblem } from './ApiSettingProblem';
import { LoadingView } from './LoadingView';
import { Navigation } from './Navigation';
import { queryClient } from '@/session/queryClient';

/**
 * Starts reading the stored session, unless a read is done or under way. The entry calls this as
 * the bundle runs: on the web the read ends before React's first draw, which then asks for the
 * first screen's code at once, instead of after a loading frame, its paint and an effect (about
 * 100 ms at 4× CPU). The root calls it too, for a start that did not go through the entry.
 * The saved query cache comes back beside it, and the main area waits for both.
 */
export function startSessionRestore(): void {
  if (API_BASE_URL_PROBLEM) return;
  const auth = useAuthStore.getState();
  // The saved query cache's code downloads while the session is read, and its restore follows.
  if (auth.isLoading) startQueryCacheRestore(auth.loadFromStorage());
}

export function App() {
  // A build with a refused API address runs nothing: no restore, no screen that could send.
  if (API_BASE_URL_PROBLEM) return <ApiSettingProblem problem={API_BASE_URL_PROBLEM} />;
  return <StartedApp />;
}

function StartedApp() {
  const isLoading = useAuthStore((state) => state.isLoading);
  const started = useRef(false);

  useEffect(() => {
    // Once for the life of the root, even when effects run twice in development.
    if (started.current) return;
    started.current = true;
    // Not awaited. The offline queue is read later, once the first screen is on screen (the login
    // screen and the main area each start it): its records' code is no part of either first
    // figure.
    startSessionRestore();
  }, []);

  return (
    <View style={styles.root}>
      {isLoading ? (
        <LoadingView label="Chargement de la session" />
      ) : (
        <QueryClientProvider client={queryClient}>
          <Navigation />
        </QueryClientProvider>
      )}
      {/* Over everything, the loading view included: an alert may come from any screen. */}
      <DialogHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

import { NavigationContainer } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderAsync } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { queryClient as appQueryClient } from '@/session/queryClient';
import { ignoreUnhandledAction } from '@/shell/unhandledAction';

/**
 * Renders a navigator of screens inside what the app wraps them in: a query client of their own,
 * with the app's defaults but no retries, so that a failed read shows at once, and a navigation
 * container that drops a move to a screen it does not offer, as the app's root does. Gives the
 * query client back for tests that look into the cache.
 */
export async function renderInApp(navigator: ReactElement): Promise<QueryClient> {
  const queryClient = new QueryClient({
    defaultOptions: {
      queries: { ...appQueryClient.getDefaultOptions().queries, retry: false },
      // As the app's: a change made offline runs and fails at once rather than waiting paused.
      mutations: appQueryClient.getDefaultOptions().mutations,
    },
  });
  await renderAsync(
    <QueryClientProvider client={queryClient}>
      <NavigationContainer onUnhandledAction={ignoreUnhandledAction}>
        {navigator}
      </NavigationContainer>
    </QueryClientProvider>,
  );
  return queryClient;
}

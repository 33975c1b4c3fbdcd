import { NavigationContainer } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderAsync } from '@testing-library/react-native';
import type { ComponentProps, ReactElement } from 'react';

import { queryClient as appQueryClient } from '@/session/queryClient';

/**
 * Renders a navigator of screens inside what the app wraps them in: a query client of their own,
 * with the app's defaults but no retries, so that a failed read shows at once, and a navigation
 * container (with the container's props a test gives, as the root's `onUnhandledAction`). Gives the
 * query client back for tests that look into the cache.
 */
export async function renderInApp(
  navigator: ReactElement,
  container: Omit<ComponentProps<typeof NavigationContainer>, 'children'> = {},
): Promise<QueryClient> {
  const queryClient = new QueryClient({
    defaultOptions: { queries: { ...appQueryClient.getDefaultOptions().queries, retry: false } },
  });
  await renderAsync(
    <QueryClientProvider client={queryClient}>
      <NavigationContainer {...container}>{navigator}</NavigationContainer>
    </QueryClientProvider>,
  );
  return queryClient;
}

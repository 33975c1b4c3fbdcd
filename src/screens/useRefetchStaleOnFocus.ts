import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import type { FocusEvents } from './useIsScreenFocused';

/**
 * A tab stays mounted behind the others: when it comes back into view, what it shows is fetched
 * again if it has gone stale meanwhile (its freshness ran out, or a change elsewhere marked it),
 * and left alone while fresh. The first focus is the screen's own first load.
 */
export function useRefetchStaleOnFocus(navigation: FocusEvents, queryKey: QueryKey): void {
  const queryClient = useQueryClient();
  const latestKey = useRef(queryKey);
  useEffect(() => {
    latestKey.current = queryKey;
  });
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        void queryClient.refetchQueries({ queryKey: latestKey.current, exact: true, stale: true });
      }),
    [navigation, queryClient],
  );
}

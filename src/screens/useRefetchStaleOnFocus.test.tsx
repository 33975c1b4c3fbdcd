/*
 * Mounts a query beside `useRefetchStaleOnFocus` under the same key and counts its fetches as
 * focus events are fired by hand. The count goes from 1 on mount, to 1 after a focus with fresh
 * data, to 2 after a focus with stale data.
 */
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderAsync } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useRefetchStaleOnFocus } from './useRefetchStaleOnFocus';

/** A tab's navigation prop reduced to its focus events, which the test fires. */
function fakeNavigation() {
  // Listeners are kept without their event name, so `focus()` calls whatever was registered; that
  // suits the hook, which listens to focus alone.
  const listeners = new Set<() => void>();
  return {
    isFocused: () => true,
    addListener: (_event: 'focus' | 'blur', listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    focus: () => listeners.forEach((listener) => listener()),
  };
}

describe('useRefetchStaleOnFocus', () => {
  it('refetches on focus what has gone stale, and leaves fresh data alone', async () => {
    // An infinite `staleTime` leaves invalidation as the only way for the data to go stale here.
    const queryClient = new QueryClient({
      defaultOptions: { queries: { retry: false, staleTime: Infinity } },
    });
    const navigation = fakeNavigation();
    const fetchList = jest.fn(async () => 'rows');
    function Tab() {
      useRefetchStaleOnFocus(navigation, ['reservations', '', '']);
      useQuery({ queryKey: ['reservations', '', ''], queryFn: fetchList });
      return null;
    }
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    );
    await renderAsync(<Tab />, { wrapper });
    expect(fetchList).toHaveBeenCalledTimes(1);

    await act(async () => navigation.focus());
    expect(fetchList).toHaveBeenCalledTimes(1);

    // Marked stale while another tab was in front (refetch held back here by `none`).
    await act(async () => {
      // The mounted query would otherwise refetch at once, and the second fetch would prove
      // nothing about focus.
      await queryClient.invalidateQueries({ queryKey: ['reservations'], refetchType: 'none' });
    });
    await act(async () => navigation.focus());
    expect(fetchList).toHaveBeenCalledTimes(2);
    queryClient.clear();
  });
});

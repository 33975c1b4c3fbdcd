import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import type { TabScreenProps } from '@/screens/routes';
import { useIsScreenFocused } from '@/screens/useIsScreenFocused';
import { useOfflineSync } from '@/offline/useOfflineSync';
import { useAuthStore } from '@/session/authStore';
import { dashboardApi } from '@/session/endpoints';
import { dashboardKeys } from '@/session/queryKeys';
import type { Id } from '@/session/records';

import { readDashboard } from './dashboardModel';
import { DashboardView } from './DashboardView';

/** The day's figures move slowly; a return to the tab within this time shows the cached ones. */
export const DASHBOARD_STALE_TIME_MS = 90_000;

export function DashboardScreen({ navigation }: TabScreenProps<'Dashboard'>) {
  // Another tab or a detail screen in front: the dashboard stays mounted but must fetch nothing.
  const isFocused = useIsScreenFocused(navigation);
  const firstName = useAuthStore((state) => state.user?.firstName);
  // Attached here so that uploads run exactly as long as the dashboard lives.
  const { pendingCount } = useOfflineSync();

  const todayQuery = useQuery({
    queryKey: dashboardKeys.today(),
    queryFn: () => dashboardApi.getToday(),
    staleTime: DASHBOARD_STALE_TIME_MS,
    enabled: isFocused,
  });
  const { data, isFetching, isFetched, refetch } = todayQuery;
  const summary = useMemo(() => readDashboard(data), [data]);

  const refresh = useCallback(() => {
    void refetch();
  }, [refetch]);

  const openReservation = useCallback(
    // Until a target is in the navigator the move is dropped there, with no special case here.
    (id: Id) => navigation.navigate('ReservationDetail', { id }),
    [navigation],
  );

  const openPendingApprovals = useCallback(
    () => navigation.navigate('Reservations', { status: 'PENDING_APPROVAL' }),
    [navigation],
  );

  return (
    <DashboardView
      firstName={typeof firstName === 'string' ? firstName : ''}
      pendingCount={pendingCount}
      summary={summary}
      isFirstLoad={data === undefined && isFetching && !isFetched}
      // Any fetch once the first one has settled, with data or with a failure, whatever started it.
      isRefreshing={isFetching && isFetched}
      onRefresh={refresh}
      onOpenReservation={openReservation}
      onOpenPendingApprovals={openPendingApprovals}
    />
  );
}

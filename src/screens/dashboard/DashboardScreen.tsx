import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import type { TabScreenProps } from '@/screens/routes';
import { useIsScreenFocused } from '@/screens/useIsScreenFocused';
import { useOfflineStore } from '@/offline/offlineStore';
import { useAuthStore } from '@/session/authStore';
import type { Id } from '@/session/records';
import { loadFailure } from '@/ui/loadState';

import { readDashboard } from './dashboardModel';
import { DashboardView } from './DashboardView';
import { todayQuery } from './todayQuery';

export function DashboardScreen({ navigation }: TabScreenProps<'Dashboard'>) {
  // Another tab or a detail screen in front: the dashboard stays mounted but must fetch nothing.
  const isFocused = useIsScreenFocused(navigation);
  const firstName = useAuthStore((state) => state.user?.firstName);
  // The upload itself runs in the signed-in shell, for every user; the dashboard shows the count.
  const pendingCount = useOfflineStore((state) => state.queue.length);
  const hasRefusedSends = useOfflineStore((state) =>
    state.queue.some((entry) => entry.refused === true),
  );

  const query = useQuery({
    ...todayQuery(),
    enabled: isFocused,
  });
  const { data, isFetching, isFetched, refetch } = query;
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
      hasRefusedSends={hasRefusedSends}
      summary={summary}
      // Also a new attempt after a failed first load: the spinner, never zeros.
      isFirstLoad={data === undefined && isFetching}
      // Any fetch once the first one has settled, with data or with a failure, whatever started it.
      isRefreshing={isFetching && isFetched}
      loadFailure={loadFailure(query)}
      dataUpdatedAt={data === undefined ? 0 : query.dataUpdatedAt}
      refreshFailed={query.isError && !isFetching}
      onRefresh={refresh}
      onOpenReservation={openReservation}
      onOpenPendingApprovals={openPendingApprovals}
      onOpenVehicles={(status) => navigation.navigate('Vehicles', { status })}
      onOpenVehicle={(id) => navigation.navigate('VehicleDetail', { id })}
    />
  );
}

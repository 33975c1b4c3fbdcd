import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { dialer } from '@/platform/dialer';
import type { RootStackScreenProps } from '@/screens/routes';
import { usePullToRefresh } from '@/screens/usePullToRefresh';
import { clientsApi } from '@/session/endpoints';
import { clientKeys } from '@/session/queryKeys';
import type { Id } from '@/session/records';
import { FIRST_PAGE, getNextPageParam } from '@/session/paging';
import { loadFailure } from '@/ui/loadState';
import { QueryScreen } from '@/ui/QueryScreen';
import { useCalendarDay } from '@/ui/useCalendarDay';

import { readClientDetail, readHistoryPages } from './clientsModel';
import { ClientDetailView } from './ClientDetailView';

type Props = RootStackScreenProps<'ClientDetail'>;

export function ClientDetailScreen({ route, navigation }: Props) {
  const { id } = route.params;

  // Both start together: the history does not wait for the client record.
  const clientQuery = useQuery({
    queryKey: clientKeys.one(id),
    queryFn: () => clientsApi.getOne(id),
  });
  // The pages grow below one another: "Charger plus..." keeps the rows the agent was reading.
  const historyQuery = useInfiniteQuery({
    queryKey: clientKeys.histories(id),
    queryFn: ({ pageParam }) => clientsApi.getHistory(id, pageParam),
    initialPageParam: FIRST_PAGE,
    getNextPageParam,
  });
  const refresh = usePullToRefresh([clientQuery.refetch, historyQuery.refetch]);

  const today = useCalendarDay();
  const client = useMemo(() => readClientDetail(clientQuery.data), [clientQuery.data]);
  const history = useMemo(
    () => readHistoryPages(historyQuery.data?.pages, today),
    [historyQuery.data, today],
  );

  const call = useCallback((phone: string) => {
    // As on the reservation: a device without a dialler has nothing better to offer, and the
    // number stays on screen to be dialled by hand.
    dialer.call(phone).catch(() => undefined);
  }, []);

  const openReservation = useCallback(
    (reservationId: Id) => navigation.navigate('ReservationDetail', { id: reservationId }),
    [navigation],
  );

  const { fetchNextPage, hasNextPage, isFetchingNextPage } = historyQuery;
  const showNextPage = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage({ cancelRefetch: false });
  }, [fetchNextPage, hasNextPage, isFetchingNextPage]);

  const page = (
    <ClientDetailView
      client={client}
      history={history}
      isHistoryLoading={historyQuery.isLoading}
      historyFailure={loadFailure(historyQuery)}
      onRetryHistory={() => void historyQuery.refetch()}
      isLoadingMore={isFetchingNextPage}
      refresh={refresh}
      onCall={call}
      onOpenReservation={openReservation}
      onShowNextPage={showNextPage}
    />
  );
  // The spinner while loading, the failure once the retry failed too, the record with its age.
  return (
    <QueryScreen
      query={clientQuery}
      hasRecord={client !== null}
      loadingLabel="Chargement du client"
    >
      {page}
    </QueryScreen>
  );
}

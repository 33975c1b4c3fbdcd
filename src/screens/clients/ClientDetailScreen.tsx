import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { dialer } from '@/platform/dialer';
import type { RootStackScreenProps } from '@/screens/routes';
import { clientsApi } from '@/session/endpoints';
import { clientKeys } from '@/session/queryKeys';
import type { Id } from '@/session/records';
import { FIRST_PAGE } from '@/session/paging';
import { loadFailure } from '@/ui/loadState';
import { QueryScreen } from '@/ui/QueryScreen';

import { readClientDetail, readHistoryPage } from './clientsModel';
import { ClientDetailView } from './ClientDetailView';

type Props = RootStackScreenProps<'ClientDetail'>;

export function ClientDetailScreen({ route, navigation }: Props) {
  const { id } = route.params;
  const [pageNumber, setPageNumber] = useState(FIRST_PAGE);

  // Both start together: the history does not wait for the client record.
  const clientQuery = useQuery({
    queryKey: clientKeys.one(id),
    queryFn: () => clientsApi.getOne(id),
  });
  const historyQuery = useQuery({
    queryKey: clientKeys.history(id, pageNumber),
    queryFn: () => clientsApi.getHistory(id, pageNumber),
  });

  const client = useMemo(() => readClientDetail(clientQuery.data), [clientQuery.data]);
  const history = useMemo(
    () => readHistoryPage(historyQuery.data, pageNumber),
    [historyQuery.data, pageNumber],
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

  const showNextPage = useCallback(() => setPageNumber((page) => page + 1), []);

  const page = (
    <ClientDetailView
      client={client}
      history={history}
      isHistoryLoading={historyQuery.isLoading}
      historyFailure={loadFailure(historyQuery)}
      onRetryHistory={() => void historyQuery.refetch()}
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

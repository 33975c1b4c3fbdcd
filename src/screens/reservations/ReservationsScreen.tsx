/*
 * Holds the search and status filter of the reservations list and turns them into a paged query.
 * Typed text passes through a delay before it reaches the query key, while a chip takes effect at
 * once. A status arriving with the route is followed when it changes, after which the user's own
 * choice holds until the route brings another one.
 */
import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import type { TabScreenProps } from '@/screens/routes';
import { useRefetchStaleOnFocus } from '@/screens/useRefetchStaleOnFocus';
import { reservationsApi } from '@/session/endpoints';
import { FIRST_PAGE, getNextPageParam } from '@/session/paging';
import { reservationKeys } from '@/session/queryKeys';
import type { Reservation } from '@/session/records';
import { useDebouncedValue } from '@/ui/useDebouncedValue';
import { usePagedListQuery } from '@/ui/usePagedListQuery';

import { toId } from '@/ui/readRecord';
import { statusFromRoute } from './reservationsListModel';
import { ReservationsView } from './ReservationsView';

type Props = TabScreenProps<'Reservations'>;

export function ReservationsScreen({ route, navigation }: Props) {
  const routeStatus = route.params?.status;
  const [searchText, setSearchText] = useState('');
  const search = useDebouncedValue(searchText);
  const [status, setStatus] = useState(() => routeStatus || '');
  // Followed during render, so the list never asks for the old filter once the new one is known.
  const [seenRouteStatus, setSeenRouteStatus] = useState(routeStatus);
  // Marking the route status as seen is what ends this branch: without it the condition would stay
  // true and React would render again until it gave up. An undefined result keeps the current
  // filter.
  if (routeStatus !== seenRouteStatus) {
    const next = statusFromRoute(seenRouteStatus, routeStatus);
    setSeenRouteStatus(routeStatus);
    if (next !== undefined) setStatus(next);
  }

  // Built from the delayed search, not the typed text, so keystrokes alone start no query. The
  // fetch below must use the same two values, or rows would be cached under the wrong filter.
  const queryKey = reservationKeys.list(search, status);
  useRefetchStaleOnFocus(navigation, queryKey);
  const query = useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam }) => reservationsApi.getList({ search, status, page: pageParam }),
    initialPageParam: FIRST_PAGE,
    getNextPageParam,
  });
  const list = usePagedListQuery<Reservation>(query);

  const openReservation = useCallback(
    (reservation: Reservation) => {
      // A row the server sent without an id has no record to open.
      const id = toId(reservation.id);
      if (id !== undefined) navigation.navigate('ReservationDetail', { id });
    },
    [navigation],
  );

  return (
    <ReservationsView
      list={list}
      listKey={JSON.stringify(queryKey)}
      searchText={searchText}
      onSearch={setSearchText}
      status={status}
      onChooseStatus={setStatus}
      onOpenReservation={openReservation}
    />
  );
}

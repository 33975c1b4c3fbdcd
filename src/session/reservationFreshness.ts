import type { QueryClient } from '@tanstack/react-query';

import { clientKeys, dashboardKeys, reservationKeys } from './queryKeys';
import type { Id } from './records';

/** What a change of a reservation's money or dates names: the reservation and, when known, its client. */
export type ChangedReservation = { id: Id; clientId?: Id | null };

/**
 * Marks stale every cached query that shows the figures of a reservation after a payment, an
 * extension, a handover or a return: its record, every reservations list (a card's balance and
 * dates), its client's record and history (totals, "Impayés") and the day's dashboard. Queries a
 * living screen shows are refetched at once; the others when their screen comes back into view.
 * Without the client's id every client's record and history is marked, rather than one left old.
 */
export function markReservationFiguresStale(
  queryClient: QueryClient,
  { id, clientId }: ChangedReservation,
): Promise<void> {
  const known = clientId !== undefined && clientId !== null && clientId !== '';
  const keys: readonly (readonly unknown[])[] = [
    reservationKeys.one(id),
    reservationKeys.lists(),
    known ? clientKeys.one(clientId) : clientKeys.records(),
    known ? clientKeys.histories(clientId) : clientKeys.allHistories(),
    dashboardKeys.today(),
  ];
  return Promise.all(keys.map((queryKey) => queryClient.invalidateQueries({ queryKey }))).then(
    () => undefined,
  );
}

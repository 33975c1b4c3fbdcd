/*
 * Checks which cached queries are marked stale when a reservation's figures change, on a real
 * query client with no network. Each case fills a new client with the same sample keys, runs the
 * marking for one reservation, then reads back the keys flagged as invalidated. The sample also
 * holds another reservation, another client, a search and a vehicle, so marking too much fails a
 * case just as marking too little does.
 */
import { QueryClient } from '@tanstack/react-query';

import { clientKeys, dashboardKeys, reservationKeys, vehicleKeys } from './queryKeys';
import { markReservationFiguresStale } from './reservationFreshness';

/**
 * Entries are written straight into the cache, with no query function and no screen observing
 * them, so invalidation sets the flag and has nothing to refetch.
 */
function cacheWith(keys: readonly (readonly unknown[])[]): QueryClient {
  const queryClient = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity } } });
  for (const key of keys) queryClient.setQueryData(key, { held: true });
  return queryClient;
}

/**
 * Reads the invalidated flag, which setQueryData leaves false. Keys become sorted text because the
 * cache returns them in insertion order, not in the order a case lists them.
 */
function staleKeys(queryClient: QueryClient): string[] {
  return queryClient
    .getQueryCache()
    .findAll()
    .filter((query) => query.state.isInvalidated)
    .map((query) => JSON.stringify(query.queryKey))
    .sort();
}

const CACHED = [
  reservationKeys.one('res-1'),
  reservationKeys.one('res-2'),
  reservationKeys.list('', ''),
  reservationKeys.list('Benali', 'IN_PROGRESS'),
  clientKeys.one('c-1'),
  clientKeys.one('c-2'),
  clientKeys.history('c-1', 1),
  clientKeys.history('c-1', 2),
  clientKeys.history('c-2', 1),
  clientKeys.search('Be'),
  dashboardKeys.today(),
  vehicleKeys.one('v-1'),
];

describe('markReservationFiguresStale', () => {
  it("marks the record, every list, the client's record and history, and the day", async () => {
    const queryClient = cacheWith(CACHED);
    await markReservationFiguresStale(queryClient, { id: 'res-1', clientId: 'c-1' });
    // Exact equality: 7 of the 12 sample keys are marked, and the other reservation, the other
    // client's record and history, the search and the vehicle must stay out.
    expect(staleKeys(queryClient)).toEqual(
      [
        reservationKeys.one('res-1'),
        reservationKeys.list('', ''),
        reservationKeys.list('Benali', 'IN_PROGRESS'),
        clientKeys.one('c-1'),
        clientKeys.history('c-1', 1),
        clientKeys.history('c-1', 2),
        dashboardKeys.today(),
      ]
        .map((key) => JSON.stringify(key))
        .sort(),
    );
  });

  it.each([undefined, null, ''])(
    'marks every client when the client is not known (%p)',
    async (clientId) => {
      const queryClient = cacheWith(CACHED);
      await markReservationFiguresStale(queryClient, { id: 'res-2', clientId });
      const stale = staleKeys(queryClient);
      expect(stale).toEqual(
        expect.arrayContaining(
          [clientKeys.one('c-1'), clientKeys.one('c-2'), clientKeys.history('c-2', 1)].map((key) =>
            JSON.stringify(key),
          ),
        ),
      );
      // Neither a search nor a vehicle shows a reservation's money.
      expect(stale).not.toContain(JSON.stringify(clientKeys.search('Be')));
      expect(stale).not.toContain(JSON.stringify(vehicleKeys.one('v-1')));
      // The change names res-2, so widening to all clients must not widen to other reservations'
      // records.
      expect(stale).not.toContain(JSON.stringify(reservationKeys.one('res-1')));
    },
  );
});

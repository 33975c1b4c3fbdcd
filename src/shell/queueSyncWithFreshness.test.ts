/*
 * Checks which cached queries turn stale once the server has taken a queued entry. Each case seeds
 * a fresh client with a reservation and three vehicle queries, hands one entry to
 * `markSentEntryStale`, then reads the stale keys back from the cache.
 */
import { QueryClient } from '@tanstack/react-query';

import { aQueuedChecklist, aQueuedPayment } from '@/offline/testing/queueFixtures';
import { vehicleKeys } from '@/session/queryKeys';

import { markSentEntryStale } from './queueSyncWithFreshness';

const seeded = () => {
  const client = new QueryClient();
  client.setQueryData(vehicleKeys.list('', ''), []);
  client.setQueryData(vehicleKeys.one('v1'), { id: 'v1' });
  client.setQueryData(vehicleKeys.odometer('12345-A-6'), 45000);
  client.setQueryData(['reservation', 'res-h'], { id: 'res-h' });
  return client;
};
/**
 * No component observes these queries, so one that holds data counts as stale only once it is
 * invalidated. The default stale time of 0 therefore does not blur the result.
 */
const staleKeys = (client: QueryClient) =>
  client
    .getQueryCache()
    .getAll()
    .filter((query) => query.isStale())
    .map((query) => query.queryKey);

describe('an entry the server took from the queue', () => {
  it.each([
    ['a handover', aQueuedChecklist('h'), true],
    ['a return', aQueuedChecklist('h', { type: 'return' }), true],
    ['a payment', aQueuedPayment('h'), false],
  ])(
    "%s marks its reservation stale, and its car's list, record and odometer only for a checklist",
    (_case, entry, carsToo) => {
      const client = seeded();
      markSentEntryStale(client, entry);
      const stale = staleKeys(client);
      expect(stale).toContainEqual(['reservation', 'res-h']);
      for (const key of [
        vehicleKeys.list('', ''),
        vehicleKeys.one('v1'),
        vehicleKeys.odometer('12345-A-6'),
      ]) {
        expect(stale.some((staleKey) => JSON.stringify(staleKey) === JSON.stringify(key))).toBe(
          carsToo,
        );
      }
      // Drops the cached queries with their collection timers.
      client.clear();
    },
  );
});

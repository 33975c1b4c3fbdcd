import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef } from 'react';

import { summariseEntry } from '@/offline/entrySummary';
import { useVisibleQueue } from '@/offline/useVisibleQueue';
import { reservationKeys } from '@/session/queryKeys';
import type { Id } from '@/session/records';

import { pendingForReservation, type ReservationPending } from './pendingSendsModel';

/**
 * What waits in the offline queue for this reservation. When one of its entries leaves the queue
 * (the server took it, or the agent deleted it), the record is read again, so that the figures
 * the waiting row stood beside follow at once.
 */
export function useReservationPending(id: Id): ReservationPending {
  const queue = useVisibleQueue();
  const queryClient = useQueryClient();
  const pending = useMemo(
    () => pendingForReservation(queue.map(summariseEntry), String(id)),
    [queue, id],
  );
  const shown = useRef(pending.lines.map((line) => line.key));
  useEffect(() => {
    const now = new Set(pending.lines.map((line) => line.key));
    const left = shown.current.some((key) => !now.has(key));
    shown.current = [...now];
    if (left) void queryClient.invalidateQueries({ queryKey: reservationKeys.one(id) });
  }, [pending, queryClient, id]);
  return pending;
}

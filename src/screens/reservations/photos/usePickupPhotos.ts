import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { reservationsApi } from '@/session/endpoints';
import { reservationKeys } from '@/session/queryKeys';
import type { Id } from '@/session/records';

import { pickupPhotoByZone } from './evidenceModel';

/**
 * At a return, the handover's photo of each zone. Read from the reservation's record in the
 * cache, which the detail is reading again after the handover: a return opened a moment after
 * its handover gets the photos once the record comes. Until then, or offline, the record the
 * checklist was opened with.
 */
export function usePickupPhotos(
  id: Id,
  openedWith: unknown,
  enabled: boolean,
): Readonly<Record<string, string>> | undefined {
  const { data } = useQuery({
    queryKey: reservationKeys.one(id),
    queryFn: () => reservationsApi.getOne(id),
    enabled,
  });
  return useMemo(
    () => (enabled ? pickupPhotoByZone(data ?? openedWith) : undefined),
    [data, enabled, openedWith],
  );
}

import { vehiclesApi } from '@/session/endpoints';
import { vehicleKeys } from '@/session/queryKeys';
import type { Id } from '@/session/records';

/** The options of a vehicle's record query, shared by the detail screen and any prefetch. */
export function vehicleQuery(id: Id) {
  return { queryKey: vehicleKeys.one(id), queryFn: () => vehiclesApi.getOne(id) };
}

import { infiniteQueryOptions } from '@tanstack/react-query';

import { vehiclesApi } from '@/session/endpoints';
import { FIRST_PAGE, getNextPageParam } from '@/session/paging';
import { vehicleKeys } from '@/session/queryKeys';
import type { Id } from '@/session/records';

/** The options of a vehicle's record query, shared by the detail screen and any prefetch. */
export function vehicleQuery(id: Id) {
  return { queryKey: vehicleKeys.one(id), queryFn: () => vehiclesApi.getOne(id) };
}

/** The fleet list for a settled search text and a status filter ("" for all), page by page. */
export function vehiclesListQuery(search: string, status: string) {
  return infiniteQueryOptions({
    queryKey: vehicleKeys.list(search, status),
    queryFn: ({ pageParam }) => vehiclesApi.getList({ search, status, page: pageParam }),
    initialPageParam: FIRST_PAGE,
    getNextPageParam,
  });
}

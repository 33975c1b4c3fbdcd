import { queryOptions } from '@tanstack/react-query';

import { dashboardApi } from '@/session/endpoints';
import { dashboardKeys } from '@/session/queryKeys';

/** The day's figures move slowly; a return to the tab within this time shows the cached ones. */
export const DASHBOARD_STALE_TIME_MS = 90_000;

/** The day's figures: what the dashboard shows, and what a signed-in start asks for ahead of it. */
export function todayQuery() {
  return queryOptions({
    queryKey: dashboardKeys.today(),
    queryFn: () => dashboardApi.getToday(),
    staleTime: DASHBOARD_STALE_TIME_MS,
  });
}

import type { QueryClient } from '@tanstack/react-query';

import { TENANT_MOBILE_TAB_PERMISSIONS, type TenantPermissionKey } from '@/domain';
import { todayQuery } from '@/screens/dashboard/todayQuery';

import { BUILT_TABS } from './builtScreens';

/**
 * Asks for the first tab's data as soon as the main area is to show, while its code is still
 * arriving and running: on a phone that is most of a second in which the request and the
 * server's answer cost nothing, and the dashboard then draws its figures at once. Only the
 * dashboard fetches on its first draw, so a user whose first tab is another gets no request here;
 * nor does one who sees it only because no tab is allowed, whom the server refuses anyway.
 */
export async function prefetchFirstTab(
  client: QueryClient,
  hasPermission: (key: TenantPermissionKey) => boolean,
): Promise<void> {
  // The first tab the user is allowed, not the one shown when none is.
  const firstAllowed = BUILT_TABS.find((tab) =>
    hasPermission(TENANT_MOBILE_TAB_PERMISSIONS[tab.name]),
  );
  if (firstAllowed?.name !== 'Dashboard') return;
  const query = todayQuery();
  await client.prefetchQuery(query);
  // A failed early ask leaves nothing behind for a dashboard not yet drawn: it then makes its own
  // first load, with its spinner, as on a start without the early ask, instead of taking over a
  // failure it never showed. A dashboard already drawn shows this failure as its own.
  const cached = client.getQueryCache().find({ queryKey: query.queryKey, exact: true });
  // Data restored from the saved cache stays: it is what an offline dashboard shows.
  if (
    cached?.state.status === 'error' &&
    cached.state.data === undefined &&
    cached.getObserversCount() === 0
  ) {
    client.removeQueries({ queryKey: query.queryKey, exact: true });
  }
}

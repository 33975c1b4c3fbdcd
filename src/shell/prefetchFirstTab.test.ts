/*
 * Checks what `prefetchFirstTab` leaves in the query cache after a success, after a failure nobody
 * watches, and after a failure with an observer attached. The endpoint is mocked and each case has
 * a client of its own, so no entry passes from one case to the next.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { dashboardApi } from '@/session/endpoints';
import { dashboardKeys } from '@/session/queryKeys';
import type { DashboardToday } from '@/session/records';

import { prefetchFirstTab } from './prefetchFirstTab';

jest.mock('@/session/endpoints', () => ({ dashboardApi: { getToday: jest.fn() } }));

const getToday = jest.mocked(dashboardApi.getToday);
/**
 * Grants the dashboard's key alone, which makes the dashboard the first allowed tab; with another
 * first tab the function would return before asking for anything.
 */
const holdsDashboard = (key: string) => key === 'dashboard.view';

function aClient() {
  return new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
}

describe('prefetchFirstTab', () => {
  it("keeps the day's figures for the dashboard to draw at once", async () => {
    const today = { stats: { availableVehicles: 3 } } as unknown as DashboardToday;
    getToday.mockResolvedValueOnce(today);
    const client = aClient();
    await prefetchFirstTab(client, holdsDashboard);
    expect(client.getQueryData(dashboardKeys.today())).toBe(today);
  });

  it('leaves nothing behind when it fails before the dashboard is drawn', async () => {
    getToday.mockRejectedValueOnce(new Error('hors ligne'));
    const client = aClient();
    await prefetchFirstTab(client, holdsDashboard);
    expect(client.getQueryCache().find({ queryKey: dashboardKeys.today() })).toBeUndefined();
  });

  it('leaves the failure to a dashboard already drawn, which shows it', async () => {
    getToday.mockRejectedValueOnce(new Error('hors ligne'));
    const client = aClient();
    // Not awaited yet: the observer has to subscribe while the request is pending. Its presence
    // brings the observer count to 1, so the failed entry is kept rather than removed.
    const fetched = prefetchFirstTab(client, holdsDashboard);
    // The dashboard comes while the early ask is still under way, and joins it.
    const dashboard = new QueryObserver(client, { queryKey: dashboardKeys.today() });
    const stop = dashboard.subscribe(() => undefined);
    await fetched;
    expect(dashboard.getCurrentResult().status).toBe('error');
    expect(getToday).toHaveBeenCalledTimes(1);
    stop();
  });
});

/*
 * Reloads the page of a signed-in agent and checks that the session survives. The dashboard is
 * compared with the same server figures before and after, then the requests logged since the mark
 * are examined: the first must be the dashboard fetch, and none may touch the sign-in, renewal or
 * profile paths.
 */
import { expect, test } from '../fixtures';
import { shown } from '../lib/app';
import { expectDashboardShows, serverDashboard } from '../lib/dashboard';
import { ACCESS_TOKEN_TTL_S, AGENT_EMAIL } from '../lib/users';

test('a reload restores the session without signing in again', async ({
  signedInPage: page,
  signedInUser: user,
  requestLog,
  serverClient,
  saveScreenshot,
}) => {
  const day = await serverDashboard(serverClient, AGENT_EMAIL);
  await expectDashboardShows(page, day);

  const beforeReload = await requestLog.mark();
  await page.reload();
  await shown(page, `Bonjour, ${user.firstName}`).waitFor();
  await expectDashboardShows(page, day);
  await saveScreenshot('dashboard after reload');

  const after = await requestLog.since(beforeReload);
  // The stored token is used as it is: the first thing sent is the day's figures themselves.
  expect(after.length, 'the dashboard was fetched after the reload').toBeGreaterThan(0);
  expect({ method: after[0]?.method, path: after[0]?.path }).toEqual({
    method: 'GET',
    path: '/dashboard/today',
  });
  // Both sides are milliseconds, hence the factor 1000 on a lifetime in seconds. A missing
  // timestamp parses to NaN, which fails the comparison.
  expect(
    Date.parse(after[0]?.at ?? '') - user.signedInAt,
    'the reload ran while the access token was still valid',
  ).toBeLessThan(ACCESS_TOKEN_TTL_S * 1000);
  const sessionCalls = after.filter((call) =>
    ['/auth/login', '/auth/refresh', '/auth/me', '/public/platform-contact'].includes(call.path),
  );
  expect(sessionCalls, 'no sign-in, renewal, profile read or login screen').toEqual([]);
});

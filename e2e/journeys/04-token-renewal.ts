/*
 * Lets the access token of a signed-in agent run out, then pulls the dashboard down and follows
 * the renewal. The stored tokens are read before the wait, so that the old one can be shown
 * refused and later compared with its replacement. The log is marked just before the pull, so the
 * served lines cover the gesture and not the direct check.
 */
import { expect, test } from '../fixtures';
import { shown, storedSession } from '../lib/app';
import { expectDashboardShows, serverDashboard } from '../lib/dashboard';
import { pullDown } from '../lib/gestures';
import { ACCESS_TOKEN_TTL_S, AGENT_EMAIL } from '../lib/users';

test('an expired access token is renewed once on pull to refresh', async ({
  signedInPage: page,
  signedInUser: user,
  requestLog,
  serverClient,
  saveScreenshot,
}) => {
  const day = await serverDashboard(serverClient, AGENT_EMAIL);
  await expectDashboardShows(page, day);
  const before = await storedSession(page);
  expect(before.auth_token, 'the access token is stored after sign-in').toBeTruthy();
  expect(before.auth_refresh, 'the renewal token is stored after sign-in').toBeTruthy();

  // The one deliberate wait of the run: past the access token's lifetime.
  await page.waitForTimeout(
    Math.max(0, user.signedInAt + ACCESS_TOKEN_TTL_S * 1000 + 1_500 - Date.now()),
  );
  // Asked by the test's own client rather than the page, this proves the 401 without triggering
  // the app's renewal.
  const expired = await serverClient.send('GET', '/dashboard/today', {
    token: before.auth_token ?? '',
  });
  expect(expired.status, 'the first access token has expired on the server').toBe(401);

  const mark = await requestLog.mark();
  // The status is part of the condition because the same path first answers 401; without it the
  // wait would end on the refused fetch.
  const refreshed = page.waitForResponse(
    (response) =>
      response.url().endsWith('/dashboard/today') &&
      response.request().method() === 'GET' &&
      response.status() === 200,
  );
  const greeting = await shown(page, `Bonjour, ${user.firstName}`).boundingBox();
  expect(greeting, 'the greeting bar is on screen').not.toBeNull();
  // The gesture starts at the middle of the greeting, 20 pixels below it: a box at x 16, y 40, 200
  // wide and 24 high gives 116 and 84.
  await pullDown(page, {
    x: (greeting?.x ?? 0) + (greeting?.width ?? 0) / 2,
    y: (greeting?.y ?? 0) + (greeting?.height ?? 0) + 20,
  });
  await refreshed;
  await expectDashboardShows(page, day);
  await saveScreenshot('dashboard after renewal');

  // The renewal itself is studied here: read as served, the refused send included.
  const served = await requestLog.servedLines(mark);
  expect(
    served.filter((line) => line.startsWith('POST /auth/refresh ')),
    'one renewal',
  ).toEqual(['POST /auth/refresh 200']);
  expect(
    served.filter((line) => line.startsWith('POST /auth/login ')),
    'no new sign-in',
  ).toEqual([]);
  // Refused once, renewed, sent again: one renewal, granted, between the two fetches.
  expect(served).toEqual([
    'GET /dashboard/today 401',
    'POST /auth/refresh 200',
    'GET /dashboard/today 200',
  ]);

  // The renewed token is the one stored, and the server accepts it.
  const after = await storedSession(page);
  expect(after.auth_token, 'a new token is stored').toBeTruthy();
  expect(after.auth_token).not.toBe(before.auth_token);
  const accepted = await serverClient.send('GET', '/dashboard/today', {
    token: after.auth_token ?? '',
  });
  expect(accepted.status).toBe(200);
});

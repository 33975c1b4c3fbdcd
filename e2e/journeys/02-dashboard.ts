/*
 * Signs the agent in through the login screen and compares the dashboard with figures read from
 * the server by the test's own client. The user record is fetched first because its first name is
 * handed to the sign-in. Afterwards the tab bar is checked, and the log must hold one dashboard
 * fetch.
 */
import { expect, test } from '../fixtures';
import { expectTabs, openLoginScreen, signIn } from '../lib/app';
import { expectDashboardShows, serverDashboard } from '../lib/dashboard';
import { expectNoIconFont, expectTabIconDrawn } from '../lib/icons';
import { seededUser } from '../lib/session';
import { AGENT_EMAIL, ALL_TABS, DEMO_PASSWORD } from '../lib/users';

test('agent signs in and sees the day as the server computes it', async ({
  page,
  requestLog,
  serverClient,
  saveScreenshot,
}) => {
  await openLoginScreen(page);
  await expectNoIconFont(page);

  // Registered before the form is submitted, as a response that arrived earlier would be missed;
  // awaiting it later gives the request body.
  const answer = page.waitForResponse(
    (response) => response.url().endsWith('/auth/login') && response.request().method() === 'POST',
  );
  const user = await seededUser(serverClient, AGENT_EMAIL);
  // Typed with capitals, the address goes out in lower case.
  await signIn(page, AGENT_EMAIL.toUpperCase(), DEMO_PASSWORD, user.firstName);
  const sent = JSON.parse((await answer).request().postData() ?? '{}') as Record<string, unknown>;
  expect(sent).toEqual({ email: AGENT_EMAIL, password: DEMO_PASSWORD });

  const day = await serverDashboard(serverClient, AGENT_EMAIL);
  await expectDashboardShows(page, day);
  await expectTabIconDrawn(page, 'Accueil', 'view-dashboard');
  await saveScreenshot('dashboard');

  // An agent holds the four keys that the tabs need.
  await expectTabs(page, ALL_TABS);
  expect(
    await requestLog.count('GET', '/dashboard/today'),
    'one fetch of the day after sign-in',
  ).toBe(1);
});

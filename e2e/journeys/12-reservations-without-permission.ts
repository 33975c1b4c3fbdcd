import { expect, test } from '../fixtures';
import { expectTabs, isShown, openLoginScreen, signIn } from '../lib/app';
import { serverDashboard } from '../lib/dashboard';
import { seededUser } from '../lib/session';
import { AGENT_EMAIL, DEMO_PASSWORD, tabBarFor } from '../lib/users';

/** Every tab key but the reservations one, as the user's own permissions. */
const WITHOUT_RESERVATIONS = {
  'dashboard.view': true,
  'vehicles.view': true,
  'clients.view': true,
};

test('an agent without "reservations.view" never sees the reservations', async ({
  page,
  serverClient,
  requestLog,
  saveScreenshot,
}) => {
  // The seeded agents all hold the key: this one's sign-in answer carries own permissions
  // that leave it out, as an agency would set them for a user.
  await page.route('**/auth/login', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data?: { user?: Record<string, unknown> } };
    if (body.data?.user) body.data.user.permissions = WITHOUT_RESERVATIONS;
    await route.fulfill({ response, json: body });
  });
  const agent = await seededUser(serverClient, AGENT_EMAIL);
  await openLoginScreen(page);
  await signIn(page, AGENT_EMAIL, DEMO_PASSWORD, agent.firstName);

  await expectTabs(page, tabBarFor(['Accueil', 'Véhicules', 'Clients', 'Profil']));
  expect(await isShown(page, 'Réservations')).toBe(false);
  await saveScreenshot('tabs without reservations');

  // The approval alert leads nowhere for this agent.
  const pending = (await serverDashboard(serverClient, AGENT_EMAIL)).today?.pendingApproval ?? 0;
  expect(pending, 'the seed holds requests waiting for approval').toBeGreaterThan(0);
  const before = await requestLog.mark();
  await page
    .getByRole('button', { name: `${pending} demande(s) en attente d'approbation` })
    .click();
  await expect(
    page.getByRole('button', { name: `${pending} demande(s) en attente d'approbation` }),
  ).toBeVisible();
  expect(await isShown(page, 'N° réservation, client, plaque...')).toBe(false);
  expect(await requestLog.count('GET', '/reservations', before)).toBe(0);
});

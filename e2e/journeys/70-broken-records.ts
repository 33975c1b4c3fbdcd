import { expect, test, type Route } from '../fixtures';
import { openLoginScreen, openTab, shown, submitSignIn } from '../lib/app';
import { reservationCard, type ServerReservation } from '../lib/reservations';
import { seededUser } from '../lib/session';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

type Envelope<T> = { data: T };

/** Answers with the server's own answer, after `breakIt` has damaged its payload. */
async function answerBroken<T>(route: Route, breakIt: (data: T) => void) {
  const response = await route.fetch();
  const body = (await response.json()) as Envelope<T>;
  breakIt(body.data);
  await route.fulfill({ response, json: body });
}

test('records with members of the wrong kind draw placeholders, never a broken screen', async ({
  page,
  serverClient,
  saveScreenshot,
}) => {
  const user = await seededUser(serverClient, AGENT_EMAIL);
  // The sign-in answer's user with names that are no texts: they are dropped, as a stored
  // copy's would be at the next start.
  await page.route('**/api/v1/auth/login', (route) =>
    answerBroken<{ user: Record<string, unknown> }>(route, (data) => {
      data.user.firstName = 42;
      data.user.lastName = ['Bennani'];
    }),
  );
  // The first card of the list: a number, a company name, a brand and an amount of the wrong kind.
  let broken: ServerReservation | undefined;
  await page.route('**/api/v1/reservations?*', (route) =>
    answerBroken<{ data: ServerReservation[] }>(route, (page) => {
      const first = page.data[0] as unknown as Record<string, unknown>;
      broken ??= { ...(page.data[0] as ServerReservation) };
      first.client = { clientType: 'COMPANY', companyName: { name: 'Atlas' }, phone: 612 };
      first.vehicle = { brand: {}, model: ['Logan'], plate: broken.vehicle?.plate };
      first.finalAmount = { value: 1200 };
      first.remainingAmount = true;
    }),
  );

  await openLoginScreen(page);
  await submitSignIn(page, AGENT_EMAIL, DEMO_PASSWORD);
  await shown(page, 'Bonjour,').waitFor();
  await openTab(page, 'Réservations');
  await reservationCard(page, '[^,]+').first().waitFor();
  const card = reservationCard(page, broken!.number).filter({ visible: true });
  await expect(card).toBeVisible();
  // The company without a readable name: the placeholder, in its place.
  await expect(card).toContainText('—');
  await expect(card).toContainText(broken!.vehicle?.plate ?? '');
  await expect(card).not.toContainText('[object');
  await saveScreenshot('a broken card among the others');

  await openTab(page, 'Profil');
  await expect(page.getByRole('button', { name: 'Se déconnecter' })).toBeVisible();
  await expect(shown(page, user.email ?? '')).toBeVisible();
  await expect(page.getByText('42', { exact: true })).toHaveCount(0);
  await saveScreenshot('profile without names');
});

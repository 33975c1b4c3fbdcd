/*
 * Walks from the reservation list to a reservation and on to its client, then moves through that
 * history with the browser's own buttons and checks both the address and the content at the stops.
 * The ids that make up the expected addresses come from the server, not from the page. The last
 * part reloads on the reservation, where the history inside the app starts afresh.
 */
import { expect, test } from '../fixtures';
import { shown } from '../lib/app';
import { clientName, type ServerClientRecord } from '../lib/clients';
import { allReservations, openReservation } from '../lib/reservations';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

/**
 * Just the two ids the addresses are built from, read off the listed reservation through the cast
 * below.
 */
type WithClientId = { id?: string; client?: { id?: string } };

test("the browser's Back and Forward move between the app's screens, and a reload keeps the one shown", async ({
  signedInPage: page,
  serverClient,
  saveScreenshot,
}) => {
  const token = await serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  const [reservation] = await allReservations(serverClient, token);
  const { id, client } = reservation as WithClientId;
  const record = await serverClient.get<ServerClientRecord>(`/clients/${client?.id}`, token);
  const origin = new URL(page.url()).origin;

  // Three screens: the reservations tab, a reservation, its client.
  await openReservation(page, reservation!.number);
  await expect(page).toHaveURL(`${origin}/reservations/${id}`);
  await page
    .getByRole('link', { name: clientName(record), exact: true })
    .filter({ visible: true })
    .click();
  await expect(page).toHaveURL(`${origin}/clients/${client?.id}`);
  await expect(shown(page, 'STATISTIQUES')).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(`${origin}/reservations/${id}`);
  await expect(shown(page, reservation!.number)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(`${origin}/reservations`);
  // This heading was seen on the client's screen, so its absence shows that the screen was left
  // along with its address.
  await expect(shown(page, 'STATISTIQUES')).toHaveCount(0);
  await saveScreenshot('back on the list');

  await page.goForward();
  await expect(page).toHaveURL(`${origin}/reservations/${id}`);
  await expect(shown(page, reservation!.number)).toBeVisible();

  // A reload opens the reservation again, with the tabs below it to go back to.
  await page.reload();
  await expect(shown(page, reservation!.number)).toBeVisible();
  await saveScreenshot('reservation after a reload');
  // The in-app arrow now leads to the root address and its greeting, not to /reservations, from
  // which the reservation was opened before the reload.
  await page
    .getByRole('link', { name: 'Retour', exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await expect(page).toHaveURL(`${origin}/`);
  await expect(page.getByText(/^Bonjour, /).filter({ visible: true })).toBeVisible();
});

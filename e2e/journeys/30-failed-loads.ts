import { expect, test, type Page, type Route } from '../fixtures';
import { goBack, openTab, shown } from '../lib/app';
import {
  allReservations,
  reservationCard,
  reservationsOutsideTheDay,
  searchField,
} from '../lib/reservations';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';
import { SEARCH_PLACEHOLDER } from '../lib/vehicles';

const FAILED = 'Connexion impossible';
const UNREACHABLE = /^Serveur injoignable/;
const OFFLINE = 'Hors ligne — pas de réseau';

/** Refuses every API request whose path ends as given, as a server that cannot be reached. */
async function refuse(page: Page, pathEnd: string): Promise<() => Promise<void>> {
  const matches = (url: URL) => url.pathname.includes('/api/v1/') && url.pathname.endsWith(pathEnd);
  const handler = (route: Route) => route.abort('connectionrefused');
  await page.route(matches, handler);
  return () => page.unroute(matches, handler);
}

test('a list and a detail that cannot load say so, never empty, and recover', async ({
  signedInPage: page,
  context,
  serverClient,
  requestLog,
  saveScreenshot,
}) => {
  const token = await serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  const [newest] = await allReservations(serverClient, token);
  expect(newest, 'the seed holds reservations').toBeDefined();

  // The list, refused: the reason and a retry, and no "nothing found".
  const allowList = await refuse(page, '/reservations');
  await openTab(page, 'Réservations');
  await shown(page, FAILED).waitFor();
  await expect(page.getByText(UNREACHABLE).filter({ visible: true })).toBeVisible();
  await expect(shown(page, 'Aucune réservation trouvée')).toHaveCount(0);
  await saveScreenshot('reservations failed');

  await allowList();
  await page.getByRole('button', { name: 'Réessayer' }).filter({ visible: true }).click();
  await reservationCard(page, newest!.number).waitFor();
  await expect(shown(page, FAILED)).toHaveCount(0);

  // The detail, refused on both attempts: the same state instead of a spinner for ever. One the
  // app has not prepared with the day's, so that it is loaded when opened.
  const [unprepared] = await reservationsOutsideTheDay(serverClient, token);
  expect(unprepared, 'the seed holds reservations outside the day').toBeDefined();
  await searchField(page).fill(unprepared!.number);
  await reservationCard(page, unprepared!.number).waitFor();
  const allowRecord = await refuse(page, `/reservations/${unprepared!.id}`);
  const beforeDetail = await requestLog.mark();
  await reservationCard(page, unprepared!.number).click();
  await shown(page, FAILED).waitFor();
  await expect(page.getByLabel('Chargement de la réservation')).toHaveCount(0);
  await saveScreenshot('reservation failed');
  // Refused before reaching the server: none of the two attempts is in its log.
  expect(await requestLog.count('GET', `/reservations/${unprepared!.id}`, beforeDetail)).toBe(0);

  await allowRecord();
  await page.getByRole('button', { name: 'Réessayer' }).filter({ visible: true }).click();
  await shown(page, unprepared!.number).waitFor();
  expect(await requestLog.count('GET', `/reservations/${unprepared!.id}`, beforeDetail)).toBe(1);
  await goBack(page);

  // Offline, a list never loaded fails; it loads by itself when the network comes back.
  await context.setOffline(true);
  await openTab(page, 'Véhicules');
  await page.getByPlaceholder(SEARCH_PLACEHOLDER).waitFor();
  await shown(page, FAILED).waitFor();
  await expect(shown(page, 'Aucun véhicule trouvé')).toHaveCount(0);
  // Said twice: by the line over the app, and as the reason the list failed.
  await expect(shown(page, OFFLINE)).toHaveCount(2);
  await saveScreenshot('vehicles offline');

  const beforeBack = await requestLog.mark();
  await context.setOffline(false);
  await expect(page.getByTestId('vehicles-list').filter({ visible: true })).toBeVisible();
  await expect(shown(page, FAILED)).toHaveCount(0);
  await expect(shown(page, OFFLINE)).toHaveCount(0);
  // One load of the first page, by itself (a send refused for an expired token is sent again
  // after the renewal); a next page may follow as the list fills the view.
  const firstPages = async () =>
    (await requestLog.since(beforeBack)).filter(
      (request) =>
        request.path === '/vehicles' &&
        request.status !== 401 &&
        new URL(request.url, 'http://x').searchParams.get('page') === '1',
    ).length;
  await expect.poll(firstPages).toBe(1);
});

import { expect, test, type Page } from '../fixtures';
import { goBack, openTab, shown } from '../lib/app';
import { answerDialog } from '../lib/dialogs';
import { allReservations, reservationCard } from '../lib/reservations';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

const SAVED_CACHE = 'query_cache.json';
const OFFLINE_LINE = 'Hors ligne — pas de réseau';

/** The banner over data the server could not confirm, "{reason} — données du {date heure}". */
function lastDataBanner(page: Page, reason: 'Hors ligne' | 'Connexion impossible') {
  // The screen in front is the last one built: a tab left behind keeps its own banner.
  return page
    .getByText(new RegExp(`^${reason} — données du \\d{2}/\\d{2}/\\d{4} \\d{2}:\\d{2}$`))
    .filter({ visible: true })
    .last();
}

/** "dd/mm/yyyy hh:mm" of an instant on the phone's clock (fr-MA, Africa/Casablanca). */
function phoneDateTime(page: Page, at: number): Promise<string> {
  return page.evaluate((instant) => {
    const date = new Date(instant);
    const two = (value: number) => String(value).padStart(2, '0');
    return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${two(
      date.getHours(),
    )}:${two(date.getMinutes())}`;
  }, at);
}

test('offline, a list and a detail show what they last loaded and say how old it is', async ({
  signedInPage: page,
  context,
  serverClient,
  saveScreenshot,
}) => {
  const token = await serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  const [newest] = await allReservations(serverClient, token);
  expect(newest, 'the seed holds reservations').toBeDefined();

  await openTab(page, 'Réservations');
  await reservationCard(page, newest!.number).click();
  const loadedAt = Date.now();
  await shown(page, newest!.number).waitFor();
  await goBack(page);
  await reservationCard(page, newest!.number).waitFor();
  // Both are kept in the tab's storage, for this signed-in user only.
  await expect
    .poll(() => page.evaluate((key) => sessionStorage.getItem(key)?.length ?? 0, SAVED_CACHE))
    .toBeGreaterThan(0);

  await context.setOffline(true);
  await expect(shown(page, OFFLINE_LINE)).toBeVisible();
  await expect(lastDataBanner(page, 'Hors ligne')).toBeVisible();
  const banner = await lastDataBanner(page, 'Hors ligne').innerText();
  const expected = [
    await phoneDateTime(page, loadedAt - 60_000),
    await phoneDateTime(page, loadedAt),
  ];
  expect(expected.map((time) => `Hors ligne — données du ${time}`)).toContain(banner);
  await expect(reservationCard(page, newest!.number)).toBeVisible();
  await saveScreenshot('reservations offline');

  await reservationCard(page, newest!.number).click();
  await shown(page, newest!.number).waitFor();
  await expect(lastDataBanner(page, 'Hors ligne')).toBeVisible();
  await saveScreenshot('reservation offline');
  await goBack(page);
  // The browser's own step back ends before the reload, or the reload would cut it short.
  await expect(page).toHaveURL(/\/reservations$/);

  // A new start without the server: the saved cache is back before the first screen draws.
  await context.setOffline(false);
  await page.route(
    (url) => url.pathname.includes('/api/v1/'),
    (route) => route.abort('connectionrefused'),
  );
  await page.reload();
  // The reload opens the screen that was shown, the list, from the saved cache.
  await expect(reservationCard(page, newest!.number)).toBeVisible();
  await expect(page).toHaveURL(/\/reservations$/);
  await expect(shown(page, 'Aucune réservation trouvée')).toHaveCount(0);
  await expect(shown(page, 'Connexion impossible')).toHaveCount(0);
  await context.setOffline(true);
  await expect(lastDataBanner(page, 'Hors ligne')).toBeVisible();
  await saveScreenshot('reservations restored offline');

  await context.setOffline(false);
  await page.unrouteAll();
  await expect(lastDataBanner(page, 'Hors ligne')).toHaveCount(0);
  await openTab(page, 'Profil');
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await answerDialog(page, 'Déconnexion');
  await page.getByRole('button', { name: 'Se connecter' }).waitFor();
  // Nothing of this user's data outlives the session.
  expect(await page.evaluate((key) => sessionStorage.getItem(key), SAVED_CACHE)).toBeNull();
});

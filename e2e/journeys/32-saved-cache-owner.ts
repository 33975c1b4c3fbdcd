import { expect, test } from '../fixtures';
import { openTab, shown } from '../lib/app';
import { allReservations, reservationCard } from '../lib/reservations';
import { signInAs } from '../lib/session';
import { signOutFromProfile } from '../lib/signOut';
import { AGENT_EMAIL, DEMO_PASSWORD, VIEWER_EMAIL } from '../lib/users';

const SAVED_CACHE = 'query_cache.json';

test('the next user never gets the saved data of the one before, even left behind in the tab', async ({
  signedInPage: page,
  serverClient,
  saveScreenshot,
}) => {
  const token = await serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  const [newest] = await allReservations(serverClient, token);
  expect(newest, 'the seed holds reservations').toBeDefined();
  const savedText = () => page.evaluate((key) => sessionStorage.getItem(key), SAVED_CACHE);

  await openTab(page, 'Réservations');
  await reservationCard(page, newest!.number).waitFor();
  await expect.poll(async () => (await savedText())?.includes(newest!.number) ?? false).toBe(true);
  const agentsCache = (await savedText())!;
  const agentsOwner = JSON.parse(agentsCache).buster as string;

  await signOutFromProfile(page);
  expect(await savedText()).toBeNull();
  const { user: viewer } = await signInAs(page, serverClient, VIEWER_EMAIL);
  // The viewer's own first save, so that none comes after the one put back below.
  await expect
    .poll(async () => JSON.parse((await savedText()) ?? '{}').buster ?? null)
    .not.toBeNull();

  // The agent's saved cache put back in the tab, as a crash between two writes could leave it;
  // then a start without the server, where it would be all there is to show.
  await page.route(
    (url) => url.pathname.includes('/api/v1/'),
    (route) => route.abort('connectionrefused'),
  );
  await page.evaluate(
    ([key, text]) => sessionStorage.setItem(key!, text!),
    [SAVED_CACHE, agentsCache],
  );
  await page.reload();
  await shown(page, `Bonjour, ${viewer.firstName}`).waitFor();
  await openTab(page, 'Réservations');
  await page
    .getByTestId('reservations-list')
    .filter({ visible: true })
    .getByText('Connexion impossible', { exact: true })
    .waitFor();
  await expect(reservationCard(page, newest!.number)).toHaveCount(0);
  await saveScreenshot('next user without the server');
  // Dropped unread: whatever the tab keeps now is saved for the viewer.
  const kept = await savedText();
  if (kept !== null) expect(JSON.parse(kept).buster).not.toBe(agentsOwner);
  expect(kept ?? '').not.toContain(newest!.number);
});

/*
 * Covers three everyday stumbles in one session: signing in without a network, an address typed
 * with a trailing blank, and a two-word surname searched as one word. The failed sign-in comes
 * first and leaves the login screen in place for the one that succeeds.
 */
import { expect, test } from '../fixtures';
import { openLoginScreen, openTab, submitSignIn } from '../lib/app';
import { clientRow, searchBox, type ServerClientRecord } from '../lib/clients';
import { answerDialog, readDialog } from '../lib/dialogs';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

test('offline is said plainly, an e-mail with a blank after it signs in, and "elamrani" finds "El Amrani"', async ({
  page,
  context,
  serverClient,
  saveScreenshot,
}) => {
  await openLoginScreen(page);
  // Cut only once the login screen is up, so that what fails is the sign-in and not the loading of
  // the page.
  await context.setOffline(true);
  await submitSignIn(page, AGENT_EMAIL, DEMO_PASSWORD);
  expect(await readDialog(page)).toEqual({
    title: 'Connexion échouée',
    message: 'Hors ligne — pas de réseau',
    buttons: ['OK'],
  });
  await saveScreenshot('sign-in offline');
  await answerDialog(page, 'OK');
  await context.setOffline(false);

  // As a phone's keyboard leaves it after a suggested address.
  await submitSignIn(page, `${AGENT_EMAIL} `, DEMO_PASSWORD);
  await expect(page.getByText(/^Bonjour, /).filter({ visible: true })).toBeVisible();

  const token = await serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  // The server is asked for the same word first, so a seed without the name fails with its own
  // message and not as a missing row.
  const found = await serverClient.get<ServerClientRecord[]>('/clients/search?q=elamrani', token);
  expect(
    found.some((client) => client.lastName === 'El Amrani'),
    'the seed has an El Amrani',
  ).toBe(true);
  await openTab(page, 'Clients');
  await searchBox(page).fill('elamrani');
  // The row looked for is the server's first result, which need not be the El Amrani checked
  // above. That check also ensures the list is not empty.
  await expect(clientRow(page, found[0]!)).toBeVisible();
  await saveScreenshot('one word finds the name of two');
});

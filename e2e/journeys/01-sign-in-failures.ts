import { expect, test } from '../fixtures';
import { isShown, openLoginScreen, shown, submitSignIn } from '../lib/app';
import { answerDialog, readDialog } from '../lib/dialogs';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

type PlatformContact = {
  companyName?: string | null;
  tagline?: string | null;
  logoUrl?: string | null;
};

test('sign-in failures: short password, wrong password, server unreachable', async ({
  page,
  apiBaseUrl,
  requestLog,
  serverClient,
  saveScreenshot,
}) => {
  const contact = await serverClient
    .send<PlatformContact>('GET', '/public/platform-contact')
    .then((answer) => answer.body.data ?? {});

  await openLoginScreen(page);
  await expect(page.locator('html'), 'every text is French').toHaveAttribute('lang', 'fr');
  // The branding is the server's, once its contact has arrived.
  if (!contact.logoUrl) await shown(page, contact.companyName ?? 'Orvane').waitFor();
  await shown(page, contact.tagline ?? 'Application Agent').waitFor();
  await saveScreenshot('login');

  // Blanks around the address are dropped, not one inside it: the browser hands it over as
  // typed, and phones still get the e-mail keyboard.
  const beforeBlank = await requestLog.mark();
  const broken = AGENT_EMAIL.replace('@', ' @');
  await submitSignIn(page, broken, DEMO_PASSWORD);
  await shown(page, 'Email invalide').waitFor();
  const emailInput = page.getByLabel('Email', { exact: true });
  await expect(emailInput).toHaveValue(broken);
  await expect(emailInput).toHaveAttribute('inputmode', 'email');
  expect(await requestLog.count('POST', '/auth/login', beforeBlank)).toBe(0);

  const beforeShortPassword = await requestLog.mark();
  await submitSignIn(page, AGENT_EMAIL, '12345');
  await shown(page, 'Minimum 6 caractères').waitFor();
  await saveScreenshot('password too short');
  expect(await requestLog.count('POST', '/auth/login', beforeShortPassword)).toBe(0);

  // A wrong password: the alert carries the server's own refusal text.
  const refusal = await serverClient.send('POST', '/auth/login', {
    body: { email: AGENT_EMAIL, password: 'pas-le-bon-mot' },
  });
  expect(refusal.status, 'the server refuses a wrong password').toBe(401);
  const refusalMessage = refusal.body.message;
  expect(refusalMessage, 'the refusal carries a message').toBeTruthy();
  const serverMessage = Array.isArray(refusalMessage) ? refusalMessage.join(', ') : refusalMessage;

  await page.getByLabel('Mot de passe', { exact: true }).fill('pas-le-bon-mot');
  expect(await isShown(page, 'Minimum 6 caractères')).toBe(false);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  expect(await readDialog(page)).toEqual({
    title: 'Connexion échouée',
    message: serverMessage,
    buttons: ['OK'],
  });
  await saveScreenshot('wrong password');
  await answerDialog(page, 'OK');
  // Exactly one sign-in reached the server since the short password: that one was never sent,
  // late or not.
  expect(await requestLog.count('POST', '/auth/login', beforeShortPassword)).toBe(1);
  // The failed attempt leaves the form as typed, ready for another try.
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(AGENT_EMAIL);
  await expect(page.getByLabel('Mot de passe', { exact: true })).toHaveValue('pas-le-bon-mot');

  // The server out of reach: every request to it is refused at the connection, as when it is
  // stopped, while the other journeys keep the one running server.
  await page.route(`${apiBaseUrl}/**`, (route) => route.abort('connectionrefused'));
  await submitSignIn(page, AGENT_EMAIL, DEMO_PASSWORD);
  expect(await readDialog(page)).toEqual({
    title: 'Connexion échouée',
    // Said plainly: the network is there but the server is not, and no address for the agent.
    message:
      'Serveur injoignable : le réseau est là mais le serveur ne répond pas. Réessayez dans un instant.',
    buttons: ['OK'],
  });
  await saveScreenshot('server unreachable');
  await answerDialog(page, 'OK');
  await shown(page, 'Se connecter').waitFor();
});

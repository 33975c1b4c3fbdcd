import { expect, test } from '../fixtures';
import { goBack, openTab, signIn } from '../lib/app';
import { answerDialog, expectDialog, readDialog } from '../lib/dialogs';
import { payByChequeOffline, reservationToPay } from '../lib/offlineQueue';
import { openReservation, serverRecord } from '../lib/reservations';
import { seededUser } from '../lib/session';
import { signOutFromProfile } from '../lib/signOut';
import { AGENT_EMAIL, DEMO_PASSWORD, VIEWER_EMAIL } from '../lib/users';

test('a payment queued offline by one agent is sent by nobody else, and goes once when its agent is back', async ({
  signedInPage: page,
  signedInUser: agent,
  context,
  serverClient,
  requestLog,
  saveScreenshot,
}) => {
  const { token, found, before } = await reservationToPay(serverClient);
  const paymentsBefore = before.payments?.length ?? 0;
  await openReservation(page, found.number);

  await context.setOffline(true);
  const mark = await requestLog.mark();
  await payByChequeOffline(page, '175');

  // Signing out with an entry waiting says what becomes of it first.
  await goBack(page);
  await openTab(page, 'Profil');
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  expectDialog(
    await readDialog(page),
    'Déconnexion',
    'Des envois sont en attente. Ils partiront à votre prochaine connexion sur cet appareil.',
  );
  await saveScreenshot('sign-out asks with a payment waiting');
  await answerDialog(page, 'Se déconnecter');
  await context.setOffline(false);

  // The viewer, online on the same device: sees a count, sends nothing, reads no amount.
  const viewer = await seededUser(serverClient, VIEWER_EMAIL);
  await signIn(page, VIEWER_EMAIL, DEMO_PASSWORD, viewer.firstName);
  await openTab(page, 'Profil');
  await expect(
    page.getByText("1 envoi d'un autre utilisateur en attente sur cet appareil", { exact: true }),
  ).toBeVisible();
  await page.getByRole('link', { name: 'Envois en attente : 0' }).click();
  await expect(page.getByText('Aucun envoi en attente', { exact: true })).toBeVisible();
  await expect(page.getByText(/175,00/)).toHaveCount(0);
  await saveScreenshot('the viewer sees only a count');
  // A pass runs at sign-in and on every change; give the sync time to have sent, were it to.
  await page.waitForTimeout(3000);
  expect((await requestLog.changes(mark)).filter((line) => line.includes('/payments'))).toEqual([]);
  await goBack(page);
  await signOutFromProfile(page);

  // Its agent back: it leaves at once, once.
  await signIn(page, AGENT_EMAIL, DEMO_PASSWORD, agent.firstName);
  await expect
    .poll(async () => (await serverRecord(serverClient, token, found.id)).payments?.length, {
      timeout: 15_000,
    })
    .toBe(paymentsBefore + 1);
  const payments = (await requestLog.changes(mark)).filter((line) => line.includes('/payments'));
  // A 401 on the way (tokens live seconds here) is renewed and sent again.
  expect(payments.filter((line) => !line.endsWith(' 401'))).toEqual([
    `POST /reservations/${found.id}/payments 201`,
  ]);
  await openTab(page, 'Profil');
  await expect(page.getByRole('link', { name: 'Envois en attente : 0' })).toBeVisible();
  await expect(page.getByText(/d'un autre utilisateur/)).toHaveCount(0);
  await saveScreenshot('sent once under its agent');
});

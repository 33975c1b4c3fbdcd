import { expect, test } from '../fixtures';
import { openLoginScreen, openTab, shown, signIn, signInButton } from '../lib/app';
import { reservationToPay } from '../lib/offlineQueue';
import { serverRecord } from '../lib/reservations';
import { seededUser } from '../lib/session';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

/** Where earlier versions of the web app kept the whole queue, as one list. */
const OLD_QUEUE_ITEM = 'file:offline_queue.json';

test('a queue left by an earlier version is kept whole, sent by nobody by itself, and once when an agent takes it', async ({
  page,
  serverClient,
  requestLog,
  saveScreenshot,
}) => {
  const { token, found, before } = await reservationToPay(serverClient);
  const paymentsBefore = before.payments?.length ?? 0;
  // Today's form of that list: no owner was recorded then.
  const oldQueue = [
    {
      id: 'earlier-version-1',
      createdAt: new Date(Date.now() - 3_600_000).toISOString(),
      retries: 1,
      type: 'payment',
      payload: { reservationId: found.id, amount: 120, method: 'CASH' },
      lastError: 'Pas de réponse du serveur',
    },
    { id: 'damaged', type: 'payment' },
  ];

  await openLoginScreen(page);
  await page.evaluate(
    ([item, text]) => localStorage.setItem(item!, text!),
    [OLD_QUEUE_ITEM, JSON.stringify(oldQueue)],
  );
  await page.reload();
  await signInButton(page).waitFor();
  // Moved into the per-entry records at the start, the list itself gone.
  await expect
    .poll(() => page.evaluate((item) => localStorage.getItem(item), OLD_QUEUE_ITEM))
    .toBeNull();

  const mark = await requestLog.mark();
  const agent = await seededUser(serverClient, AGENT_EMAIL);
  await signIn(page, AGENT_EMAIL, DEMO_PASSWORD, agent.firstName);
  await openTab(page, 'Profil');
  await page.getByRole('link', { name: 'Envois en attente : 1' }).click();
  await expect(shown(page, '120,00 MAD · Espèces')).toBeVisible();
  await expect(shown(page, 'Auteur inconnu : « Réessayer » l’envoie en votre nom')).toBeVisible();
  await saveScreenshot('an entry of an earlier version waits for a taker');
  // A pass runs at sign-in and on every change; give the sync time to have sent, were it to.
  await page.waitForTimeout(3000);
  expect((await requestLog.changes(mark)).filter((line) => line.includes('/payments'))).toEqual([]);

  await page.getByRole('button', { name: /^Réessayer : Paiement, / }).click();
  await expect(page.getByText('Aucun envoi en attente', { exact: true })).toBeVisible({
    timeout: 15_000,
  });
  const after = await serverRecord(serverClient, token, found.id);
  expect(after.payments).toHaveLength(paymentsBefore + 1);
  const payments = (await requestLog.changes(mark)).filter((line) => line.includes('/payments'));
  // A 401 on the way (tokens live seconds here) is renewed and sent again.
  expect(payments.filter((line) => !line.endsWith(' 401'))).toEqual([
    `POST /reservations/${found.id}/payments 201`,
  ]);
  await saveScreenshot('sent once in the agent name');
});

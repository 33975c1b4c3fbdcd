/*
 * Enters a payment with the network off, finds it on the screen of waiting sends, deletes it there
 * and checks that the server never hears of it. The request mark is taken before the payment is
 * entered, so the final log check spans the whole life of the entry. The network returns only
 * after the deletion, since an entry still waiting could be sent by itself.
 */
import { expect, test } from '../fixtures';
import { shown } from '../lib/app';
import { answerDialogs, expectDialog } from '../lib/dialogs';
import { openReservation, seededReservation, serverRecord } from '../lib/reservations';

test('"Envois en attente", opened from the offline line, shows what waits and deletes it for good', async ({
  signedInPage: page,
  context,
  serverClient,
  requestLog,
  saveScreenshot,
}) => {
  const { token, found, before } = await seededReservation(
    serverClient,
    'in progress with at least 100 MAD to pay',
    (r) => r.status === 'IN_PROGRESS' && (r.remainingAmount ?? 0) >= 100,
  );
  // Stays undefined when the record carries no payment list; the last check reads the same
  // expression, so the two still match.
  const paymentsBefore = before.payments?.length;
  await openReservation(page, found.number);

  await context.setOffline(true);
  const mark = await requestLog.mark();
  await page.getByRole('button', { name: '💰 Paiement' }).click();
  await page.getByLabel('Montant (MAD) *').fill('100');
  await page.getByRole('radio', { name: 'Virement', exact: true }).click();
  await answerDialogs(
    page,
    () => page.getByRole('button', { name: 'Enregistrer', exact: true }).click(),
    ['Enregistrer', 'OK'],
  );

  await page.getByRole('button', { name: 'Hors ligne — pas de réseau' }).click();
  // The delete button's name is built from this same text, so both locators point at one entry.
  const entry = `Paiement, Réservation ${found.number}`;
  await expect(page.getByLabel(entry, { exact: true })).toBeVisible();
  await expect(shown(page, '100,00 MAD · Virement')).toBeVisible();
  await expect(page.getByText(/^Créé le \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/)).toBeVisible();
  await expect(shown(page, 'Pas encore essayé')).toBeVisible();
  await expect(shown(page, "En attente d'envoi")).toBeVisible();
  await saveScreenshot('pending sends offline');

  // Deleting asks first; "Annuler" keeps it.
  const remove = () => page.getByRole('button', { name: `Supprimer : ${entry}` }).click();
  const [asked] = await answerDialogs(page, remove, ['Annuler']);
  expectDialog(
    asked,
    'Supprimer',
    "Supprimer cet envoi ? Il ne sera jamais envoyé au serveur, et ses photos seront effacées de l'appareil.",
  );
  await expect(page.getByLabel(entry, { exact: true })).toBeVisible();
  await answerDialogs(page, remove, ['Supprimer']);
  await expect(shown(page, 'Aucun envoi en attente')).toBeVisible();
  await saveScreenshot('nothing waits');

  // Back online, nothing goes: the payment was given up.
  await context.setOffline(false);
  // Waits until the app has noticed the network; checked earlier, an empty log would prove nothing
  // about what a reconnection sends.
  await expect(page.getByRole('button', { name: 'Hors ligne — pas de réseau' })).toHaveCount(0);
  expect(await requestLog.changes(mark)).toEqual([]);
  expect((await serverRecord(serverClient, token, found.id)).payments?.length).toBe(paymentsBefore);
});

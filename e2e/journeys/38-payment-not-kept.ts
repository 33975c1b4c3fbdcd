import { expect, test } from '../fixtures';
import { expectDialog } from '../lib/dialogs';
import { mad } from '../lib/expected';
import { reservationToPay } from '../lib/offlineQueue';
import { openReservation, rowValue, serverRecord, payByCheque } from '../lib/reservations';

test('a payment the browser refuses to store offline (storage full) is said not kept, never shown waiting, and never sent later', async ({
  signedInPage: page,
  context,
  serverClient,
  requestLog,
  saveScreenshot,
}) => {
  const { token, found, before } = await reservationToPay(serverClient);
  await openReservation(page, found.number);
  // The device's storage is full: every write of the queue's records fails as the browser says.
  await page.evaluate(() => {
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });

  await context.setOffline(true);
  const mark = await requestLog.mark();
  const outcome = await payByCheque(page, 150);
  expectDialog(
    outcome,
    'Hors ligne',
    "Pas de réseau, et le paiement n'a pas pu être gardé sur l'appareil. Réessayez : rien n'est perdu.",
  );
  // The form still holds the payment; nothing shows as waiting to be sent.
  await expect(page.getByLabel('Montant (MAD) *')).toHaveValue('150');
  await expect(page.getByText("En attente d'envoi", { exact: true })).toHaveCount(0);
  expect(await rowValue(page, 'Reste')).toBe(mad(before.remainingAmount));
  await saveScreenshot('payment not kept offline');

  // Back online, no pass sends what the agent was told is not kept.
  await context.setOffline(false);
  await page.waitForTimeout(3000);
  expect((await requestLog.changes(mark)).filter((line) => line.includes('/payments'))).toEqual([]);
  const after = await serverRecord(serverClient, token, found.id);
  expect(after.payments).toHaveLength(before.payments?.length ?? 0);
});

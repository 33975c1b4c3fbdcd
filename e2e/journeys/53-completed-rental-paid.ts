/*
 * A completed rental with a balance is paid in full, using the amount as the app itself writes it.
 * The balance read at the start feeds the typed text, the confirmation and the expected outcome,
 * so it must be read before the payment. Once the server reports nothing owed, the page must show
 * a zero balance and drop its last action button.
 */
import { expect, test } from '../fixtures';
import { answerDialogs, expectDialog } from '../lib/dialogs';
import { mad } from '../lib/expected';
import {
  actionButtons,
  openReservation,
  rowValue,
  seededReservation,
  serverRecord,
} from '../lib/reservations';

test('a completed rental that still owes money is paid off, and then offers no payment', async ({
  signedInPage: page,
  serverClient,
  requestLog,
  saveScreenshot,
}) => {
  const { token, found, before } = await seededReservation(
    serverClient,
    'completed with money still owed',
    (r) => r.status === 'COMPLETED' && (r.remainingAmount ?? 0) > 0,
  );

  await openReservation(page, found.number);
  await expect.poll(() => actionButtons(page)).toEqual(['💰 Paiement']);
  await saveScreenshot('completed rental with money owed');

  // The balance as the screen writes it, less its currency: points between the thousands.
  const owed = mad(before.remainingAmount).replace(' MAD', '');
  await page.getByRole('button', { name: '💰 Paiement' }).click();
  // A balance of 1250 is typed as 1.250,00: the point has to be read as a thousands separator, or
  // the amount would no longer match the balance in the confirmation.
  await page.getByLabel('Montant (MAD) *').fill(owed);
  const mark = await requestLog.mark();
  const [confirmation, outcome] = await answerDialogs(
    page,
    () => page.getByRole('button', { name: 'Enregistrer', exact: true }).click(),
    ['Enregistrer', 'OK'],
  );
  expectDialog(confirmation, 'Paiement', `Enregistrer ${mad(before.remainingAmount)} en Espèces ?`);
  expectDialog(outcome, '✓', 'Paiement enregistré');
  expect(await requestLog.changes(mark)).toEqual([`POST /reservations/${found.id}/payments 201`]);

  const after = await serverRecord(serverClient, token, found.id);
  expect(after.remainingAmount).toBe(0);
  await expect.poll(() => rowValue(page, 'Reste')).toBe(mad(0));
  // Read once, without polling: the wait on "Reste" just above has already let the page catch up
  // with the payment.
  expect(await actionButtons(page)).toEqual([]);
  await saveScreenshot('completed rental paid off');
});

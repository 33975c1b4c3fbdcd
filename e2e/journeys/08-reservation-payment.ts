/*
 * Records a cheque payment of 150.50 on a confirmed reservation and follows it from the form to
 * the server and back to the detail. The record read beforehand gives the paid and remaining
 * amounts shown at first, and the number of payments; the one read afterwards gives the figures
 * the page must reach. The form is then reopened to see which entries it keeps.
 */
import { expect, test } from '../fixtures';
import { answerDialogs, expectDialog } from '../lib/dialogs';
import { shown } from '../lib/app';
import { mad } from '../lib/expected';
import { findReservation, openReservation, rowValue, serverRecord } from '../lib/reservations';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

test('agent records a payment and sees what is paid and what remains change', async ({
  signedInPage: page,
  serverClient,
  requestLog,
  saveScreenshot,
}) => {
  const token = await serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  // At least 200 must remain so that the payment of 150.50 fits and leaves something, 49.50 at the
  // lowest.
  const found = await findReservation(
    serverClient,
    token,
    'confirmed with at least 200 MAD to pay',
    (r) => r.status === 'CONFIRMED' && (r.remainingAmount ?? 0) >= 200,
  );
  const before = await serverRecord(serverClient, token, found.id);
  const paymentsBefore = before.payments?.length ?? 0;

  await openReservation(page, found.number);
  expect(await rowValue(page, 'Payé')).toBe(mad(before.totalPaid));
  expect(await rowValue(page, 'Reste')).toBe(mad(before.remainingAmount));

  await page.getByRole('button', { name: '💰 Paiement' }).click();
  const amount = page.getByLabel('Montant (MAD) *');
  await expect(amount).toHaveAttribute('placeholder', `Reste: ${mad(before.remainingAmount)}`);
  const save = page.getByRole('button', { name: 'Enregistrer', exact: true });
  // With no amount typed yet, the form must not be ready to save.
  await expect(save).toBeDisabled();

  await amount.fill('150.50');
  await page.getByRole('radio', { name: 'Chèque' }).click();
  await page.getByLabel('Référence (optionnel)').fill('CHQ-4412');
  await saveScreenshot('payment form');
  const [confirmation, outcome] = await answerDialogs(page, () => save.click(), [
    'Enregistrer',
    'OK',
  ]);
  expectDialog(confirmation!, 'Paiement', 'Enregistrer 150,50 MAD en Chèque ?');
  expectDialog(outcome!, '✓', 'Paiement enregistré');

  const after = await serverRecord(serverClient, token, found.id);
  // Compared to within half a cent, as the sum is floating point: 300 paid before gives 450.50.
  expect(after.totalPaid).toBeCloseTo((before.totalPaid ?? 0) + 150.5, 2);
  await expect.poll(() => rowValue(page, 'Payé')).toBe(mad(after.totalPaid));
  // Read once, without polling, since the wait for the paid amount has already let the detail
  // refresh.
  expect(await rowValue(page, 'Reste')).toBe(mad(after.remainingAmount));
  await expect(shown(page, `PAIEMENTS (${paymentsBefore + 1})`)).toBeVisible();
  await expect(shown(page, 'Réf: CHQ-4412')).toBeVisible();
  await expect(page.getByLabel('Montant (MAD) *')).toHaveCount(0);
  await saveScreenshot('payment recorded');

  // Reopened, the form is empty and keeps the method chosen last.
  await page.getByRole('button', { name: '💰 Paiement' }).click();
  await expect(page.getByLabel('Montant (MAD) *')).toHaveValue('');
  await expect(page.getByLabel('Référence (optionnel)')).toHaveValue('');
  await expect(page.getByRole('radio', { name: 'Chèque' })).toBeChecked();
});

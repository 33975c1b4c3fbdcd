/*
 * One payment form is fed refused amounts, then a decimal amount that is first cancelled and then
 * confirmed, then an amount with grouped thousands. Each stage is checked on the screen and on the
 * server side, through the request log or the reservation's record. The log mark is taken once,
 * before the first refusal, so the later comparisons cover everything since then. The totals also
 * chain: the second payment is measured from the record read after the first.
 */
import { expect, test } from '../fixtures';
import { shown } from '../lib/app';
import { answerDialogs, dialogOnPage, expectDialog } from '../lib/dialogs';
import { mad } from '../lib/expected';
import { openReservation, rowValue, seededReservation, serverRecord } from '../lib/reservations';

const NOT_AN_AMOUNT =
  'Montant invalide : des chiffres, avec une virgule pour les centimes (ex. 150,50)';

test('amounts are read as a French agent writes them, and what is no amount sends nothing', async ({
  signedInPage: page,
  serverClient,
  requestLog,
  saveScreenshot,
}) => {
  const { token, found, before } = await seededReservation(
    serverClient,
    'in progress with at least 1.100 MAD to pay',
    (r) => r.status === 'IN_PROGRESS' && (r.remainingAmount ?? 0) >= 1100,
  );

  await openReservation(page, found.number);
  await page.getByRole('button', { name: '💰 Paiement' }).click();
  const amount = page.getByLabel('Montant (MAD) *');
  // A decimal keyboard, whose separator the reader takes either way.
  await expect(amount).toHaveAttribute('inputmode', 'decimal');
  const save = page.getByRole('button', { name: 'Enregistrer', exact: true });
  const reason = page.getByRole('alert').filter({ visible: true });

  const mark = await requestLog.mark();
  // Each pair is a typed text and the reason expected for it. The last text is a whole number just
  // above the balance: 1100.50 gives 1101.50, rounded up to 1102. It is therefore well formed and
  // can only be refused for its size.
  for (const [text, message] of [
    ['1e3', NOT_AN_AMOUNT],
    ['abc', NOT_AN_AMOUNT],
    ['0', 'Le montant doit être supérieur à 0'],
    [
      String(Math.ceil((before.remainingAmount ?? 0) + 1)),
      `Le montant dépasse le reste à payer (${mad(before.remainingAmount)})`,
    ],
  ] as const) {
    await amount.fill(text);
    await save.click();
    await expect(reason).toHaveText(message);
    // No confirmation, no request: the reason under the field is all.
    await expect(dialogOnPage(page)).toHaveCount(0);
    if (text === 'abc') await saveScreenshot('amount refused under the field');
  }
  expect(await requestLog.changes(mark)).toEqual([]);

  // Typing again takes the reason away; the amount goes once confirmed as it will be recorded.
  await amount.fill('150,50');
  await expect(reason).toHaveCount(0);
  // Cancelling must send nothing and leave the typed amount in place, since the next save is
  // clicked without filling the field again.
  const [dismissed] = await answerDialogs(page, () => save.click(), ['Annuler']);
  expectDialog(dismissed, 'Paiement', 'Enregistrer 150,50 MAD en Espèces ?');
  expect(await requestLog.changes(mark)).toEqual([]);

  const [confirmation, outcome] = await answerDialogs(page, async () => {
    await save.click();
    await saveScreenshot('payment confirmation');
  }, ['Enregistrer', 'OK']);
  expectDialog(confirmation, 'Paiement', 'Enregistrer 150,50 MAD en Espèces ?');
  expectDialog(outcome, '✓', 'Paiement enregistré');
  // Counted from the mark set before the refusals, so this single POST also shows that neither
  // they nor the cancelled confirmation sent a change.
  expect(await requestLog.changes(mark)).toEqual([`POST /reservations/${found.id}/payments 201`]);

  const after = await serverRecord(serverClient, token, found.id);
  // Compared to two decimals because adding 150.5 to a floating-point total may not land on the
  // exact cent.
  expect(after.totalPaid).toBeCloseTo((before.totalPaid ?? 0) + 150.5, 2);
  await expect.poll(() => rowValue(page, 'Payé')).toBe(mad(after.totalPaid));

  // Grouped thousands, as a French person writes them.
  await page.getByRole('button', { name: '💰 Paiement' }).click();
  // The locator is resolved anew at each use, so it finds the field of the reopened form. The
  // space must be read as a thousands separator: the dialog has to say 1.000,00, not 1,00.
  await amount.fill('1 000');
  const [grouped] = await answerDialogs(page, () => save.click(), ['Enregistrer', 'OK']);
  expectDialog(grouped, 'Paiement', 'Enregistrer 1.000,00 MAD en Espèces ?');
  const last = await serverRecord(serverClient, token, found.id);
  expect(last.totalPaid).toBeCloseTo((after.totalPaid ?? 0) + 1000, 2);
  // The title counts payments: those held at the start plus the two recorded here, so 3 becomes 5.
  await expect(shown(page, `PAIEMENTS (${(before.payments?.length ?? 0) + 2})`)).toBeVisible();
});

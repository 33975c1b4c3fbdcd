import { expect, test } from '../fixtures';
import { shown } from '../lib/app';
import { expectDialog } from '../lib/dialogs';
import { reservationToPay } from '../lib/offlineQueue';
import { mad } from '../lib/expected';
import { openReservation, rowValue, serverRecord, payByCheque } from '../lib/reservations';

test('a payment made offline waits on the reservation, greyed, and reaches the server once when the network is back', async ({
  signedInPage: page,
  context,
  serverClient,
  requestLog,
  saveScreenshot,
}) => {
  // Access tokens live a few seconds in this run; the server client renews its own on a 401.
  const { token, found, before } = await reservationToPay(serverClient);
  const paymentsBefore = before.payments?.length ?? 0;
  await openReservation(page, found.number);

  await context.setOffline(true);
  const mark = await requestLog.mark();
  const outcome = await payByCheque(page, 150);
  expectDialog(
    outcome!,
    'Hors ligne',
    "Paiement en attente d'envoi : il sera envoyé dès le retour du réseau.",
  );

  // Waiting, apart from what the server confirmed: "Payé" and "Reste" are unchanged.
  const waiting = page.getByLabel("En attente d'envoi, 150,00 MAD · Chèque", { exact: true });
  await expect(waiting).toBeVisible();
  // Greyed: on the page's grey rather than the card's white.
  await expect(waiting).toHaveCSS('background-color', 'rgb(243, 244, 246)');
  expect(await rowValue(page, 'Paiements non confirmés')).toBe('150,00 MAD');
  expect(await rowValue(page, 'Payé')).toBe(mad(before.totalPaid));
  expect(await rowValue(page, 'Reste')).toBe(mad(before.remainingAmount));
  await saveScreenshot('payment waiting offline');
  expect(await requestLog.changes(mark)).toEqual([]);

  await context.setOffline(false);
  await expect(waiting).toHaveCount(0, { timeout: 15_000 });
  const after = await serverRecord(serverClient, token, found.id);
  expect(after.payments).toHaveLength(paymentsBefore + 1);
  expect(after.totalPaid).toBeCloseTo((before.totalPaid ?? 0) + 150, 2);
  // Sent once; a 401 on the way (tokens live seconds here) is renewed and sent again.
  const payments = (await requestLog.changes(mark)).filter((line) => line.includes('/payments'));
  expect(payments.filter((line) => !line.endsWith(' 401'))).toEqual([
    `POST /reservations/${found.id}/payments 201`,
  ]);
  // The record is read again: the figures now hold the payment.
  await expect.poll(() => rowValue(page, 'Payé')).toBe(mad(after.totalPaid));
  await expect(shown(page, 'Paiements non confirmés')).toHaveCount(0);
  await saveScreenshot('payment sent once back online');
});

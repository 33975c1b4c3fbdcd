import { expect, test } from '../fixtures';
import { shown } from '../lib/app';
import { answerDialogs, expectDialog } from '../lib/dialogs';
import { mad } from '../lib/expected';
import { openReservation, rowValue, seededReservation, serverRecord } from '../lib/reservations';

test('a payment whose answer is cut by the browser route after it reached the server ends as one payment and no refused entry', async ({
  signedInPage: page,
  serverClient,
  requestLog,
  saveScreenshot,
}) => {
  const { token, found, before } = await seededReservation(
    serverClient,
    'confirmed with at least 120 MAD to pay',
    (r) => r.status === 'CONFIRMED' && (r.remainingAmount ?? 0) >= 120,
  );
  const paymentsBefore = before.payments?.length ?? 0;
  await openReservation(page, found.number);

  // The first payment the server records has its answer cut on the way back, as a network that
  // drops after the request went out; anything else (a 401 to renew) passes as it came.
  const bodies: string[] = [];
  let cut = false;
  await page.route(`**/reservations/${found.id}/payments`, async (route) => {
    bodies.push(route.request().postData() ?? '');
    const response = await route.fetch();
    if (!cut && response.status() === 201) {
      cut = true;
      await route.abort('connectionreset');
      return;
    }
    await route.fulfill({ response });
  });

  const mark = await requestLog.mark();
  await page.getByRole('button', { name: '💰 Paiement' }).click();
  await page.getByLabel('Montant (MAD) *').fill('120');
  await page.getByRole('radio', { name: 'Chèque' }).click();
  await page.getByLabel('Référence (optionnel)').fill('CHQ-95');
  const [, outcome] = await answerDialogs(
    page,
    () => page.getByRole('button', { name: 'Enregistrer', exact: true }).click(),
    ['Enregistrer', 'OK'],
  );
  // No answer: it waits, never shown as done before the server said so.
  expectDialog(
    outcome!,
    'Hors ligne',
    "Paiement en attente d'envoi : il sera envoyé dès le retour du réseau.",
  );

  // The queue sends it again as it first went out, and the server gives its first answer.
  const waiting = page.getByLabel(/^En attente d'envoi, 120,00 MAD · Chèque/);
  await expect(waiting).toHaveCount(0, { timeout: 20_000 });
  await expect(shown(page, 'Refusé par le serveur')).toHaveCount(0);
  expect(cut).toBe(true);
  // Every sending, the pressed one and the queue's, went out byte for byte the same.
  expect(bodies.length).toBeGreaterThanOrEqual(2);
  expect(new Set(bodies).size).toBe(1);
  expect(JSON.parse(bodies[0]!)).toEqual({
    amount: 120,
    method: 'CHECK',
    reference: 'CHQ-95',
    performedAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
  });

  const after = await serverRecord(serverClient, token, found.id);
  expect(after.payments).toHaveLength(paymentsBefore + 1);
  expect(after.totalPaid).toBeCloseTo((before.totalPaid ?? 0) + 120, 2);
  const sent = (await requestLog.changes(mark)).filter((line) => line.includes('/payments'));
  expect(sent.filter((line) => !line.endsWith(' 401'))).toEqual([
    `POST /reservations/${found.id}/payments 201`,
    `POST /reservations/${found.id}/payments 201`,
  ]);
  await expect.poll(() => rowValue(page, 'Payé')).toBe(mad(after.totalPaid));
  await saveScreenshot('payment recorded once');
});

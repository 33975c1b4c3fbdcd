/*
 * Makes two cheque payments offline on one reservation: one while the script holding the storage
 * code is blocked, one after it has been fetched. The first must be reported as not kept, the
 * second must wait and then reach the server. The extended context removes service workers for the
 * whole test, so the route on the script decides whether the page gets it.
 */
import { expect, test as base } from '../fixtures';
import { shown } from '../lib/app';
import { expectDialog } from '../lib/dialogs';
import { payByChequeOffline, reservationToPay } from '../lib/offlineQueue';
import { openReservation, serverRecord, payByCheque } from '../lib/reservations';

// A browser without the offline shell (a private window): the code of the device's storage
// comes from the network or not at all.
const test = base.extend({
  context: async ({ context }, use) => {
    await context.addInitScript(() => {
      // Defined on the prototype before any page script runs, so navigator.serviceWorker reads as
      // undefined from the start.
      Object.defineProperty(Navigator.prototype, 'serviceWorker', { get: () => undefined });
    });
    await use(context);
  },
});

const STORAGE_CODE = /\/indexedDbStore-[0-9a-f]{32}\.js$/;

test('the code of the storage cannot be fetched at the start: an offline payment is told not kept, and once the network has been back the next one is kept and sent once', async ({
  signedInPage: page,
  context,
  serverClient,
  requestLog,
}) => {
  const { token, found, before } = await reservationToPay(serverClient);
  // Blocked before the reload, because the signed-in page may already hold the code in memory.
  await page.route(STORAGE_CODE, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(shown(page, 'Accueil').first()).toBeVisible();
  await openReservation(page, found.number);

  await context.setOffline(true);
  const notKept = await payByCheque(page, 150);
  expectDialog(
    notKept,
    'Hors ligne',
    "Pas de réseau, et le paiement n'a pas pu être gardé sur l'appareil. Réessayez : rien n'est perdu.",
  );
  await expect(page.getByText("En attente d'envoi", { exact: true })).toHaveCount(0);

  // The code comes once the network is back for a moment, and the next payment is kept.
  await page.unroute(STORAGE_CODE);
  // The wait starts before the network returns, or a quick response could be missed.
  const fetched = page.waitForResponse((response) => STORAGE_CODE.test(response.url()));
  await context.setOffline(false);
  expect((await fetched).ok()).toBe(true);
  await context.setOffline(true);
  const mark = await requestLog.mark();
  await payByChequeOffline(page, '150');
  await context.setOffline(false);
  await expect(page.getByText("En attente d'envoi", { exact: true })).toHaveCount(0, {
    timeout: 15_000,
  });
  const payments = (await requestLog.changes(mark)).filter((line) => line.includes('/payments'));
  // Comparing the whole list also rules out a late send of the first payment.
  expect(payments.filter((line) => !line.endsWith(' 401'))).toEqual([
    `POST /reservations/${found.id}/payments 201`,
  ]);
  const after = await serverRecord(serverClient, token, found.id);
  expect(after.payments).toHaveLength((before.payments?.length ?? 0) + 1);
});

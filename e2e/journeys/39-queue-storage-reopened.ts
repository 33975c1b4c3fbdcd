import { expect, test } from '../fixtures';
import { shown } from '../lib/app';
import { payByChequeOffline, reservationToPay } from '../lib/offlineQueue';
import { openReservation, serverRecord } from '../lib/reservations';

type QueueDatabases = { queueDatabases: IDBDatabase[] };

test('the browser closes the queue storage under a running page (as some do after a while in the background), and a payment made offline after is still kept and sent once', async ({
  signedInPage: page,
  context,
  serverClient,
  requestLog,
}) => {
  const { token, found, before } = await reservationToPay(serverClient);
  // Every connection the page opens to its queue storage, so that the journey can lose them.
  await page.addInitScript(() => {
    const kept: IDBDatabase[] = [];
    (window as unknown as QueueDatabases).queueDatabases = kept;
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: [string, number?]) {
      const request = open.apply(this, args);
      if (args[0] === 'offline-queue') {
        request.addEventListener('success', () => kept.push(request.result));
      }
      return request;
    };
  });
  await page.reload();
  await expect(shown(page, 'Accueil').first()).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as QueueDatabases).queueDatabases.length))
    .toBeGreaterThan(0);
  await page.evaluate(() => {
    for (const database of (window as unknown as QueueDatabases).queueDatabases) database.close();
  });

  await openReservation(page, found.number);
  await context.setOffline(true);
  const mark = await requestLog.mark();
  await payByChequeOffline(page, '150');
  await expect(
    page.getByLabel("En attente d'envoi, 150,00 MAD · Chèque", { exact: true }),
  ).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByText("En attente d'envoi", { exact: true })).toHaveCount(0, {
    timeout: 15_000,
  });
  const payments = (await requestLog.changes(mark)).filter((line) => line.includes('/payments'));
  expect(payments.filter((line) => !line.endsWith(' 401'))).toEqual([
    `POST /reservations/${found.id}/payments 201`,
  ]);
  const after = await serverRecord(serverClient, token, found.id);
  expect(after.payments).toHaveLength((before.payments?.length ?? 0) + 1);
});

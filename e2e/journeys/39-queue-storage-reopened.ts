/*
 * Work queued offline must survive the browser's storage connections being closed under a running
 * page. Both journeys reload the page with a hook on IndexedDB's open, so the connections can be
 * closed later: the payment journey closes them before it queues anything, the handover journey
 * once its checklist is queued. When the network returns, the journeys wait without touching the
 * page. The server's record and the request log then show that the work arrived, and once.
 */
import { expect, test, type Page } from '../fixtures';
import { shown } from '../lib/app';
import { expectDialog } from '../lib/dialogs';
import {
  handoversToDo,
  openChecklistFromDashboard,
  photographZone,
  storedPhotoFiles,
  type StoredPhoto,
} from '../lib/checklist';
import { sendWithoutSignature } from '../lib/evidence';
import { payByChequeOffline, reservationToPay } from '../lib/offlineQueue';
import { drawJpeg } from '../lib/photos';
import { openReservation, serverRecord } from '../lib/reservations';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

/**
 * The list sits on the page's window because the init script and the later evaluate calls both run
 * there, and a connection can't be passed out to the test process.
 */
type Connections = { storageConnections: IDBDatabase[] };

/**
 * Reloads the page keeping a hand on every connection it opens to the browser's storage, so that
 * the journey can have them closed under it, as some browsers do to a page left a while in the
 * background (their storage process restarted).
 */
async function reloadWithStorageConnections(page: Page): Promise<void> {
  // Must be registered before the reload: an init script runs from the next navigation on, ahead
  // of the page's own scripts, so no early open is missed.
  await page.addInitScript(() => {
    const kept: IDBDatabase[] = [];
    (window as unknown as Connections).storageConnections = kept;
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: [string, number?]) {
      const request = open.apply(this, args);
      // A request's result can't be read until it succeeds, hence the listener. The page gets the
      // same request back, so its own handlers still work.
      request.addEventListener('success', () => kept.push(request.result));
      return request;
    };
  });
  await page.reload();
}

/**
 * Without the wait for the given number of connections, the list could still be empty, nothing
 * would be closed and the journey would prove nothing. A close() call fires no close event on the
 * connection, so the page finds out when its next transaction throws.
 */
async function closeStorageConnections(page: Page, atLeast: number): Promise<void> {
  const connections = () =>
    page.evaluate(() => (window as unknown as Connections).storageConnections.length);
  await expect.poll(connections).toBeGreaterThanOrEqual(atLeast);
  await page.evaluate(() => {
    for (const db of (window as unknown as Connections).storageConnections) db.close();
  });
}

test('the browser closes the queue storage under a running page, and a payment made offline after is still kept and sent once', async ({
  signedInPage: page,
  context,
  serverClient,
  requestLog,
}) => {
  const { token, found, before } = await reservationToPay(serverClient);
  await reloadWithStorageConnections(page);
  await expect(shown(page, 'Accueil').first()).toBeVisible();
  // The queue's records are read once the first screen is drawn.
  await closeStorageConnections(page, 1);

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
  // Attempts answered 401 are set aside. What remains must be exactly one POST answered 201, so a
  // payment sent twice fails here.
  expect(payments.filter((line) => !line.endsWith(' 401'))).toEqual([
    `POST /reservations/${found.id}/payments 201`,
  ]);
  const after = await serverRecord(serverClient, token, found.id);
  expect(after.payments).toHaveLength((before.payments?.length ?? 0) + 1);
});

test('a handover queued offline whose storage the browser closes before the network is back still goes whole, once', async ({
  signedInPage: page,
  context,
  serverClient,
  requestLog,
}) => {
  const token = () => serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  const [row] = await handoversToDo(serverClient, await token());
  expect(row, 'the seed has a handover to do today').toBeDefined();
  const path = `/reservations/${row!.id}`;
  const [front, dial] = await Promise.all([
    drawJpeg(page, { width: 1200, height: 900 }, 31),
    drawJpeg(page, { width: 1200, height: 900 }, 32),
  ]);
  // Comes before the checklist is opened, since a reload would start the page afresh. The two
  // pictures are held by the test process and outlive it.
  await reloadWithStorageConnections(page);

  await openChecklistFromDashboard(page, row!, '🚗 Remise');
  await expect(shown(page, 'Remise du véhicule')).toBeVisible();
  await photographZone(page, 'Avant', front, 'avant.jpg');
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Plein', exact: true }).click();
  await photographZone(page, 'Compteur km', dial, 'compteur.jpg');
  const mark = await requestLog.mark();
  await page.getByRole('button', { name: 'Confirmer la remise' }).click();
  const [, queued] = await sendWithoutSignature(page);
  expectDialog(
    queued,
    'Hors ligne',
    "Remise en attente d'envoi : elle sera envoyée dès le retour du réseau.",
  );
  // The records' and the photos' storage are both open by now.
  await closeStorageConnections(page, 2);

  await context.setOffline(false);
  await expect
    .poll(async () => (await serverClient.get<{ status?: string }>(path, await token())).status, {
      timeout: 30_000,
    })
    .toBe('IN_PROGRESS');
  const stored = await serverClient.get<{ photos?: StoredPhoto[] }>(path, await token());
  const files = await storedPhotoFiles(serverClient, stored.photos ?? [], 'pickup');
  // The length is tested first, so a missing photo gives false before its index is read. Order
  // counts as well: Avant was photographed before Compteur km.
  expect(files.length === 2 && files[0]!.equals(front) && files[1]!.equals(dial)).toBe(true);
  const pickups = (await requestLog.changes(mark)).filter((line) => line.includes('/pickup'));
  expect(pickups.filter((line) => !line.endsWith(' 401'))).toEqual([`POST ${path}/pickup 200`]);
});

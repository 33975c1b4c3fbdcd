import { expect, test, type Page } from '../fixtures';
import { goBack, openTab, shown } from '../lib/app';
import { expectDialog } from '../lib/dialogs';
import {
  firstHandoverToDo,
  openChecklistFromDashboard,
  photographZone,
  storedPhotoFiles,
  type StoredPhoto,
} from '../lib/checklist';
import { sendWithoutSignature } from '../lib/evidence';
import { drawJpeg } from '../lib/photos';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

type StoredReservation = { status?: string; pickupAt?: string | null; photos?: StoredPhoto[] };

/** The photos the browser keeps for checklists waiting to be sent. */
function keptPhotoCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('queued-photos', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('photos');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const count = open.result.transaction('photos').objectStore('photos').count();
          count.onsuccess = () => {
            open.result.close();
            resolve(count.result);
          };
          count.onerror = () => reject(count.error);
        };
      }),
  );
}

test('a two-photo handover made offline waits whole, survives a reload, and reaches the server once', async ({
  signedInPage: page,
  context,
  serverClient,
  requestLog,
  saveScreenshot,
}) => {
  // Access tokens live a few seconds in this run: each look-up signs in afresh.
  const token = () => serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  const row = await firstHandoverToDo(serverClient, await token());
  const path = `/reservations/${row.id}`;
  const [front, dial] = await Promise.all([
    drawJpeg(page, { width: 1200, height: 900 }, 11),
    drawJpeg(page, { width: 1200, height: 900 }, 12),
  ]);

  await openChecklistFromDashboard(page, row, '🚗 Remise');
  await expect(shown(page, 'Remise du véhicule')).toBeVisible();
  // The browser fetches the camera's code with the first photo; the network drops after it.
  await photographZone(page, 'Avant', front, 'avant.jpg');
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Plein', exact: true }).click();
  await photographZone(page, 'Compteur km', dial, 'compteur.jpg');
  const pressedAt = Date.now();
  const mark = await requestLog.mark();
  await page.getByRole('button', { name: 'Confirmer la remise' }).click();
  const [, queued] = await sendWithoutSignature(page);
  expectDialog(
    queued,
    'Hors ligne',
    "Remise en attente d'envoi : elle sera envoyée dès le retour du réseau.",
  );

  // Back on the reservation: the handover waits, and is not offered a second time.
  await expect(shown(page, 'Remise du véhicule')).toBeHidden();
  const waiting = page.getByLabel("Remise en attente d'envoi, 2 photos", { exact: true });
  await expect(waiting).toBeVisible();
  await expect(
    page.getByRole('button', { name: '🚗 Remise' }).filter({ visible: true }),
  ).toHaveCount(0);
  expect(await keptPhotoCount(page)).toBe(2);
  await saveScreenshot('handover waiting offline');

  // A new start while the server cannot be reached: the entry and its photos are still there.
  await context.setOffline(false);
  const refuseApi = (url: URL) => url.pathname.includes('/api/v1/');
  await page.route(refuseApi, (route) => route.abort('connectionrefused'));
  await page.reload();
  // The reload opens the reservation that was shown; the tabs are below it. The first attempt
  // after the start may already have failed, and its error then follows in the label.
  await expect(page.getByLabel(/^Remise en attente d'envoi, 2 photos(,|$)/)).toBeVisible();
  await goBack(page);
  await openTab(page, 'Profil');
  await page.getByRole('link', { name: 'Envois en attente : 1' }).click();
  await expect(page.getByText('2 photos', { exact: true })).toBeVisible();
  await expect(page.getByText('Dernière erreur : Pas de réponse du serveur')).toBeVisible();
  expect(await keptPhotoCount(page)).toBe(2);
  await saveScreenshot('pending sends after a reload without server');
  expect(await requestLog.changes(mark)).toEqual([]);

  await page.unroute(refuseApi);
  await page.getByRole('button', { name: /^Réessayer : Remise, / }).click();
  await expect(page.getByText('Aucun envoi en attente')).toBeVisible({ timeout: 15_000 });

  const stored = await serverClient.get<StoredReservation>(path, await token());
  expect(stored.status).toBe('IN_PROGRESS');
  // When the agent pressed the button, not when the network came back.
  expect(Date.parse(stored.pickupAt ?? '')).toBeGreaterThanOrEqual(pressedAt - 1000);
  expect(Date.parse(stored.pickupAt ?? '')).toBeLessThan(pressedAt + 5000);
  const files = await storedPhotoFiles(serverClient, stored.photos ?? [], 'pickup');
  expect(files).toHaveLength(2);
  expect(files[0]!.equals(front) && files[1]!.equals(dial), 'the photos as chosen').toBe(true);
  // Sent once; a 401 on the way (tokens live seconds here) is renewed and sent again.
  const pickups = (await requestLog.changes(mark)).filter((line) => line.includes('/pickup'));
  expect(pickups.filter((line) => !line.endsWith(' 401'))).toEqual([`POST ${path}/pickup 200`]);
  expect(await keptPhotoCount(page)).toBe(0);
  await saveScreenshot('handover sent once');
});

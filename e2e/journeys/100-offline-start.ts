/*
 * Makes a vehicle handover with the network cut, after a reload, and checks that the server
 * receives it a single time with both photos intact. The order matters: the day's preparation and
 * the offline shell have to be complete before the network goes, since the reload and the
 * checklist then depend on what the device holds. Once the network is back, the proof comes from
 * the server's record and the request log and not from the screen.
 */
import { expect, test } from '../fixtures';
import { openTab, shown } from '../lib/app';
import { expectDialog } from '../lib/dialogs';
import {
  carLine,
  handoversToDo,
  openChecklistFromDashboard,
  photographZone,
  storedPhotoFiles,
  type StoredPhoto,
} from '../lib/checklist';
import { sendWithoutSignature } from '../lib/evidence';
import { offlineShellInstalled } from '../lib/offlineShell';
import { drawJpeg } from '../lib/photos';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

type StoredReservation = { status?: string; photos?: StoredPhoto[] };

test('prepared online, the app reloads offline, and a handover never opened before is made and arrives once', async ({
  signedInPage: page,
  context,
  serverClient,
  requestLog,
  saveScreenshot,
}) => {
  // A function and not a value, so that each server call asks for a token at that moment; the
  // journey may wait a long while between calls.
  const token = () => serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  // The last of the day's handovers: nothing of this journey opens it before the network goes.
  const rows = await handoversToDo(serverClient, await token());
  // On an empty list at(-1) gives undefined, which the next line reports with its own message.
  const row = rows.at(-1);
  expect(row, 'the seed has a handover to do today').toBeDefined();
  const [front, dial] = await Promise.all([
    drawJpeg(page, { width: 1200, height: 900 }, 21),
    drawJpeg(page, { width: 1200, height: 900 }, 22),
  ]);

  await openTab(page, 'Profil');
  // This text is the sign that the preparation has finished; cutting the network earlier could
  // leave the handover's data off the device.
  await expect(page.getByText(/^Journée préparée à \d{2}:\d{2}$/)).toBeVisible({ timeout: 20_000 });
  await saveScreenshot('day prepared');
  await offlineShellInstalled(page);
  await openTab(page, 'Accueil');

  // The basement: no network, and the page opened again from nothing.
  await context.setOffline(true);
  await page.reload();
  await expect(shown(page, 'Hors ligne — pas de réseau')).toBeVisible();
  await expect(
    page.getByRole('button', { name: new RegExp(`^Ouvrir la réservation : ${carLine(row!)}`) }),
  ).toBeVisible();
  await saveScreenshot('dashboard reloaded offline');

  // Marked after the reload, so the log read at the end covers the handover and its sending.
  const mark = await requestLog.mark();
  await openChecklistFromDashboard(page, row!, '🚗 Remise');
  await expect(shown(page, 'Remise du véhicule')).toBeVisible();
  await page.getByRole('button', { name: 'Plein', exact: true }).click();
  await photographZone(page, 'Avant', front, 'avant.jpg');
  await photographZone(page, 'Compteur km', dial, 'compteur.jpg');
  await page.getByRole('button', { name: 'Confirmer la remise' }).click();
  // The first dialog belongs to the missing signature and is skipped here; the second tells that
  // the handover is queued.
  const [, queued] = await sendWithoutSignature(page);
  expectDialog(
    queued,
    'Hors ligne',
    "Remise en attente d'envoi : elle sera envoyée dès le retour du réseau.",
  );
  await expect(
    page.getByLabel("Remise en attente d'envoi, 2 photos", { exact: true }),
  ).toBeVisible();
  await saveScreenshot('handover waiting');

  await context.setOffline(false);
  const path = `/reservations/${row!.id}`;
  // The sending happens in the background with no press to wait on, so the server's status is
  // polled for up to 30 seconds.
  await expect
    .poll(async () => (await serverClient.get<StoredReservation>(path, await token())).status, {
      timeout: 30_000,
    })
    .toBe('IN_PROGRESS');
  const stored = await serverClient.get<StoredReservation>(path, await token());
  const files = await storedPhotoFiles(serverClient, stored.photos ?? [], 'pickup');
  // Compared byte for byte and in the order taken: the front first, then the odometer.
  expect(files.length === 2 && files[0]!.equals(front) && files[1]!.equals(dial)).toBe(true);
  const pickups = (await requestLog.changes(mark)).filter((line) => line.includes('/pickup'));
  // Attempts answered 401 are dropped before comparing, so a refused token followed by a repeat is
  // accepted. Exactly one other line may remain, and it must be a 200: a second accepted sending
  // fails.
  expect(pickups.filter((line) => !line.endsWith(' 401'))).toEqual([`POST ${path}/pickup 200`]);
});

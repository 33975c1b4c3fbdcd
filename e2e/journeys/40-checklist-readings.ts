/*
 * Takes one handover checklist through its refusals: two files that are not photos, a reading
 * below the odometer, and leaving with work in progress. Between these, the same reading and a too
 * early handover are posted straight to the server, to show that it refuses them without the app's
 * help. The odometer read at the start feeds the dialog text, the typed value and the server's
 * message. The handover is never completed, and the test ends back on the reservation.
 */
import { expect, test } from '../fixtures';
import { goBack, shown } from '../lib/app';
import {
  firstHandoverToDo,
  odometerOf,
  openChecklistFromDashboard,
  photographZone,
  zoneTile,
} from '../lib/checklist';
import { answerDialogs, expectDialog } from '../lib/dialogs';
import { drawJpeg } from '../lib/photos';
import { allReservations } from '../lib/reservations';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

test('the checklist refuses a file that is no photo and a reading below the odometer, and asks before dropping work', async ({
  signedInPage: page,
  serverClient,
  requestLog,
  saveScreenshot,
}) => {
  const token = () => serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  const row = await firstHandoverToDo(serverClient, await token());
  const plate = row.vehicle?.plate ?? '';
  const odometer = await odometerOf(serverClient, await token(), plate);
  // The floor keeps the reading typed later, 1000 below the odometer, above zero: 1001 would still
  // give 1.
  expect(odometer, `the mileage of ${plate}`).toBeGreaterThan(1000);
  // Formatted in the page with the browser's own locale, because digit grouping differs between
  // locales and the test process may use another one.
  const shownKm = await page.evaluate(
    (value) => new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }).format(value),
    odometer!,
  );

  await openChecklistFromDashboard(page, row, '🚗 Remise');
  await expect(shown(page, `Dernier relevé du véhicule : ${shownKm} km`)).toBeVisible();

  // A text file that a browser offers as a picture because of its name.
  const [refused] = await answerDialogs(page, async () => {
    // The wait starts before the click; started after it, the chooser could already have opened
    // and the event would be missed.
    const chooser = page.waitForEvent('filechooser');
    await zoneTile(page, 'Avant').click();
    await (
      await chooser
    ).setFiles({
      name: 'bon-de-livraison.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('Bon de livraison n° 4512 — 3 pneus\n'),
    });
  }, ['OK']);
  expectDialog(
    refused,
    'Erreur',
    "« bon-de-livraison.jpg » n'est pas une photo JPEG ou PNG : il n'a pas été ajouté.",
  );
  await expect(page.getByRole('button', { name: 'Avant — aucune photo' })).toBeVisible();
  // A file that says it is text: the browser's picker itself turns it away, and so does the app.
  const [notAnImage] = await answerDialogs(page, async () => {
    const chooser = page.waitForEvent('filechooser');
    await zoneTile(page, 'Avant').click();
    await (
      await chooser
    ).setFiles({
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('Rayure aile avant\n'),
    });
  }, ['OK']);
  // This message names no file, unlike the one for a text file declared as image/jpeg, so the two
  // texts tell which check answered.
  expectDialog(
    notAnImage,
    'Erreur',
    "Ce fichier n'est pas une photo JPEG ou PNG : il n'a pas été ajouté.",
  );
  await expect(shown(page, 'Photos (0/0)')).toBeVisible();

  await photographZone(
    page,
    'Avant',
    await drawJpeg(page, { width: 800, height: 600 }, 7),
    'a.jpg',
  );
  await page.getByLabel('Kilométrage', { exact: true }).fill(String(odometer! - 1000));
  await saveScreenshot('a reading below the odometer');
  // Marked after the photo and the typing, so that only what the confirm button sets off is
  // counted.
  const mark = await requestLog.mark();
  const [tooLow] = await answerDialogs(
    page,
    () => page.getByRole('button', { name: 'Confirmer la remise' }).click(),
    ['OK'],
  );
  expectDialog(
    tooLow,
    'Kilométrage',
    `Le kilométrage ne peut pas être inférieur au dernier relevé du véhicule (${shownKm} km)`,
  );
  expect(await requestLog.changes(mark), 'nothing was sent').toEqual([]);

  // The server holds the same line for any client, and keeps a handover to its booked days.
  const refusedByServer = await serverClient.send<unknown>(
    'POST',
    `/reservations/${row.id}/pickup`,
    {
      token: await token(),
      body: { pickupMileage: String(odometer! - 1000), pickupFuelLevel: 'FULL' },
    },
  );
  expect(refusedByServer.status).toBe(400);
  // The server writes the odometer as a bare number while the app groups its digits, hence
  // odometer here and shownKm in the dialog.
  expect(refusedByServer.body.message).toBe(
    `Le kilométrage de départ ne peut pas être inférieur au compteur du véhicule (${odometer} km)`,
  );
  // Built from the local parts of the page's clock; an ISO string would give the UTC day, which
  // can differ around midnight.
  const today = await page.evaluate(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });
  // Noon UTC on both sides makes the gap a whole number of days: from the 10th, a start on the
  // 12th is exactly 2 × 86,400,000 ms and passes, one on the 11th does not. A start date that
  // already held a time would not parse, and the booking would be passed over.
  const inTwoDays = (start: string) =>
    new Date(`${start}T12:00:00Z`).getTime() - new Date(`${today}T12:00:00Z`).getTime() >=
    2 * 86_400_000;
  const later = (await allReservations(serverClient, await token(), '&status=CONFIRMED')).find(
    (reservation) => inTwoDays(reservation.startDate),
  );
  expect(later, 'a confirmed booking starting in two days or more').toBeDefined();
  // The server's limit is one day ahead, so a start two days away is the nearest it must refuse.
  // No mileage is sent, which keeps the odometer rule from answering first.
  const early = await serverClient.send<unknown>('POST', `/reservations/${later!.id}/pickup`, {
    token: await token(),
    body: { pickupFuelLevel: 'FULL' },
  });
  expect(early.status).toBe(409);
  expect(early.body.message).toMatch(
    /^La remise ne peut pas avoir lieu plus de 1 jour avant le début de la location \(\d{2}\/\d{2}\/\d{4}\)$/,
  );

  // Leaving with a photo taken asks first; "Continuer" keeps everything.
  const [stay] = await answerDialogs(page, () => goBack(page), ['Continuer']);
  expectDialog(
    stay,
    'Abandonner la checklist ?',
    'Les photos et les valeurs saisies seront perdues.',
  );
  await expect(page.getByRole('button', { name: 'Avant — photographiée, 1 photo' })).toBeVisible();
  await answerDialogs(page, () => goBack(page), ['Abandonner']);
  await expect(shown(page, 'Remise du véhicule')).toBeHidden();
  await expect(shown(page, 'Réservation').first()).toBeVisible();
});

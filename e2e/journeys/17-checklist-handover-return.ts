/*
 * Takes one confirmed reservation through handover and return as an agent, checking the server's
 * record after each half. The two halves depend on each other: the return needs the reservation
 * that the handover put in progress, and its mileage builds on the pickup mileage. Photos of known
 * sizes are drawn beforehand and compared with the stored files, which shows which ones were
 * reduced. The signature step is passed without signing both times.
 */
import { expect, test } from '../fixtures';
import { answerDialogs, expectDialog } from '../lib/dialogs';
import { shown } from '../lib/app';
import {
  carLine,
  firstHandoverToDo,
  odometerOf,
  openChecklistFromDashboard,
  photographZone,
  storedPhotoFiles,
  type StoredPhoto,
} from '../lib/checklist';
import { sendWithoutSignature } from '../lib/evidence';
import { drawJpeg, jpegSize } from '../lib/photos';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

/**
 * The part of the server's reservation that this test reads. Fields are optional, and many may be
 * null, since a reservation not yet handed over or returned has nothing to put in them.
 */
type StoredReservation = {
  status?: string;
  pickupMileage?: number | null;
  pickupFuelLevel?: string | null;
  pickupNotes?: string | null;
  returnMileage?: number | null;
  returnFuelLevel?: string | null;
  returnNotes?: string | null;
  depositAmount?: number;
  remainingAmount?: number;
  depositReturned?: boolean | null;
  depositDeducted?: number | null;
  depositDeductionReason?: string | null;
  photos?: StoredPhoto[];
};

test('an agent hands a car over and takes it back, with photos that arrive reduced', async ({
  signedInPage: page,
  serverClient,
  requestLog,
  saveScreenshot,
}) => {
  // Access tokens live a few seconds in this run: each look-up signs in afresh.
  const token = () => serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  const row = await firstHandoverToDo(serverClient, await token());
  const path = `/reservations/${row.id}`;
  const before = await serverClient.get<StoredReservation>(path, await token());
  // Checked before anything is typed, so that a reservation in another state fails here and not
  // halfway through the form.
  expect(before.status).toBe('CONFIRMED');
  const plate = row.vehicle?.plate ?? '';
  const odometer = await odometerOf(serverClient, await token(), plate);
  expect(odometer, `the mileage of ${plate}`).toEqual(expect.any(Number));
  // Both readings go up from the car's current one: with 50000 on the odometer, the pickup is
  // 50012 and the return 50457.
  const pickupMileage = odometer! + 12;
  const returnMileage = pickupMileage + 445;
  // Camera-sized pictures, well over the 1280 px that the app sends at most.
  const [front, rear, dial, side] = await Promise.all([
    drawJpeg(page, { width: 4000, height: 3000 }, 1),
    drawJpeg(page, { width: 4000, height: 3000 }, 2),
    drawJpeg(page, { width: 3200, height: 2400 }, 3),
    drawJpeg(page, { width: 3000, height: 4000 }, 4),
  ]);
  // Already small enough: it travels as it was chosen.
  const papers = await drawJpeg(page, { width: 1200, height: 900 }, 5);

  // The handover, from the day's list on the dashboard.
  await openChecklistFromDashboard(page, row, '🚗 Remise');
  await expect(shown(page, 'Remise du véhicule')).toBeVisible();
  await expect(shown(page, carLine(row))).toBeVisible();
  await page.getByLabel('Kilométrage', { exact: true }).fill(String(pickupMileage));
  await page.getByRole('button', { name: '3/4', exact: true }).click();
  await page.getByLabel('Notes', { exact: true }).fill('Rayure légère sur le pare-choc arrière');
  await photographZone(page, 'Avant', front, 'avant.jpg');
  // A second photo for the same zone. It must be added to the first, not replace it: the tile then
  // says 2 photos, and the total with the odometer picture is 3.
  await photographZone(page, 'Avant', rear, 'avant-2.jpg');
  await photographZone(page, 'Compteur km', dial, 'compteur.jpg');
  await expect(shown(page, 'Photos (0/3)')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Avant — photographiée, 2 photos' })).toBeVisible();
  await saveScreenshot('handover grid with thumbnails');

  const mark = await requestLog.mark();
  await page.getByRole('button', { name: 'Confirmer la remise' }).click();
  // The client's signature has its own journey: this one goes on without it.
  const [, success] = await sendWithoutSignature(page);
  expectDialog(success!, 'Succès', 'Remise enregistrée');
  // "OK" closed the checklist: the reservation detail is there again.
  await expect(shown(page, 'Remise du véhicule')).toBeHidden();
  await expect(shown(page, 'Réservation').first()).toBeVisible();
  // Sent once; a 401 on the way (tokens live seconds here) is renewed and sent again.
  const accepted = (await requestLog.changes(mark)).filter((line) => line.endsWith(' 200'));
  // If the log reads pickup 401, refresh 200, pickup 200, the first filter drops the 401 and this
  // one the refresh, leaving one pickup. A second accepted pickup, or any other change answered
  // with 200, would make the list differ.
  expect(accepted.filter((line) => line !== 'POST /auth/refresh 200')).toEqual([
    `POST ${path}/pickup 200`,
  ]);

  const handedOver = await serverClient.get<StoredReservation>(path, await token());
  // Only the listed fields are compared. The "3/4" button is stored as THREE_QUARTERS, and the
  // mileage typed as text must come back as a number.
  expect(handedOver).toMatchObject({
    status: 'IN_PROGRESS',
    pickupMileage,
    pickupFuelLevel: 'THREE_QUARTERS',
    pickupNotes: 'Rayure légère sur le pare-choc arrière',
  });
  const pickupFiles = await storedPhotoFiles(serverClient, handedOver.photos ?? [], 'pickup');
  // The first two go from 4000 x 3000 by 0.32 and the dial from 3200 x 2400 by 0.4, so all three
  // end at 1280 x 960.
  expect(pickupFiles.map(jpegSize)).toEqual([
    { width: 1280, height: 960 },
    { width: 1280, height: 960 },
    { width: 1280, height: 960 },
  ]);

  // Back on the detail, the reservation is read again: it is in progress and offers the return.
  await expect(shown(page, 'En cours').filter({ visible: true }).first()).toBeVisible();
  // The handover must no longer be on offer once it is done, or the same reservation could be
  // handed over twice from this screen.
  await expect(
    page.getByRole('button', { name: '🚗 Remise' }).filter({ visible: true }),
  ).toHaveCount(0);
  await page.getByRole('button', { name: '🔑 Restitution' }).filter({ visible: true }).click();
  await expect(shown(page, 'Restitution du véhicule')).toBeVisible();
  await page.getByLabel('Kilométrage', { exact: true }).fill(String(returnMileage));
  await page.getByRole('button', { name: '1/4', exact: true }).click();
  await page.getByRole('button', { name: 'Retenue partielle/totale' }).click();
  await page.getByLabel('Montant retenu (MAD)', { exact: true }).fill('350');
  await page.getByLabel('Motif (dommage, nettoyage...)', { exact: true }).fill('Jante rayée');
  await photographZone(page, 'Côté gauche', side, 'gauche.jpg');
  await photographZone(page, 'Documents', papers, 'documents.jpg');
  await saveScreenshot('return with part of the deposit kept');

  // A rental that still owes money is closed only once the agent has said so.
  const owes = (handedOver.remainingAmount ?? 0) > 0;
  // Kept as a function because answerDialogs has to start the click itself in one branch, while
  // the other branch calls it directly.
  const confirmReturn = () =>
    page.getByRole('button', { name: 'Confirmer la restitution' }).click();
  if (owes) {
    const [unpaid] = await answerDialogs(page, confirmReturn, ['Clôturer']);
    expect(unpaid?.title).toBe('Solde impayé');
  } else {
    await confirmReturn();
  }
  const [, returned] = await sendWithoutSignature(page);
  expectDialog(returned, 'Succès', 'Restitution enregistrée');
  await expect(shown(page, 'Restitution du véhicule')).toBeHidden();

  const completed = await serverClient.get<StoredReservation>(path, await token());
  // The pickup mileage is checked again, since the return must leave it as it was. No notes were
  // typed this time, and they are expected as null, not as an empty text. The 350 typed in the
  // form comes back as a number.
  expect(completed).toMatchObject({
    status: 'COMPLETED',
    pickupMileage,
    returnMileage,
    returnFuelLevel: 'QUARTER',
    returnNotes: null,
    depositReturned: false,
    depositDeducted: 350,
    depositDeductionReason: 'Jante rayée',
  });
  // Taken apart by position: the left side was photographed before the papers, and the files are
  // expected in that order.
  const [sideFile, papersFile] = await storedPhotoFiles(
    serverClient,
    completed.photos ?? [],
    'return',
  );
  // In portrait the height is the long side: 4000 becomes 1280 and 3000 becomes 960. A bound on
  // the width alone would give 1280 x 1707.
  expect(jpegSize(sideFile!)).toEqual({ width: 960, height: 1280 });
  // At 1200 x 900 the picture is under the bound. Comparing bytes, not just dimensions, also rules
  // out a second JPEG encoding at the same size.
  expect(papersFile?.equals(papers), 'the small photo is stored as it was chosen').toBe(true);
});

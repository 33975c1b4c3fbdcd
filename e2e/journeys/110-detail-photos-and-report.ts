/*
 * Hands a car over and takes it back through the app, then checks how the reservation's detail,
 * the full-screen viewer and the printable report present the evidence. The return builds on the
 * handover: its mileage is higher, and its front tile shows the handover's photo. The record is
 * read again from the server after the return, and its amounts, photo fingerprints and chain
 * values are what the viewer and the report are compared with.
 */
import { join } from 'node:path';

import { expect, test } from '../fixtures';
import { shown } from '../lib/app';
import { answerDialogs, expectDialog } from '../lib/dialogs';
import {
  firstHandoverToDo,
  odometerOf,
  photographZone,
  zoneTile,
  type StoredPhoto,
} from '../lib/checklist';
import { markDamage, signWithMouse } from '../lib/evidence';
import { drawJpeg } from '../lib/photos';
import { openReservation } from '../lib/reservations';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

type Evidence = StoredPhoto & { zone?: string | null; sha256?: string | null };
/**
 * Everything is optional because the record comes from the server unchecked; the steps below
 * either fall back to a default or fail where a value is missing.
 */
type Stored = {
  number?: string;
  finalAmount?: number;
  totalPaid?: number;
  remainingAmount?: number;
  agencyName?: string;
  evidenceChain?: { pickup?: string | null; return?: string | null };
  photos?: Evidence[];
};

/** Grouped by thousands as the app writes its figures: "25.450". */
const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
/**
 * The whole part is grouped and the fraction padded to two digits: 1234.5 becomes "1.234,50 MAD",
 * and 7.05 becomes "7,05 MAD".
 */
const mad = (n: number) =>
  `${grouped(Math.trunc(n))},${Math.round((n % 1) * 100)
    .toString()
    .padStart(2, '0')} MAD`;

test("a handover then a return of the same car: the detail's photos side by side and the report from the server", async ({
  signedInPage: page,
  serverClient,
  saveScreenshot,
}, testInfo) => {
  const token = () => serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  const row = await firstHandoverToDo(serverClient, await token());
  const path = `/reservations/${row.id}`;
  // Read before the handover for the reservation's number and for the balance that decides which
  // dialogs the return brings.
  const before = await serverClient.get<Stored>(path, await token());
  const odometer = await odometerOf(serverClient, await token(), row.vehicle?.plate ?? '');
  expect(odometer, 'the car has an odometer reading').toEqual(expect.any(Number));
  // Each reading lies above the one before it. From 24000 the handover enters 25012 and the return
  // 26357, which the report has to show as "25.012 km" and "26.357 km".
  const pickupMileage = odometer! + 1012;
  const returnMileage = pickupMileage + 1345;

  // The handover: two zones and a damage, signed.
  await openReservation(page, before.number!);
  await page.getByRole('button', { name: '🚗 Remise' }).filter({ visible: true }).click();
  await page.getByLabel('Kilométrage', { exact: true }).fill(String(pickupMileage));
  await page.getByRole('button', { name: '3/4', exact: true }).click();
  await photographZone(
    page,
    'Avant',
    await drawJpeg(page, { width: 800, height: 600 }, 71),
    'a.jpg',
  );
  await photographZone(
    page,
    'Arrière',
    await drawJpeg(page, { width: 800, height: 600 }, 72),
    'b.jpg',
  );
  await markDamage(page, 'Capot', 'Éclat');
  await page.getByRole('button', { name: 'Confirmer la remise' }).click();
  // The signature comes after the checklist is confirmed, and the handover is recorded only when
  // the signature is validated.
  await signWithMouse(page);
  const [handedOver] = await answerDialogs(
    page,
    () => page.getByRole('button', { name: 'Valider la signature' }).click(),
    ['OK'],
  );
  expectDialog(handedOver, 'Succès', 'Remise enregistrée');

  // The return of the same car: the front tile shows the handover's shot to match.
  await page.getByRole('button', { name: '🔑 Restitution' }).filter({ visible: true }).click();
  await expect(shown(page, 'Restitution du véhicule')).toBeVisible();
  await expect(
    zoneTile(page, 'Avant').getByRole('img', { name: 'Photo de la remise : Avant' }),
  ).toBeVisible();
  // The left side was not photographed at the handover, so its tile has no earlier photo to offer.
  await expect(page.getByRole('img', { name: 'Photo de la remise : Côté gauche' })).toHaveCount(0);
  await page.getByLabel('Kilométrage', { exact: true }).fill(String(returnMileage));
  await page.getByRole('button', { name: '1/2', exact: true }).click();
  // Only the front is photographed this time. The rear keeps a handover photo without a
  // counterpart, which the detail's empty place is checked against below.
  await photographZone(
    page,
    'Avant',
    await drawJpeg(page, { width: 800, height: 600 }, 73),
    'c.jpg',
  );
  await markDamage(page, 'Coffre', 'Bosse');
  // With a balance still due, confirming the return first brings a question that "Clôturer"
  // answers; with nothing due, no dialog is expected and the list of answers is empty.
  const owes = (before.remainingAmount ?? 0) > 0;
  await answerDialogs(
    page,
    () => page.getByRole('button', { name: 'Confirmer la restitution' }).click(),
    owes ? ['Clôturer'] : [],
  );
  await signWithMouse(page);
  const [returned] = await answerDialogs(
    page,
    () => page.getByRole('button', { name: 'Valider la signature' }).click(),
    ['OK'],
  );
  expectDialog(returned, 'Succès', 'Restitution enregistrée');

  // Both sides are sorted, so the order in which the server lists the photos does not matter. The
  // signatures are stored as photos too, which makes five entries, while the two damages add none.
  const record = await serverClient.get<Stored>(path, await token());
  expect(record.photos?.map((photo) => `${photo.stage}:${photo.zone}`).sort()).toEqual(
    ['pickup:FRONT', 'pickup:REAR', 'pickup:SIGNATURE', 'return:FRONT', 'return:SIGNATURE'].sort(),
  );

  // The detail: each zone's handover beside its return, the signature last.
  await expect(shown(page, 'PHOTOS')).toBeVisible();
  for (const name of [
    'Avant à la remise',
    'Avant à la restitution',
    'Arrière à la remise',
    'Signature à la remise',
    'Signature à la restitution',
  ]) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Arrière à la restitution' })).toHaveCount(0);
  // The single empty place is the rear's at the return; the front and the signature have both of
  // their stages.
  await expect(shown(page, 'Pas de photo')).toHaveCount(1);
  await expect(shown(page, '- Capot : éclat')).toBeVisible();
  await expect(shown(page, '- Coffre : bosse')).toBeVisible();
  await page
    .getByRole('button', { name: 'Avant à la remise', exact: true })
    .scrollIntoViewIfNeeded();
  await saveScreenshot('detail photos by zone');

  // Full screen: the handover's front, then the return's, zoomed with the wheel.
  await page.getByRole('button', { name: 'Avant à la remise', exact: true }).click();
  await expect(shown(page, 'Avant — Remise (1 sur 2)')).toBeVisible();
  // The accessible name carries the zoom, so the pattern accepts whatever percentage it shows; a
  // locator fixed on 100 % would lose the picture as soon as the wheel turns.
  const front = page.getByRole('img', { name: /^Avant, remise, agrandie \d+ %$/ });
  await expect(front).toHaveAccessibleName('Avant, remise, agrandie 100 %');
  // The wheel acts where the pointer is, so the pointer has to be over the picture first.
  await front.hover();
  await page.mouse.wheel(0, -300);
  // Only a change from 100 % is required, not a particular step of zoom.
  await expect(front).not.toHaveAccessibleName('Avant, remise, agrandie 100 %');
  // The viewer shows the first 12 characters of the photo's sha256. Taking them from the server's
  // record ties the picture on screen to the stored handover photo.
  const pickupFront = record.photos!.find((p) => p.stage === 'pickup' && p.zone === 'FRONT')!;
  await expect(
    page.getByText(new RegExp(`empreinte ${pickupFront.sha256!.slice(0, 12)}$`)),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Photo suivante' }).click();
  // The viewer counts the two photos of the front, not the five stored for the reservation.
  await expect(shown(page, 'Avant — Restitution (2 sur 2)')).toBeVisible();
  await saveScreenshot('full-screen return photo');
  await page.getByRole('button', { name: 'Fermer', exact: true }).click();
  await expect(shown(page, 'Avant — Restitution (2 sur 2)')).toHaveCount(0);

  // The report, from the detail, names the agency and holds the figures and the chain.
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Partager le rapport' }).click();
  // The wait for the popup was started before the press, so a window that opens at once is not
  // missed.
  const report = await opened;
  await report.waitForLoadState('load');
  await expect(
    report.getByRole('heading', { name: 'Rapport de restitution du véhicule' }),
  ).toBeVisible();
  // Checked ahead of the loop, which takes these values as present; a missing one is then reported
  // here by itself.
  expect(record.agencyName, 'the server names the agency').toBeTruthy();
  expect(record.evidenceChain?.pickup).toMatch(/^[0-9a-f]{64}$/);
  expect(record.evidenceChain?.return).toMatch(/^[0-9a-f]{64}$/);
  // The amounts come from the record read after the return, while the mileages are the ones typed
  // in, so the report is held to both.
  for (const text of [
    record.agencyName!,
    record.number!,
    `${grouped(pickupMileage)} km`,
    `${grouped(returnMileage)} km`,
    mad(record.finalAmount ?? 0),
    mad(record.totalPaid ?? 0),
    mad(record.remainingAmount ?? 0),
    record.evidenceChain!.pickup!,
    record.evidenceChain!.return!,
    `Empreinte ${pickupFront.sha256!.slice(0, 12)}`,
    'Capot : éclat',
    'Coffre : bosse',
  ]) {
    // A text may sit inside a longer line or occur more than once in the report, hence the loose
    // match and the first hit.
    await expect(report.getByText(text, { exact: false }).first()).toBeVisible();
  }
  await expect(report.getByRole('button', { name: 'Imprimer / PDF' })).toBeVisible();
  // Three photos and two signatures, each loaded from the server.
  const pictures = report.locator('img');
  await expect(pictures).toHaveCount(5);
  // An img element counts as present before its picture arrives, and still does if loading fails.
  // Its naturalWidth stays 0 until there is a picture, so the five are polled for a real width.
  await expect
    .poll(() =>
      pictures.evaluateAll(
        (all) => all.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length,
      ),
    )
    .toBe(5);
  // The report is a window of its own, so it is captured from there: once to a file among the
  // artifacts and once attached to the test's results.
  await report.screenshot({
    path: join(__dirname, '..', 'artifacts', '110-detail-photos-and-report', 'report.png'),
    fullPage: true,
  });
  await testInfo.attach('report', {
    body: await report.screenshot({ fullPage: true }),
    contentType: 'image/png',
  });
});

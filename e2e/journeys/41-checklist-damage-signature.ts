/*
 * One handover is taken through the whole checklist with its evidence: mileage, fuel, two photos,
 * a damage placed on the diagram and a signature drawn with the mouse. The screen is checked at
 * each stage, then the reservation is read back from the server. The mileage, the notes built from
 * the damage and the signature, and the stored files must all match what was entered.
 */
import { expect, test } from '../fixtures';
import { shown } from '../lib/app';
import {
  firstHandoverToDo,
  odometerOf,
  openChecklistFromDashboard,
  photographZone,
  storedPhotoFiles,
  type StoredPhoto,
} from '../lib/checklist';
import { answerDialogs, expectDialog } from '../lib/dialogs';
import { darkPixels, diagramPlace, markDamage, signWithMouse } from '../lib/evidence';
import { drawJpeg, jpegSize } from '../lib/photos';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

type Stored = { pickupMileage?: number; pickupNotes?: string | null; photos?: StoredPhoto[] };
test('a handover with a damage marked on the diagram and the client signing with the mouse', async ({
  signedInPage: page,
  serverClient,
  saveScreenshot,
}) => {
  const token = () => serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  const row = await firstHandoverToDo(serverClient, await token());
  const plate = row.vehicle?.plate ?? '';
  // Seven above the car's present reading, so 45000 would give 45007: finding that number stored
  // proves it came from the form and not from the earlier record.
  const mileage = (await odometerOf(serverClient, await token(), plate))! + 7;

  await openChecklistFromDashboard(page, row, '🚗 Remise');
  await page.getByRole('button', { name: '1/2', exact: true }).click();
  await page.getByLabel('Kilométrage', { exact: true }).fill(String(mileage));
  await photographZone(
    page,
    'Avant',
    await drawJpeg(page, { width: 1000, height: 750 }, 11),
    'a.jpg',
  );
  await photographZone(
    page,
    'Arrière',
    await drawJpeg(page, { width: 1000, height: 750 }, 12),
    'b.jpg',
  );
  await markDamage(page, 'Aile avant gauche', 'Rayure', '5 cm');
  await expect(diagramPlace(page, 'Aile avant gauche')).toHaveAccessibleName(
    'Aile avant gauche — 1 dommage',
  );
  await expect(shown(page, '• Aile avant gauche : rayure (5 cm)')).toBeVisible();
  await saveScreenshot('a damage marked on the diagram');

  await page.getByRole('button', { name: 'Confirmer la remise' }).click();
  await expect(shown(page, 'Signature du client')).toBeVisible();
  // Checked before any stroke is drawn, so an empty signature can't be confirmed.
  await expect(page.getByRole('button', { name: 'Valider la signature' })).toBeDisabled();
  await signWithMouse(page);
  await saveScreenshot('the client has signed');
  const [done] = await answerDialogs(
    page,
    () => page.getByRole('button', { name: 'Valider la signature' }).click(),
    ['OK'],
  );
  expectDialog(done, 'Succès', 'Remise enregistrée');

  const stored = await serverClient.get<Stored>(`/reservations/${row.id}`, await token());
  // A strict comparison: the form was filled with text, but the server must hold a number.
  expect(stored.pickupMileage).toBe(mileage);
  // A browser's form writes every line end as CR LF.
  expect(stored.pickupNotes?.replace(/\r\n/g, '\n')).toMatch(
    /^Dommages :\n- Aile avant gauche : rayure \(5 cm\)\n\nSigné par le client le \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/,
  );
  // The two photos, then the signature.
  const files = await storedPhotoFiles(serverClient, stored.photos ?? [], 'pickup');
  expect(files).toHaveLength(3);
  expect(jpegSize(files[2]!)).toEqual({ width: 600, height: 300 });
  // A blank image would pass the size check above. At 600 by 300 there are 180,000 pixels, so 500
  // dark ones ask for under 0.3% of ink.
  expect(await darkPixels(page, files[2]!), 'ink on the stored signature').toBeGreaterThan(500);
});

/*
 * Two photos are taken of the same zone, browsed full screen, and the second is deleted before the
 * handover is sent. The viewer's position, the zone's tile and finally the stored file must all
 * agree that one photo is left. Since the two pictures differ, comparing bytes at the end shows
 * which one survived.
 */
import { expect, test } from '../fixtures';
import { shown } from '../lib/app';
import {
  firstHandoverToDo,
  openChecklistFromDashboard,
  photographZone,
  storedPhotoFiles,
  type StoredPhoto,
  zoneTile,
} from '../lib/checklist';
import { answerDialogs, expectDialog } from '../lib/dialogs';
import { sendWithoutSignature } from '../lib/evidence';
import { drawJpeg } from '../lib/photos';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

test('the agent reviews the photos of a zone full screen and deletes one before sending', async ({
  signedInPage: page,
  serverClient,
  saveScreenshot,
}) => {
  const token = () => serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  const row = await firstHandoverToDo(serverClient, await token());
  // Small enough to travel as chosen, so the stored file tells which one was kept.
  const kept = await drawJpeg(page, { width: 1200, height: 900 }, 31);
  const blurred = await drawJpeg(page, { width: 1200, height: 900 }, 32);

  await openChecklistFromDashboard(page, row, '🚗 Remise');
  await page.getByRole('button', { name: '1/2', exact: true }).click();
  await photographZone(page, 'Avant', kept, 'avant.jpg');
  await photographZone(page, 'Avant', blurred, 'avant-flou.jpg');

  await zoneTile(page, 'Avant').click();
  await expect(shown(page, 'Avant — photo 1 sur 2')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Photo 1 sur 2 : Avant' })).toBeVisible();
  // Swiped sideways, as a trackpad does; the arrows step back and forth too.
  const viewer = page.getByRole('img', { name: 'Photo 1 sur 2 : Avant' });
  // Wheel events go to whatever lies under the mouse, so the pointer is put on the photo first.
  // This locator names photo 1 and stops matching once the viewer has moved on.
  await viewer.hover();
  await page.mouse.wheel(600, 0);
  await expect(shown(page, 'Avant — photo 2 sur 2')).toBeVisible();
  await page.getByRole('button', { name: 'Photo précédente' }).click();
  await expect(shown(page, 'Avant — photo 1 sur 2')).toBeVisible();
  // The stepping must end on photo 2, the blurred one, because the deletion below acts on the
  // photo in view.
  await page.getByRole('button', { name: 'Photo suivante' }).click();
  await expect(shown(page, 'Avant — photo 2 sur 2')).toBeVisible();
  await saveScreenshot('the second photo of the front, full screen');

  // The click is on the viewer's own button; the "Supprimer" in the list answers the question it
  // raises.
  const [question] = await answerDialogs(
    page,
    () => page.getByRole('button', { name: 'Supprimer', exact: true }).click(),
    ['Supprimer'],
  );
  expectDialog(
    question,
    'Supprimer la photo ?',
    'Cette photo « Avant » sera retirée de la checklist.',
  );
  // The viewer stays open on the remaining photo and renumbers it, from 2 photos to 1.
  await expect(shown(page, 'Avant — photo 1 sur 1')).toBeVisible();
  await page.getByRole('button', { name: 'Fermer', exact: true }).click();
  await expect(zoneTile(page, 'Avant')).toHaveAccessibleName('Avant — photographiée, 1 photo');
  await expect(shown(page, 'Photos (0/1)')).toBeVisible();

  await page.getByRole('button', { name: 'Confirmer la remise' }).click();
  const [, done] = await sendWithoutSignature(page);
  expectDialog(done, 'Succès', 'Remise enregistrée');
  const stored = await serverClient.get<{ photos?: StoredPhoto[] }>(
    `/reservations/${row.id}`,
    await token(),
  );
  const files = await storedPhotoFiles(serverClient, stored.photos ?? [], 'pickup');
  // The count shows that the deleted photo was not sent, and the comparison below that the right
  // one was deleted.
  expect(files).toHaveLength(1);
  expect(files[0]!.equals(kept), 'the photo kept is the one sent').toBe(true);
});

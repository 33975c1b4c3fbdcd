/*
 * Adds a JPEG to a car that has no photos and follows it from the file chooser to the stored file.
 * The picture is drawn in the page, handed to the chooser, and then downloaded again through the
 * URL in the server's record. The request log shows in between which data the app fetched after
 * the upload.
 */
import { expect, test } from '../fixtures';
import { answerDialogs } from '../lib/dialogs';
import { shown } from '../lib/app';
import { ADMIN_EMAIL } from '../lib/users';
import {
  jpegFromCanvas,
  jpegSize,
  openVehicle,
  openVehiclesTab,
  serverFleet,
  serverVehicle,
} from '../lib/vehicles';

test.use({ signedInAs: ADMIN_EMAIL });

test('administrator adds a photo from the file chooser and sees it in the strip, stored at most 1280 px long', async ({
  signedInPage: page,
  serverClient,
  requestLog,
  apiBaseUrl,
  saveScreenshot,
}) => {
  const fleet = await serverFleet(serverClient, ADMIN_EMAIL);
  const vehicle = fleet.find((candidate) => candidate.photos.length === 0);
  expect(vehicle, 'the seed has a car without photos').toBeTruthy();

  await openVehiclesTab(page);
  await openVehicle(page, vehicle!);
  const band = page.getByRole('button', { name: 'Ajouter une photo' }).filter({ visible: true });
  await expect(band).toHaveText('📷 Ajouter une photo');
  await saveScreenshot('no photo');

  // A camera shot larger than the stored bound, in the landscape form a phone gives.
  const shot = await jpegFromCanvas(page, 2400, 1800);
  const mark = await requestLog.mark();
  const dialogs = await answerDialogs(page, async () => {
    // The wait starts before the click and is awaited after it; begun later, it could miss a
    // chooser that opens at once.
    const chooser = page.waitForEvent('filechooser');
    await band.click();
    await (await chooser).setFiles({ name: 'IMG_0042.jpg', mimeType: 'image/jpeg', buffer: shot });
  }, ['OK']);
  expect(dialogs).toEqual([{ title: '✓', message: 'Photo ajoutée', buttons: ['OK'] }]);

  await expect(page.getByRole('img', { name: 'Photo 1' }).filter({ visible: true })).toBeVisible();
  await expect(shown(page, '📷 Ajouter')).toBeVisible();
  await saveScreenshot('photo added');

  const served = await requestLog.lines(mark);
  expect(served).toContain(`POST /vehicles/${vehicle!.id}/photos 201`);
  // Only the record is fetched again: the fleet list keeps its main photos.
  expect(served.filter((line) => line.startsWith('GET /vehicles '))).toEqual([]);

  const { photos } = await serverVehicle(serverClient, ADMIN_EMAIL, vehicle!.id);
  expect(photos).toHaveLength(1);
  // A relative photo URL is resolved against the origin alone, so any path in the API's base URL
  // is dropped. An absolute URL would be used as it is.
  const stored = await fetch(new URL(photos[0]!.url, new URL(apiBaseUrl).origin));
  expect(stored.headers.get('content-type')).toBe('image/jpeg');
  // The size is read from the downloaded bytes. The long side goes from 2400 to 1280, and the same
  // ratio takes 1800 to 960, so the proportions are kept.
  expect(jpegSize(Buffer.from(await stored.arrayBuffer()))).toEqual({ width: 1280, height: 960 });
});

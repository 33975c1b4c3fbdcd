/*
 * A checklist photo is altered by one byte between the page and the server, which must refuse the
 * whole handover and store nothing. The route handler keeps each body as the device sent it and
 * passes on a changed copy. With the route removed, the same checklist is confirmed again and
 * accepted. The fingerprints read from the kept body are then compared with those the server
 * recorded and with ones computed from the stored files.
 */
import { createHash } from 'node:crypto';

import { expect, test } from '../fixtures';
import { answerDialogs, expectDialog } from '../lib/dialogs';
import {
  firstHandoverToDo,
  odometerOf,
  openChecklistFromDashboard,
  photographZone,
  storedPhotoFiles,
} from '../lib/checklist';
import { drawJpeg } from '../lib/photos';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

type StoredReservation = {
  status?: string;
  photos?: { stage?: string; url?: string; zone?: string | null; sha256?: string | null }[];
  evidenceChain?: { pickup?: string | null };
};

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** The value of a text part of a multipart body, as sent. */
function textPart(body: Buffer, name: string): string | null {
  // The blank line must follow the name at once, which rules out file parts, where a filename
  // comes in between. For photoZones the text up to the next line end is "FRONT,ODOMETER"; a value
  // of several lines would be cut at its first.
  const head = Buffer.from(`name="${name}"\r\n\r\n`);
  const start = body.indexOf(head);
  if (start < 0) return null;
  const from = start + head.length;
  return body.subarray(from, body.indexOf('\r\n', from)).toString('utf8');
}

/** The body with one byte changed inside the first photo, past the bytes that tell its type. */
function withAlteredPhoto(body: Buffer): Buffer {
  const header = body.indexOf(Buffer.from('filename="photo-0.jpg"'));
  // The search starts at the photo's own header, so blank lines of earlier parts don't count; the
  // 4 steps over the two line ends to the first byte of the image.
  const bytesStart = body.indexOf(Buffer.from('\r\n\r\n'), header) + 4;
  // A copy, because the caller keeps the original body to read the device's fingerprints from it.
  const altered = Buffer.from(body);
  const at = bytesStart + 200;
  // Flipping the lowest bit always changes the byte, 0x41 to 0x40 or back, and leaves the length
  // and the part boundaries as they were.
  altered[at] = altered[at]! ^ 0x01;
  return altered;
}

test('a photo changed by one byte on the way is refused by the server, and the same checklist then goes through', async ({
  signedInPage: page,
  serverClient,
  saveScreenshot,
}) => {
  const token = () => serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  const row = await firstHandoverToDo(serverClient, await token());
  const path = `/reservations/${row.id}`;
  const odometer = await odometerOf(serverClient, await token(), row.vehicle?.plate ?? '');
  const [front, dial] = await Promise.all([
    drawJpeg(page, { width: 1200, height: 900 }, 7),
    drawJpeg(page, { width: 1200, height: 900 }, 8),
  ]);

  await openChecklistFromDashboard(page, row, '🚗 Remise');
  // Twenty above the known reading; with no reading, 0 is assumed and 20 is typed.
  await page.getByLabel('Kilométrage', { exact: true }).fill(String((odometer ?? 0) + 20));
  await page.getByRole('button', { name: 'Plein', exact: true }).click();
  await photographZone(page, 'Avant', front, 'avant.jpg');
  await photographZone(page, 'Compteur km', dial, 'compteur.jpg');

  // The network between the phone and the server changes one byte of the first photo.
  const sent: Buffer[] = [];
  // Every attempt is altered while this route stands, so a repeated request can't slip through
  // unchanged.
  await page.route(`**/api/v1${path}/pickup`, async (route) => {
    const body = route.request().postDataBuffer() ?? Buffer.alloc(0);
    sent.push(body);
    await route.continue({ postData: withAlteredPhoto(body) });
  });
  await page.getByRole('button', { name: 'Confirmer la remise' }).click();
  await expect(page.getByText('Signature du client', { exact: true })).toBeVisible();
  const [, refusal] = await answerDialogs(
    page,
    () => page.getByRole('button', { name: 'Passer', exact: true }).click(),
    ['Continuer sans signature', 'OK'],
  );
  expect(refusal?.title).toBe('Erreur');
  expect(refusal?.message).toMatch(/^La photo n° 1 reçue ne correspond pas à son empreinte/);
  await saveScreenshot('altered photo refused');

  // The device fingerprinted the very bytes it sent, in the order of the photo parts.
  const first = sent.at(-1)!;
  expect(textPart(first, 'photoZones')).toBe('FRONT,ODOMETER');
  // A missing field becomes an empty list and fails on the count below instead of throwing.
  const hashes = textPart(first, 'photoHashes')?.split(',') ?? [];
  expect(hashes).toHaveLength(2);
  for (const hash of hashes) expect(hash).toMatch(/^[0-9a-f]{64}$/);
  const refused = await serverClient.get<StoredReservation>(path, await token());
  // The empty list must match exactly: not even the intact second photo may have been stored.
  expect(refused).toMatchObject({ status: 'CONFIRMED', photos: [] });

  // Unaltered, the same checklist is taken, with each photo's zone and fingerprint.
  await page.unroute(`**/api/v1${path}/pickup`);
  // Nothing is typed or photographed again, so the form must have kept the whole checklist through
  // the refusal.
  await page.getByRole('button', { name: 'Confirmer la remise' }).click();
  await expect(page.getByText('Signature du client', { exact: true })).toBeVisible();
  const [, success] = await answerDialogs(
    page,
    () => page.getByRole('button', { name: 'Passer', exact: true }).click(),
    ['Continuer sans signature', 'OK'],
  );
  expectDialog(success!, 'Succès', 'Remise enregistrée');

  const handedOver = await serverClient.get<StoredReservation>(path, await token());
  expect(handedOver.status).toBe('IN_PROGRESS');
  const photos = (handedOver.photos ?? []).filter((photo) => photo.stage === 'pickup');
  expect(photos.map((photo) => photo.zone)).toEqual(['FRONT', 'ODOMETER']);
  // These fingerprints come from the refused attempt, so equality also proves that the second one
  // carried the same photos in the same order.
  expect(photos.map((photo) => photo.sha256)).toEqual(hashes);
  const files = await storedPhotoFiles(serverClient, photos, 'pickup');
  // Computed afresh from the stored bytes, so a right record beside a wrong file would still fail.
  expect(files.map(sha256)).toEqual(hashes);
  expect(handedOver.evidenceChain?.pickup).toMatch(/^[0-9a-f]{64}$/);
});

/*
 * Runs a handover that loses the network after its first photo and checks its report once the
 * server holds it. Reservation data is read straight from the server before and after, while the
 * page does the work in between: one photo online, the rest offline, then a confirmation that is
 * only queued. While it waits, the detail must show neither report nor photos. Going back online
 * has to be enough to send it, and the report opened afterwards is compared with the record the
 * server stored.
 */
import { expect, test } from '../fixtures';
import { shown } from '../lib/app';
import { expectDialog } from '../lib/dialogs';
import { firstHandoverToDo, photographZone, type StoredPhoto } from '../lib/checklist';
import { sendWithoutSignature } from '../lib/evidence';
import { drawJpeg } from '../lib/photos';
import { openReservation } from '../lib/reservations';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

type Stored = {
  number?: string;
  photos?: (StoredPhoto & { zone?: string | null; sha256?: string | null })[];
  evidenceChain?: { pickup?: string | null };
};

test('a handover that waited offline gets its report on the detail once the server has it', async ({
  signedInPage: page,
  context,
  serverClient,
  saveScreenshot,
}) => {
  // A function rather than a value, so each server read asks for its token at that moment instead
  // of holding one across the offline wait.
  const token = () => serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  const row = await firstHandoverToDo(serverClient, await token());
  const path = `/reservations/${row.id}`;
  const { number } = await serverClient.get<Stored>(path, await token());

  await openReservation(page, number!);
  await page.getByRole('button', { name: '🚗 Remise' }).filter({ visible: true }).click();
  // The camera's code comes with the first photo; the network drops after it.
  await photographZone(
    page,
    'Avant',
    await drawJpeg(page, { width: 800, height: 600 }, 81),
    'a.jpg',
  );
  await context.setOffline(true);
  await photographZone(
    page,
    'Compteur km',
    await drawJpeg(page, { width: 800, height: 600 }, 82),
    'b.jpg',
  );
  await page.getByRole('button', { name: 'Plein', exact: true }).click();
  await page.getByRole('button', { name: 'Confirmer la remise' }).click();
  // The first answered dialog is skipped here; the second is the one that tells whether the
  // handover was sent or queued.
  const [, queued] = await sendWithoutSignature(page);
  expectDialog(
    queued,
    'Hors ligne',
    "Remise en attente d'envoi : elle sera envoyée dès le retour du réseau.",
  );

  // Waiting, the handover is not the server's yet: no report, no photos from it.
  await expect(shown(page, 'Remise du véhicule')).toBeHidden();
  // A count of zero passes only if no such button exists at all, which is stricter than one being
  // hidden.
  await expect(page.getByRole('button', { name: 'Partager le rapport' })).toHaveCount(0);
  await expect(shown(page, 'PHOTOS')).toHaveCount(0);

  // The network back, the queue sends it and the detail reads the record again.
  await context.setOffline(false);
  // Nothing is clicked after the network returns, so the button can only appear through the app's
  // own sending and re-reading. The long timeout leaves room for both photos to go first.
  await expect(page.getByRole('button', { name: 'Partager le rapport' })).toBeVisible({
    timeout: 40_000,
  });
  await expect(page.getByRole('button', { name: 'Avant à la remise', exact: true })).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Compteur km à la remise', exact: true }),
  ).toBeVisible();
  await saveScreenshot('detail once the queued handover is sent');

  const stored = await serverClient.get<Stored>(path, await token());
  const front = stored.photos?.find((photo) => photo.zone === 'FRONT');
  // Sixty-four lowercase hex digits are a full SHA-256. The check also guards the non-null
  // assertions on `front` further down: a missing photo fails here with a readable message.
  expect(front?.sha256, 'the queued photo went with its zone and fingerprint').toMatch(
    /^[0-9a-f]{64}$/,
  );
  // The wait starts before the click, because a popup opened before anyone listens would be
  // missed.
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Partager le rapport' }).click();
  const report = await opened;
  await report.waitForLoadState('load');
  await expect(
    report.getByRole('heading', { name: 'Rapport de remise du véhicule' }),
  ).toBeVisible();
  // The report must carry this reservation's own values. The photo's fingerprint is looked for by
  // its first 12 digits out of 64, while the pickup chain value is expected whole.
  for (const text of [
    number!,
    'Plein',
    `Empreinte ${front!.sha256!.slice(0, 12)}`,
    stored.evidenceChain!.pickup!,
  ]) {
    // A value may appear more than once in the report, and `first()` keeps the locator from
    // failing on several matches.
    await expect(report.getByText(text, { exact: false }).first()).toBeVisible();
  }
  await expect(report.getByText('Le client n’a pas signé.')).toBeVisible();
});

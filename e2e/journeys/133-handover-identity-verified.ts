/*
 * Scans the client's own card during a handover and checks that the verification line seen on
 * screen is stored in the pickup notes. Today's handovers are searched on the server for one whose
 * client has a CIN, and the card is drawn from that client's record. The scan comes before the
 * rest of the checklist, so its result has to last until the handover is confirmed. The final read
 * also checks that the card's image was not stored among the pickup photos.
 */
import { expect, test } from '../fixtures';
import { shown } from '../lib/app';
import {
  handoversToDo,
  odometerOf,
  openChecklistFromDashboard,
  photographZone,
  type DayRow,
} from '../lib/checklist';
import type { ServerClientRecord } from '../lib/clients';
import { expectDialog } from '../lib/dialogs';
import { sendWithoutSignature } from '../lib/evidence';
import {
  drawZonePng,
  moroccanCardZone,
  scanWith,
  shownZoneDay,
  zoneDay,
} from '../lib/identityDocument';
import { drawJpeg } from '../lib/photos';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

const READING_TIMEOUT_MS = 60_000;

type StoredReservation = {
  client?: ServerClientRecord | null;
  pickupNotes?: string | null;
  photos?: { stage?: string }[];
};

test('at a handover the client\'s card is scanned and "Pièce vérifiée" goes into the notes sent', async ({
  signedInPage: page,
  serverClient,
  saveScreenshot,
}) => {
  const token = () => serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  // A handover of the day whose client has a CIN on file.
  let found: { row: DayRow; client: ServerClientRecord } | undefined;
  // Each reservation is read in full to reach its client's record. The loop stops at the first
  // match, so later handovers are not fetched.
  for (const row of await handoversToDo(serverClient, await token())) {
    const reservation = await serverClient.get<StoredReservation>(
      `/reservations/${row.id}`,
      await token(),
    );
    // The CIN is what ties the card to the client, and the surname is needed to draw it; the first
    // name may be missing and is then left blank.
    if (reservation.client?.cin && reservation.client.lastName) {
      found = { row, client: reservation.client };
      break;
    }
  }
  // If no handover of the day qualifies, the test ends here with a clear message.
  expect(found, 'a handover today whose client has a CIN').toBeDefined();
  const { row, client } = found!;
  const odometer = await odometerOf(serverClient, await token(), row.vehicle?.plate ?? '');
  const expiry = zoneDay(3);
  const zone = moroccanCardZone({
    documentNumber: 'AB7654321',
    cin: client.cin!,
    surname: client.lastName!,
    givenNames: client.firstName ?? '',
    birth: '881224',
    expiry,
    sex: 'F',
  });

  await openChecklistFromDashboard(page, row, '🚗 Remise');
  await expect(shown(page, "Vérifier la pièce d'identité")).toBeVisible();
  await scanWith(page, "Scanner la pièce d'identité", await drawZonePng(page, zone));
  // The same string is expected on screen and later in the stored notes, so the two cannot drift
  // apart unnoticed.
  const verified = `Pièce vérifiée : CNIE AB7654321, valide jusqu'au ${shownZoneDay(expiry)}`;
  await expect(shown(page, verified)).toBeVisible({ timeout: READING_TIMEOUT_MS });
  await saveScreenshot('identity verified at the handover');

  // Five kilometres above the last reading, such as 45205 after 45200, is an ordinary value that
  // should raise no question about the mileage. Without a known reading it is simply 5.
  await page.getByLabel('Kilométrage', { exact: true }).fill(String((odometer ?? 0) + 5));
  await page.getByRole('button', { name: '1/2', exact: true }).click();
  await photographZone(
    page,
    'Avant',
    await drawJpeg(page, { width: 800, height: 600 }, 3),
    'a.jpg',
  );
  await page.getByRole('button', { name: 'Confirmer la remise' }).click();
  // The first dialog is passed over; the second carries the outcome.
  const [, success] = await sendWithoutSignature(page);
  expectDialog(success!, 'Succès', 'Remise enregistrée');

  const stored = await serverClient.get<StoredReservation>(
    `/reservations/${row.id}`,
    await token(),
  );
  // Notes may hold several lines, so they are split and one of them must equal the verification
  // text exactly.
  expect(stored.pickupNotes?.split('\n')).toContain(verified);
  // The document's photo is not among the handover's: only the car's went.
  expect((stored.photos ?? []).filter((photo) => photo.stage === 'pickup')).toHaveLength(1);
});

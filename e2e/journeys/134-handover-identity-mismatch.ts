/*
 * Scans a stranger's expired card at a handover, once declining the app's question and once going
 * on despite it. Both rounds use the same drawing, so the question must come back unchanged and
 * only the answer makes a difference. Declining must leave no trace on the checklist, while
 * continuing adds a line that names the card and both objections. That line is read from the
 * screen and later looked for in the notes the server stored.
 */
import { expect, test } from '../fixtures';
import {
  firstHandoverToDo,
  odometerOf,
  openChecklistFromDashboard,
  photographZone,
} from '../lib/checklist';
import { answerDialogs, dialogOnPage, expectDialog } from '../lib/dialogs';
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

test('an expired card of someone else at a handover is asked about, and the notes say what was seen', async ({
  signedInPage: page,
  serverClient,
}) => {
  const token = () => serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  const row = await firstHandoverToDo(serverClient, await token());
  const odometer = await odometerOf(serverClient, await token(), row.vehicle?.plate ?? '');
  // A past day, so the card raises two objections at once: wrong holder and expired.
  const expiry = zoneDay(-2);
  // A holder number that no seeded client has, so the card is nobody's on this reservation.
  const zone = moroccanCardZone({
    documentNumber: 'QZ5550001',
    cin: 'QQ999999',
    surname: 'INCONNU',
    givenNames: 'PERSONNE',
    birth: '700101',
    expiry,
    sex: 'M',
  });

  await openChecklistFromDashboard(page, row, '🚗 Remise');
  const photo = await drawZonePng(page, zone);
  // Passed to `answerDialogs` as the action that brings the dialog up. It waits for the dialog
  // itself, with the longer reading timeout, because the question comes only after the card has
  // been read.
  const scanUntilAsked = async () => {
    await scanWith(page, "Scanner la pièce d'identité", photo);
    await expect(dialogOnPage(page)).toBeVisible({ timeout: READING_TIMEOUT_MS });
  };
  // "Annuler" first: nothing goes into the notes.
  const [declined] = await answerDialogs(page, scanUntilAsked, ['Annuler']);
  expect(declined!.title).toBe("Pièce d'identité");
  // The mismatch and the expiry are checked separately, so the test does not depend on how the
  // message joins them.
  expect(declined!.message).toContain('ne correspond pas au client de la réservation');
  expect(declined!.message).toContain(`Pièce expirée le ${shownZoneDay(expiry)}`);
  // Checked before the second scan, while a line could only have come from the declined one.
  await expect(page.getByText(/^Pièce vue/)).toHaveCount(0);

  const [confirmed] = await answerDialogs(page, scanUntilAsked, ['Continuer']);
  // The first message is reused as the expected text, so the second scan must ask exactly the same
  // question.
  expectDialog(confirmed!, "Pièce d'identité", declined!.message ?? '');
  const seen = page.getByText(/^Pièce vue : CNIE QZ5550001 au nom de /);
  await expect(seen).toBeVisible();
  // Taken from the page rather than rebuilt, as the names' written form is left to the app. It is
  // trimmed because the notes are compared by exact line.
  const line = (await seen.innerText()).trim();
  expect(line).toContain(`(ne correspond pas au client, expirée le ${shownZoneDay(expiry)})`);

  // A small rise over the last reading keeps the mileage question out of this handover, so the
  // only dialogs left are those about the signature and the result.
  await page.getByLabel('Kilométrage', { exact: true }).fill(String((odometer ?? 0) + 5));
  await page.getByRole('button', { name: '1/2', exact: true }).click();
  await photographZone(
    page,
    'Avant',
    await drawJpeg(page, { width: 800, height: 600 }, 4),
    'a.jpg',
  );
  await page.getByRole('button', { name: 'Confirmer la remise' }).click();
  const [, success] = await sendWithoutSignature(page);
  expectDialog(success!, 'Succès', 'Remise enregistrée');
  const stored = await serverClient.get<{ pickupNotes?: string | null }>(
    `/reservations/${row.id}`,
    await token(),
  );
  // Equality with a whole line shows that the warning reached the server uncut, even if other
  // notes surround it.
  expect(stored.pickupNotes?.split('\n')).toContain(line);
});

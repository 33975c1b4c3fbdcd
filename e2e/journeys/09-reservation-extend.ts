import { expect, test } from '../fixtures';
import { answerDialogs, expectDialog } from '../lib/dialogs';
import { shown } from '../lib/app';
import { mad } from '../lib/expected';
import {
  allReservations,
  openReservation,
  rowValue,
  serverRecord,
  type ServerReservation,
} from '../lib/reservations';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

const HOLDING = ['PENDING_APPROVAL', 'CONFIRMED', 'IN_PROGRESS'];

function addDays(ymd: string, days: number): string {
  const date = new Date(`${ymd}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** "2025-03-14" → "14/03/2025", as the app writes a date. */
function frenchDate(ymd: string): string {
  const [year, month, day] = ymd.split('-');
  return `${day}/${month}/${year}`;
}

/** A confirmed rental whose vehicle is free for the two days after its return. */
function extendable(all: ServerReservation[]): ServerReservation | undefined {
  return all.find(
    (candidate) =>
      candidate.status === 'CONFIRMED' &&
      !all.some(
        (other) =>
          other.id !== candidate.id &&
          other.vehicle?.plate === candidate.vehicle?.plate &&
          HOLDING.includes(other.status) &&
          other.startDate < addDays(candidate.endDate, 2) &&
          other.endDate > candidate.endDate,
      ),
  );
}

test('agent extends a rental and sees the new return date and the extension', async ({
  signedInPage: page,
  serverClient,
  saveScreenshot,
}) => {
  const token = await serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  const found = extendable(await allReservations(serverClient, token));
  expect(found, 'a confirmed rental whose vehicle is free after it').toBeDefined();
  const before = await serverRecord(serverClient, token, found!.id);
  const newEnd = addDays(before.endDate, 2);

  await openReservation(page, found!.number);
  expect(await rowValue(page, 'Retour')).toBe(frenchDate(before.endDate));
  await page.getByRole('button', { name: '📅 Prolonger' }).click();
  await expect(shown(page, `Retour actuel: ${frenchDate(before.endDate)}`)).toBeVisible();
  const extend = page.getByRole('button', { name: 'Prolonger', exact: true });
  await expect(extend).toBeDisabled();

  // Not a date in the expected form: sent as typed, refused by the server, the form stays.
  const field = page.getByLabel('Nouvelle date de retour (YYYY-MM-DD)');
  await field.fill(frenchDate(newEnd));
  const [refusal] = await answerDialogs(page, () => extend.click(), ['OK']);
  expectDialog(
    refusal!,
    'Erreur',
    'La nouvelle date de retour doit être une date valide (AAAA-MM-JJ)',
  );
  await expect(field).toHaveValue(frenchDate(newEnd));

  await field.fill(newEnd);
  await saveScreenshot('extension form');
  const [outcome] = await answerDialogs(page, () => extend.click(), ['OK']);
  expectDialog(outcome!, '✓', 'Réservation prolongée');

  const after = await serverRecord(serverClient, token, found!.id);
  expect(after.endDate).toBe(newEnd);
  await expect.poll(() => rowValue(page, 'Retour')).toBe(frenchDate(newEnd));
  expect(await rowValue(page, 'Prolongations')).toBe(`${after.extensions?.length ?? 0} fois`);
  expect(await rowValue(page, 'Total')).toBe(mad(after.finalAmount));
  await expect(shown(page, 'PROLONGATIONS')).toBeVisible();
  await expect(shown(page, `${frenchDate(before.endDate)} → ${frenchDate(newEnd)}`)).toBeVisible();
  await saveScreenshot('extended reservation');

  // Reopened, the form shows the date typed last.
  await page.getByRole('button', { name: '📅 Prolonger' }).click();
  await expect(field).toHaveValue(newEnd);
});

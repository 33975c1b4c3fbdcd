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

test('agent extends a rental through the date input and sees the new return date and total', async ({
  signedInPage: page,
  serverClient,
  requestLog,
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

  // The example is the first day the rental can go to, never a day gone by.
  const field = page.getByLabel('Nouvelle date de retour (JJ/MM/AAAA)');
  await expect(field).toHaveAttribute('placeholder', frenchDate(addDays(before.endDate, 1)));

  // A day that does not exist is told at once; nothing is sent and the text stays.
  const sent = await requestLog.mark();
  await field.fill('31/02/2027');
  const [refusal] = await answerDialogs(page, () => extend.click(), ['OK']);
  expectDialog(
    refusal!,
    'Erreur',
    'Date invalide : saisissez le jour, le mois et l’année (JJ/MM/AAAA)',
  );
  expect(await requestLog.changes(sent)).toEqual([]);
  await expect(field).toHaveValue('31/02/2027');

  // The calendar opens on the current return; the day picked there fills the field.
  const calendar = page.getByLabel('Choisir la date dans le calendrier');
  await field.fill('');
  await expect(calendar).toHaveValue(before.endDate);
  await calendar.fill(newEnd);
  await expect(field).toHaveValue(frenchDate(newEnd));
  await saveScreenshot('extension form');
  const quote = await serverClient.get<{ finalAmount: number }>(
    `/reservations/${found!.id}/extension-quote?newEndDate=${newEnd}`,
    token,
  );
  // Asked first, like a payment: the new return day and the total the server will charge.
  const [asked, outcome] = await answerDialogs(page, () => extend.click(), ['Prolonger', 'OK']);
  expectDialog(
    asked!,
    'Prolonger',
    `Prolonger jusqu'au ${frenchDate(newEnd)} : nouveau total ${mad(quote.finalAmount)} ?`,
  );

  const after = await serverRecord(serverClient, token, found!.id);
  expect(after.endDate).toBe(newEnd);
  expect(after.finalAmount).toBe(quote.finalAmount);
  // The success says where the rental now ends and what it now costs.
  expectDialog(
    outcome!,
    '✓',
    `Réservation prolongée jusqu'au ${frenchDate(newEnd)}. Nouveau total : ${mad(after.finalAmount)}`,
  );
  await expect.poll(() => rowValue(page, 'Retour')).toBe(frenchDate(newEnd));
  expect(await rowValue(page, 'Prolongations')).toBe(`${after.extensions?.length ?? 0} fois`);
  expect(await rowValue(page, 'Total')).toBe(mad(after.finalAmount));
  await expect(shown(page, 'PROLONGATIONS')).toBeVisible();
  await expect(shown(page, `${frenchDate(before.endDate)} → ${frenchDate(newEnd)}`)).toBeVisible();
  await saveScreenshot('extended reservation');

  // Reopened, the form shows the date chosen last.
  await page.getByRole('button', { name: '📅 Prolonger' }).click();
  await expect(field).toHaveValue(frenchDate(newEnd));
});

import { expect, test } from '../fixtures';
import { goBack, openTab, shown } from '../lib/app';
import type { ServerClientRecord } from '../lib/clients';
import { serverDashboard } from '../lib/dashboard';
import { answerDialogs, expectDialog } from '../lib/dialogs';
import { mad } from '../lib/expected';
import {
  allReservations,
  reservationCard,
  rowValue,
  searchField,
  serverRecord,
  type ServerReservation,
} from '../lib/reservations';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

type WithClient = ServerReservation & { client?: { id?: string } };

const PAID = 100;

test('a payment shows at once on the list card, the client’s "Impayés" and the dashboard, without a pull', async ({
  signedInPage: page,
  serverClient,
  saveScreenshot,
}) => {
  const token = await serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  const all = (await allReservations(serverClient, token)) as WithClient[];
  const bookingsOf = (id: string | undefined) => all.filter((r) => r.client?.id === id).length;
  // A client of ten bookings at most, so that the booking is on the first page of its history.
  const found = all.find(
    (r) =>
      // A car out: what it still owes counts in the client's and the day's unpaid totals.
      r.status === 'IN_PROGRESS' &&
      (r.remainingAmount ?? 0) >= PAID + 50 &&
      r.client?.id !== undefined &&
      bookingsOf(r.client.id) <= 10,
  );
  expect(found, 'a rental under way with something left to pay').toBeDefined();
  const clientId = found!.client!.id!;
  const clientBefore = await serverClient.get<ServerClientRecord>(`/clients/${clientId}`, token);
  const dayBefore = await serverDashboard(serverClient, AGENT_EMAIL);

  // The dashboard has drawn the day's unpaid balance: its figures are held.
  await expect(shown(page, `Impayés: ${mad(dayBefore.financial?.unpaidBalance)}`)).toBeVisible();

  // The list's card of the booking, with what remains.
  await openTab(page, 'Réservations');
  await searchField(page).fill(found!.number);
  const card = reservationCard(page, found!.number);
  await expect(card).toContainText(`Reste: ${mad(found!.remainingAmount)}`);
  await card.click();
  await shown(page, found!.number).waitFor();

  // The client's page stays open under a second view of the booking, where the payment is made.
  await page.getByRole('link', { name: clientNameOf(found!), exact: true }).click();
  await expect
    .poll(() => rowValue(page, 'Impayés').catch(() => 'absent'))
    .toBe(mad(clientBefore.stats?.unpaid));
  await page
    .getByRole('button', { name: new RegExp(`^Ouvrir la réservation ${found!.number},`) })
    .click();
  await shown(page, found!.number).waitFor();

  await page.getByRole('button', { name: '💰 Paiement' }).click();
  await page.getByLabel('Montant (MAD) *').fill(String(PAID));
  const [, outcome] = await answerDialogs(
    page,
    () => page.getByRole('button', { name: 'Enregistrer', exact: true }).click(),
    ['Enregistrer', 'OK'],
  );
  expectDialog(outcome!, '✓', 'Paiement enregistré');
  const after = await serverRecord(serverClient, token, found!.id);
  expect(after.remainingAmount).toBeCloseTo((found!.remainingAmount ?? 0) - PAID, 2);

  // Back on the client: its unpaid total has followed, with no pull.
  await goBack(page);
  const unpaidAfter = Number(clientBefore.stats?.unpaid ?? 0) - PAID;
  await expect.poll(() => rowValue(page, 'Impayés').catch(() => 'absent')).toBe(mad(unpaidAfter));
  await saveScreenshot('client after the payment');

  // Back on the list: the card's balance has followed.
  await goBack(page);
  await goBack(page);
  await expect(reservationCard(page, found!.number)).toContainText(
    `Reste: ${mad(after.remainingAmount)}`,
  );

  // And the dashboard's unpaid balance.
  const dayAfter = await serverDashboard(serverClient, AGENT_EMAIL);
  await openTab(page, 'Accueil');
  await expect(shown(page, `Impayés: ${mad(dayAfter.financial?.unpaidBalance)}`)).toBeVisible();
  await saveScreenshot('dashboard after the payment');
});

function clientNameOf(reservation: ServerReservation): string {
  const client = reservation.client ?? {};
  if (client.clientType === 'COMPANY') return client.companyName ?? '—';
  return `${client.firstName ?? ''} ${client.lastName ?? ''}`.trim();
}

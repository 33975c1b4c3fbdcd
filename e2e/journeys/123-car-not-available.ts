/*
 * Sends two cars to maintenance behind the app's back and checks how their reservations react. The
 * first belongs to a handover due today, whose checklist must then offer no photo tiles and no
 * confirmation. The second belongs to a pending request, where the approval question must mention
 * the maintenance before anything is sent. The fleet is read once, before either change, and that
 * snapshot serves both to find the cars and to tell which were available.
 */
import { expect, test } from '../fixtures';
import { goBack, shown } from '../lib/app';
import { firstHandoverToDo, openChecklistFromDashboard } from '../lib/checklist';
import { answerDialogs, expectDialog } from '../lib/dialogs';
import { allReservations, openReservation } from '../lib/reservations';
import { ADMIN_EMAIL, AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';
import { serverFleet } from '../lib/vehicles';

test('a car sent to maintenance is shown so on its bookings, offers nothing to photograph, and is named before an approval', async ({
  signedInPage: page,
  serverClient,
  requestLog,
  saveScreenshot,
}) => {
  // Two accounts are used: the agent's token reads reservations, and the admin's reads nothing
  // here but signs the status changes.
  const agent = await serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  const admin = await serverClient.accessToken(ADMIN_EMAIL, DEMO_PASSWORD);
  const fleet = await serverFleet(serverClient, ADMIN_EMAIL);
  // This set is not updated when a car is sent away. The first car therefore still counts as
  // available in it, which is why the search for the second request also excludes that plate.
  const available = new Set(
    fleet.filter((car) => car.status === 'AVAILABLE').map((car) => car.plate),
  );
  // Looks the car up by plate in the snapshot, because the server addresses vehicles by id.
  const toMaintenance = async (plate: string) => {
    const car = fleet.find((candidate) => candidate.plate === plate);
    const sent = await serverClient.send('PATCH', `/vehicles/${car!.id}`, {
      token: admin,
      body: { status: 'MAINTENANCE' },
    });
    // Checked at once, so a refused status change is reported here and not as a missing message on
    // a later screen.
    expect(sent.status, `${plate} to maintenance`).toBe(200);
  };

  // Today's handover: its car went to the garage since the booking was made.
  const row = await firstHandoverToDo(serverClient, agent);
  // Done before the checklist is opened, so the screen already meets the new status when it loads.
  await toMaintenance(row.vehicle!.plate!);
  await openChecklistFromDashboard(page, row, '🚗 Remise');
  await expect(shown(page, 'Remise du véhicule')).toBeVisible();
  await expect(shown(page, 'Le véhicule est en maintenance')).toBeVisible();
  // Zone tiles without photos end their name this way, so a count of zero means that none is
  // offered.
  await expect(page.getByRole('button', { name: / — aucune photo$/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Confirmer la remise' })).toHaveCount(0);
  await saveScreenshot('a handover whose car is in maintenance');
  await goBack(page);
  await expect(shown(page, 'Véhicule :')).toBeVisible();
  await expect(shown(page, 'Maintenance').first()).toBeVisible();

  // A request for another car that went to the garage: approving it says so first.
  const pending = (await allReservations(serverClient, agent, '&status=PENDING_APPROVAL')).find(
    (reservation) =>
      reservation.vehicle?.plate !== row.vehicle?.plate &&
      available.has(reservation.vehicle?.plate ?? ''),
  );
  // The request must have a car that was available at the start, so that the maintenance named in
  // the dialog comes from this test.
  expect(pending, 'a request whose car is available').toBeDefined();
  await toMaintenance(pending!.vehicle!.plate!);
  await goBack(page);
  await openReservation(page, pending!.number);
  const mark = await requestLog.mark();
  // Answering "Annuler" leaves the request pending; the dialog's wording is what matters.
  const [asked] = await answerDialogs(
    page,
    () => page.getByRole('button', { name: '✓ Approuver' }).click(),
    ['Annuler'],
  );
  expectDialog(asked, 'Approuver', "Le véhicule est en maintenance.\nConfirmer l'approbation?");
  expect(await requestLog.changes(mark), 'nothing was sent').toEqual([]);
});

/*
 * Changes an available car's status as administrator, first cancelling the confirmation and then
 * accepting it. The outcome is followed through the dialogs, the request log, the server's record,
 * the detail and the list. The fleet read at the start supplies both the car and the plates looked
 * for at the end. The test does not set the car back to available.
 */
import { expect, test } from '../fixtures';
import { goBack } from '../lib/app';
import { answerDialogs } from '../lib/dialogs';
import { ADMIN_EMAIL } from '../lib/users';
import {
  openVehicle,
  openVehiclesTab,
  SEARCH_PLACEHOLDER,
  serverFleet,
  serverVehicle,
  shownPlates,
  vehicleRow,
} from '../lib/vehicles';

test.use({ signedInAs: ADMIN_EMAIL });

test('administrator sends a car to maintenance through the confirmation and finds it listed there', async ({
  signedInPage: page,
  serverClient,
  requestLog,
  saveScreenshot,
}) => {
  const fleet = await serverFleet(serverClient, ADMIN_EMAIL);
  const vehicle = fleet.find((candidate) => candidate.status === 'AVAILABLE');
  expect(vehicle, 'the seed has an available car').toBeTruthy();
  const patchPath = `/vehicles/${vehicle!.id}`;

  await openVehiclesTab(page);
  await openVehicle(page, vehicle!);
  const statusButton = (label: string) =>
    page.getByRole('button', { name: label, exact: true }).filter({ visible: true });
  await saveScreenshot('available');

  // Dismissed, the confirmation sends nothing.
  const mark = await requestLog.mark();
  const dismissed = await answerDialogs(page, () => statusButton('Indisponible').click(), [
    'Annuler',
  ]);
  expect(dismissed).toEqual([
    {
      title: 'Changer statut',
      message: 'Passer en "Indisponible"?',
      buttons: ['Annuler', 'Confirmer'],
    },
  ]);
  // The same mark serves the count after the confirmed change. Getting 0 here and 1 there means
  // that the single PATCH belongs to the accepted dialog.
  expect(await requestLog.count('PATCH', patchPath, mark)).toBe(0);

  const dialogs = await answerDialogs(page, () => statusButton('Maintenance').click(), [
    'Confirmer',
    'OK',
  ]);
  expect(dialogs).toEqual([
    {
      title: 'Changer statut',
      message: 'Passer en "Maintenance"?',
      buttons: ['Annuler', 'Confirmer'],
    },
    { title: '✓', message: 'Statut mis à jour', buttons: ['OK'] },
  ]);
  expect(await requestLog.count('PATCH', patchPath, mark)).toBe(1);
  // The status is read from the server itself, so the success dialog alone is not taken as proof
  // of the change.
  await expect
    .poll(async () => (await serverVehicle(serverClient, ADMIN_EMAIL, vehicle!.id)).status)
    .toBe('MAINTENANCE');
  // The record is fetched again and its badge follows.
  await expect(
    page.getByText('Maintenance', { exact: true }).filter({ visible: true }),
  ).toHaveCount(3);
  await saveScreenshot('maintenance');

  // The list under the same search was refreshed too, though its data was still fresh.
  await goBack(page);
  await expect(vehicleRow(page, vehicle!).getByText('Maintenance', { exact: true })).toBeVisible();

  // The search left from opening the car is emptied, so that the status filter alone decides which
  // rows are listed.
  await page.getByPlaceholder(SEARCH_PLACEHOLDER).fill('');
  await page.getByRole('radio', { name: 'Maintenance', exact: true }).click();
  const plates = fleet.map((candidate) => candidate.plate);
  // Polled because the list may still be changing after the click. Other cars may be in
  // maintenance too, so the plate has to be among those shown, not the only one.
  await expect.poll(() => shownPlates(page, plates)).toContain(vehicle!.plate);
  await saveScreenshot('maintenance list');
});

/*
 * Lowers a car's odometer from its detail screen and follows the new value to the three places
 * that depend on it: the stored mileage, the activity journal and the next handover's checklist.
 * The car is chosen through a handover still to do, so that the same row can be opened from the
 * dashboard at the end. That final step has to come after the correction, since it checks which
 * reading the checklist takes as the last one.
 */
import { expect, test } from '../fixtures';
import { goBack, openTab, shown } from '../lib/app';
import { firstHandoverToDo, odometerOf, openChecklistFromDashboard } from '../lib/checklist';
import { answerDialogs, expectDialog } from '../lib/dialogs';
import { ADMIN_EMAIL, DEMO_PASSWORD } from '../lib/users';
import { openVehicle, openVehiclesTab, serverFleet } from '../lib/vehicles';

// Set at file level so that the page is signed in with the same account the server calls below
// use.
test.use({ signedInAs: ADMIN_EMAIL });

test("an odometer corrected from the vehicle detail, with its reason, is journaled and is the next handover's floor", async ({
  signedInPage: page,
  serverClient,
  saveScreenshot,
}) => {
  const token = () => serverClient.accessToken(ADMIN_EMAIL, DEMO_PASSWORD);
  // The car of a handover still to do today, whose odometer a slip of the finger sent too high.
  const row = await firstHandoverToDo(serverClient, await token());
  const plate = row.vehicle?.plate ?? '';
  // The handover row supplies only a plate here, while opening the detail needs the fleet's own
  // record of the car.
  const vehicle = (await serverFleet(serverClient, ADMIN_EMAIL)).find((car) => car.plate === plate);
  expect(vehicle, `the car ${plate}`).toBeDefined();
  // Read before the form is opened; after the correction the old value could no longer be fetched
  // for the dialog and journal checks.
  const before = (await odometerOf(serverClient, await token(), plate))!;
  // A reading of 45200 becomes 44950, so the change goes downwards.
  const corrected = before - 250;
  // Writes a mileage as the page does, using the browser's locale. It is asynchronous because the
  // formatting runs in the page, so each use must be awaited.
  const km = (value: number) =>
    page.evaluate(
      (reading) =>
        `${new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }).format(reading)} km`,
      value,
    );

  await openVehiclesTab(page);
  await openVehicle(page, vehicle!);
  await page.getByRole('button', { name: 'Corriger le kilométrage' }).click();
  await page.getByLabel('Kilométrage du compteur', { exact: true }).fill(String(corrected));
  await page
    .getByLabel('Motif de la correction *', { exact: true })
    .fill('Relevé de retour mal saisi');
  await saveScreenshot('the odometer correction');
  const [asked, done] = await answerDialogs(
    page,
    () => page.getByRole('button', { name: 'Enregistrer', exact: true }).click(),
    ['Corriger', 'OK'],
  );
  expectDialog(
    asked,
    'Corriger le kilométrage',
    `Passer le compteur de ${await km(before)} à ${await km(corrected)} ?`,
  );
  expectDialog(done, '✓', 'Kilométrage corrigé');
  await expect(shown(page, await km(corrected))).toBeVisible();
  expect(await odometerOf(serverClient, await token(), plate)).toBe(corrected);

  // The last few entries are enough, as the correction has just been made. Its place among them
  // does not matter.
  const journal = await serverClient.get<{ data: { summary?: string }[] }>(
    '/activity?limit=5',
    await token(),
  );
  // The journal text holds the plain numbers, without the grouping used on screen, so `km` is not
  // used here. The entry must match as a whole, with plate, both readings and reason.
  expect(journal.data.map((entry) => entry.summary)).toContain(
    `Compteur corrigé (${plate}) : ${before} km → ${corrected} km. Motif : Relevé de retour mal saisi`,
  );

  // The next handover of the car is bounded by the corrected reading, not the mistyped one.
  await goBack(page);
  // The handover is opened from the dashboard, so the test has to leave the vehicle screens first.
  await openTab(page, 'Accueil');
  await openChecklistFromDashboard(page, row, '🚗 Remise');
  await expect(shown(page, `Dernier relevé du véhicule : ${await km(corrected)}`)).toBeVisible();
});

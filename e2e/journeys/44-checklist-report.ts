/*
 * A signed handover is completed with a fuel level, two photos and one damage mark, then its
 * report is opened from the success dialog. The report arrives as a separate popup page, and it is
 * checked against the reservation's own data and what was entered in the checklist. Pictures are
 * checked for being loaded as well as for being present, and the first page must have left the
 * checklist in the end.
 */
import { join } from 'node:path';

import { expect, test } from '../fixtures';
import { firstHandoverToDo, openChecklistFromDashboard, photographZone } from '../lib/checklist';
import { readDialog } from '../lib/dialogs';
import { markDamage, signWithMouse } from '../lib/evidence';
import { drawJpeg } from '../lib/photos';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

test('after a handover the agent opens the printable report for the client', async ({
  signedInPage: page,
  serverClient,
}, testInfo) => {
  const token = () => serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  const row = await firstHandoverToDo(serverClient, await token());
  // Read for the reservation number, which the report has to print.
  const record = await serverClient.get<{ number?: string }>(
    `/reservations/${row.id}`,
    await token(),
  );

  await openChecklistFromDashboard(page, row, '🚗 Remise');
  await page.getByRole('button', { name: '3/4', exact: true }).click();
  await photographZone(
    page,
    'Avant',
    await drawJpeg(page, { width: 800, height: 600 }, 41),
    'a.jpg',
  );
  await photographZone(
    page,
    'Compteur km',
    await drawJpeg(page, { width: 800, height: 600 }, 42),
    'c.jpg',
  );
  await markDamage(page, 'Capot', 'Éclat');
  await page.getByRole('button', { name: 'Confirmer la remise' }).click();
  await signWithMouse(page);
  await page.getByRole('button', { name: 'Valider la signature' }).click();

  const saved = await readDialog(page);
  // The whole dialog is compared, so a missing, extra or reordered button fails here, before the
  // report is asked for.
  expect(saved).toEqual({
    title: 'Succès',
    message: 'Remise enregistrée',
    buttons: ['Partager le rapport', 'OK'],
  });
  // The wait is set up before the click and awaited after it; a popup that opened before anyone
  // listened would be missed.
  const opened = page.waitForEvent('popup');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Partager le rapport' }).click();
  const report = await opened;
  await report.waitForLoadState('load');

  await expect(
    report.getByRole('heading', { name: 'Rapport de remise du véhicule' }),
  ).toBeVisible();
  // These come from different sources: the number from the server, the car from the list row, the
  // damage and the level from the clicks above. The damage chosen as "Éclat" is expected in lower
  // case after its part.
  for (const text of [
    record.number!,
    `${row.vehicle?.brand} ${row.vehicle?.model}`,
    'Capot : éclat',
    '3/4',
  ]) {
    await expect(report.getByText(text, { exact: false }).first()).toBeVisible();
  }
  await expect(report.getByRole('img', { name: 'Schéma du véhicule' })).toBeVisible();
  // Every picture of the report is there: the two photos and the signature.
  const pictures = report.locator('img');
  await expect(pictures).toHaveCount(3);
  // An img element counts even when its file failed to load, but its naturalWidth is then 0.
  // Polling gives pictures that are still decoding time to reach a real width.
  await expect
    .poll(() =>
      pictures.evaluateAll(
        (all) => all.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length,
      ),
    )
    .toBe(3);
  await expect(report.getByRole('img', { name: 'Signature du client' })).toBeVisible();
  await expect(report.getByText(/^Établi le \d{2}\/\d{2}\/\d{4} \d{2}:\d{2} par /)).toBeVisible();
  await report.screenshot({
    path: join(__dirname, '..', 'artifacts', '44-checklist-report', 'report-page.png'),
    fullPage: true,
  });
  await testInfo.attach('report page', {
    body: await report.screenshot({ fullPage: true }),
    contentType: 'image/png',
  });

  // The checklist closed behind it.
  await expect(page.getByText('Remise du véhicule', { exact: true })).toBeHidden();
});

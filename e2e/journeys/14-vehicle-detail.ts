/*
 * Opens one car as an agent and compares the three tabs of its detail with the record the server
 * holds. The fleet is read through the server client first, a car with an expired paper and a
 * maintenance log is picked from it, and most expected texts are derived from that car. The tabs
 * are then visited in turn, and the car is opened a second time at the end.
 */
import { expect, test } from '../fixtures';
import { goBack, shown } from '../lib/app';
import { DOCUMENT_KINDS, mad } from '../lib/expected';
import { AGENT_EMAIL } from '../lib/users';
import {
  detailTab,
  expectedExpiry,
  openVehicle,
  openVehiclesTab,
  selectDetailTab,
  serverFleet,
  vehicleRow,
} from '../lib/vehicles';

test("agent reads a vehicle whole: its particulars, its papers' expiry and its maintenance", async ({
  signedInPage: page,
  serverClient,
  saveScreenshot,
}) => {
  const fleet = await serverFleet(serverClient, AGENT_EMAIL);
  // One instant serves both the choice of the car and the expected expiry texts, so a paper cannot
  // change category between the two.
  const now = Date.now();
  const isExpired = (expiresAt?: string | null) =>
    Boolean(expiresAt) && expectedExpiry(expiresAt!, now).startsWith('Expiré');
  // A car with a lapsed paper, so that every kind of expiry text shows on one screen.
  const vehicle = fleet.find(
    (candidate) =>
      candidate.documents.some((document) => isExpired(document.expiresAt)) &&
      candidate.maintenanceLogs.length > 0,
  );
  expect(
    vehicle,
    'the seed has a car with an expired paper and a maintenance history',
  ).toBeTruthy();

  await openVehiclesTab(page);
  await openVehicle(page, vehicle!);
  await expect(detailTab(page, 'Infos')).toHaveAttribute('aria-selected', 'true');
  // Formatted inside the page, because the undefined locale means the browser's own there and
  // Node's could group digits differently. A car without a mileage is expected to read "0 km".
  const mileage = await page.evaluate(
    (value) => `${new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }).format(value)} km`,
    vehicle!.mileage ?? 0,
  );
  for (const text of [
    vehicle!.plate,
    vehicle!.category?.name ?? '—',
    String(vehicle!.year),
    String(vehicle!.seats),
    mileage,
  ]) {
    await expect(shown(page, text).first()).toBeVisible();
  }
  // Both lapsed papers and those on a "J-" countdown count; a paper without a date does not. The
  // chosen car has a lapsed one, so the banner's number is at least 1.
  const due = vehicle!.documents.filter((document) => {
    if (!document.expiresAt) return false;
    const text = expectedExpiry(document.expiresAt, now);
    return text.startsWith('Expiré') || text.startsWith('J-');
  });
  await expect(shown(page, `⚠ ${due.length} document(s) expirant bientôt`)).toBeVisible();
  await saveScreenshot('infos');

  await selectDetailTab(page, 'Documents');
  for (const document of vehicle!.documents) {
    await expect(shown(page, DOCUMENT_KINDS[document.type] ?? document.type)).toBeVisible();
    if (document.reference) await expect(shown(page, `Réf: ${document.reference}`)).toBeVisible();
    if (document.expiresAt) {
      await expect(shown(page, expectedExpiry(document.expiresAt, now)).first()).toBeVisible();
    }
  }
  await saveScreenshot('documents');

  await selectDetailTab(page, 'Maintenance');
  await expect(detailTab(page, 'Documents')).toHaveAttribute('aria-selected', 'false');
  for (const log of vehicle!.maintenanceLogs) {
    await expect(shown(page, log.type.toUpperCase()).first()).toBeVisible();
    // A cost of 0 is still looked for; only null and undefined mean that there is no amount to
    // show.
    if (log.cost !== null && log.cost !== undefined) {
      await expect(shown(page, mad(log.cost)).first()).toBeVisible();
    }
  }
  await saveScreenshot('maintenance');

  // Each opening starts again on "Infos".
  await goBack(page);
  await vehicleRow(page, vehicle!).click();
  await expect(detailTab(page, 'Infos')).toHaveAttribute('aria-selected', 'true');
});

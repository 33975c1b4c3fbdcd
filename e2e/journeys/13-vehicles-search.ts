/*
 * Searches the fleet by plate, adds the "Loué" chip, then clears the text so that the chip alone
 * remains. The rows are compared with the server's own answers, asked for directly with the
 * filters the page should be using, so the order counts too. The whole fleet, read first, supplies
 * the cars to look for and the plates to recognise in the list.
 */
import { expect, test } from '../fixtures';
import { shown } from '../lib/app';
import { AGENT_EMAIL } from '../lib/users';
import {
  openVehiclesTab,
  SEARCH_PLACEHOLDER,
  serverFleet,
  serverPlates,
  shownPlates,
  vehicleRow,
} from '../lib/vehicles';

test('agent finds a vehicle by its plate and narrows the fleet to the rented cars', async ({
  signedInPage: page,
  serverClient,
  requestLog,
  saveScreenshot,
}) => {
  const fleet = await serverFleet(serverClient, AGENT_EMAIL);
  const rented = fleet.find((vehicle) => vehicle.status === 'RENTED');
  const available = fleet.find((vehicle) => vehicle.status === 'AVAILABLE');
  expect(rented && available, 'the seed has rented and available cars').toBeTruthy();
  const plates = fleet.map((vehicle) => vehicle.plate);

  await openVehiclesTab(page);
  // The first page, as the server orders it.
  const firstPage = await serverPlates(serverClient, AGENT_EMAIL, 'page=1&limit=20&lite=true');
  await expect.poll(() => shownPlates(page, firstPage.slice(0, 4))).toEqual(firstPage.slice(0, 4));
  await saveScreenshot('fleet');

  const mark = await requestLog.mark();
  await page.getByPlaceholder(SEARCH_PLACEHOLDER).pressSequentially(rented!.plate, { delay: 30 });
  await expect(vehicleRow(page, rented!)).toBeVisible();
  const found = await serverPlates(
    serverClient,
    AGENT_EMAIL,
    `search=${encodeURIComponent(rented!.plate)}&page=1&limit=20&lite=true`,
  );
  expect(found).toContain(rented!.plate);
  // The server may match more than one plate, so the rows are compared with its whole answer and
  // not with the rented car alone.
  await expect.poll(() => shownPlates(page, plates)).toEqual(found);
  // Typed quickly, the plate goes out once, whole.
  const searches = (await requestLog.since(mark)).filter((r) => r.path === '/vehicles');
  expect(searches.map((r) => new URL(r.url, 'http://x').searchParams.get('search'))).toEqual([
    rented!.plate,
  ]);
  await expect(vehicleRow(page, rented!).getByText('En location')).toBeVisible();
  await saveScreenshot('search by plate');

  const rentedChip = page.getByRole('radio', { name: 'Loué', exact: true });
  await rentedChip.click();
  await expect(rentedChip).toHaveAttribute('aria-checked', 'true');
  const rentedPlates = new Set(fleet.filter((v) => v.status === 'RENTED').map((v) => v.plate));
  // The expected rows are the search results that are rented, in the order found: of A, B and C
  // with B available, A and C remain.
  await expect
    .poll(() => shownPlates(page, plates))
    .toEqual(found.filter((plate) => rentedPlates.has(plate)));

  // Another car's plate under "Loué" finds nothing: the two narrowings hold together.
  await page.getByPlaceholder(SEARCH_PLACEHOLDER).fill(available!.plate);
  await expect(shown(page, 'Aucun véhicule trouvé')).toBeVisible();

  await page.getByPlaceholder(SEARCH_PLACEHOLDER).fill('');
  const rentedPage = await serverPlates(
    serverClient,
    AGENT_EMAIL,
    'status=RENTED&page=1&limit=20&lite=true',
  );
  // The rows built so far are the server's rented cars, in its order.
  await expect
    .poll(async () => {
      const rows = await shownPlates(page, plates);
      // An empty list would pass every(), hence the row count; at least two rented cars must show.
      // Rows A, B match a server page A, B, C, while rows A, C do not.
      return rows.length > 1 && rows.every((plate, index) => plate === rentedPage[index]);
    })
    .toBe(true);
  await saveScreenshot('rented');
});

/*
 * Looks up a reservation by number as the agent, through the list, its search field and the detail
 * screen. Records read straight from the server supply the number to type and the values the page
 * must show. A log mark before the list opens and another before the typing isolate the list
 * requests that each step caused.
 */
import { expect, test } from '../fixtures';
import { openTab, shown } from '../lib/app';
import {
  allReservations,
  chosenChips,
  reservationCard,
  searchField,
  serverRecord,
  vehicleLine,
} from '../lib/reservations';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

test('agent finds a reservation by its number and opens it', async ({
  signedInPage: page,
  serverClient,
  requestLog,
  saveScreenshot,
}) => {
  const token = await serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  // Takes the first and fifth entries, so at least five are needed; with fewer, the next check
  // fails. Two different reservations let the search prove that one stays and the other goes.
  const [newest, , , , wanted] = await allReservations(serverClient, token);
  expect(wanted, 'the seed holds several reservations').toBeDefined();

  const beforeList = await requestLog.mark();
  await openTab(page, 'Réservations');
  await reservationCard(page, newest!.number).waitFor();
  expect(await chosenChips(page)).toEqual(['Tous']);
  const firstPage = (await requestLog.since(beforeList)).filter((r) => r.path === '/reservations');
  // The dummy base lets URL parse a logged address even when it is only a path; the query string
  // alone is compared.
  expect(firstPage.map((r) => new URL(r.url, 'http://x').search)).toEqual([
    '?page=1&limit=20&lite=true',
  ]);
  await saveScreenshot('reservations list');

  const beforeSearch = await requestLog.mark();
  await searchField(page).pressSequentially(wanted!.number, { delay: 20 });
  const card = reservationCard(page, wanted!.number);
  await card.waitFor();
  await expect(reservationCard(page, newest!.number)).toHaveCount(0);
  await expect(card).toContainText(vehicleLine(wanted!));
  // The typing settles before the search goes out: one request for the whole number.
  const searches = (await requestLog.since(beforeSearch)).filter((r) => r.path === '/reservations');
  expect(searches.map((r) => new URL(r.url, 'http://x').searchParams.get('search'))).toEqual([
    wanted!.number,
  ]);
  await saveScreenshot('search by number');

  await card.click();
  await shown(page, wanted!.number).waitFor();
  const record = await serverRecord(serverClient, token, wanted!.id);
  const { brand = '', model = '', plate = '' } = record.vehicle ?? {};
  await expect(shown(page, `${brand} ${model}`)).toBeVisible();
  await expect(shown(page, plate)).toBeVisible();
  await expect(shown(page, 'PÉRIODE')).toBeVisible();
  await expect(shown(page, 'FINANCIER')).toBeVisible();
  await saveScreenshot('reservation detail');
});

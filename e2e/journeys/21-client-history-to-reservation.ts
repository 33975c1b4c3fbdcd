/*
 * Goes from a client's history to one of its reservations and back. The name as a link marks which
 * screen is in front: it is absent on the client's page and present on the reservation. The
 * history fetched from the server supplies the reservation to open and the number of cards
 * expected before and after.
 */
import { expect, test } from '../fixtures';
import { goBack, openTab, shown } from '../lib/app';
import {
  busiestClient,
  clientName,
  clientRow,
  historyCards,
  searchBox,
  type HistoryPage,
} from '../lib/clients';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

test('agent opens a reservation from a client’s history and comes back to the client', async ({
  signedInPage: page,
  serverClient,
  requestLog,
  saveScreenshot,
}) => {
  const token = await serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  const { client, reservations } = await busiestClient(serverClient, token);
  const history = await serverClient.get<HistoryPage>(
    `/clients/${client.id}/reservations?page=1&limit=10`,
    token,
  );
  // The second entry is taken, so that a tap which opened the first reservation regardless would
  // be noticed.
  const wanted = history.data[1];
  expect(wanted, 'the client has two reservations or more').toBeDefined();
  const name = clientName(client);
  const clientLink = page.getByRole('link', { name, exact: true }).filter({ visible: true });

  await openTab(page, 'Clients');
  await searchBox(page).fill(client.cin ?? client.phone ?? '');
  await clientRow(page, client).click();
  await expect(historyCards(page)).toHaveCount(history.data.length);
  await expect(clientLink).toHaveCount(0);

  const beforeOpening = await requestLog.mark();
  // The name is matched from its start, and the comma closes the number, so a number ending in 1
  // does not also match one ending in 12.
  await page
    .getByRole('button', { name: new RegExp(`^Ouvrir la réservation ${wanted!.number},`) })
    .click();
  // The reservation detail: its own sections, and the client's name as a link back.
  await expect(shown(page, 'FINANCIER')).toBeVisible();
  await expect(clientLink).toBeVisible();
  await expect(shown(page, wanted!.number ?? '').last()).toBeVisible();
  expect(await requestLog.count('GET', `/reservations/${wanted!.id}`, beforeOpening)).toBe(1);
  await saveScreenshot('reservation opened from the history');

  await goBack(page);
  await expect(shown(page, `HISTORIQUE (${reservations})`)).toBeVisible();
  // The same count as before leaving: coming back must show the first page of the history again.
  await expect(historyCards(page)).toHaveCount(history.data.length);
  await saveScreenshot('back on the client');
});

/*
 * Checks a client's totals and then loads the whole history page by page, comparing both with the
 * server's figures. The client with the most reservations is used, because paging needs more than
 * one page of ten. Page 1 is fetched before the screen is opened and serves both the heading and
 * the first turn of the loop. Each later turn fetches its page from the server, then asks the app
 * for the same one.
 */
import { expect, test, type Page } from '../fixtures';
import { openTab, shown } from '../lib/app';
import {
  busiestClient,
  clientName,
  clientRow,
  expectHistoryCard,
  historyCards,
  searchBox,
  type HistoryPage,
} from '../lib/clients';
import { mad } from '../lib/expected';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

/** The value shown beside a label of the totals card. */
async function statValue(page: Page, label: string): Promise<string> {
  // The label's parent element holds label and value together. Its text "Réservations", line
  // break, "12" gives "12"; a row without a second line gives an empty text.
  const row = shown(page, label).locator('xpath=..');
  const [, value = ''] = (await row.innerText()).split('\n').map((line) => line.trim());
  return value;
}

test('agent reads a client’s totals and pages through a history of more than ten', async ({
  signedInPage: page,
  serverClient,
  saveScreenshot,
}) => {
  const token = await serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  const { client, reservations } = await busiestClient(serverClient, token);
  expect(reservations, 'the seed gives some client more than ten reservations').toBeGreaterThan(10);
  // The parameter is a page number and hides the browser page of the same name inside this
  // function.
  const history = (page: number) =>
    serverClient.get<HistoryPage>(
      `/clients/${client.id}/reservations?page=${page}&limit=10`,
      token,
    );
  const first = await history(1);

  await openTab(page, 'Clients');
  await searchBox(page).fill(client.cin ?? client.phone ?? '');
  await clientRow(page, client).click();

  await expect(shown(page, clientName(client))).toBeVisible();
  await expect(shown(page, 'STATISTIQUES')).toBeVisible();
  const stats = client.stats ?? {};
  expect({
    reservations: await statValue(page, 'Réservations'),
    completed: await statValue(page, 'Terminées'),
    cancelled: await statValue(page, 'Annulées'),
    spent: await statValue(page, 'Total dépensé'),
    days: await statValue(page, 'Jours loués'),
  }).toEqual({
    reservations: String(stats.totalReservations),
    completed: String(stats.completed),
    cancelled: String(stats.cancelled),
    spent: mad(stats.totalSpent),
    days: String(stats.totalDays),
  });
  // A missing amount becomes NaN, which is not above 0, so it takes the same branch as 0: the
  // label must be absent altogether.
  if (Number(stats.unpaid) > 0) {
    expect(await statValue(page, 'Impayés')).toBe(mad(stats.unpaid));
  } else {
    await expect(shown(page, 'Impayés')).toHaveCount(0);
  }

  await expect(shown(page, `HISTORIQUE (${reservations})`)).toBeVisible();
  expect(first.meta.total).toBe(reservations);
  await saveScreenshot('client page, history page 1');

  let shownNumbers: string[] = [];
  // With 23 reservations the card count goes 10, 20, 23. The first page is already on screen, so
  // the button is pressed only from the second turn on.
  for (let number = 1; number <= first.meta.totalPages; number += 1) {
    const expected = number === 1 ? first : await history(number);
    if (number > 1) await page.getByRole('button', { name: 'Charger plus...' }).click();
    const numbers = expected.data.map((r) => r.number ?? '');
    // The next page comes under the rows already shown, which stay.
    await expect(historyCards(page)).toHaveCount(shownNumbers.length + numbers.length);
    await expect(shown(page, numbers[0]!)).toBeVisible();
    // A count of exactly 1 catches both a row lost and a row repeated when the next page is added.
    for (const previous of shownNumbers) await expect(shown(page, previous)).toHaveCount(1);
    await expectHistoryCard(page, expected.data[0]!);
    await expectHistoryCard(page, expected.data.at(-1)!);
    // The button must go away with the last page, as there is nothing left to load.
    await expect(page.getByRole('button', { name: 'Charger plus...' })).toHaveCount(
      number < first.meta.totalPages ? 1 : 0,
    );
    shownNumbers = [...shownNumbers, ...numbers];
    if (number > 1) await saveScreenshot(`client history page ${number}`);
  }
});

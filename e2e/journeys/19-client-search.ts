/*
 * Searches for one seeded person by name, telephone and CIN, and compares the rows on screen with
 * the server's own answer to the same text. Each search is first made through the server client,
 * and its result becomes the expected list. The request log is used at the start to show that a
 * single character sends no search. The test ends on the client's page.
 */
import { expect, test, type Page } from '../fixtures';
import { openTab, shown } from '../lib/app';
import {
  clientName,
  clientRow,
  rowLabel,
  searchBox,
  shownRowLabels,
  type ServerClientRecord,
} from '../lib/clients';
import type { ServerClient } from '../lib/serverClient';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

const HINT = 'Saisissez au moins 2 caractères pour rechercher';

/**
 * The text is encoded because a telephone number may contain "+", which a query string would
 * otherwise turn into a space.
 */
async function serverSearch(serverClient: ServerClient, token: string, q: string) {
  return serverClient.get<ServerClientRecord[]>(
    `/clients/search?q=${encodeURIComponent(q)}`,
    token,
  );
}

/** Types the text and waits for the rows the server gives for it, drawn in the same order. */
async function searchFor(page: Page, expected: ServerClientRecord[], text: string) {
  // The expected list must not be empty, as its first row is what the wait below looks for.
  await searchBox(page).fill(text);
  await expect(clientRow(page, expected[0]!)).toBeVisible();
  await expect
    .poll(
      async () => {
        // The list may have drawn only its first rows, so the expected labels are cut to the
        // number shown: with A, B, C expected and A, B drawn, A, B is compared. No rows at all
        // would also match, which is why the first row is awaited beforehand.
        const labels = await shownRowLabels(page);
        return expected.map(rowLabel).slice(0, labels.length).join('\n') === labels.join('\n');
      },
      { message: `the rows for "${text}" in the server's order` },
    )
    .toBe(true);
}

test('agent finds a seeded client by part of the last name, by telephone and by CIN', async ({
  signedInPage: page,
  serverClient,
  requestLog,
  saveScreenshot,
}) => {
  const token = await serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  const candidates = await serverSearch(serverClient, token, 'an');
  // A company is passed over, and each field used later as a search text or an expected line must
  // be filled.
  const client = candidates.find(
    (c) => c.clientType !== 'COMPANY' && c.lastName && c.cin && c.phone && c.city,
  );
  expect(client, 'a seeded person with a last name, CIN, phone and city').toBeTruthy();
  const { lastName, phone, cin, city } = client as Required<ServerClientRecord> & {
    lastName: string;
    phone: string;
    cin: string;
    city: string;
  };

  await openTab(page, 'Clients');
  await expect(shown(page, HINT)).toBeVisible();
  await saveScreenshot('clients search hint');

  // One character is not a search: the hint stays and nothing goes out.
  const beforeTyping = await requestLog.mark();
  await searchBox(page).fill(lastName.slice(0, 1));
  // There is no event to wait for when nothing should happen, so a fixed pause gives a delayed
  // request time to show up.
  await page.waitForTimeout(800);
  await expect(shown(page, HINT)).toBeVisible();
  expect(await requestLog.count('GET', '/clients/search', beforeTyping)).toBe(0);

  // Part of the last name, in lower case and without its last letter.
  const part = lastName.slice(0, -1).toLowerCase();
  const byName = await serverSearch(serverClient, token, part);
  expect(byName.map((c) => c.id)).toContain(client!.id);
  await searchFor(page, byName, part);
  const searches = (await requestLog.since(beforeTyping)).filter(
    (request) => request.path === '/clients/search',
  );
  // The mark dates from before the single character, so this list covers both entries: one search,
  // for the longer text. The base URL only lets a relative request URL be parsed.
  expect(searches.map((request) => new URL(request.url, 'http://x').searchParams.get('q'))).toEqual(
    [part],
  );
  await saveScreenshot('clients found by last name');

  const byPhone = await serverSearch(serverClient, token, phone);
  await searchFor(page, byPhone, phone);
  await expect(clientRow(page, client!)).toBeVisible();

  const byCin = await serverSearch(serverClient, token, cin);
  expect(byCin.map((c) => c.id)).toEqual([client!.id]);
  await searchFor(page, byCin, cin);
  const row = clientRow(page, client!);
  // The row's text is compared line by line, so a value must fill a whole line; further lines and
  // another order are accepted.
  const lines = (await row.innerText()).split('\n').map((line) => line.trim());
  expect(lines).toEqual(expect.arrayContaining([clientName(client!), phone, `CIN: ${cin}`, city]));
  await saveScreenshot('client found by CIN');

  // A text nobody matches.
  await searchBox(page).fill('zzqx');
  await expect(shown(page, 'Aucun client trouvé')).toBeVisible();

  await searchBox(page).fill(cin);
  // A locator is looked up again at each use, so this one finds the row drawn by the new search,
  // although the list was empty in between.
  await row.click();
  await expect(shown(page, clientName(client!))).toBeVisible();
  await expect(shown(page, `CIN: ${cin}`)).toBeVisible();
  await saveScreenshot('client page');
});

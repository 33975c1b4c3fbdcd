/*
 * Draws the back of an identity card for a client the server already knows, scans it from the
 * clients tab and expects that client to be found. The server's record supplies the names and CIN
 * printed on the card, so the text read, the search sent and the row shown can all be traced to
 * it. Requests are recorded from before the scan, which lets the test prove both what was searched
 * and that only the app and its API were contacted.
 */
import { expect, test } from '../fixtures';
import { openTab, shown } from '../lib/app';
import { clientRow, type ServerClientRecord } from '../lib/clients';
import {
  drawZonePng,
  moroccanCardZone,
  scanWith,
  shownZoneDay,
  zoneDay,
  zoneName,
} from '../lib/identityDocument';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

// The reader runs in the page's worker, on a slowed machine too: well above the app's own waits.
const READING_TIMEOUT_MS = 60_000;

test("agent scans the back of a seeded client's card from the clients search and finds them by CIN", async ({
  signedInPage: page,
  serverClient,
  requestLog,
  saveScreenshot,
  apiBaseUrl,
}) => {
  const token = await serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  const candidates = await serverClient.get<ServerClientRecord[]>('/clients/search?q=an', token);
  // Companies are left out, and the CIN must be one or two capitals followed by digits, as in
  // BE123456. Both names are needed too, because they are printed on the card.
  const client = candidates.find(
    (c) =>
      c.clientType !== 'COMPANY' &&
      c.firstName &&
      c.lastName &&
      /^[A-Z]{1,2}\d+$/.test(c.cin ?? ''),
  )!;
  expect(client, 'a seeded person with a CIN').toBeTruthy();
  const expiry = zoneDay(4);
  const zone = moroccanCardZone({
    documentNumber: 'ZX9876543',
    cin: client.cin!,
    surname: client.lastName!,
    givenNames: client.firstName!,
    birth: '900315',
    expiry,
    sex: 'M',
  });

  await openTab(page, 'Clients');
  const before = await requestLog.mark();
  // Listening starts before the scan so that the files the reader loads for it are caught as well.
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(request.url()));
  await scanWith(page, 'Scanner une pièce', await drawZonePng(page, ['ROYAUME DU MAROC', ...zone]));

  // The zone fills gaps with `<`, turned back into spaces here. Only the very first letter stays
  // capital: `MOHAMED<AMINE` becomes "Mohamed amine", while the surname remains in capitals.
  const given = zoneName(client.firstName!).replace(/<+/g, ' ');
  const prenom = given.charAt(0) + given.slice(1).toLowerCase();
  await expect(
    shown(
      page,
      `Pièce lue : ${zoneName(client.lastName!).replace(/<+/g, ' ')} ${prenom}, n° ZX9876543, valide jusqu'au ${shownZoneDay(expiry)}`,
    ),
  ).toBeVisible({ timeout: READING_TIMEOUT_MS });
  await expect(clientRow(page, client)).toBeVisible();
  // The logged address may be relative, so a dummy base is given to `URL` merely to parse the
  // query.
  const searched = (await requestLog.since(before))
    .filter((request) => request.path === '/clients/search')
    .map((request) => new URL(request.url, 'http://x').searchParams.get('q'));
  // One search and no more: the CIN is tried first, and since it finds the client the document
  // number is not searched.
  expect(searched).toEqual([client.cin]);
  // Read on the device: the reader's files come from the app's own site, and nothing else went
  // out but the API's requests.
  const origins = new Set([new URL(page.url()).origin, new URL(apiBaseUrl).origin]);
  // `blob:` and `data:` addresses are skipped because they carry content already in the browser.
  expect(
    fetched.filter((url) => !/^(blob|data):/.test(url) && !origins.has(new URL(url).origin)),
  ).toEqual([]);
  // Shows that the listener really saw the reader load its data; without it, the empty list above
  // could pass with nothing recorded.
  expect(fetched.some((url) => url.endsWith('/ocr/eng.traineddata.gz'))).toBe(true);
  await saveScreenshot('client found by scanning the card');

  // The agent's own search puts the document away.
  await page.getByLabel('Rechercher un client', { exact: true }).fill('zzqx');
  await expect(page.getByText(/^Pièce lue/)).toHaveCount(0);
});

/*
 * Scans an expired card that carries a known client's name but numbers nobody has, and checks that
 * the app falls back to the name. The client comes from the server, and only the names on the card
 * are theirs. The expiry must be announced without stopping the search, and the logged queries
 * show the order in which the app tried each value.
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
} from '../lib/identityDocument';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

const READING_TIMEOUT_MS = 60_000;

test('a scanned card whose number no client has is searched by name, and its expiry is said in red', async ({
  signedInPage: page,
  serverClient,
  requestLog,
  saveScreenshot,
}) => {
  const token = await serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  const candidates = await serverClient.get<ServerClientRecord[]>('/clients/search?q=an', token);
  // Only unaccented letters are accepted, with spaces in the surname, so the name on the card is
  // simply the stored one in capitals.
  const client = candidates.find(
    (c) =>
      c.clientType !== 'COMPANY' &&
      /^[A-Za-z]+$/.test(c.firstName ?? '') &&
      /^[A-Za-z ]+$/.test(c.lastName ?? ''),
  )!;
  expect(client, 'a seeded person with a plain name').toBeTruthy();
  // A negative argument gives a day already past, which makes the card expired whenever the test
  // runs.
  const expiry = zoneDay(-1);
  const zone = moroccanCardZone({
    documentNumber: 'ZX1111116',
    cin: 'QQ000001',
    surname: client.lastName!,
    givenNames: client.firstName!,
    birth: '850101',
    expiry,
    sex: 'F',
  });

  await openTab(page, 'Clients');
  const before = await requestLog.mark();
  await scanWith(page, 'Scanner une pièce', await drawZonePng(page, zone));

  const expired = shown(page, `Pièce expirée le ${shownZoneDay(expiry)}`);
  // Only this first check needs the long wait; once the message is there, the reading is over.
  await expect(expired).toBeVisible({ timeout: READING_TIMEOUT_MS });
  await expect(expired).toHaveCSS('color', 'rgb(220, 38, 38)');
  // Surname first, as the app searches it: "El Amrani" and "Youssef" give "EL AMRANI YOUSSEF".
  const name = `${client.lastName!.toUpperCase()} ${client.firstName!.toUpperCase()}`;
  await expect(
    shown(page, `Aucun client avec ce numéro : recherche par le nom « ${name} ».`),
  ).toBeVisible();
  await expect(clientRow(page, client)).toBeVisible();
  const searched = (await requestLog.since(before))
    .filter((request) => request.path === '/clients/search')
    .map((request) => new URL(request.url, 'http://x').searchParams.get('q'));
  // Order matters in this comparison: the CIN, then the document number, and the name only after
  // both found nobody.
  expect(searched).toEqual(['QQ000001', 'ZX1111116', name]);
  await saveScreenshot('expired card found by name');
});

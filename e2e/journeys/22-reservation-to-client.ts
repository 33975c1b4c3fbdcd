/*
 * Follows the link from a reservation to its client and back. The expected name, total and amount
 * spent are read from the server first, then compared with what the client screen shows. The
 * request log confirms that the tap loaded the client's history.
 */
import { expect, test } from '../fixtures';
import { goBack, shown } from '../lib/app';
import { clientName, historyCards, type ServerClientRecord } from '../lib/clients';
import { mad } from '../lib/expected';
import { allReservations, openReservation, rowValue } from '../lib/reservations';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

type WithClientId = { client?: { id?: string } };

test('agent taps the client’s name on a reservation and lands on that client', async ({
  signedInPage: page,
  serverClient,
  requestLog,
  saveScreenshot,
}) => {
  const token = await serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  // Takes the first entry the server lists; an empty list leaves it undefined and fails at the
  // check on clientId.
  const [reservation] = await allReservations(serverClient, token);
  const clientId = (reservation as WithClientId | undefined)?.client?.id;
  expect(clientId, 'the newest reservation names its client').toBeTruthy();
  const client = await serverClient.get<ServerClientRecord>(`/clients/${clientId}`, token);
  const total = client.stats?.totalReservations ?? 0;

  await openReservation(page, reservation!.number);
  // Absent here, so that finding this heading after the tap proves the screen changed.
  await expect(shown(page, 'STATISTIQUES')).toHaveCount(0);
  await saveScreenshot('reservation');

  // Marked before the tap, so a history request made earlier cannot satisfy the check below.
  const beforeTap = await requestLog.mark();
  await page
    .getByRole('link', { name: clientName(client), exact: true })
    .filter({ visible: true })
    .click();
  await expect(shown(page, `HISTORIQUE (${total})`)).toBeVisible();
  await expect(shown(page, 'STATISTIQUES')).toBeVisible();
  expect(await rowValue(page, 'Total dépensé')).toBe(mad(client.stats?.totalSpent));
  // At most ten cards are expected at first: a total of 4 gives 4, a total of 37 gives 10.
  await expect(historyCards(page)).toHaveCount(Math.min(total, 10));
  expect(await requestLog.lines(beforeTap)).toContain(`GET /clients/${clientId}/reservations 200`);
  // The record itself is asked for now, or was by the prepared day when the reservation is one
  // of the day's: either way the server gave it once to this session.
  expect(await requestLog.count('GET', `/clients/${clientId}`)).toBeGreaterThanOrEqual(1);
  await saveScreenshot('client opened from the reservation');

  await goBack(page);
  await expect(shown(page, 'FINANCIER')).toBeVisible();
  await expect(shown(page, 'STATISTIQUES')).toHaveCount(0);
});

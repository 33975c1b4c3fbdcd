/*
 * Presses the dashboard's approval alert twice and checks how it filters the reservations list.
 * The first press must choose "Attente" and send one request with the pending status. The agent
 * then picks "Tous" and returns to the dashboard, and the second press must open the tab without
 * changing that choice.
 */
import { expect, test } from '../fixtures';
import { openTab } from '../lib/app';
import { serverDashboard } from '../lib/dashboard';
import { chosenChips } from '../lib/reservations';
import { AGENT_EMAIL } from '../lib/users';

test('the dashboard\'s approval alert opens the reservations on "Attente"', async ({
  signedInPage: page,
  serverClient,
  requestLog,
  saveScreenshot,
}) => {
  const day = await serverDashboard(serverClient, AGENT_EMAIL);
  const pending = day.today?.pendingApproval ?? 0;
  expect(pending, 'the seed holds requests waiting for approval').toBeGreaterThan(0);
  // The locator is resolved at each use, so the second press finds the button again after the tab
  // has changed.
  const alert = page.getByRole('button', {
    name: `${pending} demande(s) en attente d'approbation`,
  });

  const beforeAlert = await requestLog.mark();
  await alert.click();
  await expect.poll(() => chosenChips(page)).toEqual(['Attente']);
  const cards = page
    .getByRole('button', { name: /^Ouvrir la réservation / })
    .filter({ visible: true });
  // The call to all() below does not wait for elements, so without this the loop could run over an
  // empty list and check nothing.
  await cards.first().waitFor();
  for (const card of await cards.all()) await expect(card).toContainText('En attente');
  const lists = (await requestLog.since(beforeAlert)).filter((r) => r.path === '/reservations');
  expect(lists.map((r) => new URL(r.url, 'http://x').search)).toEqual([
    '?status=PENDING_APPROVAL&page=1&limit=20&lite=true',
  ]);
  await saveScreenshot('pending requests from the dashboard');

  // The agent goes back to all of them; the alert again, with the same status, leaves that be.
  await page.getByRole('radio', { name: 'Tous' }).click();
  await expect.poll(() => chosenChips(page)).toEqual(['Tous']);
  await openTab(page, 'Accueil');
  const beforeSecondAlert = await requestLog.mark();
  await alert.click();
  await expect(page.getByRole('tab', { name: /Réservations/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect.poll(() => chosenChips(page)).toEqual(['Tous']);
  // Requests without a status are let through here, as the unfiltered list may be fetched again.
  const again = (await requestLog.since(beforeSecondAlert)).filter(
    (r) => r.path === '/reservations' && r.url.includes('status='),
  );
  expect(again, 'no request for a status after the second alert').toEqual([]);
  await saveScreenshot('all reservations kept');
});

/*
 * Takes one pending reservation whose car is available through approval in the app, and checks the
 * outcome against the server. The reservation is picked from the server's data, reached through
 * the "Attente" filter, and read back by its id once approved. Marks taken in the request log
 * before each press keep the dismissed attempt apart from the confirmed one.
 */
import { expect, test } from '../fixtures';
import { answerDialogs, expectDialog } from '../lib/dialogs';
import { goBack, openTab, shown } from '../lib/app';
import { actionButtons, findReservation, reservationCard, serverRecord } from '../lib/reservations';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';
import { serverFleet } from '../lib/vehicles';

test('agent approves a pending request; the detail and the list follow the server', async ({
  signedInPage: page,
  serverClient,
  requestLog,
  saveScreenshot,
}) => {
  const token = await serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  // A request whose car is free: one in maintenance or out late is named in the question first.
  const free = new Set(
    (await serverFleet(serverClient, AGENT_EMAIL))
      .filter((car) => car.status === 'AVAILABLE')
      .map((car) => car.plate),
  );
  const pending = await findReservation(
    serverClient,
    token,
    'waiting for approval, its car available',
    (r) => r.status === 'PENDING_APPROVAL' && free.has(r.vehicle?.plate ?? ''),
  );

  await openTab(page, 'Réservations');
  await page.getByRole('radio', { name: 'Attente' }).click();
  const card = reservationCard(page, pending.number);
  await expect(card).toContainText('En attente');
  await saveScreenshot('pending requests');

  await card.click();
  await shown(page, pending.number).waitFor();
  expect(await actionButtons(page)).toEqual(['✓ Approuver', '💰 Paiement', '✗ Annuler']);
  await saveScreenshot('pending reservation');
  // Kept as a function because the press has to happen inside answerDialogs, once for the
  // dismissal and once for the approval.
  const approve = () => page.getByRole('button', { name: '✓ Approuver' }).click();

  // "Annuler" in the confirmation sends nothing.
  const beforeDismiss = await requestLog.mark();
  const [dismissed] = await answerDialogs(page, approve, ['Annuler']);
  expectDialog(dismissed!, 'Approuver', "Confirmer l'approbation?");
  expect(await requestLog.changes(beforeDismiss)).toEqual([]);

  const beforeApproval = await requestLog.mark();
  const [confirmation, outcome] = await answerDialogs(page, approve, ['Approuver', 'OK']);
  expectDialog(confirmation!, 'Approuver', "Confirmer l'approbation?");
  expectDialog(outcome!, '✓', 'Réservation approuvée');
  // Read from the server, so a success message over an unchanged record would still fail here.
  expect((await serverRecord(serverClient, token, pending.id)).status).toBe('CONFIRMED');

  await expect(shown(page, 'Confirmée').first()).toBeVisible();
  // actionButtons gives one reading per call, so it is polled until the buttons of a confirmed
  // reservation have replaced the three seen while it was pending.
  await expect
    .poll(() => actionButtons(page))
    .toEqual(['🚗 Remise', '📅 Prolonger', '💰 Paiement', '✗ Annuler']);
  await saveScreenshot('approved reservation');
  // Exactly one: a second POST for the same approval would fail the journey.
  expect(
    await requestLog.count('POST', `/reservations/${pending.id}/approve`, beforeApproval),
  ).toBe(1);
  // The list of pending requests was refetched behind the detail.
  expect(await requestLog.count('GET', '/reservations', beforeApproval)).toBeGreaterThanOrEqual(1);

  await goBack(page);
  // The list is still the one filtered on "Attente", so a reservation that has become CONFIRMED
  // has to drop out of it.
  await expect(reservationCard(page, pending.number)).toHaveCount(0);
  await saveScreenshot('pending requests after the approval');
});

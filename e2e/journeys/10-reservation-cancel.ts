/*
 * Cancels a confirmed reservation from its detail, after first declining the same dialog. The
 * expected question is built from the server's paid total before the reservation is opened, and
 * the dialog must show it both times. The log mark serves the refusal alone; the cancellation is
 * proved by the server's record, the detail and the list.
 */
import { expect, test } from '../fixtures';
import { answerDialogs, expectDialog } from '../lib/dialogs';
import { goBack, shown } from '../lib/app';
import { mad } from '../lib/expected';
import {
  actionButtons,
  findReservation,
  openReservation,
  reservationCard,
  serverRecord,
} from '../lib/reservations';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

test('agent cancels a confirmed reservation after saying "Oui, annuler"', async ({
  signedInPage: page,
  serverClient,
  requestLog,
  saveScreenshot,
}) => {
  const token = await serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  const found = await findReservation(
    serverClient,
    token,
    'confirmed',
    (r) => r.status === 'CONFIRMED',
  );

  // What the client has paid is told before the booking is cancelled.
  const paid = Number((await serverRecord(serverClient, token, found.id)).totalPaid ?? 0);
  // With 300 paid the dialog carries a second line with that amount; with 0 or no total the
  // question stands alone.
  const question =
    paid > 0
      ? `Annuler cette réservation?\n${mad(paid)} déjà encaissés`
      : 'Annuler cette réservation?';

  await openReservation(page, found.number);
  const cancel = () => page.getByRole('button', { name: '✗ Annuler' }).click();

  const beforeNo = await requestLog.mark();
  const [declined] = await answerDialogs(page, cancel, ['Non']);
  expectDialog(declined!, 'Annuler', question);
  expect(await requestLog.changes(beforeNo)).toEqual([]);

  const [confirmation, outcome] = await answerDialogs(page, cancel, ['Oui, annuler', 'OK']);
  expectDialog(confirmation!, 'Annuler', question);
  expectDialog(outcome!, '✓', 'Réservation annulée');
  expect((await serverRecord(serverClient, token, found.id)).status).toBe('CANCELLED');

  await expect(shown(page, 'Annulée').first()).toBeVisible();
  // A cancelled reservation offers no further action; the poll gives the detail time to drop its
  // buttons.
  await expect.poll(() => actionButtons(page)).toEqual([]);
  await saveScreenshot('cancelled reservation');

  // The list behind was refetched: the card now carries the new status.
  await goBack(page);
  await expect(reservationCard(page, found.number)).toContainText('Annulée');
  await saveScreenshot('list after the cancellation');
});

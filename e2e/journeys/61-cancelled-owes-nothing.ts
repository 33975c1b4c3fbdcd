/*
 * A confirmed booking with a balance is cancelled from its page, and the balance must disappear
 * while the amount paid stays. The same facts are followed from the server's record to the
 * booking's page, then to its card, and finally to the cancelled cards the list has drawn. The
 * balance is first seen on the page before cancelling, which gives its later absence a meaning.
 */
import { expect, test } from '../fixtures';
import { goBack, shown } from '../lib/app';
import { answerDialogs, expectDialog } from '../lib/dialogs';
import { mad } from '../lib/expected';
import {
  openReservation,
  reservationCard,
  rowValue,
  seededReservation,
  serverRecord,
} from '../lib/reservations';

test('a cancelled booking shows what was paid and no "Reste", on its page and on its card', async ({
  signedInPage: page,
  serverClient,
  saveScreenshot,
}) => {
  const { token, found, before } = await seededReservation(
    serverClient,
    'confirmed, with something left to pay',
    (r) => r.status === 'CONFIRMED' && (r.remainingAmount ?? 0) > 0,
  );

  await openReservation(page, found.number);
  expect(await rowValue(page, 'Reste')).toBe(mad(before.remainingAmount));
  const paid = before.totalPaid ?? 0;
  // The question has a second line only when money was already taken: 300 paid adds the amount on
  // a new line, 0 leaves the question alone.
  const question =
    paid > 0
      ? `Annuler cette réservation?\n${mad(paid)} déjà encaissés`
      : 'Annuler cette réservation?';
  const [confirmation, outcome] = await answerDialogs(
    page,
    () => page.getByRole('button', { name: '✗ Annuler' }).click(),
    ['Oui, annuler', 'OK'],
  );
  expectDialog(confirmation!, 'Annuler', question);
  expectDialog(outcome!, '✓', 'Réservation annulée');

  // The server keeps the payments and owes nothing more.
  const after = await serverRecord(serverClient, token, found.id);
  // Only these three members are compared; the total paid must equal the one read before the
  // cancellation.
  expect(after).toMatchObject({ status: 'CANCELLED', remainingAmount: 0, totalPaid: paid });

  await expect(shown(page, 'Annulée').first()).toBeVisible();
  expect(await rowValue(page, 'Payé')).toBe(mad(paid));
  // This absence is checked after "Annulée" has appeared; on a page not yet refreshed the row
  // would still be there.
  await expect(shown(page, 'Reste')).toHaveCount(0);
  await expect(shown(page, 'Non payé')).toHaveCount(0);
  await saveScreenshot('cancelled booking');

  await goBack(page);
  const card = reservationCard(page, found.number);
  await expect(card).toContainText('Annulée');
  await expect(card).not.toContainText('Reste');
  await expect(card).not.toContainText('Non payé');

  // No cancelled booking of the list claims a balance.
  await page.getByLabel('Rechercher une réservation').fill('');
  await page.getByRole('radio', { name: 'Annulé' }).click();
  // The label gives the number up to the first comma, then the status, so this picks cancelled
  // cards only.
  const cards = page.getByRole('button', { name: /^Ouvrir la réservation [^,]+, Annulée/ });
  // Needed before the labels are read: evaluateAll does not wait, and with no cards the loop would
  // pass without checking anything.
  await expect(cards.first()).toBeVisible();
  for (const label of await cards.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('aria-label') ?? ''),
  )) {
    expect(label).not.toMatch(/Reste|Non payé|Partiel/);
  }
  await saveScreenshot('cancelled bookings');
});

/*
 * Takes the outstanding balance in the middle of a return and checks that the return then finishes
 * without asking about money again. The setup hands over a reservation that still owes something,
 * and its balance supplies both the text expected on screen and the amount expected on the server.
 * The payment goes out as a request of its own before the return is confirmed, so the checklist
 * must survive it with its photo. The stored reservation is read last, once both steps are done.
 */
import { expect, test } from '../fixtures';
import { shown } from '../lib/app';
import { handOverOneOwing, photographZone, shownMoney, zoneTile } from '../lib/checklist';
import { answerDialogs, expectDialog } from '../lib/dialogs';
import { drawJpeg } from '../lib/photos';
import { openReservation } from '../lib/reservations';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

type Stored = {
  status?: string;
  paymentStatus?: string;
  remainingAmount?: number;
  payments?: { method?: string; amount?: number }[];
};

test('a return that takes the balance inside the checklist ends with the reservation paid and completed', async ({
  signedInPage: page,
  serverClient,
  requestLog,
  saveScreenshot,
}) => {
  const token = () => serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  // The setup provides a reservation already handed over, so the return can be started at once and
  // the balance is known before the page opens.
  const owing = await handOverOneOwing(serverClient, await token());
  const balance = owing.remainingAmount;
  // The raw balance is kept for the server comparison; this is the same amount written as the page
  // shows it, reused in each label and dialog below.
  const due = await shownMoney(page, balance);

  await openReservation(page, owing.number);
  await page.getByRole('button', { name: '🔑 Restitution' }).filter({ visible: true }).click();
  await expect(shown(page, 'Restitution du véhicule')).toBeVisible();
  await photographZone(
    page,
    'Avant',
    await drawJpeg(page, { width: 800, height: 600 }, 120),
    'avant.jpg',
  );
  await page.getByRole('button', { name: 'Plein', exact: true }).click();
  await expect(shown(page, `Reste à payer : ${due}`)).toBeVisible();

  await page.getByRole('button', { name: `Encaisser ${due}` }).click();
  await page.getByRole('radio', { name: 'Carte', exact: true }).click();
  await saveScreenshot('the balance taken inside the return');
  // Marked just before saving, so the photo and the earlier steps do not count among the changes
  // checked afterwards.
  const mark = await requestLog.mark();
  // The labels are pressed in order: the first confirms the amount, the second closes the receipt
  // message. The replies come back in that same order.
  const [asked, recorded] = await answerDialogs(
    page,
    () => page.getByRole('button', { name: 'Enregistrer', exact: true }).click(),
    ['Enregistrer', 'OK'],
  );
  expectDialog(asked, 'Paiement', `Enregistrer ${due} en Carte ?`);
  expectDialog(recorded, '✓', 'Paiement enregistré');
  // Comparing the whole list proves that one payment was posted and nothing else changed. The
  // pattern takes any status from 200 to 209, so 201 passes and 400 does not.
  expect(await requestLog.changes(mark)).toEqual([
    expect.stringMatching(new RegExp(`^POST /reservations/${owing.id}/payments 20\\d$`)),
  ]);
  // Still on the return, its photo kept, with nothing left to pay.
  await expect(shown(page, 'Restitution du véhicule')).toBeVisible();
  await expect(zoneTile(page, 'Avant')).toHaveAccessibleName(/1 photo$/);
  await expect(shown(page, `Encaissé ici : ${due}`)).toBeVisible();
  // This is the exact text that was visible before the payment, so a balance that was not
  // refreshed would fail here.
  await expect(shown(page, `Reste à payer : ${due}`)).toBeHidden();

  // No question about money any more: straight to the signature.
  await page.getByRole('button', { name: 'Confirmer la restitution' }).click();
  await expect(shown(page, 'Signature du client')).toBeVisible();
  await saveScreenshot('the summary above the signature');
  // Only the missing signature and the success are answered. A question about money in between
  // would break this sequence.
  const [skip, done] = await answerDialogs(
    page,
    () => page.getByRole('button', { name: 'Passer' }).click(),
    ['Continuer sans signature', 'OK'],
  );
  expectDialog(skip, 'Continuer sans signature ?', "Le client n'aura pas signé la restitution.");
  expectDialog(done, 'Succès', 'Restitution enregistrée');

  const stored = await serverClient.get<Stored>(`/reservations/${owing.id}`, await token());
  expect(stored).toMatchObject({ status: 'COMPLETED', paymentStatus: 'PAID', remainingAmount: 0 });
  // `at(-1)` takes the last payment in the list, since the reservation may hold earlier ones. The
  // amount is compared as a number, not as the formatted text.
  expect(stored.payments?.at(-1)).toMatchObject({ method: 'CARD', amount: balance });
});

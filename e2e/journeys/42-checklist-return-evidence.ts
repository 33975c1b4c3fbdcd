/*
 * A return is closed on a rental that was handed over with a damage and still owes money. The
 * handover is made directly on the server with its damage written in the notes, and the return
 * screen must turn that text back into a mark on the diagram. The agent adds a second damage,
 * accepts the unpaid balance and skips the signature. The stored return notes must then hold the
 * new damage alone.
 */
import { expect, test } from '../fixtures';
import { shown } from '../lib/app';
import { handOverOneOwing, photographZone, shownMoney } from '../lib/checklist';
import { answerDialogs, expectDialog } from '../lib/dialogs';
import { diagramPlace, markDamage } from '../lib/evidence';
import { drawJpeg } from '../lib/photos';
import { openReservation } from '../lib/reservations';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

type Stored = { returnNotes?: string | null };

test("a return shows the handover's damage as already there and the money still due", async ({
  signedInPage: page,
  serverClient,
  saveScreenshot,
}) => {
  const token = () => serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  // A handover of the day that still owes money, done beforehand by another device.
  const owing = await handOverOneOwing(
    serverClient,
    await token(),
    'Véhicule propre\n\nDommages :\n- Pare-chocs arrière : bosse (10 cm)',
  );
  // Taken once as display text, then expected word for word both on the return screen and in the
  // unpaid balance question.
  const due = await shownMoney(page, owing.remainingAmount);

  await openReservation(page, owing.number);
  await page.getByRole('button', { name: '🔑 Restitution' }).filter({ visible: true }).click();
  await expect(shown(page, 'Restitution du véhicule')).toBeVisible();
  await page.getByRole('button', { name: '1/2', exact: true }).click();
  await expect(shown(page, '• Pare-chocs arrière : bosse (10 cm)')).toBeVisible();
  // The count is read before the next damage is marked, so this one can come from nothing but the
  // handover's notes.
  await expect(diagramPlace(page, 'Pare-chocs arrière')).toHaveAccessibleName(
    'Pare-chocs arrière — 1 dommage',
  );
  // No size is given here, so the stored line ends at "bosse", with no brackets like those of
  // "bosse (10 cm)".
  await markDamage(page, 'Portière avant droite', 'Bosse');
  await expect(shown(page, `Reste à payer : ${due}`)).toBeVisible();
  await photographZone(
    page,
    'Avant',
    await drawJpeg(page, { width: 800, height: 600 }, 21),
    'a.jpg',
  );
  await saveScreenshot('return with the handover damage and the money due');

  // The unpaid balance is asked about first. Answering "Clôturer" leads on to the signature step,
  // whose "Passer" button the next call needs.
  const dialogs = await answerDialogs(
    page,
    () => page.getByRole('button', { name: 'Confirmer la restitution' }).click(),
    ['Clôturer'],
  );
  expectDialog(
    dialogs[0],
    'Solde impayé',
    `Il reste ${due} à payer sur cette réservation. Clôturer la restitution quand même ?`,
  );
  const [skip, done] = await answerDialogs(
    page,
    () => page.getByRole('button', { name: 'Passer' }).click(),
    ['Continuer sans signature', 'OK'],
  );
  expectDialog(skip, 'Continuer sans signature ?', "Le client n'aura pas signé la restitution.");
  expectDialog(done, 'Succès', 'Restitution enregistrée');

  const stored = await serverClient.get<Stored>(`/reservations/${owing.id}`, await token());
  // A browser's form writes every line end as CR LF.
  expect(stored.returnNotes?.replace(/\r\n/g, '\n')).toBe(
    'Dommages :\n- Portière avant droite : bosse',
  );
});

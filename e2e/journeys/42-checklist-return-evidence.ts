import { expect, test } from '../fixtures';
import { shown } from '../lib/app';
import { handoversToDo, photographZone } from '../lib/checklist';
import { answerDialogs, expectDialog } from '../lib/dialogs';
import { diagramPlace, markDamage } from '../lib/evidence';
import { drawJpeg } from '../lib/photos';
import { openReservation } from '../lib/reservations';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

type Stored = {
  number?: string;
  remainingAmount?: number;
  depositAmount?: number;
  returnNotes?: string | null;
};

test("a return shows the handover's damage as already there and the money still due", async ({
  signedInPage: page,
  serverClient,
  saveScreenshot,
}) => {
  const token = () => serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  // A handover of the day that still owes money, done beforehand by another device.
  let owing: { id: string; record: Stored } | undefined;
  for (const row of await handoversToDo(serverClient, await token())) {
    const record = await serverClient.get<Stored>(`/reservations/${row.id}`, await token());
    if ((record.remainingAmount ?? 0) > 0) {
      owing = { id: row.id, record };
      break;
    }
  }
  expect(owing, 'a handover of the day with money still due').toBeDefined();
  const handover = await serverClient.send('POST', `/reservations/${owing!.id}/pickup`, {
    token: await token(),
    body: {
      pickupFuelLevel: 'FULL',
      pickupNotes: 'Véhicule propre\n\nDommages :\n- Pare-chocs arrière : bosse (10 cm)',
    },
  });
  expect(handover.status).toBe(200);
  const due = await page.evaluate(
    (amount) =>
      `${new Intl.NumberFormat('fr-MA', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(amount)} MAD`,
    owing!.record.remainingAmount!,
  );

  await openReservation(page, owing!.record.number!);
  await page.getByRole('button', { name: '🔑 Restitution' }).filter({ visible: true }).click();
  await expect(shown(page, 'Restitution du véhicule')).toBeVisible();
  await page.getByRole('button', { name: '1/2', exact: true }).click();
  await expect(shown(page, '• Pare-chocs arrière : bosse (10 cm)')).toBeVisible();
  await expect(diagramPlace(page, 'Pare-chocs arrière')).toHaveAccessibleName(
    'Pare-chocs arrière — 1 dommage',
  );
  await markDamage(page, 'Portière avant droite', 'Bosse');
  await expect(shown(page, `Reste à payer : ${due}`)).toBeVisible();
  await photographZone(
    page,
    'Avant',
    await drawJpeg(page, { width: 800, height: 600 }, 21),
    'a.jpg',
  );
  await saveScreenshot('return with the handover damage and the money due');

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

  const stored = await serverClient.get<Stored>(`/reservations/${owing!.id}`, await token());
  // A browser's form writes every line end as CR LF.
  expect(stored.returnNotes?.replace(/\r\n/g, '\n')).toBe(
    'Dommages :\n- Portière avant droite : bosse',
  );
});

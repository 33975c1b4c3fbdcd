/*
 * Types a mileage about ten times the car's last reading and follows the question this raises
 * through both of its answers. The odometer is read from the server first, and both the typed
 * value and the expected wording are derived from it. Declining must leave the handover unsent and
 * the signature closed; accepting must carry the same reading through to the server.
 */
import { expect, test } from '../fixtures';
import { shown } from '../lib/app';
import {
  firstHandoverToDo,
  odometerOf,
  openChecklistFromDashboard,
  photographZone,
} from '../lib/checklist';
import { answerDialogs, expectDialog } from '../lib/dialogs';
import { drawJpeg } from '../lib/photos';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

test('a handover reading far above the odometer is asked about, and goes only once confirmed', async ({
  signedInPage: page,
  serverClient,
  requestLog,
  saveScreenshot,
}) => {
  const token = () => serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  const row = await firstHandoverToDo(serverClient, await token());
  const plate = row.vehicle?.plate ?? '';
  const odometer = await odometerOf(serverClient, await token(), plate);
  // Stops here with the plate in the message if no mileage was found, before the arithmetic below
  // relies on it.
  expect(odometer, `the mileage of ${plate}`).toBeDefined();
  // The slip this question is for: one digit too many.
  const typed = odometer! * 10 + 6;
  // Formatting happens inside the page, because the browser's locale decides the grouping and may
  // differ from that of the test process. An odometer of 45200 gives a typed value of 452006 and
  // an excess of 406806.
  const [above, written] = await page.evaluate(
    ({ extra, reading }) => {
      // `undefined` picks the browser's default locale.
      const format = new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 });
      return [format.format(extra), format.format(reading)];
    },
    { extra: typed - odometer!, reading: typed },
  );

  await openChecklistFromDashboard(page, row, '🚗 Remise');
  await expect(shown(page, 'Remise du véhicule')).toBeVisible();
  await photographZone(
    page,
    'Avant',
    await drawJpeg(page, { width: 800, height: 600 }, 121),
    'avant.jpg',
  );
  await page.getByRole('button', { name: '3/4', exact: true }).click();
  // Typed the way the app writes a reading back.
  await page.getByLabel('Kilométrage', { exact: true }).fill(written);

  // The question quotes the excess over the last reading, not the reading itself.
  const question = `Kilométrage inhabituel : ${above} km de plus que le dernier relevé. Confirmer ?`;
  const mark = await requestLog.mark();
  const [corrected] = await answerDialogs(
    page,
    () => page.getByRole('button', { name: 'Confirmer la remise' }).click(),
    ['Corriger'],
  );
  expectDialog(corrected, 'Kilométrage inhabituel', question);
  // An empty list shows that pressing "Confirmer la remise" sent no change while the question was
  // open or after it was declined.
  expect(await requestLog.changes(mark), 'nothing was sent').toEqual([]);
  await expect(shown(page, 'Signature du client')).toBeHidden();

  // The form is left untouched after "Corriger", so the same reading must raise the same question
  // a second time.
  const [confirmed] = await answerDialogs(
    page,
    () => page.getByRole('button', { name: 'Confirmer la remise' }).click(),
    ['Confirmer'],
  );
  expectDialog(confirmed, 'Kilométrage inhabituel', question);
  await expect(shown(page, 'Signature du client')).toBeVisible();
  await expect(shown(page, `${written} km`)).toBeVisible();
  await saveScreenshot('the confirmed reading above the signature');
  // The first dialog concerns the missing signature; the second reports the result.
  const [, done] = await answerDialogs(
    page,
    () => page.getByRole('button', { name: 'Passer' }).click(),
    ['Continuer sans signature', 'OK'],
  );
  expectDialog(done, 'Succès', 'Remise enregistrée');

  // The reading was typed with its grouping, so equality with the plain number also proves that
  // the separators were parsed away correctly.
  expect(await odometerOf(serverClient, await token(), plate)).toBe(typed);
});

/*
 * Starts a handover checklist, adds one photo and presses the browser's Back twice, staying the
 * first time and leaving the second. The photo is what gives the checklist work to lose, so it has
 * to be in place before the first Back.
 */
import { expect, test } from '../fixtures';
import { shown } from '../lib/app';
import {
  firstHandoverToDo,
  openChecklistFromDashboard,
  photographZone,
  zoneTile,
} from '../lib/checklist';
import { answerDialog, readDialog } from '../lib/dialogs';
import { drawJpeg } from '../lib/photos';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

test("the browser's Back asks before a checklist with work is left, as the in-app arrow does", async ({
  signedInPage: page,
  serverClient,
  saveScreenshot,
}) => {
  const token = await serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  const row = await firstHandoverToDo(serverClient, token);
  const front = await drawJpeg(page, { width: 1200, height: 900 }, 31);

  await openChecklistFromDashboard(page, row, '🚗 Remise');
  await expect(shown(page, 'Remise du véhicule')).toBeVisible();
  await photographZone(page, 'Avant', front, 'avant.jpg');
  // Kept whole, to compare with the address once the question has been answered with "Continuer".
  const checklistAddress = page.url();
  // The record handed to the checklist stays out of the address.
  expect(new URL(checklistAddress).pathname).toBe(`/reservations/${row.id}/pickup`);
  expect(new URL(checklistAddress).search).toBe('');

  await page.goBack();
  expect(await readDialog(page)).toEqual({
    title: 'Abandonner la checklist ?',
    message: 'Les photos et les valeurs saisies seront perdues.',
    buttons: ['Continuer', 'Abandonner'],
  });
  await saveScreenshot('leave question on Back');
  await answerDialog(page, 'Continuer');
  // Still on the checklist, its photo kept, and the address is the checklist's again.
  await expect(zoneTile(page, 'Avant')).toHaveAttribute('aria-label', /1 photo$/);
  await expect(page).toHaveURL(checklistAddress);

  // The second Back shows that the question is asked again after it has been dismissed once.
  await page.goBack();
  await answerDialog(page, 'Abandonner');
  await expect(shown(page, 'Remise du véhicule')).toBeHidden();
  // The end anchor matters: the checklist's own address goes on with /pickup and would match
  // without it.
  await expect(page).toHaveURL(new RegExp(`/reservations/${row.id}$`));
});

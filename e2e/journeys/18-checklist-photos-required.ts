/*
 * Tries to confirm a handover without any photo and expects a refusal that leaves the form and the
 * reservation untouched. The camera is cancelled first, so the refusal also covers a zone that was
 * tapped but got no picture. The request log and the server's record both confirm that nothing was
 * changed.
 */
import { expect, test } from '../fixtures';
import { answerDialogs, expectDialog } from '../lib/dialogs';
import { shown } from '../lib/app';
import { firstHandoverToDo, openChecklistFromDashboard, zoneTile } from '../lib/checklist';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

test('a checklist without a photo is not sent, and a cancelled camera adds none', async ({
  signedInPage: page,
  serverClient,
  requestLog,
  saveScreenshot,
}) => {
  const token = await serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  const row = await firstHandoverToDo(serverClient, token);
  await openChecklistFromDashboard(page, row, '🚗 Remise');
  // The mileage is filled in so that the missing photo is what holds the checklist back; the same
  // value is looked for after the refusal.
  await page.getByLabel('Kilométrage', { exact: true }).fill('51000');

  // The file chooser closed without a file is the camera cancelled.
  const chooser = page.waitForEvent('filechooser');
  await zoneTile(page, 'Avant').click();
  await (await chooser).setFiles([]);
  await expect(zoneTile(page, 'Avant')).toHaveAccessibleName('Avant — aucune photo');
  await expect(shown(page, 'Photos (0/0)')).toBeVisible();

  // Marked after the checklist was opened and filled, so the empty list of changes below speaks of
  // the confirmation attempt alone.
  const mark = await requestLog.mark();
  const [refusal] = await answerDialogs(
    page,
    () => page.getByRole('button', { name: 'Confirmer la remise' }).click(),
    ['OK'],
  );
  expectDialog(refusal!, 'Photos requises', 'Prenez au moins une photo avant de continuer.');
  await saveScreenshot('no photo yet');
  expect(await requestLog.changes(mark)).toEqual([]);
  await expect(page.getByLabel('Kilométrage', { exact: true })).toHaveValue('51000');
  expect(
    (await serverClient.get<{ status?: string }>(`/reservations/${row.id}`, token)).status,
  ).toBe('CONFIRMED');
});

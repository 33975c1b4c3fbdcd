/*
 * Takes two pages of one browser context through one handover each, finishes both with the network
 * off, and then checks what reached the server. Signing in, opening the checklist and the first
 * photo come before the cut; startHandover returns the second photo, which finishHandoverOffline
 * attaches after it. The request log is marked between the two halves, so the final count covers
 * only what was sent from then on.
 */
import { expect, test, type Page } from '../fixtures';
import { goBack, openLoginScreen, openTab, shown, signIn } from '../lib/app';
import { expectDialog } from '../lib/dialogs';
import {
  handoversToDo,
  openChecklistFromDashboard,
  photographZone,
  type DayRow,
} from '../lib/checklist';
import { sendWithoutSignature } from '../lib/evidence';
import { drawJpeg } from '../lib/photos';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../lib/users';

/**
 * Both photos are drawn here, with seeds `seed` and `seed + 1`: the calls with 21 and 31 use 21,
 * 22, 31 and 32, so no two drawings share a seed.
 */
async function startHandover(page: Page, row: DayRow, seed: number): Promise<Buffer> {
  const [front, dial] = await Promise.all([
    drawJpeg(page, { width: 1200, height: 900 }, seed),
    drawJpeg(page, { width: 1200, height: 900 }, seed + 1),
  ]);
  await openChecklistFromDashboard(page, row, '🚗 Remise');
  await expect(shown(page, 'Remise du véhicule')).toBeVisible();
  // The camera's code comes with the first photo, taken while the network is still there.
  await photographZone(page, 'Avant', front, 'avant.jpg');
  return dial;
}

/**
 * Call it only once the context is offline: it expects the "Hors ligne" dialog, the second of the
 * two results. The label's 2 photos are the front one taken online and the dial one taken here.
 */
async function finishHandoverOffline(page: Page, dial: Buffer): Promise<void> {
  await page.getByRole('button', { name: 'Plein', exact: true }).click();
  await photographZone(page, 'Compteur km', dial, 'compteur.jpg');
  await page.getByRole('button', { name: 'Confirmer la remise' }).click();
  const [, queued] = await sendWithoutSignature(page);
  expectDialog(
    queued,
    'Hors ligne',
    "Remise en attente d'envoi : elle sera envoyée dès le retour du réseau.",
  );
  await expect(
    page.getByLabel("Remise en attente d'envoi, 2 photos", { exact: true }),
  ).toBeVisible();
}

test('two tabs of one browser each queue a handover offline, and both reach the server once', async ({
  signedInPage: first,
  signedInUser: agent,
  context,
  serverClient,
  requestLog,
  saveScreenshot,
}) => {
  // A function, not a value: tokens live seconds here, so each read of the server asks for a new
  // one.
  const token = () => serverClient.accessToken(AGENT_EMAIL, DEMO_PASSWORD);
  const rows = await handoversToDo(serverClient, await token());
  expect(rows.length, 'the seed has two handovers to do today').toBeGreaterThanOrEqual(2);
  const [rowA, rowB] = rows as [DayRow, DayRow];

  // The session sits in sessionStorage, which belongs to one tab, so the second page has to sign
  // in by itself.
  const second = await context.newPage();
  await openLoginScreen(second);
  await signIn(second, AGENT_EMAIL, DEMO_PASSWORD, agent.firstName);

  const dialA = await startHandover(first, rowA, 21);
  const dialB = await startHandover(second, rowB, 31);
  await context.setOffline(true);
  const mark = await requestLog.mark();
  await finishHandoverOffline(first, dialA);
  await finishHandoverOffline(second, dialB);

  // Each tab holds both entries: neither wrote over the other's.
  for (const page of [first, second]) {
    await goBack(page);
    await openTab(page, 'Profil');
    await expect(page.getByRole('link', { name: 'Envois en attente : 2' })).toBeVisible();
  }
  await saveScreenshot('both handovers waiting in the first tab');

  await context.setOffline(false);
  for (const page of [first, second]) {
    // A send that gets no answer on a loaded machine is tried again at the 30 s tick.
    await expect(page.getByRole('link', { name: 'Envois en attente : 0' })).toBeVisible({
      timeout: 45_000,
    });
  }
  for (const row of [rowA, rowB]) {
    const stored = await serverClient.get<{ status?: string }>(
      `/reservations/${row.id}`,
      await token(),
    );
    expect(stored.status).toBe('IN_PROGRESS');
  }
  // Each sent once, by one tab; a 401 on the way (tokens live seconds here) is renewed and sent again.
  const pickups = (await requestLog.changes(mark)).filter((line) => line.includes('/pickup'));
  // Either tab may send first, so both sides are sorted before comparing. A handover sent twice
  // would add a third line and fail.
  expect(pickups.filter((line) => !line.endsWith(' 401')).sort()).toEqual(
    [`POST /reservations/${rowA.id}/pickup 200`, `POST /reservations/${rowB.id}/pickup 200`].sort(),
  );
  await saveScreenshot('both handovers sent once');
  await second.close();
});

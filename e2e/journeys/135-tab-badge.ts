import type { Locator } from '@playwright/test';

import { expect, test } from '../fixtures';
import { goBack, openTab, shown } from '../lib/app';
import { answerDialogs } from '../lib/dialogs';
import { payByChequeOffline, reservationToPay } from '../lib/offlineQueue';
import { openReservation } from '../lib/reservations';

/** What the eye gets of an element: its opacity, its transform and its colours, as drawn. */
function drawn(locator: Locator) {
  return locator.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      opacity: style.opacity,
      transform: style.transform,
      background: style.backgroundColor,
      color: style.color,
    };
  });
}

/** How many of the element's descendants are filled with the badge's red. */
function redSpots(locator: Locator) {
  return locator.evaluate(
    (element) =>
      [...element.querySelectorAll('*')].filter(
        (inner) => getComputedStyle(inner).backgroundColor === 'rgb(220, 38, 38)',
      ).length,
  );
}

test('a refused send puts its red count on the Profile tab, drawn whole, and the count goes once it is given up', async ({
  signedInPage: page,
  context,
  serverClient,
  saveScreenshot,
}) => {
  const { found } = await reservationToPay(serverClient);
  await openReservation(page, found.number);

  await context.setOffline(true);
  await payByChequeOffline(page, '50');
  // The server refuses it when it goes: a 4xx answer, kept for the agent to look at.
  await page.route(`**/reservations/${found.id}/payments`, (route) =>
    route.fulfill({
      status: 422,
      contentType: 'application/json',
      body: JSON.stringify({ message: 'Paiement refusé' }),
    }),
  );
  await context.setOffline(false);
  await expect(shown(page, 'Refusé par le serveur')).toBeVisible({ timeout: 20_000 });
  // The header's back button leads back to the tabs.
  await goBack(page);

  const profile = page.getByRole('tab', { name: 'Profil, 1 refusé(s)' });
  await expect(profile).toBeVisible();
  const badge = profile.getByText('1', { exact: true });
  await expect(badge).toBeVisible();
  expect(await redSpots(profile)).toBe(1);
  // Its fade and growth run to their end: fully opaque, at its full size, white on red.
  await expect
    .poll(() => drawn(badge))
    .toEqual({
      opacity: '1',
      transform: expect.stringMatching(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/),
      background: 'rgb(220, 38, 38)',
      color: 'rgb(255, 255, 255)',
    });
  await saveScreenshot('refused count on the profile tab');

  // The tabs still switch with it shown.
  await openTab(page, 'Profil');
  await page.getByRole('link', { name: 'Envois en attente : 1' }).click();
  const entry = `Paiement, Réservation ${found.number}`;
  await expect(page.getByLabel(entry, { exact: true })).toBeVisible();
  await expect(shown(page, 'Refusé par le serveur : à reprendre')).toBeVisible();
  await answerDialogs(
    page,
    () => page.getByRole('button', { name: `Supprimer : ${entry}` }).click(),
    ['Supprimer'],
  );
  await expect(shown(page, 'Aucun envoi en attente')).toBeVisible();

  // Given up, the count fades out and leaves the tab.
  await goBack(page);
  await expect(page.getByRole('link', { name: 'Envois en attente : 0' })).toBeVisible();
  const bare = page.getByRole('tab', { name: 'Profil', exact: true });
  await expect(bare).toBeVisible();
  // Not merely emptied or faded: the red spot itself is no longer drawn.
  await expect.poll(() => redSpots(bare)).toBe(0);
  await saveScreenshot('no count once given up');
});

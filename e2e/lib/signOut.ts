import { expect, type Page } from '@playwright/test';

import { openTab, signInButton, storedSession } from './app';
import { answerDialog, readDialog } from './dialogs';

/** Signs out from the profile tab, confirming, and checks that nothing of the session is kept. */
export async function signOutFromProfile(page: Page) {
  await openTab(page, 'Profil');
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  expect((await readDialog(page)).title).toBe('Déconnexion');
  await answerDialog(page, 'Déconnexion');
  await signInButton(page).waitFor();
  expect(await storedSession(page)).toEqual({
    auth_token: null,
    auth_refresh: null,
    auth_user: null,
  });
}

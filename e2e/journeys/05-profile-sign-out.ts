import { expect, test, type Page, type Route } from '../fixtures';
import {
  isShown,
  openTab,
  shown,
  signIn,
  signInButton,
  storedSession,
  submitSignIn,
  tabsOnceSettled,
} from '../lib/app';
import { expectDashboardShows, serverDashboard } from '../lib/dashboard';
import { answerDialog, focusedText, readDialog } from '../lib/dialogs';
import { seededUser, type SessionUser } from '../lib/session';
import {
  AGENT_EMAIL,
  ALL_TABS,
  DEMO_PASSWORD,
  TRAINEE_EMAIL,
  TRAINEE_TABS,
  VIEWER_EMAIL,
} from '../lib/users';

async function expectProfile(page: Page, user: SessionUser, roleLabel: string) {
  await shown(page, `${user.firstName ?? ''} ${user.lastName ?? ''}`).waitFor();
  await shown(page, roleLabel).waitFor();
  await shown(page, user.email ?? '').waitFor();
  if (user.tenantSlug) await shown(page, user.tenantSlug).waitFor();
}

/** "Se déconnecter", answered in the app's own confirmation dialog with a button or Escape. */
async function pressSignOut(
  page: Page,
  answer: 'Annuler' | 'Déconnexion' | 'Escape',
  onDialog?: () => Promise<void>,
) {
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  expect(await readDialog(page)).toEqual({
    title: 'Déconnexion',
    message: 'Voulez-vous vous déconnecter ?',
    buttons: ['Annuler', 'Déconnexion'],
  });
  // Enter must not sign out by accident: the keyboard starts on the dismissing button.
  expect(await focusedText(page)).toBe('Annuler');
  await onDialog?.();
  await answerDialog(page, answer);
}

async function signOut(page: Page) {
  await openTab(page, 'Profil');
  await pressSignOut(page, 'Déconnexion');
  await signInButton(page).waitFor();
}

test('profile, sign-out, and the next user sees only their own data and tabs', async ({
  signedInPage: page,
  signedInUser: agent,
  requestLog,
  serverClient,
  saveScreenshot,
}) => {
  await expectDashboardShows(page, await serverDashboard(serverClient, AGENT_EMAIL));

  await openTab(page, 'Profil');
  await expectProfile(page, agent, 'Agent');
  expect(agent.email).toBe(AGENT_EMAIL);
  await shown(page, 'Orvane Agent · v1.0.0').waitFor();
  await saveScreenshot('profile of the agent');

  // Cancelling keeps the user signed in, on the profile; so does Escape.
  await pressSignOut(page, 'Annuler', () => saveScreenshot('sign-out confirmation'));
  await pressSignOut(page, 'Escape');
  expect(await isShown(page, 'Se déconnecter')).toBe(true);
  expect((await storedSession(page)).auth_token, 'still signed in after "Annuler"').toBeTruthy();

  await pressSignOut(page, 'Déconnexion');
  await signInButton(page).waitFor();
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue('');
  expect(await storedSession(page)).toEqual({
    auth_token: null,
    auth_refresh: null,
    auth_user: null,
  });
  await saveScreenshot('login after sign-out');

  // The viewer's figures are held back until the test lets them through, so that anything on
  // screen meanwhile can only be left over from the agent.
  const viewer = await seededUser(serverClient, VIEWER_EMAIL);
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const hold = async (route: Route) => {
    await released;
    await route.fallback();
  };
  await page.route('**/dashboard/today', hold);
  const beforeViewer = await requestLog.mark();
  await signIn(page, VIEWER_EMAIL, DEMO_PASSWORD, viewer.firstName);
  await page.getByLabel('Chargement').filter({ visible: true }).waitFor();
  for (const leftover of ['Disponibles', "Taux d'occupation", "Encaissé aujourd'hui"]) {
    expect(await isShown(page, leftover), `"${leftover}" shows before the fetch`).toBe(false);
  }
  expect(await isShown(page, `Bonjour, ${agent.firstName}`)).toBe(false);
  await saveScreenshot('viewer dashboard loading');
  release();
  await expectDashboardShows(page, await serverDashboard(serverClient, VIEWER_EMAIL));
  expect(await requestLog.count('GET', '/dashboard/today', beforeViewer)).toBeGreaterThanOrEqual(1);
  await saveScreenshot('viewer dashboard');

  // A viewer's defaults hold the four keys that the tabs need. The tab sets are compared at the
  // end, so that a wrong set still lets the rest of the journey report what it sees.
  const viewerTabs = await tabsOnceSettled(page);
  await openTab(page, 'Profil');
  await expectProfile(page, viewer, 'Lecteur');
  expect(await isShown(page, agent.email ?? AGENT_EMAIL)).toBe(false);
  await saveScreenshot('profile of the viewer');
  await signOut(page);

  // The trainee holds no dashboard key, hence no greeting to wait for: the tab bar tells.
  await submitSignIn(page, TRAINEE_EMAIL, DEMO_PASSWORD);
  const traineeTabs = await tabsOnceSettled(page);
  expect(await isShown(page, `Bonjour, ${viewer.firstName}`)).toBe(false);
  await saveScreenshot('trainee tabs');
  expect({ viewer: viewerTabs, trainee: traineeTabs }).toEqual({
    viewer: { labels: ALL_TABS, selected: ALL_TABS.slice(0, 1) },
    trainee: { labels: TRAINEE_TABS, selected: TRAINEE_TABS.slice(0, 1) },
  });
});

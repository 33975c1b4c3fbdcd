import { strict as assert } from 'node:assert';

import type { Page, Route } from 'playwright-core';

import {
  readTabs,
  isShown,
  openTab,
  shown,
  signIn,
  signInButton,
  submitSignIn,
  storedSession,
} from '../lib/app';
import { expectDashboardShows, serverDashboard } from '../lib/dashboard';
import { dialogOnPage, focusedText, pressDialogButton, readDialog } from '../lib/inAppDialog';
import type { Journey, JourneyContext } from '../lib/journey';
import { seededUser, signInAs, type SessionUser } from '../lib/session';
import {
  AGENT_EMAIL,
  ALL_TABS,
  DEMO_PASSWORD,
  TRAINEE_EMAIL,
  TRAINEE_TABS,
  VIEWER_EMAIL,
} from '../lib/users';
import { waitUntil } from '../lib/wait';

/** The tab bar once it has appeared and held still for a moment. */
async function tabsOnceSettled(page: Page) {
  await page.getByRole('tab').filter({ visible: true }).first().waitFor();
  let previous = '';
  return waitUntil(
    () => readTabs(page),
    (tabs) => {
      const now = JSON.stringify(tabs);
      const same = now === previous;
      previous = now;
      return same;
    },
    { what: 'the tab bar to settle' },
  );
}

async function expectProfile(context: JourneyContext, user: SessionUser, roleLabel: string) {
  const { page } = context;
  await shown(page, `${user.firstName ?? ''} ${user.lastName ?? ''}`).waitFor();
  await shown(page, roleLabel).waitFor();
  await shown(page, user.email ?? '').waitFor();
  if (user.tenantSlug) await shown(page, user.tenantSlug).waitFor();
}

/** "Se déconnecter", answered in the app's own confirmation dialog with a button or Escape. */
async function pressSignOut(
  context: JourneyContext,
  answer: 'Annuler' | 'Déconnexion' | 'Escape',
  screenshot?: string,
) {
  const { page, dialogs } = context;
  const browserDialogs = dialogs.mark();
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  assert.deepEqual(await readDialog(page), {
    title: 'Déconnexion',
    message: 'Voulez-vous vous déconnecter ?',
    buttons: ['Annuler', 'Déconnexion'],
  });
  // Enter must not sign out by accident: the keyboard starts on the dismissing button.
  assert.equal(await focusedText(page), 'Annuler');
  if (screenshot) await context.screenshot(screenshot);
  if (answer === 'Escape') {
    await page.keyboard.press('Escape');
    await dialogOnPage(page).waitFor({ state: 'detached' });
  } else {
    await pressDialogButton(page, answer);
  }
  assert.deepEqual(dialogs.seen.slice(browserDialogs), [], 'no dialog of the browser');
}

async function signOut(context: JourneyContext) {
  await openTab(context.page, 'Profil');
  await pressSignOut(context, 'Déconnexion');
  await signInButton(context.page).waitFor();
}

export const journey: Journey = {
  name: 'profile, sign-out, and the next user sees only their own data and tabs',
  async run(context) {
    const { page, calls, serverClient, screenshot } = context;
    const { user: agent } = await signInAs(context, AGENT_EMAIL, DEMO_PASSWORD);
    await expectDashboardShows(
      page,
      await serverDashboard(serverClient, AGENT_EMAIL, DEMO_PASSWORD),
    );

    await openTab(page, 'Profil');
    await expectProfile(context, agent, 'Agent');
    assert.equal(agent.email, AGENT_EMAIL);
    await shown(page, 'Orvane Agent · v1.0.0').waitFor();
    await screenshot('profile of the agent');

    // Cancelling keeps the user signed in, on the profile; so does Escape.
    await pressSignOut(context, 'Annuler', 'sign-out confirmation');
    await pressSignOut(context, 'Escape');
    assert.equal(await isShown(page, 'Se déconnecter'), true);
    assert.ok((await storedSession(page)).auth_token, 'still signed in after "Annuler"');

    await pressSignOut(context, 'Déconnexion');
    await signInButton(page).waitFor();
    assert.equal(await page.getByLabel('Email', { exact: true }).inputValue(), '');
    assert.deepEqual(await storedSession(page), {
      auth_token: null,
      auth_refresh: null,
      auth_user: null,
    });
    await screenshot('login after sign-out');

    // The viewer's figures are held back until the test lets them through, so that anything on
    // screen meanwhile can only be left over from the agent.
    const viewer = await seededUser(context, VIEWER_EMAIL, DEMO_PASSWORD);
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const hold = async (route: Route) => {
      await released;
      await route.fallback();
    };
    await page.route('**/dashboard/today', hold);
    const beforeViewer = calls.mark();
    await signIn(page, VIEWER_EMAIL, DEMO_PASSWORD, viewer.firstName);
    await page.getByLabel('Chargement').filter({ visible: true }).waitFor();
    for (const leftover of ['Disponibles', "Taux d'occupation", "Encaissé aujourd'hui"]) {
      assert.equal(await isShown(page, leftover), false, `"${leftover}" shows before the fetch`);
    }
    assert.equal(await isShown(page, `Bonjour, ${agent.firstName}`), false);
    await screenshot('viewer dashboard loading');
    release();
    await expectDashboardShows(
      page,
      await serverDashboard(serverClient, VIEWER_EMAIL, DEMO_PASSWORD),
    );
    assert.ok(calls.count('GET', '/dashboard/today', beforeViewer) >= 1);
    await screenshot('viewer dashboard');

    // A viewer's defaults hold the four keys that the tabs need. The tab sets are compared at the
    // end, so that a wrong set still lets the rest of the journey report what it sees.
    const viewerTabs = await tabsOnceSettled(page);
    await openTab(page, 'Profil');
    await expectProfile(context, viewer, 'Lecteur');
    assert.equal(await isShown(page, agent.email ?? AGENT_EMAIL), false);
    await screenshot('profile of the viewer');
    await signOut(context);

    // The trainee holds no dashboard key, hence no greeting to wait for: the tab bar tells.
    await submitSignIn(page, TRAINEE_EMAIL, DEMO_PASSWORD);
    const traineeTabs = await tabsOnceSettled(page);
    assert.equal(await isShown(page, `Bonjour, ${viewer.firstName}`), false);
    await screenshot('trainee tabs');
    assert.deepEqual(
      { viewer: viewerTabs, trainee: traineeTabs },
      {
        viewer: { labels: ALL_TABS, selected: ALL_TABS.slice(0, 1) },
        trainee: { labels: TRAINEE_TABS, selected: TRAINEE_TABS.slice(0, 1) },
      },
    );
  },
};

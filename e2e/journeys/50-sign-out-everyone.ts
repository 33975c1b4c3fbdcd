import { expect, test } from '../fixtures';
import {
  expectTabs,
  openLoginScreen,
  openTab,
  shown,
  storedSession,
  submitSignIn,
} from '../lib/app';
import { signOutFromProfile } from '../lib/signOut';
import { seededUser } from '../lib/session';
import { DEMO_PASSWORD, TRAINEE_EMAIL, TRAINEE_TABS } from '../lib/users';

test('the trainee signs out from its profile tab, and the server ends that sign-in', async ({
  page,
  serverClient,
  requestLog,
  saveScreenshot,
}) => {
  const trainee = await seededUser(serverClient, TRAINEE_EMAIL);
  // Another sign-in of the same user, on another device: it must outlive this sign-out.
  const otherDevice = await serverClient.send<{ refreshToken?: string }>('POST', '/auth/login', {
    body: { email: TRAINEE_EMAIL, password: DEMO_PASSWORD },
  });

  await openLoginScreen(page);
  await submitSignIn(page, TRAINEE_EMAIL, DEMO_PASSWORD);
  // No dashboard key, hence no greeting: the profile is offered all the same.
  await expectTabs(page, TRAINEE_TABS);
  expect(TRAINEE_TABS).toContain('Profil');
  await openTab(page, 'Profil');
  await shown(page, `${trainee.firstName} ${trainee.lastName ?? ''}`).waitFor();
  await saveScreenshot('profile of the trainee');

  const { auth_refresh: refreshToken } = await storedSession(page);
  expect(refreshToken, 'the session holds a refresh token').toBeTruthy();
  const mark = await requestLog.mark();
  await signOutFromProfile(page);
  expect(await requestLog.changes(mark)).toEqual(['POST /auth/logout 200']);
  await saveScreenshot('login after the trainee signed out');

  // What a copy of the phone's storage would still hold is worth nothing now.
  const renewal = await serverClient.send('POST', '/auth/refresh', { body: { refreshToken } });
  expect(renewal.status).toBe(401);
  const elsewhere = await serverClient.send('POST', '/auth/refresh', {
    body: { refreshToken: otherDevice.body.data?.refreshToken },
  });
  expect(elsewhere.status, 'the sign-in on another device keeps working').toBe(200);
});

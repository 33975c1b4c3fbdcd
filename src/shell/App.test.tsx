/*
 * Runs the real root over fake secure and file stores, with the endpoints, the dashboard and the
 * alerts mocked, to check which screen a start ends on and what a session leaves behind. Each case
 * presets the stores before it renders, because the root starts the restore in an effect of its
 * first draw. The auth store, the offline store and the query client are module-wide, so the hooks
 * put them back between cases. The later cases end a session in two ways and check that its cached
 * records are gone.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { offlineQueuePath } from '@/offline/legacyQueueFile';
import { useOfflineStore } from '@/offline/offlineStore';
import { aQueuedPayment } from '@/offline/testing/queueFixtures';
import { fakeFileStore, fakeSecureStore } from '@/platform/testing/fakes';
import { useAuthStore } from '@/session/authStore';
import { authApi } from '@/session/endpoints';
import { endSession } from '@/session/endSession';
import { confirm, showAlert } from '@/ui/alert';

import { App, startSessionRestore } from './App';
import { resetPersistedCacheForTests } from '@/session/persistedCache';
import { queryClient } from '@/session/queryClient';
import { aSessionUser, storedSession } from '@/session/testing/sessionFixtures';

// Jest lifts mock calls above the imports, so the factory requires the probe itself instead of
// using an imported name.
jest.mock('@/screens/dashboard/DashboardScreen', () => ({
  DashboardScreen: require('./testing/dashboardProbe').DashboardProbe,
}));
// The two reads return promises that never settle, so no late answer redraws a screen during a
// case.
jest.mock('@/session/endpoints', () => ({
  authApi: { login: jest.fn() },
  dashboardApi: { getToday: jest.fn(() => new Promise(() => undefined)) },
  platformApi: { contact: jest.fn(() => new Promise(() => undefined)) },
}));
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn(), confirm: jest.fn() }));
/**
 * Jest lets a lifted factory use an outer variable only if its name begins with "mock". The getter
 * below reads it at each access, so a case can set it after the modules have loaded.
 */
let mockApiProblem: string | null = null;
// Defined, not spread: a spread would read the getter once, when the mock is built.
jest.mock('@/session/config', () =>
  Object.defineProperty(
    { __esModule: true, ...jest.requireActual('@/session/config') },
    'API_BASE_URL_PROBLEM',
    { get: () => mockApiProblem },
  ),
);

/**
 * Both users keep the fixture's id 'u-1' and its tenant, so neither of these can tell one
 * session's data from the next one's.
 */
const FIRST_USER = aSessionUser({ role: 'AGENCY_ADMIN' });
const NEXT_USER = aSessionUser({ firstName: 'Omar', email: 'omar@atlas-cars.ma' });

beforeEach(() => {
  // startSessionRestore does nothing unless isLoading is true, so each case must begin from the
  // initial, still loading state.
  useAuthStore.setState(useAuthStore.getInitialState());
  useOfflineStore.setState(useOfflineStore.getInitialState());
});

afterEach(async () => {
  // No save of the query cache left waiting for its delay once the file is done.
  await resetPersistedCacheForTests();
  // The client is the one the app itself uses, so records a case wrote would otherwise be there
  // for the next.
  queryClient.clear();
  mockApiProblem = null;
});

// The first screen's code is required when it is first drawn, and the first require of a module
// in a run compiles it: far slower than the default second of waiting.
const CODE_ARRIVES = { timeout: 10_000 };

/** Renders the root and waits until the restore has ended and the first screen's code is in. */
async function startApp() {
  render(<App />);
  // The pattern matches both the session's loading label and the plain 'Chargement' that
  // LoadingView shows by default while a screen's code is fetched.
  await waitFor(() => expect(screen.queryByLabelText(/^Chargement/)).toBeNull(), CODE_ARRIVES);
  return userEvent.setup();
}

const loginShown = () => screen.queryByRole('button', { name: 'Se connecter' }) !== null;

describe('App start-up', () => {
  it('shows the full-screen loading view in the brand colour until the session is known', async () => {
    fakeSecureStore.preset(storedSession());
    render(<App />);
    const loading = screen.getByLabelText('Chargement de la session');
    expect(loading).toHaveStyle({ backgroundColor: '#1E3A5F' });
    expect(screen.queryByLabelText('Accueil')).toBeNull();
    expect(await screen.findByLabelText('Accueil', {}, CODE_ARRIVES)).toBeOnTheScreen();
  });

  // Only a token together with a readable user counts as a session. Half a session or broken JSON
  // ends on the login screen, without an alert.
  it.each<[string, Record<string, string>, boolean]>([
    ['no stored session', {}, false],
    ['a stored token and user', storedSession(), true],
    ['a token without its user entry', { auth_token: 'access-1' }, false],
    ['a user entry without its token', { auth_user: JSON.stringify(aSessionUser()) }, false],
    [
      'a user entry that is not JSON',
      { auth_token: 'access-1', auth_user: '{"firstName":' },
      false,
    ],
  ])('with %s, ends on the right screen', async (_case, entries, signedIn) => {
    fakeSecureStore.preset(entries);
    await startApp();
    expect(loginShown()).toBe(!signedIn);
    if (signedIn) expect(screen.getByLabelText('Accueil')).toBeSelected();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, string>, string]>([
    ['signed in', storedSession(), 'Accueil'],
    ['signed out', {}, 'Se connecter'],
  ])(
    '%s: starts the restore at once and reads the queue only once the first screen is drawn',
    async (_case, session, firstScreen) => {
      fakeSecureStore.preset(session);
      fakeFileStore.preset({
        [offlineQueuePath()]: JSON.stringify([aQueuedPayment('q1')]),
      });
      // startSessionRestore takes loadFromStorage from the store's state when it runs, so the spy
      // has to be in place before the render.
      const restore = jest.spyOn(useAuthStore.getState(), 'loadFromStorage');
      const loadQueue = jest.spyOn(useOfflineStore.getState(), 'loadQueue');
      render(<App />);
      // The restore is under way while the spinner still shows; the queue waits for a screen.
      expect(restore).toHaveBeenCalledTimes(1);
      expect(useAuthStore.getState().isLoading).toBe(true);
      expect(loadQueue).not.toHaveBeenCalled();

      await screen.findByLabelText(firstScreen, {}, CODE_ARRIVES);
      // The one queued payment makes the end of the load visible: the queue goes from empty to one
      // entry, signed in or not.
      await waitFor(() => expect(useOfflineStore.getState().queue).toHaveLength(1));
      expect(restore).toHaveBeenCalledTimes(1);
      expect(loadQueue).toHaveBeenCalledTimes(1);
    },
  );

  it('draws a session read before its first draw at once, without reading it again', async () => {
    fakeSecureStore.preset(storedSession());
    startSessionRestore();
    await waitFor(() => expect(useAuthStore.getState().isLoading).toBe(false));
    // Forgets the reads made by the early start, so the last assertion counts only those the
    // render would cause.
    fakeSecureStore.getItem.mockClear();

    render(<App />);
    expect(screen.queryByLabelText('Chargement de la session')).toBeNull();
    expect(await screen.findByLabelText('Accueil', {}, CODE_ARRIVES)).toBeSelected();
    expect(fakeSecureStore.getItem).not.toHaveBeenCalled();
  });

  it('joins a read started before its first draw and still under way', async () => {
    fakeSecureStore.preset(storedSession());
    startSessionRestore();
    render(<App />);
    // The loading view holds until the one read ends.
    expect(screen.getByLabelText('Chargement de la session')).toBeOnTheScreen();
    await screen.findByLabelText('Accueil', {}, CODE_ARRIVES);
    // isLoading is still true when the root's effect runs, so it asks for the restore a second
    // time. One read of each key shows that the second request joined the first.
    expect(fakeSecureStore.getItem.mock.calls).toEqual([['auth_token'], ['auth_user']]);
  });

  it('shows why the API address was refused, and starts nothing', () => {
    // Set before both entry points are tried: startSessionRestore returns before it touches the
    // store, and App draws the problem in place of StartedApp.
    mockApiProblem = "EXPO_PUBLIC_API_BASE_URL n'est pas une adresse valide : api";
    fakeSecureStore.preset(storedSession());
    const restore = jest.spyOn(useAuthStore.getState(), 'loadFromStorage');
    startSessionRestore();
    render(<App />);
    expect(screen.getByRole('heading', { name: 'Configuration invalide' })).toBeOnTheScreen();
    expect(screen.getByText(/n'est pas une adresse valide : api$/)).toBeOnTheScreen();
    expect(restore).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Chargement de la session')).toBeNull();
  });

  it('starts as usual when the queue file cannot be read', async () => {
    fakeSecureStore.preset(storedSession());
    // The file holds a valid empty queue, so the failure comes from the read and not from its
    // content.
    fakeFileStore.preset({ [offlineQueuePath()]: '[]' });
    fakeFileStore.failNextRead();
    await startApp();
    expect(screen.getByLabelText('Accueil')).toBeSelected();
    expect(useOfflineStore.getState().queue).toEqual([]);
  });
});

describe('App at the end of a session', () => {
  it('goes back to sign-in with nothing cached once the session ends', async () => {
    fakeSecureStore.preset(storedSession(FIRST_USER));
    await startApp();
    // Written straight into the shared client, in place of a record that a screen would have
    // loaded.
    act(() => queryClient.setQueryData(['client', 1], { id: 1, lastName: 'Alaoui' }));

    await act(() => endSession());

    expect(loginShown()).toBe(true);
    expect(queryClient.getQueryData(['client', 1])).toBeUndefined();
  });

  it('after a sign-out from the profile, shows the next user nothing of the previous one', async () => {
    fakeSecureStore.preset(storedSession(FIRST_USER));
    // The bare mock would return undefined; this value stands for the user agreeing to sign out.
    jest.mocked(confirm).mockResolvedValue(true);
    const user = await startApp();
    act(() => queryClient.setQueryData(['reservation', 1], { id: 1, number: 'R-0001' }));

    await user.press(screen.getByLabelText('Profil'));
    await user.press(screen.getByRole('button', { name: 'Se déconnecter' }));
    await waitFor(() => expect(loginShown()).toBe(true));
    // Token, refresh token and user must all be gone, or a restart could find part of the old
    // session.
    expect(fakeSecureStore.snapshot()).toEqual({});

    jest
      .mocked(authApi.login)
      .mockResolvedValue({ accessToken: 'access-2', refreshToken: 'refresh-2', user: NEXT_USER });
    await user.type(screen.getByLabelText('Email'), 'omar@atlas-cars.ma');
    await user.type(screen.getByLabelText('Mot de passe'), 'secret1');
    await user.press(screen.getByRole('button', { name: 'Se connecter' }));

    // The default wait is enough here, since the first session already loaded the main area's
    // code.
    expect(await screen.findByLabelText('Accueil')).toBeSelected();
    expect(useAuthStore.getState().user).toEqual(NEXT_USER);
    // The key names the record but no user, so the entry would be served to the next user if it
    // had stayed in the cache.
    expect(queryClient.getQueryData(['reservation', 1])).toBeUndefined();
  });
});

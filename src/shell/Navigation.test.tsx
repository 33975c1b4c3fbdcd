/*
 * Draws Navigation alone, with the session written straight into the auth store, and checks what a
 * user's keys open: which tabs are offered, which comes first and whether the day's figures are
 * asked for. Other cases follow the offline queue from upload to refusal, and the life of a tab's
 * state across moves and sessions. The endpoints are mocked and the dashboard is a probe that
 * counts its mounts. Each case has its own query client, but the stores, the mount count and the
 * online state are shared and have to be put back.
 */
import { currentSession } from '@/session/tokenCache';
import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  act,
  renderAsync,
  screen,
  userEvent,
  waitFor,
  within,
} from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Icon } from '@/ui/Icon';
import { OFFLINE_STRIP_TEXT } from '@/ui/OfflineStrip';
import { useAuthStore } from '@/session/authStore';
import { dashboardApi } from '@/session/endpoints';
import type { SessionUser } from '@/session/records';

import { useOfflineStore } from '@/offline/offlineStore';
import { aQueuedPayment } from '@/offline/testing/queueFixtures';

import { Navigation } from './Navigation';
import { aSessionUser, aUserHolding } from '@/session/testing/sessionFixtures';
import { dashboardMounts } from './testing/dashboardProbe';

jest.mock('@/screens/dashboard/DashboardScreen', () => ({
  DashboardScreen: require('./testing/dashboardProbe').DashboardProbe,
}));
// The reads never settle, which holds screens in their waiting state, while addPayment succeeds so
// that a queued payment can leave the queue.
jest.mock('@/session/endpoints', () => ({
  authApi: { login: jest.fn() },
  dashboardApi: { getToday: jest.fn(() => new Promise(() => undefined)) },
  platformApi: { contact: jest.fn(() => new Promise(() => undefined)) },
  reservationsApi: {
    getOne: jest.fn(() => new Promise(() => undefined)),
    addPayment: jest.fn(async () => undefined),
  },
}));

/**
 * Sets only the store's fields. The secure store and the token cache are untouched, so
 * currentSession() does not move with this sign-in.
 */
function signInAs(user: SessionUser, token = 'access-1') {
  useAuthStore.setState({ token, user, tenantSlug: user.tenantSlug ?? null, isLoading: false });
}

async function renderNavigation() {
  // Without retries a failed query ends at once, and an infinite gcTime sets no collection timer
  // that could keep Jest waiting after the run.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  // Callers query the screen right after this, so the lazily loaded login screen or main area has
  // to arrive within the awaited render.
  await renderAsync(
    <QueryClientProvider client={client}>
      <Navigation />
    </QueryClientProvider>,
  );
}

const ALL_LABELS = ['Accueil', 'Réservations', 'Véhicules', 'Clients', 'Profil'];

function shownTabs() {
  // The result follows the order of ALL_LABELS, not the order on screen. Labels match in full, so
  // a Profile tab labelled with a refused count would not be listed.
  return ALL_LABELS.filter((label) => screen.queryByLabelText(label) !== null);
}

beforeEach(() => {
  useAuthStore.setState(useAuthStore.getInitialState());
  // The count lives in the probe's module and would otherwise carry over from case to case.
  dashboardMounts.count = 0;
  // The second argument replaces the whole state instead of merging into it.
  useOfflineStore.setState(useOfflineStore.getInitialState(), true);
});

describe('Navigation', () => {
  it('shows the login screen alone, without header, when signed out', async () => {
    useAuthStore.setState({ isLoading: false });
    await renderNavigation();
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeOnTheScreen();
    expect(shownTabs()).toEqual([]);
  });

  it.each([
    [
      'all four keys',
      aUserHolding('dashboard.view', 'reservations.view', 'vehicles.view', 'clients.view'),
      ['Accueil', 'Réservations', 'Véhicules', 'Clients', 'Profil'],
    ],
    [
      'a built-in role with full access',
      aSessionUser({ role: 'AGENCY_ADMIN' }),
      ['Accueil', 'Réservations', 'Véhicules', 'Clients', 'Profil'],
    ],
    ['the dashboard key alone', aUserHolding('dashboard.view'), ['Accueil', 'Profil']],
  ])('offers the built tabs that a user with %s may see', async (_case, user, expected) => {
    signInAs(user);
    await renderNavigation();
    expect(shownTabs()).toEqual(expected);
    // The first allowed tab is the one selected.
    expect(screen.getByLabelText('Accueil')).toBeSelected();
    expect(screen.getByText('Tableau de bord')).toBeOnTheScreen();
  });

  it('uploads the offline queue for a user without the dashboard, and stops at sign-out', async () => {
    const { reservationsApi } = jest.requireMock('@/session/endpoints');
    useOfflineStore.setState({ queue: [aQueuedPayment('a')] });
    // This user has no dashboard tab, so the upload cannot depend on that screen being drawn.
    signInAs(aUserHolding('clients.view'));
    await renderNavigation();

    await waitFor(() => expect(useOfflineStore.getState().queue).toEqual([]));
    // Entry 'a' goes to reservation 'res-a' with its own id as idempotency key. The session number
    // is compared before the logout below, because a sign-out changes it.
    expect(reservationsApi.addPayment).toHaveBeenCalledWith('res-a', expect.anything(), {
      idempotencyKey: 'a',
      session: currentSession(),
    });

    await act(() => useAuthStore.getState().logout());
    // Queued with nobody signed in: the count of calls must stay at the one made for 'a'.
    await act(() => useOfflineStore.getState().addToQueue({ ...aQueuedPayment('b') }));
    expect(reservationsApi.addPayment).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the profile', () => screen.findByRole('link', { name: 'Envois en attente : 1' })],
    [
      'the offline strip',
      async () => {
        // Going offline is what brings up the strip, so this way in is prepared only once the
        // screen is drawn.
        act(() => onlineManager.setOnline(false));
        return screen.findByRole('button', { name: OFFLINE_STRIP_TEXT });
      },
    ],
  ])('opens what waits to be sent from %s', async (_case, findWay) => {
    // Marked as refused so that it stays in the queue; a plain entry would be uploaded and
    // removed, as in the case above.
    useOfflineStore.setState({ queue: [{ ...aQueuedPayment('a'), refused: true }] });
    signInAs(aUserHolding());
    await renderNavigation();
    try {
      await userEvent.setup().press(await findWay());
      expect(await screen.findByText('250,00 MAD · Espèces')).toBeOnTheScreen();
      expect(screen.getByText('Refusé par le serveur : à reprendre')).toBeOnTheScreen();
    } finally {
      // onlineManager is shared by the whole file, so it goes back online even when an assertion
      // fails.
      act(() => onlineManager.setOnline(true));
    }
  });

  it('counts the refused entries in red on the Profile tab, and nothing once none is left', async () => {
    useOfflineStore.setState({
      queue: [
        { ...aQueuedPayment('a'), refused: true },
        { ...aQueuedPayment('b'), refused: true },
      ],
    });
    signInAs(aUserHolding('clients.view'));
    await renderNavigation();

    const tab = await screen.findByLabelText('Profil, 2 refusé(s)');
    expect(within(tab).getByText('2')).toBeOnTheScreen();
    // With the queue emptied, the label returns to exactly 'Profil' and the figure disappears.
    await act(() => useOfflineStore.getState().updateQueue([]));
    expect(screen.getByLabelText('Profil')).toBeOnTheScreen();
    expect(within(screen.getByLabelText('Profil')).queryByText('2')).toBeNull();
  });

  it('gives a user without any key the profile alone, from which they can sign out', async () => {
    // Called without keys, the fixture gives an empty permissions object. The profile needs no
    // key, so the user always has a way to sign out.
    signInAs(aUserHolding());
    await renderNavigation();
    expect(shownTabs()).toEqual(['Profil']);
    expect(screen.getByLabelText('Profil')).toBeSelected();
    expect(screen.getByRole('button', { name: 'Se déconnecter' })).toBeOnTheScreen();
  });

  it('opens on the clients search for a user who may only see clients', async () => {
    signInAs(aUserHolding('clients.view'));
    await renderNavigation();
    expect(shownTabs()).toEqual(['Clients', 'Profil']);
    expect(screen.getByLabelText('Clients')).toBeSelected();
    expect(screen.getByText('Saisissez au moins 2 caractères pour rechercher')).toBeOnTheScreen();
  });

  it('draws each tab with its icon in the two tints, under a brand header', async () => {
    signInAs(aUserHolding('dashboard.view'));
    await renderNavigation();

    // The tab bar keeps one icon per tint and fades between them.
    for (const [label, icon] of [
      ['Accueil', 'view-dashboard'],
      ['Profil', 'account-circle'],
    ]) {
      const icons = within(screen.getByLabelText(label!)).UNSAFE_getAllByType(Icon);
      // Both icons are in the tree whichever tab is selected, so each tab yields the same pair,
      // brand tint first and grey second.
      expect(icons.map(({ props }) => [props.name, props.color])).toEqual([
        [icon, '#1E3A5F'],
        [icon, '#9ca3af'],
      ]);
    }
    expect(screen.getByText('Tableau de bord')).toHaveStyle({
      color: '#ffffff',
      fontWeight: '700',
    });
    // Only host nodes, whose type is a string, are counted. A component that hands its style down
    // would otherwise be counted again beside the view it draws.
    const brandViews = screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: { style?: StyleProp<ViewStyle> } }) =>
        typeof node.type === 'string' &&
        StyleSheet.flatten(node.props.style)?.backgroundColor === '#1E3A5F',
    );
    expect(brandViews).toHaveLength(1);
  });

  it('builds a tab the first time it is shown, then keeps it with its state', async () => {
    signInAs(aUserHolding('dashboard.view'));
    await renderNavigation();
    const user = userEvent.setup();
    // The Profile screen's button is absent until its tab is first opened, which shows that tabs
    // are not built ahead.
    expect(screen.queryByRole('button', { name: 'Se déconnecter' })).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Compter' }));
    await user.press(screen.getByLabelText('Profil'));
    expect(screen.getByRole('button', { name: 'Se déconnecter' })).toBeOnTheScreen();
    await user.press(screen.getByLabelText('Accueil'));

    // The counter raised before the move is still 1 and the probe mounted once, so the tab was
    // kept and not rebuilt.
    expect(screen.getByText('Compteur 1')).toBeOnTheScreen();
    expect(dashboardMounts.count).toBe(1);
  });

  it('drops a move to a tab that is not offered, without a word', async () => {
    // React Navigation reports an unhandled move through console.error in development, so the spy
    // both silences it and proves that none was made.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    signInAs(aUserHolding('dashboard.view'));
    await renderNavigation();
    const user = userEvent.setup();

    await user.press(screen.getByRole('button', { name: 'Voir les demandes' }));

    expect(screen.getByLabelText('Accueil')).toBeSelected();
    expect(screen.getByText('Compteur 0')).toBeOnTheScreen();
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });

  it('opens a reservation over the tabs', async () => {
    signInAs(aUserHolding('dashboard.view'));
    await renderNavigation();
    const user = userEvent.setup();

    await user.press(screen.getByRole('button', { name: 'Ouvrir la réservation' }));
    // The detail screen waits for its record, which the stubbed endpoint never sends.
    expect(screen.getByLabelText('Chargement de la réservation')).toBeOnTheScreen();
  });

  it('rebuilds everything on sign-out and on the next sign-in', async () => {
    signInAs(aUserHolding('dashboard.view'));
    await renderNavigation();
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Compter' }));
    await user.press(screen.getByLabelText('Profil'));

    // Clears the fields directly instead of calling logout: the token becoming null is enough to
    // make Navigation switch.
    await act(async () => useAuthStore.setState({ token: null, user: null, tenantSlug: null }));
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeOnTheScreen();
    expect(shownTabs()).toEqual([]);

    await act(async () => signInAs(aUserHolding('dashboard.view'), 'access-2'));
    expect(screen.getByLabelText('Accueil')).toBeSelected();
    // The counter had reached 1 and the Profile tab was open. Starting again at 0 on the first
    // tab, with a second mount, shows that neither the state nor the selected tab survived.
    expect(screen.getByText('Compteur 0')).toBeOnTheScreen();
    expect(dashboardMounts.count).toBe(2);
  });
});

// The request comes from Navigation's layout effect, through prefetchFirstTab, and depends on the
// user's keys. Holding other keys, or none, must not lead to a request for the dashboard's
// figures.
describe("the day's figures, asked for while the main area's code arrives", () => {
  // The dashboard here is a probe that asks for nothing itself: every call is the start's own.
  it.each([
    ['the dashboard key', aUserHolding('dashboard.view', 'clients.view'), 1],
    ['every key but the dashboard', aUserHolding('reservations.view', 'clients.view'), 0],
    ['no key, and so the dashboard alone, which the server would refuse', aUserHolding(), 0],
  ])('are asked for once for a user with %s', async (_case, user, calls) => {
    signInAs(user);
    await renderNavigation();
    expect(dashboardApi.getToday).toHaveBeenCalledTimes(calls);
  });

  it('are not asked for while signed out', async () => {
    useAuthStore.setState({ isLoading: false });
    await renderNavigation();
    // Signed out, the effect returns before it reaches the prefetch.
    expect(dashboardApi.getToday).not.toHaveBeenCalled();
  });
});

/*
 * Renders the dashboard inside real tab and stack navigators and checks its figures, its queue
 * counters, when it fetches again and where its presses lead. The day's figures come from the
 * mocked `getToday`, while the user and the offline queue are set directly in their stores. Time
 * is faked, so a test ages the figures by moving the clock, then changes tab or network and counts
 * the calls. Stores and network state outlive a test, so they are put back around each one.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';

import { type RefreshControlProps, Text } from 'react-native';

import { renderInApp } from '@/screens/testing/renderInApp';
import { useOfflineStore, type OfflineAction } from '@/offline/offlineStore';
import { fakeNetwork } from '@/platform/testing/fakes';
import { useAuthStore } from '@/session/authStore';
import { dashboardApi } from '@/session/endpoints';
import type { DashboardToday, SessionUser } from '@/session/records';

import { aDashboardReservation, aDashboardToday, anExpiringDocument } from './dashboardFixtures';
import { DashboardScreen } from './DashboardScreen';

// Jest lifts this above the imports. Only `dashboardApi` is replaced; the other endpoints stay
// real, and one test below spies on them.
jest.mock('@/session/endpoints', () => ({
  ...jest.requireActual('@/session/endpoints'),
  dashboardApi: { getToday: jest.fn() },
}));

const getToday = jest.mocked(dashboardApi.getToday);

const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

/** Stands for the screens that are not the dashboard; shows where a move landed. */
function Placeholder({ route }: { route: RouteProp<ParamListBase> }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * Which destinations exist besides the dashboard. `fleet` adds two at once, the Vehicles tab and
 * the VehicleDetail page.
 */
type Targets = { reservationsTab?: boolean; reservationDetail?: boolean; fleet?: boolean };

/**
 * With no flags the dashboard has nowhere to go, which the last test relies on. The 'Autre' tab is
 * present in every case, so a test can leave the dashboard and come back.
 */
async function renderDashboard({
  reservationsTab = false,
  reservationDetail = false,
  fleet = false,
}: Targets = {}) {
  function Tabs() {
    return (
      <Tab.Navigator>
        <Tab.Screen
          name="Dashboard"
          component={DashboardScreen as never}
          options={{ title: 'Accueil' }}
        />
        {reservationsTab ? <Tab.Screen name="Reservations" component={Placeholder} /> : null}
        {fleet ? <Tab.Screen name="Vehicles" component={Placeholder} /> : null}
        <Tab.Screen name="Other" component={Placeholder} options={{ title: 'Autre' }} />
      </Tab.Navigator>
    );
  }
  return renderInApp(
    <Stack.Navigator>
      <Stack.Screen name="Main" component={Tabs} options={{ headerShown: false }} />
      {reservationDetail ? <Stack.Screen name="ReservationDetail" component={Placeholder} /> : null}
      {fleet ? <Stack.Screen name="VehicleDetail" component={Placeholder} /> : null}
    </Stack.Navigator>,
  );
}

/**
 * A promise settled by hand, to look at the screen while a load is still running.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/**
 * A queued cash payment that has not been retried or refused. Two actions differ only by id, which
 * is enough to remove one of them.
 */
function anAction(id: string): OfflineAction {
  return {
    id,
    createdAt: '2025-03-01T08:00:00.000Z',
    retries: 0,
    type: 'payment',
    payload: { reservationId: 'res-1', amount: 100, method: 'CASH' },
  };
}

/**
 * Matches the title anywhere in the tab button's name, which may hold more than the title. The
 * title is read as a pattern, so special characters would need escaping.
 */
async function showTab(title: string) {
  await fireEventAsync.press(screen.getByRole('button', { name: new RegExp(title) }));
}

/** The page's pull-to-refresh control, as the ScrollView holds it. */
function refreshControl(): RefreshControlProps {
  // Reads the props of the latest render, so it has to be called again after each change rather
  // than kept in a variable.
  return screen.getByTestId('dashboard-scroll').props.refreshControl.props;
}

/**
 * Calls the handler directly, since no pull gesture is played here. Act waits for whatever the
 * handler returns: if that were the promise of the fetch, the test that holds the answer open
 * would never get past this call.
 */
async function pullToRefresh() {
  await act(async () => refreshControl().onRefresh?.());
}

/**
 * passTime(0) leaves the clock where it is but lets due timers and settled promises run, which is
 * useful just before checking that no further call was made.
 */
async function passTime(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// The stores are shared by the whole module, so the queue goes back to its initial state and the
// user is set anew. The clock is faked before the first load, so the age of the figures is counted
// on it.
beforeEach(() => {
  jest.useFakeTimers();
  useAuthStore.setState({ user: { firstName: 'Karim', lastName: 'Benali' } as SessionUser });
  useOfflineStore.setState(useOfflineStore.getInitialState());
  getToday.mockResolvedValue(aDashboardToday());
});

// A test may end offline; left so, the query library would hold back the requests of the next one.
afterEach(() => {
  onlineManager.setOnline(true);
  jest.useRealTimers();
});

describe('DashboardScreen', () => {
  it("greets the signed-in user and shows the day's figures", async () => {
    await renderDashboard();

    expect(screen.getByText('Bonjour, Karim')).toBeOnTheScreen();
    expect(await screen.findByLabelText('Disponibles: 12')).toBeOnTheScreen();
    expect(await screen.findByText('Impayés: 1.250,50 MAD')).toBeOnTheScreen();
    expect(getToday).toHaveBeenCalledTimes(1);
  });

  it('greets a user without first name with "Bonjour, " alone', async () => {
    useAuthStore.setState({ user: { lastName: 'Benali' } as SessionUser });
    await renderDashboard();

    // The default normalizer trims the text and would drop the space after the comma; this one
    // leaves it in the comparison.
    expect(screen.getByText('Bonjour, ', { normalizer: (text) => text })).toBeOnTheScreen();
  });

  it('shows the spinner during the first load, then the figures', async () => {
    const answer = deferred<DashboardToday>();
    getToday.mockReturnValue(answer.promise);
    await renderDashboard();

    expect(screen.getByLabelText('Chargement du tableau de bord')).toBeOnTheScreen();
    // The first load has its own spinner, so the pull indicator stays off meanwhile.
    expect(refreshControl().refreshing).toBe(false);
    await act(async () => answer.resolve(aDashboardToday()));
    expect(await screen.findByLabelText('Disponibles: 12')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Chargement du tableau de bord')).toBeNull();
  });

  it('counts the queued actions as the queue changes', async () => {
    fakeNetwork.setOnline(false); // the sync keeps everything queued
    useOfflineStore.setState({ queue: [anAction('a'), anAction('b'), anAction('c')] });
    await renderDashboard();

    expect(screen.getByText('3 en attente')).toBeOnTheScreen();
    await act(async () => {
      await useOfflineStore.getState().removeFromQueue('b');
    });
    expect(screen.getByText('2 en attente')).toBeOnTheScreen();
    await act(async () => {
      await useOfflineStore.getState().updateQueue([]);
    });
    // The $ matters: the approvals alert also contains "en attente" but goes on with
    // "d'approbation", and without the anchor it would match here.
    expect(screen.queryByText(/en attente$/)).toBeNull();
  });

  it('says in a banner how many entries the server refused, for as long as they wait', async () => {
    // One of the two entries is refused, so the banner starts in the singular. Marking both below
    // moves it to the plural, and a queue with no refused entry removes it.
    useOfflineStore.setState({ queue: [anAction('a'), { ...anAction('b'), refused: true }] });
    await renderDashboard();

    expect(screen.getByText('1 envoi refusé — à reprendre')).toBeOnTheScreen();
    await act(async () => {
      await useOfflineStore
        .getState()
        .updateQueue(
          useOfflineStore.getState().queue.map((entry) => ({ ...entry, refused: true })),
        );
    });
    expect(screen.getByText('2 envois refusés — à reprendre')).toBeOnTheScreen();
    await act(async () => {
      await useOfflineStore.getState().updateQueue([anAction('a')]);
    });
    // The optional s covers both forms, so neither the singular nor the plural banner may remain.
    expect(screen.queryByText(/refusés? — à reprendre$/)).toBeNull();
  });

  it('shows how many entries wait, and leaves their upload to the signed-in shell', async () => {
    // The spy goes on the module as the screen receives it. Both queued entries are payments, so
    // `addPayment` is the call to watch for an upload.
    const addPayment = jest.spyOn(
      jest.requireMock('@/session/endpoints').reservationsApi,
      'addPayment',
    );
    useOfflineStore.setState({ queue: [anAction('a'), anAction('b')] });
    await renderDashboard();

    expect(await screen.findByText('2 en attente')).toBeOnTheScreen();
    expect(addPayment).not.toHaveBeenCalled();
  });

  describe('focus rule', () => {
    it('fetches on return only once the figures are older than 90 s', async () => {
      await renderDashboard();
      await screen.findByLabelText('Disponibles: 12');

      // At 60 s the figures are younger than 90 s, so coming back fetches nothing and their age
      // keeps growing. The second absence adds 31 s, which makes 91 s.
      await showTab('Autre');
      await passTime(60_000);
      await showTab('Accueil');
      await passTime(0);
      expect(getToday).toHaveBeenCalledTimes(1);

      await showTab('Autre');
      await passTime(31_000);
      // Still one call: the figures have passed their limit, but the dashboard is not in front.
      expect(getToday).toHaveBeenCalledTimes(1);
      await showTab('Accueil');
      await waitFor(() => expect(getToday).toHaveBeenCalledTimes(2));
      // Leaves room for a second request, to show that one return sends exactly one.
      await passTime(0);
      expect(getToday).toHaveBeenCalledTimes(2);
    });

    it('fetches nothing while another tab is in front, even when the network comes back', async () => {
      await renderDashboard();
      await screen.findByLabelText('Disponibles: 12');

      await showTab('Autre');
      // Well past the 90 s, so being behind another tab is the one thing that holds the fetch
      // back.
      await passTime(120_000);
      // The network has to go down first: it is the change back to online that could set off a
      // fetch.
      await act(async () => {
        fakeNetwork.setOnline(false);
        fakeNetwork.setOnline(true);
      });
      await passTime(0);
      expect(getToday).toHaveBeenCalledTimes(1);
    });

    it('refetches stale figures in front when the network comes back', async () => {
      await renderDashboard();
      await screen.findByLabelText('Disponibles: 12');

      await passTime(91_000);
      // Growing old is not enough by itself: with the dashboard in front and the clock at 91 s,
      // nothing is sent until the network returns.
      expect(getToday).toHaveBeenCalledTimes(1);
      await act(async () => {
        fakeNetwork.setOnline(false);
        fakeNetwork.setOnline(true);
      });
      await waitFor(() => expect(getToday).toHaveBeenCalledTimes(2));
    });

    it('keeps the old figures on screen during the refetch after a long absence', async () => {
      await renderDashboard();
      await screen.findByLabelText('Disponibles: 12');

      await showTab('Autre');
      await passTime(11 * 60_000); // longer than the cache keeps data nobody shows
      // Never settles, so the refetch is still running when the old figures and the indicator are
      // checked.
      getToday.mockReturnValue(new Promise(() => undefined));
      await showTab('Accueil');

      await waitFor(() => expect(getToday).toHaveBeenCalledTimes(2));
      expect(screen.getByLabelText('Disponibles: 12')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Chargement du tableau de bord')).toBeNull();
      expect(refreshControl().refreshing).toBe(true);
    });
  });

  describe('pull to refresh', () => {
    it('fetches even while the figures are fresh, with the refresh indicator', async () => {
      await renderDashboard();
      await screen.findByLabelText('Disponibles: 12');
      // Replaced after the first load, so the 12 on screen comes from the default answer and only
      // the refresh is held open.
      const answer = deferred<DashboardToday>();
      getToday.mockReturnValue(answer.promise);

      await pullToRefresh();
      expect(getToday).toHaveBeenCalledTimes(2);
      await waitFor(() => expect(refreshControl().refreshing).toBe(true));
      expect(screen.getByLabelText('Disponibles: 12')).toBeOnTheScreen();

      // A different number, 7 instead of 12, tells the new figures from the old ones.
      await act(async () => answer.resolve(aDashboardToday({ fleet: { available: 7 } })));
      expect(await screen.findByLabelText('Disponibles: 7')).toBeOnTheScreen();
      expect(refreshControl().refreshing).toBe(false);
    });

    it('keeps the figures on screen when the refresh fails, with no message', async () => {
      await renderDashboard();
      await screen.findByLabelText('Disponibles: 12');
      // Fails each call from here on, so a success cannot hide the failure of the refresh.
      getToday.mockRejectedValue(new Error('Network Error'));

      await pullToRefresh();
      await waitFor(() => expect(getToday).toHaveBeenCalledTimes(2));
      // Lets the rejection reach the screen before checking that no message came with it.
      await passTime(0);
      expect(screen.getByLabelText('Disponibles: 12')).toBeOnTheScreen();
      expect(screen.queryByText(/Erreur|Network Error/)).toBeNull();
      expect(refreshControl().refreshing).toBe(false);
    });

    it('says a failed first load failed, never zeros, and loads again on "Réessayer"', async () => {
      getToday.mockRejectedValue(new Error('Network Error'));
      await renderDashboard();

      expect(await screen.findByText('Connexion impossible')).toBeOnTheScreen();
      expect(screen.getByText(/^Serveur injoignable/)).toBeOnTheScreen();
      // Neither an empty list nor a zero tile may appear: both would read as a quiet day rather
      // than as a failed load.
      expect(screen.queryByText("Aucune remise aujourd'hui")).toBeNull();
      expect(screen.queryByLabelText('Disponibles: 0')).toBeNull();

      // Arranged before the press, so the retry stays open long enough to see the spinner take the
      // place of the error.
      const answer = deferred<DashboardToday>();
      getToday.mockReturnValue(answer.promise);
      await fireEventAsync.press(screen.getByRole('button', { name: 'Réessayer' }));
      expect(await screen.findByLabelText('Chargement du tableau de bord')).toBeOnTheScreen();
      expect(screen.queryByText('Connexion impossible')).toBeNull();

      await act(async () => answer.resolve(aDashboardToday()));
      expect(await screen.findByLabelText('Disponibles: 12')).toBeOnTheScreen();
    });
  });

  describe('moves', () => {
    let consoleError: jest.SpyInstance;
    let consoleWarn: jest.SpyInstance;
    // Spies without a replacement still print; they only record the calls, for the test that
    // expects a silent console.
    beforeEach(() => {
      consoleError = jest.spyOn(console, 'error');
      consoleWarn = jest.spyOn(console, 'warn');
    });
    afterEach(() => {
      consoleError.mockRestore();
      consoleWarn.mockRestore();
    });

    it('opens a reservation from its row once the detail screen exists', async () => {
      await renderDashboard({ reservationDetail: true });

      // The press lands on the plate text and climbs to the row that handles it. The row must pass
      // on its own reservation's id, here pickup-2.
      await fireEventAsync.press(await screen.findByText('67890-B-1'));
      expect(await screen.findByText('ReservationDetail {"id":"pickup-2"}')).toBeOnTheScreen();
    });

    it('switches to the pending approvals once the reservations tab exists', async () => {
      await renderDashboard({ reservationsTab: true });

      await fireEventAsync.press(
        await screen.findByRole('button', { name: "2 demande(s) en attente d'approbation" }),
      );
      expect(
        await screen.findByText('Reservations {"status":"PENDING_APPROVAL"}'),
      ).toBeOnTheScreen();
    });

    it('lists exactly the late rentals from the late-returns line, each opening its detail', async () => {
      // Two late rentals with plates of their own, so they can be told apart from the day's
      // pickups and returns.
      getToday.mockResolvedValue(
        aDashboardToday({
          today: {
            overdueReturns: [
              aDashboardReservation({
                id: 'late-1',
                vehicle: { brand: 'Dacia', model: 'Logan', plate: '76407-H-40' },
              }),
              aDashboardReservation({
                id: 'late-2',
                vehicle: { brand: 'Fiat', model: 'Tipo', plate: '1234-A-6' },
              }),
            ],
          },
        }),
      );
      await renderDashboard({ reservationDetail: true });

      const line = await screen.findByRole('button', { name: '2 retour(s) en retard' });
      // The list starts closed; the line alone gives the count.
      expect(screen.queryByText('Retours en retard (2)')).toBeNull();
      await fireEventAsync.press(line);
      expect(screen.getByText('Retours en retard (2)')).toBeOnTheScreen();
      const rows = screen.getAllByRole('button', { name: /^Ouvrir la réservation/ });
      // Rows of the other sections start with the same words, so the plates pick out the late
      // ones. Finding exactly two also shows that neither is listed twice.
      const lateRows = rows.filter((row) =>
        /76407-H-40|1234-A-6/.test(row.props.accessibilityLabel),
      );
      expect(lateRows).toHaveLength(2);
      // The second row is pressed, so a list that opened its first entry for any row would fail.
      await fireEventAsync.press(lateRows[1]!);
      expect(await screen.findByText('ReservationDetail {"id":"late-2"}')).toBeOnTheScreen();
    });

    it.each([
      ['Disponibles: 12', 'AVAILABLE'],
      ['En location: 25', 'RENTED'],
      ['Maintenance: 3', 'MAINTENANCE'],
    ])('opens the fleet on its status from the tile %s', async (tile, status) => {
      await renderDashboard({ fleet: true });

      // The tile is found by its label and count together, and the tab it opens has to receive the
      // matching status as its param.
      await fireEventAsync.press(await screen.findByRole('button', { name: tile }));
      expect(await screen.findByText(`Vehicles {"status":"${status}"}`)).toBeOnTheScreen();
    });

    it('opens the car of an expiring paper from its line', async () => {
      getToday.mockResolvedValue(
        aDashboardToday({
          alerts: {
            expiringDocuments: [
              anExpiringDocument({
                vehicle: { id: 'veh-7', plate: '12345-A-6' },
                type: 'ASSURANCE',
              }),
            ],
          },
        }),
      );
      await renderDashboard({ fleet: true });

      // The pattern stops before the end of the line, so the test does not depend on how the
      // expiry is worded. The code ASSURANCE has to read "Assurance".
      await fireEventAsync.press(
        await screen.findByRole('button', {
          name: /^• 12345-A-6 — Assurance — /,
        }),
      );
      expect(await screen.findByText('VehicleDetail {"id":"veh-7"}')).toBeOnTheScreen();
    });

    it('does nothing, quietly, while the targets are missing', async () => {
      // No flags, so neither the detail page nor the reservations tab exists. React Navigation
      // reports a move to an unknown route on the console in development, which the two spies
      // would record.
      await renderDashboard();

      await fireEventAsync.press(await screen.findByText('67890-B-1'));
      await fireEventAsync.press(
        screen.getByRole('button', { name: "2 demande(s) en attente d'approbation" }),
      );
      await passTime(0);
      expect(screen.getByText('Bonjour, Karim')).toBeOnTheScreen();
      // The space after the name matches what `Placeholder` prints between the route name and its
      // params.
      expect(screen.queryByText(/^(ReservationDetail|Reservations) /)).toBeNull();
      expect(consoleError).not.toHaveBeenCalled();
      expect(consoleWarn).not.toHaveBeenCalled();
    });
  });
});

/*
 * Mounts the client detail page in a small native stack and checks what an agent sees and can
 * press, with the client and history requests replaced by mocks. `beforeEach` gives both requests
 * a working answer, a client with nothing unpaid and a history of 23 reservations, and a test
 * overrides the one it is about before it calls `renderDetail`. Requests that must stay pending
 * are held with `deferred` and released inside `act`. Fake timers have to be in place before the
 * render, so they are set first and undone after each test.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeDialer } from '@/platform/testing/fakes';
import type { RootStackParamList } from '@/screens/routes';
import { clientsApi } from '@/session/endpoints';
import type { Client, PageResult, Reservation } from '@/session/records';
import { renderInApp } from '@/screens/testing/renderInApp';
import { showAlert } from '@/ui/alert';

import { aClient, aHistoryPage, aHistoryReservation } from './clientsFixtures';
import { ClientDetailScreen } from './ClientDetailScreen';

// Jest hoists this call above the imports, so the screen receives the mocked client calls too. The
// real module is spread first to keep its other exports working; `clientsApi` is replaced whole.
jest.mock('@/session/endpoints', () => ({
  ...jest.requireActual('@/session/endpoints'),
  clientsApi: { search: jest.fn(), getOne: jest.fn(), getHistory: jest.fn() },
}));
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn(), confirm: jest.fn() }));

const getOne = jest.mocked(clientsApi.getOne);
const getHistory = jest.mocked(clientsApi.getHistory);

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Stands in for the reservation page and prints its route name and params as text, so a test can
 * check both where a press led and which id was passed.
 */
function Placeholder({ route }: { route: RouteProp<ParamListBase> }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * The default id is the one the request assertions expect. Answers must be arranged before this
 * call, because mounting the screen starts both requests.
 */
async function renderDetail(id: string | number = 'client-1') {
  await renderInApp(
    <Stack.Navigator>
      <Stack.Screen name="ClientDetail" component={ClientDetailScreen} initialParams={{ id }} />
      <Stack.Screen name="ReservationDetail" component={Placeholder} />
    </Stack.Navigator>,
  );
}

/**
 * A promise the test settles by hand, to look at the screen while a request is pending. The
 * executor runs synchronously, so `resolve` already holds the real settling function when it is
 * returned; the empty function is just its starting value.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/**
 * These helpers search the screen again at each call, so the same one serves before and after a
 * change. The `queryBy` forms return null instead of throwing, which the checks for absence rely
 * on.
 */
const bigSpinner = () => screen.queryByLabelText('Chargement du client');
const historySpinner = () => screen.queryByLabelText("Chargement de l'historique");
/**
 * Matches the start of the label, which the cards share, so the "Charger plus..." button is not
 * counted as a row.
 */
const historyCards = () => screen.queryAllByRole('button', { name: /^Ouvrir la réservation / });
const loadMore = () => screen.queryByRole('button', { name: 'Charger plus...' });

/**
 * `unpaid` is left out on purpose: its value decides whether a further row is drawn, so the tests
 * that use these totals add it themselves.
 */
const stats = {
  totalReservations: 23,
  completed: 18,
  cancelled: 2,
  totalSpent: 20450.5,
  totalDays: 61,
};

beforeEach(() => {
  // The cache's retention timers would otherwise outlive the test run.
  jest.useFakeTimers();
  getOne.mockResolvedValue(aClient({ stats: { ...stats, unpaid: 0 } }));
  // Answers according to the page asked for: 23 reservations come as 10, 10 and 3, so two presses
  // on "Charger plus..." reach the end.
  getHistory.mockImplementation(async (_id, page) => aHistoryPage(23, page));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ClientDetailScreen', () => {
  it('shows only the spinner until the client is held, the history asked for at once', async () => {
    const client = deferred<Client | null>();
    getOne.mockReturnValue(client.promise);
    await renderDetail();

    expect(getOne).toHaveBeenCalledWith('client-1');
    // Checked while the client is still pending, which proves the history request does not wait
    // for the client's answer.
    expect(getHistory).toHaveBeenCalledWith('client-1', 1);
    expect(bigSpinner()).toBeOnTheScreen();
    expect(screen.queryByText(/HISTORIQUE/)).toBeNull();

    await act(async () => client.resolve(aClient()));
    expect(await screen.findByText('Amine Benali')).toBeOnTheScreen();
    expect(bigSpinner()).toBeNull();
  });

  it('keeps the spinner when the client request answers without a record', async () => {
    getOne.mockResolvedValue(null);
    await renderDetail();
    // A null answer is a success for the query, not a failure, so no error message is due. Five
    // seconds of fake time give a repeated request the chance to show up in the call count below.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });

    expect(getOne).toHaveBeenCalledTimes(1);
    expect(bigSpinner()).toBeOnTheScreen();
    expect(screen.queryByText(/HISTORIQUE/)).toBeNull();
  });

  it('says the client could not be loaded, with the reason, and loads it again on request', async () => {
    // Rejects once, after which the default answer from `beforeEach` applies again. The two calls
    // counted at the end are therefore the failed load and the one started by "Réessayer".
    getOne.mockRejectedValueOnce(new Error('Network Error'));
    await renderDetail();

    expect(await screen.findByText('Connexion impossible')).toBeOnTheScreen();
    expect(screen.getByText(/^Serveur injoignable/)).toBeOnTheScreen();
    expect(bigSpinner()).toBeNull();

    await fireEventAsync.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Amine Benali')).toBeOnTheScreen();
    expect(getOne).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Connexion impossible')).toBeNull();
  });

  it('shows how to reach the client, the main number dialling and the second not', async () => {
    // `stats: undefined` overrides whatever the fixture holds, so the same render also shows that
    // the totals section disappears without figures.
    getOne.mockResolvedValue(
      aClient({ phone2: '07 00 11 22 33', email: 'amine@example.ma', stats: undefined }),
    );
    await renderDetail();

    for (const line of [
      'Amine Benali',
      '07 00 11 22 33',
      'amine@example.ma',
      'CIN: BE123456',
      'Casablanca',
    ]) {
      expect(await screen.findByText(line)).toBeOnTheScreen();
    }
    // A press in the testing library climbs to the nearest ancestor that handles it, so this also
    // shows that nothing around the second number dials.
    await fireEventAsync.press(screen.getByText('07 00 11 22 33'));
    expect(fakeDialer.call).not.toHaveBeenCalled();

    await fireEventAsync.press(screen.getByRole('link', { name: 'Appeler le 06 61 23 45 67' }));
    expect(fakeDialer.call).toHaveBeenCalledWith('06 61 23 45 67');
    expect(screen.queryByText('STATISTIQUES')).toBeNull();
    expect(screen.queryByText(/CLIENT BLACKLISTÉ/)).toBeNull();
  });

  it('keeps the page as it is when the phone cannot dial', async () => {
    // The screen swallows this rejection: the number stays readable for dialling by hand, and no
    // alert interrupts the agent.
    fakeDialer.call.mockRejectedValueOnce(new Error('no dialler'));
    await renderDetail();
    await fireEventAsync.press(await screen.findByRole('link', { name: /Appeler/ }));

    expect(fakeDialer.call).toHaveBeenCalledTimes(1);
    expect(screen.getByText('06 61 23 45 67')).toBeOnTheScreen();
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The text is matched whole, so the case without a reason also proves that no colon is left
  // dangling after "BLACKLISTÉ".
  it.each<[string, Partial<Client>, string]>([
    ['without reason', { isBlacklisted: true }, '⚠ CLIENT BLACKLISTÉ'],
    [
      'with a reason',
      { isBlacklisted: true, blacklistReason: 'Dégâts non déclarés' },
      '⚠ CLIENT BLACKLISTÉ: Dégâts non déclarés',
    ],
  ])('shows the banner of a client blacklisted %s', async (_case, overrides, banner) => {
    getOne.mockResolvedValue(aClient(overrides));
    await renderDetail();

    expect(await screen.findByText(banner)).toBeOnTheScreen();
  });

  // Zero and a missing figure must both hide the "Impayés" row, while 150 shows it as "150,00
  // MAD". The value is typed `unknown` and cast below so that the missing case can be passed as
  // well.
  it.each<[string, unknown, string | null]>([
    ['0', 0, null],
    ['missing', undefined, null],
    ['150', 150, '150,00 MAD'],
  ])('shows the totals, with unpaid %s', async (_case, unpaid, unpaidText) => {
    getOne.mockResolvedValue(aClient({ stats: { ...stats, unpaid } as Client['stats'] }));
    await renderDetail();

    expect(await screen.findByText('STATISTIQUES')).toBeOnTheScreen();
    const rows = [
      ['Réservations', '23'],
      ['Terminées', '18'],
      ['Annulées', '2'],
      ['Total dépensé', '20.450,50 MAD'],
      ['Jours loués', '61'],
    ] as const;
    for (const [label, value] of rows) {
      expect(screen.getByText(label)).toBeOnTheScreen();
      expect(screen.getByText(value)).toBeOnTheScreen();
    }
    if (unpaidText === null) {
      expect(screen.queryByText('Impayés')).toBeNull();
    } else {
      expect(screen.getByText('Impayés')).toBeOnTheScreen();
      expect(screen.getByText(unpaidText)).toBeOnTheScreen();
    }
  });

  it('grows through 23 reservations page after page, keeping the rows already shown', async () => {
    const page2 = deferred<PageResult<Reservation>>();
    // Page 2 stays pending until the test releases it; the other pages answer at once. That pause
    // makes the loading state between 10 and 20 rows observable.
    getHistory.mockImplementation(async (_id, page) =>
      page === 2 ? page2.promise : aHistoryPage(23, page),
    );
    await renderDetail();

    expect(await screen.findByText('RES-0001')).toBeOnTheScreen();
    expect(screen.getByText('HISTORIQUE (23)')).toBeOnTheScreen();
    expect(historyCards()).toHaveLength(10);
    await fireEventAsync.press(loadMore()!);

    // The rows being read stay while the next page comes under them.
    expect(getHistory).toHaveBeenLastCalledWith('client-1', 2);
    expect(await screen.findByLabelText('Chargement de la suite')).toBeOnTheScreen();
    expect(screen.getByText('HISTORIQUE (23)')).toBeOnTheScreen();
    expect(historyCards()).toHaveLength(10);
    // The button gives way to the loading label while page 2 is pending, so it cannot be pressed
    // twice for the same page.
    expect(loadMore()).toBeNull();

    await act(async () => page2.resolve(aHistoryPage(23, 2)));
    expect(await screen.findByText('RES-0011')).toBeOnTheScreen();
    expect(historyCards()).toHaveLength(20);
    expect(screen.getByText('RES-0001')).toBeOnTheScreen();

    await fireEventAsync.press(loadMore()!);
    expect(await screen.findByText('RES-0021')).toBeOnTheScreen();
    // Skipping the first 20 labels leaves the third page, which shows that the pages follow one
    // another in order, with no row lost or repeated: 10 + 10 + 3 = 23.
    const labels = historyCards().map((card) => card.props.accessibilityLabel);
    expect(labels).toHaveLength(23);
    expect(labels.slice(20)).toEqual([
      'Ouvrir la réservation RES-0021, Terminée, Dacia Logan · 12345-A-6, 22/03/2025 → 22/03/2025, 900,00 MAD',
      'Ouvrir la réservation RES-0022, Terminée, Dacia Logan · 12345-A-6, 23/03/2025 → 23/03/2025, 900,00 MAD',
      'Ouvrir la réservation RES-0023, Terminée, Dacia Logan · 12345-A-6, 24/03/2025 → 24/03/2025, 900,00 MAD',
    ]);
    expect(loadMore()).toBeNull();
    // One call per page: showing a further page does not fetch the earlier ones again.
    expect(getHistory).toHaveBeenCalledTimes(3);
  });

  it('draws a card with its number, status, vehicle, dates and amount', async () => {
    // Three awkward values in one record: a null start date is drawn as "—", the amount arrives as
    // the string "1234.5" and reads "1.234,50 MAD", and the in-progress status turns into "En
    // retard" because the return day, 08/03/2025, has passed.
    getHistory.mockResolvedValue({
      data: [
        aHistoryReservation(7, { status: 'IN_PROGRESS', startDate: null, finalAmount: '1234.5' }),
      ],
    });
    await renderDetail();

    const card = await screen.findByRole('button', { name: /^Ouvrir la réservation RES-0007,/ });
    // Still out long after its return day: late, in red.
    for (const text of [
      'RES-0007',
      'En retard',
      'Dacia Logan ·',
      '12345-A-6',
      '— → 08/03/2025',
      '1.234,50 MAD',
    ]) {
      expect(within(card).getByText(text)).toBeOnTheScreen();
    }
    // A page without meta counts its own reservations and offers no next page.
    expect(screen.getByText('HISTORIQUE (1)')).toBeOnTheScreen();
    expect(loadMore()).toBeNull();
  });

  it('says the history could not be loaded rather than that there is none', async () => {
    // Only the history fails here. The client has loaded, so the page is drawn and the failure
    // takes the place of the list.
    getHistory.mockRejectedValueOnce(new Error('Network Error'));
    await renderDetail();

    expect(await screen.findByText('Connexion impossible')).toBeOnTheScreen();
    expect(screen.queryByText('Aucune réservation')).toBeNull();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('HISTORIQUE (23)')).toBeOnTheScreen();
    expect(historyCards()).not.toHaveLength(0);
  });

  // The arranging function runs inside the test, after `beforeEach`, so its answer replaces the
  // default one. A bare string in place of a page must read as an empty history, not crash the
  // screen.
  it.each<[string, () => void]>([
    [
      'is empty',
      () => getHistory.mockResolvedValue({ data: [], meta: { page: 1, total: 0, totalPages: 0 } }),
    ],
    ['is malformed', () => getHistory.mockResolvedValue('page' as never)],
  ])('reads "Aucune réservation" when the history %s', async (_case, arrange) => {
    arrange();
    await renderDetail();

    expect(await screen.findByText('Aucune réservation')).toBeOnTheScreen();
    expect(screen.getByText('HISTORIQUE (0)')).toBeOnTheScreen();
    expect(historySpinner()).toBeNull();
  });

  it('opens a reservation of the history', async () => {
    await renderDetail();
    await fireEventAsync.press(
      await screen.findByRole('button', { name: /^Ouvrir la réservation RES-0003,/ }),
    );

    // The text comes from `Placeholder`, and its id shows that the record's own id is passed on,
    // not the number "RES-0003" printed on the card.
    expect(await screen.findByText('ReservationDetail {"id":"res-3"}')).toBeOnTheScreen();
  });
});

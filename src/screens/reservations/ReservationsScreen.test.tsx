/*
 * Runs the reservations list inside real tab and stack navigators, against a fake server that
 * records what was asked. Each test renders through renderList, acts on the screen by role, label
 * or text, then checks both the rows shown and the requests sent. The clock is faked for the whole
 * suite, so the search delay passes only when a test moves time on. The reply comes from a
 * function held in a shared variable, which a test may replace before rendering or halfway
 * through.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigation, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderInApp } from '@/screens/testing/renderInApp';
import { installFakeServer, type FakeReply, type SentRequest } from '@/session/testing/fakeServer';

import { aPage, aReservation } from './reservationFixtures';
import { ReservationsScreen } from './ReservationsScreen';

/**
 * Created once for the module: a navigator built during a render would be a new component type
 * each time, and React would remount its screens.
 */
const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

/**
 * Prints the route name and its params as JSON, so a test can read from the screen where a tap led
 * and with what id.
 */
function Placeholder({ route }: { route: RouteProp<ParamListBase> }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/** Stands for the dashboard: its approval alert opens the list on the pending requests. */
function ApprovalAlert() {
  // The params are an object built anew on each press, but the status inside is the same string;
  // the test of the second alert depends on that.
  const navigation = useNavigation<{ navigate: (name: string, params: object) => void }>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Demandes en attente"
      onPress={() => navigation.navigate('Reservations', { status: 'PENDING_APPROVAL' })}
    />
  );
}

/**
 * Taken with the fixture's defaults, which the first test spells out: RES-2025-0001, confirmed,
 * partly paid, 1.000,00 MAD remaining.
 */
const FIRST = aReservation();
/**
 * The opposite case to the first row: nothing remains to be paid, so its card must show no "Reste"
 * line.
 */
const SETTLED = aReservation({
  id: 'res-2',
  number: 'RES-2025-0002',
  status: 'COMPLETED',
  remainingAmount: '0.00',
  paymentStatus: 'PAID',
});

let server: ReturnType<typeof installFakeServer>;
/**
 * Looked up again at each request, so assigning a new function changes the next reply without
 * installing the server again.
 */
let answerList: (request: SentRequest) => FakeReply;

/**
 * Gives the params of the list requests so far, oldest first. Their number matters as much as
 * their content: several tests prove that nothing more was sent.
 */
function listRequests() {
  return server.to('GET', '/reservations').map((request) => request.params);
}

/**
 * Tabs is defined once per call, outside the returned tree, so it keeps its identity while the
 * stack renders again. From the dashboard, the list tab is not mounted until it is first visited,
 * so it sends nothing before the alert is pressed.
 */
async function renderList({ fromDashboard = false } = {}) {
  function Tabs() {
    return (
      <Tab.Navigator initialRouteName={fromDashboard ? 'Dashboard' : 'Reservations'}>
        <Tab.Screen name="Dashboard" component={ApprovalAlert} options={{ title: 'Accueil' }} />
        <Tab.Screen
          name="Reservations"
          component={ReservationsScreen as never}
          options={{ title: 'Réservations' }}
        />
      </Tab.Navigator>
    );
  }
  return renderInApp(
    <Stack.Navigator>
      <Stack.Screen name="Main" component={Tabs} options={{ headerShown: false }} />
      <Stack.Screen name="ReservationDetail" component={Placeholder} />
    </Stack.Navigator>,
  );
}

/**
 * The async act lets promises settle and state updates render after the timers have fired. With 0
 * ms it moves no time on and only flushes what is due, which is useful before checking that
 * nothing happened.
 */
async function passTime(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function chip(label: string) {
  return screen.getByRole('radio', { name: label });
}

/**
 * Uses the query form, which gives an empty list rather than throwing, so a missing selection
 * shows up as a plain mismatch.
 */
function selectedChips() {
  return screen
    .queryAllByRole('radio', { checked: true })
    .map((element) => element.props.accessibilityLabel);
}

/**
 * Fires the event by hand, as no layout or real scrolling happens in the test renderer to trigger
 * it.
 */
async function reachEnd() {
  await act(async () => {
    fireEvent(screen.getByTestId('reservations-list'), 'endReached', { distanceFromEnd: 0 });
  });
}

// Timers are faked before anything renders, so the search delay is scheduled on the fake clock.
// The default reply is set again here, so one test's replacement does not leak into the next.
beforeEach(() => {
  jest.useFakeTimers();
  answerList = () => ({ data: { data: aPage([FIRST, SETTLED]) } });
  server = installFakeServer((request) => answerList(request));
});

afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

describe('ReservationsScreen', () => {
  it('asks for the first page of all reservations and draws a card for each', async () => {
    await renderList();

    const card = await screen.findByRole('button', { name: /RES-2025-0001/ });
    expect(listRequests()).toEqual([{ page: 1, limit: 20, lite: 'true' }]);
    for (const text of [
      'Dacia Logan ·',
      '12345-A-6',
      'Karim Benali',
      '0612345678',
      '10/03/2025 → 14/03/2025',
      '1.200,00 MAD',
      'Reste: 1.000,00 MAD',
      'Confirmée',
      'Partiel',
    ]) {
      // Looked for inside the one card, since the second row could carry the same client or
      // vehicle and make a search of the whole screen ambiguous.
      expect(within(card).getByText(text)).toBeOnTheScreen();
    }
    const settled = screen.getByRole('button', { name: /RES-2025-0002/ });
    expect(within(settled).getByText('Payé')).toBeOnTheScreen();
    expect(within(settled).queryByText(/^Reste/)).toBeNull();
  });

  it('offers the six chips in order, "Tous" chosen, and filters at once on a tap', async () => {
    await renderList();
    await screen.findByText('RES-2025-0001');

    expect(screen.getAllByRole('radio').map((element) => element.props.accessibilityLabel)).toEqual(
      ['Tous', 'Attente', 'Confirmé', 'En cours', 'Terminé', 'Annulé'],
    );
    expect(selectedChips()).toEqual(['Tous']);

    fireEvent.press(chip('En cours'));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    // The whole object is compared, so this also proves that a new filter starts again at page 1
    // and sends no search.
    expect(listRequests()[1]).toEqual({ status: 'IN_PROGRESS', page: 1, limit: 20, lite: 'true' });
    expect(selectedChips()).toEqual(['En cours']);
  });

  it('sends one request for "abc" typed letter by letter, 400 ms after the last one', async () => {
    await renderList();
    await screen.findByText('RES-2025-0001');
    const field = screen.getByPlaceholderText('N° réservation, client, plaque...');

    // The letters go in at 0, 100 and 200 ms, and the loop ends at 300 ms, which is 100 ms after
    // "abc".
    for (const text of ['a', 'ab', 'abc']) {
      fireEvent.changeText(field, text);
      await passTime(100);
    }
    // Brings the wait since "abc" to 399 ms, one short of the delay; the next millisecond
    // completes the 400.
    await passTime(299);
    expect(listRequests()).toHaveLength(1);
    await passTime(1);
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(listRequests()[1]).toEqual({ search: 'abc', page: 1, limit: 20, lite: 'true' });
    // Gives a late request for "a" or "ab" the time to appear, if the earlier timers had not been
    // dropped.
    await passTime(1000);
    expect(listRequests()).toHaveLength(2);
  });

  it('sends a search of blanks as typed, and none once the field is cleared', async () => {
    await renderList();
    await screen.findByText('RES-2025-0001');
    const field = screen.getByPlaceholderText('N° réservation, client, plaque...');

    fireEvent.changeText(field, '   ');
    await passTime(400);
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(listRequests()[1]).toMatchObject({ search: '   ' });

    // The empty search's rows are cached and fresh: they come back without a request.
    fireEvent.changeText(field, '');
    await passTime(400);
    expect(screen.getByText('RES-2025-0001')).toBeOnTheScreen();
    // Two entries and no third: clearing the field went back to the first query without asking the
    // server.
    expect(listRequests().map((params) => params.search)).toEqual([undefined, '   ']);
  });

  it.each([
    ['at the last page', 2, [1, 2]],
    ['after a first page of zero pages', 0, [1]],
  ])('stops paging %s', async (_case, totalPages, pagesAsked) => {
    // Echoes the page asked for in the row itself, so page 2 yields RES-P2 and the text on screen
    // tells which page arrived.
    answerList = (request) => {
      const page = Number(request.params.page);
      const row = aReservation({ id: `res-p${page}`, number: `RES-P${page}` });
      return { data: { data: aPage([row], page, totalPages) } };
    };
    await renderList();
    await screen.findByText('RES-P1');

    // Reaches the end more often than there are pages. With two pages, the first event asks for
    // page 2 and the others must ask for nothing; with zero, none of the three may send.
    for (let attempt = 0; attempt < 3; attempt += 1) await reachEnd();
    expect(listRequests().map((params) => params.page)).toEqual(pagesAsked);
    expect(await screen.findByText(`RES-P${pagesAsked.length}`)).toBeOnTheScreen();
  });

  it('follows the dashboard alert to "Attente", and not again once "Tous" is chosen', async () => {
    await renderList({ fromDashboard: true });

    fireEvent.press(screen.getByRole('button', { name: 'Demandes en attente' }));
    await screen.findByText('RES-2025-0001');
    expect(selectedChips()).toEqual(['Attente']);
    // A single request, already filtered: the list took its status from the route when it mounted,
    // and did not load all reservations first.
    expect(listRequests()).toEqual([
      { status: 'PENDING_APPROVAL', page: 1, limit: 20, lite: 'true' },
    ]);

    fireEvent.press(chip('Tous'));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: /Accueil/ }));
    // The route param is PENDING_APPROVAL again, equal to the one already followed, so the choice
    // of "Tous" made since then stands.
    fireEvent.press(screen.getByRole('button', { name: 'Demandes en attente' }));
    await passTime(0);
    expect(selectedChips()).toEqual(['Tous']);
    expect(listRequests()).toHaveLength(2);
  });

  it('opens the detail of a tapped card with its id; a card without id opens nothing', async () => {
    // The cast gets the row past the fixture's type, which expects an id.
    const withoutId = { ...aReservation({ number: 'RES-SANS-ID' }), id: undefined };
    answerList = () => ({ data: { data: aPage([withoutId as never, SETTLED]) } });
    await renderList();

    fireEvent.press(await screen.findByRole('button', { name: /RES-SANS-ID/ }));
    // Lets a navigation, if one had started, reach the screen before its absence is checked. The
    // second card then shows that a tap does open the detail when there is an id.
    await passTime(0);
    expect(screen.queryByText(/^ReservationDetail/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /RES-2025-0002/ }));
    expect(await screen.findByText('ReservationDetail {"id":"res-2"}')).toBeOnTheScreen();
  });

  it('says a failed load failed, with its reason, never that there is no reservation', async () => {
    answerList = () => ({ status: 500, data: { message: 'Erreur interne du serveur' } });
    await renderList();

    expect(await screen.findByText('Connexion impossible')).toBeOnTheScreen();
    expect(screen.getByText('Erreur interne du serveur')).toBeOnTheScreen();
    expect(screen.queryByText('Aucune réservation trouvée')).toBeNull();

    // Replaced before the button is pressed, so the retry is the first request to get the good
    // reply.
    answerList = () => ({ data: { data: aPage([SETTLED]) } });
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByRole('button', { name: /RES-2025-0002/ })).toBeOnTheScreen();
    expect(screen.queryByText('Connexion impossible')).toBeNull();
    // One failed load plus one for the button: nothing was retried in between.
    expect(listRequests()).toHaveLength(2);
  });

  it('shows the empty text when there is nothing', async () => {
    // An empty page out of zero pages is a successful answer, so the empty text must appear and
    // the failure text must not.
    answerList = () => ({ data: { data: aPage([], 1, 0) } });
    await renderList();

    expect(await screen.findByText('Aucune réservation trouvée')).toBeOnTheScreen();
    expect(screen.queryByText('Connexion impossible')).toBeNull();
  });
});

/*
 * Renders the clients screen inside real tab and stack navigators, with the clients endpoint
 * mocked and the clock faked, and drives it the way a user would. The usual path is to type a
 * text, move the clock past the 400 ms pause, then read the screen and the calls recorded by
 * `search`. Every request shares that one mock, so an answer that differs from the default has to
 * be arranged before the pause ends.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { clientsApi } from '@/session/endpoints';
import type { Client } from '@/session/records';
import { renderInApp } from '@/screens/testing/renderInApp';

import { aClient } from './clientsFixtures';
import { ClientsScreen } from './ClientsScreen';

// Jest lifts this call above the imports, so the screen gets the mocked `clientsApi` as well. The
// rest of the module stays real through `requireActual`.
jest.mock('@/session/endpoints', () => ({
  ...jest.requireActual('@/session/endpoints'),
  clientsApi: { search: jest.fn(), getOne: jest.fn(), getHistory: jest.fn() },
}));

const search = jest.mocked(clientsApi.search);

const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

const HINT = 'Saisissez au moins 2 caractères pour rechercher';
/**
 * `type` finds the search box by this text, so it has to match the placeholder in ClientsView to
 * the letter.
 */
const PLACEHOLDER = 'Nom, téléphone, CIN... (min. 2 car.)';

/**
 * Prints the route it was opened on, so a test can check both the destination and its params.
 * Missing params print as {}.
 */
function Placeholder({ route }: { route: RouteProp<ParamListBase> }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * The screen sits in a tab inside a stack: a move to ClientDetail is unknown to the tabs and
 * climbs to the stack that holds it. `Tabs` is created once per call, outside the JSX, so its
 * identity stays the same across renders and the tree is not remounted.
 */
async function renderClients() {
  function Tabs() {
    return (
      <Tab.Navigator>
        <Tab.Screen name="Clients" component={ClientsScreen as never} />
      </Tab.Navigator>
    );
  }
  await renderInApp(
    <Stack.Navigator>
      <Stack.Screen name="Main" component={Tabs} options={{ headerShown: false }} />
      <Stack.Screen name="ClientDetail" component={Placeholder} />
    </Stack.Navigator>,
  );
}

/**
 * A promise settled by hand, to hold a request open while the screen is read. The promise
 * constructor runs its callback at once, so `resolve` is already the real one when it is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/**
 * Replaces the whole text rather than adding to it: two keystrokes are written as type('A') then
 * type('Am').
 */
async function type(text: string) {
  await fireEventAsync.changeText(screen.getByPlaceholderText(PLACEHOLDER), text);
}

/**
 * The async act lets the state updates and settled promises set off by the timers finish before
 * the next assertion.
 */
async function passTime(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * A query, not a get: it gives null when the spinner is absent, so the same helper serves both
 * assertions.
 */
const spinner = () => screen.queryByLabelText('Recherche des clients');

// The clock is faked before anything renders, so the screen's pause is counted on it. By default a
// search finds the one fixture client.
beforeEach(() => {
  jest.useFakeTimers();
  search.mockResolvedValue([aClient()]);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ClientsScreen', () => {
  it('offers a search box without automatic capitals, and the hint before any typing', async () => {
    await renderClients();

    expect(screen.getByPlaceholderText(PLACEHOLDER).props.autoCapitalize).toBe('none');
    expect(screen.getByText(HINT)).toBeOnTheScreen();
  });

  it('keeps the hint and sends nothing for one character', async () => {
    await renderClients();
    await type('A');
    // Five times the pause, so a request that was merely late would show up too.
    await passTime(2000);

    expect(screen.getByText(HINT)).toBeOnTheScreen();
    expect(search).not.toHaveBeenCalled();
  });

  it('keeps the hint for 400 ms after the second character, then searches with the spinner', async () => {
    // Held open, since an answer that came at once would replace the spinner before it could be
    // seen.
    const answer = deferred<Client[]>();
    search.mockReturnValue(answer.promise);
    await renderClients();
    await type('A');
    await type('Am');
    // One millisecond short of the pause; the passTime(1) below completes the 400.
    await passTime(399);

    expect(screen.getByText(HINT)).toBeOnTheScreen();
    expect(search).not.toHaveBeenCalled();

    await passTime(1);
    expect(spinner()).toBeOnTheScreen();
    expect(screen.queryByText(HINT)).toBeNull();
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith('Am');

    await act(async () => answer.resolve([aClient()]));
    expect(await screen.findByText('Amine Benali')).toBeOnTheScreen();
    expect(spinner()).toBeNull();
  });

  it.each([
    ['two spaces', '  '],
    ['blanks around the text', ' benali '],
    ['capitals', 'BENALI'],
  ])('sends %s exactly as typed', async (_case, text) => {
    // Nothing is trimmed or lowercased on the way: two spaces have a length of 2, which is enough
    // to search, and ' benali ' is sent with its blanks.
    await renderClients();
    await type(text);
    await passTime(400);

    expect(search).toHaveBeenCalledWith(text);
  });

  it('searches once for a burst of keystrokes', async () => {
    await renderClients();
    // Each keystroke comes 100 ms after the one before, well inside the 400 ms, so the pause
    // starts over each time. 'Be' and 'Ben' are long enough to search but never settle; 'Bena'
    // does.
    for (const text of ['B', 'Be', 'Ben', 'Bena']) {
      await type(text);
      await passTime(100);
    }
    await passTime(400);

    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith('Bena');
  });

  it('brings the hint back 400 ms after the box is cleared, without a request', async () => {
    await renderClients();
    await type('Benali');
    await passTime(400);
    expect(await screen.findByText('Amine Benali')).toBeOnTheScreen();

    // Clearing waits for the same pause as typing: for 399 ms the settled text is still 'Benali'
    // and its rows stay, then the empty text brings the hint back.
    await type('');
    await passTime(399);
    expect(screen.getByText('Amine Benali')).toBeOnTheScreen();
    await passTime(1);
    expect(screen.getByText(HINT)).toBeOnTheScreen();
    expect(screen.queryByText('Amine Benali')).toBeNull();
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('shows the rows in the order received, each with what the client has', async () => {
    // Three shapes of record: a company without CIN, a blacklisted client with neither name nor
    // city, and a person who keeps the fixture's city.
    search.mockResolvedValue([
      aClient({
        id: 'c1',
        clientType: 'COMPANY',
        companyName: 'Atlas Transport SARL',
        cin: null,
        city: 'Rabat',
      }),
      aClient({ id: 'c2', firstName: '', lastName: null, isBlacklisted: true, city: '' }),
      aClient({ id: 'c3', firstName: 'Hélène', lastName: 'Lahlou', cin: 'AB999' }),
    ]);
    await renderClients();
    await type('la');
    await passTime(400);

    // The three records share the fixture's phone number, so matching on it picks out the rows and
    // leaves the other buttons on the page aside.
    const rows = await screen.findAllByRole('button', { name: /06 61 23 45 67/ });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Ouvrir le client Atlas Transport SARL, 06 61 23 45 67, Rabat',
      'Ouvrir le client —, blacklisté, 06 61 23 45 67, CIN: BE123456',
      'Ouvrir le client Hélène Lahlou, 06 61 23 45 67, CIN: AB999, Casablanca',
    ]);
    expect(screen.getAllByText('⚠')).toHaveLength(1);
    // The company has no CIN: only the other two rows carry a "CIN: " line.
    expect(screen.getAllByText(/^CIN: /).map((line) => line.props.children)).toEqual([
      'CIN: BE123456',
      'CIN: AB999',
    ]);
    // Casablanca is expected once: the first client gives Rabat and the second an empty city, so
    // only the third keeps the default.
    expect(screen.getByText('Rabat')).toBeOnTheScreen();
    expect(screen.getAllByText('Casablanca')).toHaveLength(1);
    expect(screen.queryByText('Karim')).toBeNull();
  });

  it.each<[string, () => void]>([
    ['an empty list', () => search.mockResolvedValue([])],
    ['a missing payload', () => search.mockResolvedValue(null)],
  ])('shows "Aucun client trouvé" after %s', async (_case, arrange) => {
    // Replaces the default answer from beforeEach, so it has to run before the pause ends and the
    // request leaves.
    arrange();
    await renderClients();
    await type('zz');
    await passTime(400);

    expect(await screen.findByText('Aucun client trouvé')).toBeOnTheScreen();
    expect(spinner()).toBeNull();
  });

  it('says a failed search failed, never that no client matched, and searches again', async () => {
    // Fails one call only. The next one falls back to the default answer from beforeEach, which
    // lets the retry succeed.
    search.mockRejectedValueOnce(new Error('Network Error'));
    await renderClients();
    await type('Benali');
    await passTime(400);

    expect(await screen.findByText('Connexion impossible')).toBeOnTheScreen();
    expect(screen.getByText(/^Serveur injoignable/)).toBeOnTheScreen();
    expect(screen.queryByText('Aucun client trouvé')).toBeNull();

    await fireEventAsync.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Amine Benali')).toBeOnTheScreen();
    // One call from typing and one from the button: the retry sends the same text, and nothing was
    // sent again before the press.
    expect(search.mock.calls).toEqual([['Benali'], ['Benali']]);
  });

  it('shows results already held at once, without a new request', async () => {
    await renderClients();
    await type('Benali');
    await passTime(400);
    await screen.findByText('Amine Benali');
    // A different text has its own query key, so this sends a second request and leaves the
    // 'Benali' answer in the cache.
    await type('Be');
    await passTime(400);
    await screen.findByText('Amine Benali');

    await type('Benali');
    await passTime(400);
    expect(spinner()).toBeNull();
    expect(screen.getByText('Amine Benali')).toBeOnTheScreen();
    // Going back to 'Benali' adds no third call: the rows come from the cache.
    expect(search.mock.calls).toEqual([['Benali'], ['Be']]);
  });

  it("opens the client's page from a row", async () => {
    // A numeric id has to reach the route unchanged: the page prints 42, not "42".
    search.mockResolvedValue([aClient({ id: 42 })]);
    await renderClients();
    await type('Benali');
    await passTime(400);
    await fireEventAsync.press(await screen.findByRole('button', { name: /Amine Benali/ }));

    expect(await screen.findByText('ClientDetail {"id":42}')).toBeOnTheScreen();
  });
});

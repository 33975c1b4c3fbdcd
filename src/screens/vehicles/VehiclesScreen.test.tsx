/*
 * Renders the vehicle list inside real tab and stack navigators and checks both the requests it
 * sends and what it shows. Requests go through a spy on `api.get`, which takes its replies from
 * the shared `answers` queue, so a test queues its pages before it renders. `sentParams` then
 * reads back the query parameters of those requests. Timers are fake, which lets `passTime` move
 * the search delay forward by exact amounts.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { Text, type RefreshControlProps } from 'react-native';

import { renderInApp } from '@/screens/testing/renderInApp';
import { api } from '@/session/apiClient';
import type { PageResult, Vehicle } from '@/session/records';

import { aVehicle, aVehiclePage, someVehicles } from './vehicleFixtures';
import * as rowModel from './vehicleRowModel';
import { VehiclesScreen } from './VehiclesScreen';

const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

/** Stands for the vehicle detail; shows where a press landed. */
function Placeholder({ route }: { route: RouteProp<ParamListBase> }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * The list is a tab nested in the stack, so its `navigate('VehicleDetail')` names a route the tabs
 * do not have and is handled by the stack around them.
 */
function Tabs() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="Vehicles" component={VehiclesScreen as never} />
    </Tab.Navigator>
  );
}

/** The server: answers each GET "/vehicles" with the next scripted page, or an empty one. */
const answers: (PageResult<Vehicle> | Error)[] = [];
const getSpy = jest.spyOn(api, 'get');

/**
 * One entry per request, in the order sent; a call without params gives `{}`. `toEqual` ignores
 * keys whose value is undefined, so a search or status left undefined counts as not sent.
 */
function sentParams(): Record<string, unknown>[] {
  return getSpy.mock.calls.map(([, config]) => ({ ...(config?.params ?? {}) }));
}

function renderList() {
  return renderInApp(
    <Stack.Navigator>
      <Stack.Screen name="Main" component={Tabs} options={{ headerShown: false }} />
      <Stack.Screen name="VehicleDetail" component={Placeholder} />
    </Stack.Navigator>,
  );
}

/**
 * Read again at each use, because a render replaces the props: a kept copy would go on showing an
 * old `refreshing`.
 */
function refreshControl(): RefreshControlProps {
  return screen.getByTestId('vehicles-list').props.refreshControl.props;
}

/** Scrolls the list to its end, as a finger would. */
function scrollToEnd() {
  const list = screen.getByTestId('vehicles-list');
  // The list needs its visible height and its content height before a scroll offset can tell it
  // how far the end is.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  fireEvent(list, 'contentSizeChange', 400, 2000);
  // 2000 of content minus 800 visible minus an offset of 1200 leaves 0, which is the very end.
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 1200 },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 800 },
      zoomScale: 1,
    },
  });
}

/**
 * The async `act` also lets promises started by the timers settle, so a request and its render are
 * under way before the next check.
 */
const passTime = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, since the spy reads this same array; a page left unused by one test would
  // otherwise answer the next.
  answers.length = 0;
  getSpy.mockImplementation(async () => {
    // A request beyond the script gets an empty page 1 of 1 instead of hanging, and a queued Error
    // makes the request reject.
    const next = answers.shift() ?? aVehiclePage([]);
    if (next instanceof Error) throw next;
    // A fresh copy each time, as a real answer is.
    return { data: { data: JSON.parse(JSON.stringify(next)) } };
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('VehiclesScreen', () => {
  it('asks for the first page of all vehicles with no search and no status', async () => {
    answers.push(aVehiclePage([aVehicle()]));
    await renderList();
    expect(await screen.findByText('Dacia Logan')).toBeOnTheScreen();
    expect(getSpy.mock.calls[0]?.[0]).toBe('/vehicles');
    expect(sentParams()).toEqual([{ page: 1, limit: 20, lite: 'true' }]);
    expect(screen.getByRole('radio', { name: 'Tous' })).toBeChecked();
  });

  it.each([
    ['three quick letters', ['a', 'ab', 'abc'], 'abc'],
    ['a search of spaces only, unchanged', [' ', '  ', '   '], '   '],
  ])('sends %s once, 400 ms after the last keystroke', async (_case, keystrokes, search) => {
    await renderList();
    await waitFor(() => expect(getSpy).toHaveBeenCalledTimes(1));
    const field = screen.getByPlaceholderText('Plaque, marque, modèle...');
    for (const text of keystrokes) {
      fireEvent.changeText(field, text);
      await passTime(100);
    }
    // The loop already let 100 ms pass after the last keystroke, so this makes 399 ms and nothing
    // may be sent yet. The next millisecond reaches 400.
    await passTime(299);
    expect(getSpy).toHaveBeenCalledTimes(1);
    await passTime(1);
    await waitFor(() => expect(getSpy).toHaveBeenCalledTimes(2));
    expect(sentParams()[1]).toEqual({ search, page: 1, limit: 20, lite: 'true' });
  });

  it('sends "Loué" at once, without waiting for the search to settle', async () => {
    await renderList();
    await waitFor(() => expect(getSpy).toHaveBeenCalledTimes(1));
    await fireEventAsync.press(screen.getByRole('radio', { name: 'Loué' }));
    // Counted right after the press with no `passTime` in between, so a status that went through
    // the search delay would fail here.
    expect(getSpy).toHaveBeenCalledTimes(2);
    expect(sentParams()[1]).toEqual({ status: 'RENTED', page: 1, limit: 20, lite: 'true' });
    expect(screen.getByRole('radio', { name: 'Loué' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Tous' })).not.toBeChecked();
    expect(screen.getAllByRole('radio').map((chip) => chip.props.accessibilityLabel)).toEqual([
      'Tous',
      'Dispo',
      'Loué',
      'Maintenance',
    ]);
  });

  // Each row gives the page answered, the total of pages and the requests expected after the first
  // one. Page 1 of 0 must count as the end, just like page 2 of 2.
  it.each([
    ['the last page: nothing more', 2, 2, []],
    ['a first page of no pages: nothing more', 1, 0, []],
    ['a page before the last: the next one, once', 1, 3, [{ page: 2, limit: 20, lite: 'true' }]],
  ])('reaching the end of %s', async (_case, page, totalPages, expected) => {
    // Few enough rows that the last one is built, as on a phone once scrolled down.
    answers.push(aVehiclePage(someVehicles(5), page, totalPages));
    await renderList();
    await screen.findByText('Dacia Modèle 1');
    scrollToEnd();
    // The second scroll comes before the next page has been awaited, so it shows that reaching the
    // end twice sends a single request.
    scrollToEnd();
    await passTime(0);
    expect(sentParams().slice(1)).toEqual(expected);
  });

  it('shows the text for no vehicle only when the fleet loaded empty', async () => {
    answers.push(aVehiclePage([]));
    await renderList();
    expect(await screen.findByText('Aucun véhicule trouvé')).toBeOnTheScreen();
  });

  it('says a failed first page failed, and loads it again on "Réessayer"', async () => {
    // The error is used up by the first request. If the query retried by itself, it would take the
    // good page and the failure text would not stay for the button to be pressed.
    answers.push(new Error('Network Error'), aVehiclePage(someVehicles(2)));
    await renderList();
    expect(await screen.findByText('Connexion impossible')).toBeOnTheScreen();
    expect(screen.queryByText('Aucun véhicule trouvé')).toBeNull();

    await fireEventAsync.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Dacia Modèle 2')).toBeOnTheScreen();
  });

  it('opens the pressed vehicle by its id', async () => {
    answers.push(aVehiclePage(someVehicles(3)));
    await renderList();
    await fireEventAsync.press(await screen.findByRole('button', { name: /Modèle 2/ }));
    // `Placeholder` prints the route name and its params as JSON, so this exact text also proves
    // that the id is the only param.
    expect(screen.getByText('VehicleDetail {"id":"veh-2"}')).toBeOnTheScreen();
  });

  it('builds 8 rows at first', async () => {
    answers.push(aVehiclePage(someVehicles(20)));
    await renderList();
    await screen.findByText('Dacia Modèle 1');
    // All 20 vehicles have arrived; the 8 comes from the `initialRows` the screen hands to the
    // list.
    expect(screen.getAllByRole('button', { name: /^Dacia Modèle/ })).toHaveLength(8);
  });

  it('redraws no row when a refetch answers the same vehicles, and only the changed one else', async () => {
    const vehicles = someVehicles(3);
    answers.push(aVehiclePage(vehicles), aVehiclePage(vehicles));
    await renderList();
    await screen.findByText('Dacia Modèle 3');
    // Set up after the first draw, so only later row readings are counted.
    const drawRow = jest.spyOn(rowModel, 'readVehicleRow');

    await act(async () => refreshControl().onRefresh?.());
    await waitFor(() => expect(getSpy).toHaveBeenCalledTimes(2));
    // Waits for the refetch to finish; checked earlier, "no row redrawn" would pass before the
    // answer had any effect.
    await waitFor(() => expect(refreshControl().refreshing).toBe(false));
    // The answer is a fresh copy with equal content. The query keeps its previous objects when the
    // data is deeply equal, so the rows see the same vehicles.
    expect(drawRow).not.toHaveBeenCalled();

    answers.push(aVehiclePage([vehicles[0]!, { ...vehicles[1]!, status: 'RENTED' }, vehicles[2]!]));
    await act(async () => refreshControl().onRefresh?.());
    expect(await screen.findByText('En location')).toBeOnTheScreen();
    expect(drawRow.mock.calls.map(([vehicle]) => vehicle?.id)).toEqual(['veh-2']);
    drawRow.mockRestore();
  });

  it('draws placeholders for malformed vehicles instead of failing', async () => {
    const malformed = [
      aVehicle({ id: 'a', category: undefined, photos: [{ url: null, isMain: true }] }),
      aVehicle({ id: 'b', model: 'Sandero', pricePerDay: '199.5', mileage: null, photos: null }),
      { id: 'c', brand: 'Kia', fuelType: 'HYDROGEN', category: 'SUV', photos: 'none' },
    ] as Vehicle[];
    answers.push(aVehiclePage(malformed));
    await renderList();
    expect(await screen.findByText('Kia')).toBeOnTheScreen();
    expect(screen.getByText('2022 · — · 5 places')).toBeOnTheScreen();
    // One for each way of having no photo: a null `url`, null `photos`, and `photos` that is not a
    // list.
    expect(screen.getAllByLabelText('Pas de photo')).toHaveLength(3);
    expect(screen.getByText('— · — · — places')).toBeOnTheScreen();
    // The default normalizer trims text and would lose the leading space. The two matches are "b"
    // with a null mileage and "c" with none.
    expect(screen.getAllByText(' km', { normalizer: (text) => text })).toHaveLength(2);
  });
});

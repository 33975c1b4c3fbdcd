/*
 * Tests the paged list at three levels: `PagedList` with plain props, the pure helpers `rowKey`
 * and `pageRows`, and the list fed by a real infinite query through `usePagedListQuery`. With
 * plain props, the tests fire the list's layout, scroll and end events and count the calls to the
 * handlers. With a query, page functions that can be held or made to fail show which pages are
 * requested and which spinner, failure or rows appear meanwhile. The query tests create their own
 * client and clear it, so no cached page passes from one to another.
 */
import {
  QueryClient,
  QueryClientProvider,
  useInfiniteQuery,
  type QueryFunctionContext,
} from '@tanstack/react-query';
import {
  act,
  fireEvent,
  fireEventAsync,
  render,
  renderAsync,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { Pressable, Text, type RefreshControlProps } from 'react-native';

import { getNextPageParam } from '@/session/paging';
import type { PageResult } from '@/session/records';

import { PagedList, rowKey, type PagedListProps, type RowProps } from './PagedList';
import { pageRows, usePagedListQuery } from './usePagedListQuery';

/**
 * `id` may be missing or null so that the tests can cover records without a usable one.
 */
type Item = { id?: string | number | null; label: string };

/**
 * Gets the label of a row at each render of that row, which is how the tests tell a redraw from a
 * skipped one.
 */
const drawn = jest.fn<void, [string]>();

/**
 * Declared once at module level: a component created anew on each render would make React remount
 * the rows.
 */
function ItemRow({ row, onPress }: RowProps<Item>) {
  drawn(row.label);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={row.label}
      onPress={() => onPress(row)}
    >
      <Text>{row.label}</Text>
    </Pressable>
  );
}

const items = (...labels: string[]): Item[] => labels.map((label) => ({ id: label, label }));

/**
 * Each call makes new records and new mocks. A test that compares renders or counts calls must
 * therefore pass its own `rows` or handler in `overrides`, which are spread last and win.
 */
function props(overrides: Partial<PagedListProps<Item>> = {}): PagedListProps<Item> {
  return {
    rows: items('A', 'B', 'C'),
    RowComponent: ItemRow,
    onPressRow: jest.fn(),
    hasNextPage: true,
    isFetchingNextPage: false,
    fetchNextPage: jest.fn(),
    refreshing: false,
    onRefresh: jest.fn(),
    emptyText: 'Rien ici',
    testID: 'list',
    ...overrides,
  };
}

/** Lays the list out in a view of `visible` points over content of `content`, scrolled to `offset`. */
function scrollTo(offset: number, { visible = 1000, content = 3000 } = {}) {
  const list = screen.getByTestId('list');
  // The list needs its visible height and its content height before the scroll event, since the
  // distance to the end is worked out from both.
  fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: visible } },
  });
  fireEvent(list, 'contentSizeChange', 400, content);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: content },
      layoutMeasurement: { width: 400, height: visible },
      zoomScale: 1,
    },
  });
}

/**
 * A pull cannot be made as a gesture here, so the tests read the control's props and call its
 * `onRefresh` directly. Read it again after each render, as the props belong to the render they
 * came from.
 */
function refreshControl(): RefreshControlProps {
  return screen.getByTestId('list').props.refreshControl.props;
}

describe('PagedList', () => {
  it('draws one row per record in order, and the empty text when there is none', () => {
    const { rerender } = render(<PagedList {...props()} />);
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
      'A',
      'B',
      'C',
    ]);
    expect(screen.queryByText('Rien ici')).toBeNull();

    rerender(<PagedList {...props({ rows: [] })} />);
    expect(screen.getByText('Rien ici')).toBeOnTheScreen();
  });

  it.each([
    // Distance left to the end, in points, for a view 1000 high: the threshold is 400.
    ['beyond the threshold', 0, 1500, {}],
    ['within the threshold', 1, 1650, {}],
    ['within it, on the last page', 0, 1650, { hasNextPage: false }],
    ['within it, while a page loads', 0, 1650, { isFetchingNextPage: true }],
  ])('near the end, %s: %i request(s)', (_case, calls, offset, state) => {
    const fetchNextPage = jest.fn();
    render(<PagedList {...props({ fetchNextPage, ...state })} />);
    // The distance left is content minus view minus offset. Offset 1500 leaves 3000 - 1000 - 1500
    // = 500 points, beyond the threshold; offset 1650 leaves 350, within it, so a request goes out
    // unless the page is the last or one is already loading.
    scrollTo(offset);
    expect(fetchNextPage).toHaveBeenCalledTimes(calls);
  });

  it('asks once when the end is signalled again before the page arrives', async () => {
    let arrive: () => void = () => undefined;
    // Stays pending until `arrive` is called, which stands for a page still on its way.
    const fetchNextPage = jest.fn(() => new Promise<void>((resolve) => (arrive = resolve)));
    render(<PagedList {...props({ fetchNextPage })} />);
    const list = screen.getByTestId('list');

    fireEvent(list, 'endReached', { distanceFromEnd: 10 });
    // `isFetchingNextPage` stays false in these props, so the list itself has to remember that its
    // first request is not finished.
    fireEvent(list, 'endReached', { distanceFromEnd: 5 });
    await act(async () => undefined);
    expect(fetchNextPage).toHaveBeenCalledTimes(1);

    // Once the promise settles the list may ask again, and the next signal makes the second call.
    await act(async () => arrive());
    fireEvent(list, 'endReached', { distanceFromEnd: 5 });
    await act(async () => undefined);
    expect(fetchNextPage).toHaveBeenCalledTimes(2);
  });

  it('redraws no row for equal records and a new press handler, and only a changed record', () => {
    const rows = items('A', 'B', 'C');
    const first = jest.fn();
    const { rerender } = render(<PagedList {...props({ rows, onPressRow: first })} />);
    // Forgets the first drawing, so that only redraws are counted from here on.
    drawn.mockClear();

    const latest = jest.fn();
    // A new array with the same record objects, a new handler and a new `refreshing`: none of them
    // may redraw a row.
    rerender(<PagedList {...props({ rows: [...rows], onPressRow: latest, refreshing: true })} />);
    expect(drawn).not.toHaveBeenCalled();

    const changed = { id: 'B', label: 'B2' };
    // A and C are still the same objects, so B alone is drawn again.
    rerender(<PagedList {...props({ rows: [rows[0]!, changed, rows[2]!], onPressRow: latest })} />);
    expect(drawn.mock.calls).toEqual([['B2']]);

    fireEvent.press(screen.getByRole('button', { name: 'B2' }));
    // The press must reach the handler of the latest render and carry the changed record itself.
    expect(latest).toHaveBeenCalledWith(changed);
    expect(first).not.toHaveBeenCalled();
  });

  it.each([
    [{ id: 7 }, 3, '7'],
    [{ id: 'r-1' }, 0, 'r-1'],
    [{}, 1, 'row-1'],
    [{ id: null }, 2, 'row-2'],
    [{ id: '' }, 4, 'row-4'],
  ])('keys the row %j at place %i as %s', (row, index, key) => {
    // A usable id becomes the key as text, so id 7 at place 3 gives "7" and the place is ignored.
    // Without one the place makes the key: an empty record at place 1 gives "row-1".
    expect(rowKey(row, index)).toBe(key);
  });

  it('shows the large spinner on a first load, the footer spinner while a next page loads', () => {
    const { rerender } = render(
      <PagedList
        {...props({ rows: [], isFirstLoad: true })}
        loadingLabel="Chargement des lettres"
      />,
    );
    expect(screen.getByLabelText('Chargement des lettres')).toBeOnTheScreen();
    // Before the first answer an empty `rows` does not mean there are no records, so the empty
    // text must wait.
    expect(screen.queryByText('Rien ici')).toBeNull();

    rerender(<PagedList {...props({ isFetchingNextPage: true })} />);
    // A text label has to match in full, so "Chargement de la suite" does not satisfy this query
    // and the large spinner is proved absent.
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    expect(screen.getByLabelText('Chargement de la suite')).toBeOnTheScreen();
    expect(screen.getByText('C')).toBeOnTheScreen();
  });

  it('refreshes on a pull and shows the indicator while refreshing', () => {
    const onRefresh = jest.fn();
    const { rerender } = render(<PagedList {...props({ onRefresh })} />);
    expect(refreshControl().refreshing).toBe(false);
    act(() => refreshControl().onRefresh?.());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    rerender(<PagedList {...props({ onRefresh, refreshing: true })} />);
    expect(refreshControl().refreshing).toBe(true);
  });
});

describe('pageRows', () => {
  // The cast lets in malformed answers that the types would refuse, such as a null list or entries
  // that are plain numbers.
  const page = (data: unknown, meta = { page: 1, totalPages: 1 }) =>
    ({ data, meta }) as PageResult<Item>;

  it.each([
    ['no data yet', undefined, []],
    ['pages in order', { pages: [page(items('A', 'B')), page(items('C'))] }, ['A', 'B', 'C']],
    ['a missing page or list', { pages: [null, page(null), page(items('A'))] }, ['A']],
    ['entries that are no record', { pages: [page([null, 3, 'x', ...items('A')])] }, ['A']],
    [
      'a record a later page repeats',
      { pages: [page(items('A', 'B')), page(items('B', 'C'))] },
      ['A', 'B', 'C'],
    ],
    [
      'records without id, all kept',
      { pages: [page([{ label: 'x' }, { label: 'y' }])] },
      ['x', 'y'],
    ],
  ])('%s', (_case, data, labels) => {
    // In the repeated case B is on both pages and its first place is kept: A, B, then C. This
    // happens when records shift between two page requests. Records without an id cannot be
    // compared, so none of them is dropped.
    const rows = pageRows(data as Parameters<typeof pageRows<Item>>[0]);
    expect(rows.map((row) => row.label)).toEqual(labels);
  });
});

describe('usePagedListQuery', () => {
  const TOTAL_PAGES = 3;
  // Set by `renderHarness` and cleared after each test, so each test of this group has to call it.
  let client: QueryClient;
  /** Holds every answer from now on until `release` is called. */
  const gate = { held: false, release: () => undefined as void };
  afterEach(() => {
    // A test that ends with the gate held must not block the answers of the next one.
    gate.held = false;
    client.clear();
  });

  // Joins query and list as a screen does: the hook turns the query's state into the list's props,
  // and only the row, the handler and the texts are added.
  function Harness({ fetchPage }: { fetchPage: (page: number) => Promise<PageResult<Item>> }) {
    const query = useInfiniteQuery({
      queryKey: ['items'],
      queryFn: ({ pageParam }: QueryFunctionContext<string[], number>) => fetchPage(pageParam),
      initialPageParam: 1,
      getNextPageParam,
    });
    const list = usePagedListQuery(query);
    return (
      <PagedList
        {...list}
        RowComponent={ItemRow}
        onPressRow={() => undefined}
        emptyText="Rien"
        testID="list"
      />
    );
  }

  // Returns the array that goes on filling with the requested page numbers, so a test can compare
  // it at any later moment.
  function renderHarness(totalPages = TOTAL_PAGES) {
    const calls: number[] = [];
    const fetchPage = jest.fn(async (page: number) => {
      // Noted before the gate, so a request counts even while its answer is held.
      calls.push(page);
      // `release` belongs to the latest held answer only, so a test holds one request at a time.
      if (gate.held) await new Promise<void>((resolve) => (gate.release = resolve));
      return { data: items(`p${page}`), meta: { page, totalPages } };
    });
    client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    render(
      <QueryClientProvider client={client}>
        <Harness fetchPage={fetchPage} />
      </QueryClientProvider>,
    );
    return calls;
  }

  function holdAnswers() {
    gate.held = true;
  }

  async function releaseAnswer() {
    // Opened before the waiting answer is let go: a refetch of several pages asks for the next one
    // right after, and that one must pass without a second release.
    gate.held = false;
    await act(async () => gate.release());
  }

  async function reachEnd() {
    // The async `act` lets the request that the signal starts, and an answer that is not held,
    // settle before the test goes on.
    await act(async () => {
      fireEvent(screen.getByTestId('list'), 'endReached', { distanceFromEnd: 0 });
    });
  }

  it('loads page after page and stops at the last', async () => {
    const calls = renderHarness();
    expect(await screen.findByText('p1')).toBeOnTheScreen();
    // Four signals for three pages. The first page came with the mount, so two signals bring pages
    // 2 and 3 and the others must ask for nothing.
    for (let i = 0; i < TOTAL_PAGES + 1; i += 1) await reachEnd();
    await waitFor(() => expect(screen.getByText('p3')).toBeOnTheScreen());
    await reachEnd();
    expect(calls).toEqual([1, 2, 3]);
  });

  it('asks for nothing more after a first page of zero pages', async () => {
    // An empty collection can report zero pages: page 1 of 0 must count as the last, not as one
    // that has a successor.
    const calls = renderHarness(0);
    expect(await screen.findByText('p1')).toBeOnTheScreen();
    await reachEnd();
    expect(calls).toEqual([1]);
  });

  it('shows the large spinner on the first page and the footer spinner on the next, no refresh', async () => {
    // Held before the render, or the first page could arrive before its spinner is looked for.
    holdAnswers();
    renderHarness();
    expect(await screen.findByLabelText('Chargement')).toBeOnTheScreen();
    await releaseAnswer();
    await screen.findByText('p1');

    holdAnswers();
    await reachEnd();
    expect(await screen.findByLabelText('Chargement de la suite')).toBeOnTheScreen();
    // The query is fetching here too, but a next page is not a refresh, so the pull indicator must
    // stay off.
    expect(refreshControl().refreshing).toBe(false);
    await releaseAnswer();
    await screen.findByText('p2');
  });

  it('reloads every loaded page from the first on a pull, with the indicator meanwhile', async () => {
    const calls = renderHarness();
    await screen.findByText('p1');
    await reachEnd();
    await screen.findByText('p2');

    holdAnswers();
    await act(async () => refreshControl().onRefresh?.());
    await waitFor(() => expect(refreshControl().refreshing).toBe(true));
    await releaseAnswer();
    // An infinite query reloads its pages one after the other from the first. After 1 and 2 the
    // pull adds 1 and 2 again; page 1 was held, and page 2 passes the opened gate.
    await waitFor(() => expect(calls).toEqual([1, 2, 1, 2]));
    await waitFor(() => expect(refreshControl().refreshing).toBe(false));
  });

  it('shows the indicator when an invalidation refetches the list in the background', async () => {
    renderHarness();
    await screen.findByText('p1');
    holdAnswers();
    // Not awaited: the promise of an invalidation settles only after the refetch, which the gate
    // is holding, so the test would never get to the release.
    await act(async () => void client.invalidateQueries({ queryKey: ['items'] }));
    await waitFor(() => expect(refreshControl().refreshing).toBe(true));
    expect(screen.getByText('p1')).toBeOnTheScreen();
    await releaseAnswer();
    await waitFor(() => expect(refreshControl().refreshing).toBe(false));
  });
});

describe('PagedList after a failed load', () => {
  it('says why instead of the empty text, and asks again on "Réessayer"', async () => {
    const onRefresh = jest.fn();
    await renderAsync(
      <PagedList {...props({ rows: [], loadFailure: 'Erreur interne du serveur', onRefresh })} />,
    );

    expect(await screen.findByText('Connexion impossible')).toBeOnTheScreen();
    expect(screen.getByText('Erreur interne du serveur')).toBeOnTheScreen();
    expect(screen.queryByText('Rien ici')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    // With plain props "Réessayer" calls `onRefresh`, the same handler as a pull.
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  /** The list over an infinite query of these pages, wired as the screens wire it. */
  async function renderInfiniteList(
    fetchPage: (context: QueryFunctionContext<string[], number>) => Promise<PageResult<Item>>,
    overrides: Partial<PagedListProps<Item>> = {},
  ): Promise<QueryClient> {
    // Without this the query would retry with growing pauses, and the failure would show only
    // after the last attempt.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    function List() {
      const list = usePagedListQuery<Item>(
        useInfiniteQuery({
          queryKey: ['items'],
          queryFn: fetchPage,
          initialPageParam: 1,
          getNextPageParam,
        }),
      );
      // The order matters: the query's rows, flags and handlers replace the plain defaults, and a
      // test's `overrides` replace both.
      return <PagedList {...props()} {...list} {...overrides} />;
    }
    await renderAsync(
      <QueryClientProvider client={client}>
        <List />
      </QueryClientProvider>,
    );
    return client;
  }

  it('reads the failure of an infinite query, its spinner on the new attempt', async () => {
    let deliver: (page: PageResult<Item>) => void = () => undefined;
    // The first call fails; later ones get a single pending promise, which `deliver` settles. The
    // spinner of the new attempt can thus be seen before its answer.
    const fetchPage = jest
      .fn<Promise<PageResult<Item>>, []>()
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    const client = await renderInfiniteList(fetchPage, { loadingLabel: 'Chargement des lignes' });

    expect(await screen.findByText(/^Serveur injoignable/)).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Réessayer' }));
    // During the new attempt there are still no rows, and neither the failure nor the empty text
    // may stand in the spinner's place.
    expect(await screen.findByLabelText('Chargement des lignes')).toBeOnTheScreen();
    expect(screen.queryByText('Rien ici')).toBeNull();
    await act(async () => deliver({ data: items('A'), meta: { page: 1, totalPages: 1 } }));
    expect(await screen.findByRole('button', { name: 'A' })).toBeOnTheScreen();
    client.clear();
  });

  it('keeps the rows when the next page fails, and asks for that page again at the foot', async () => {
    const fetchPage = jest.fn(async ({ pageParam }: QueryFunctionContext<string[], number>) => {
      // The mock records a call before running it, so the length includes the current one. Call 1
      // brings page 1, call 2 fails on page 2, and call 3 brings page 2.
      if (pageParam === 2 && fetchPage.mock.calls.length === 2) throw new Error('Network Error');
      return { data: items(`P${pageParam}`), meta: { page: pageParam, totalPages: 2 } };
    });
    const client = await renderInfiniteList(fetchPage);
    await screen.findByRole('button', { name: 'P1' });
    // The end of the list comes into view: the next page is asked for.
    await act(async () => {
      // Offset 2000 leaves 3000 - 1000 - 2000 = 0 points: the very end.
      scrollTo(2000);
    });

    expect(await screen.findByText(/^Serveur injoignable/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'P1' })).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByRole('button', { name: 'P2' })).toBeOnTheScreen();
    expect(screen.queryByText('Connexion impossible')).toBeNull();
    // The retry asks for page 2 alone. Reloading the whole list would have given 1, 2, 1 and lost
    // the point of keeping the rows.
    expect(fetchPage.mock.calls.map(([context]) => context.pageParam)).toEqual([1, 2, 2]);
    client.clear();
  });
});

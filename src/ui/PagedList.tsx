/**
 * The one paged list of the app (reservations, vehicles): the rows of every loaded page, the
 * next page asked for as the end nears, pull to refresh, the footer spinner and the empty text.
 * The list engine stays behind this component, so that it can be swapped without touching a
 * screen.
 *
 * Props:
 * - `rows`: the rows of all loaded pages, in order, each keyed by its `id` (a row without one is
 *   keyed by its place). `usePagedListQuery` builds them, and every prop below but the drawing
 *   ones, from an infinite query.
 * - `RowComponent`: draws one row from `{ row, onPress }`. The list memoises it: a row redraws
 *   only when its record changes by reference (a refetch that returns equal records keeps them,
 *   through the query cache's structural sharing) or when `RowComponent` itself changes.
 * - `onPressRow(row)`: may be a new function on every render; the rows hold one press handler
 *   for the life of the list, which calls the latest `onPressRow`.
 * - `hasNextPage`, `isFetchingNextPage`, `fetchNextPage`: the next page is asked for when the end
 *   of the list comes within `END_THRESHOLD` of a visible height (also right after a page that
 *   does not fill the view), only when one exists and none is being loaded; one at a time.
 * - `isFirstLoad`: no row at hand and the first page under way; a large spinner stands in for
 *   the list, named by `loadingLabel` ("Chargement" when not given) for screen readers.
 * - `refreshing`, `onRefresh`: the pull to refresh and its indicator.
 * - `emptyText`: centred in place of the rows when there are none, the list loaded.
 * - `loadFailure`: why the list could not be loaded, when no row is at hand: "Connexion
 *   impossible", this reason and "Réessayer" (`onRefresh`) stand where the empty text would, which
 *   would tell the agent a lie.
 * - `nextPageFailure`: why the next page could not be loaded: the failure at the foot of the
 *   rows, its "Réessayer" asking for that page again.
 * - `dataUpdatedAt`, `refreshFailed`: when the rows were loaded, for the banner over the list that
 *   says how old they are while offline or after a failed refetch.
 * - `initialRows` (10), `rowsPerBatch` (8), `windowSize` (7, in visible heights: the visible one
 *   and three each side): the lazy building of rows; rows off screen are detached from the display
 *   while they stay built.
 * - `contentContainerStyle`, `testID`: passed to the scrolling list.
 * - `topKey`: what the rows are a list of (a search and a filter); when it changes the list goes
 *   back to its top, so that a new filter does not open near the end of its rows.
 *
 * The engine is React Native's own list with these lazy settings and memoised rows (fetched on
 * the web with the first screen that draws a list, `listEngine.web.ts`). On the web
 * build, 1000 reservation cards flung at 8000 px/s with the CPU slowed four times (`npm run
 * bench`, six interleaved runs) gave: this list, no blank frame in any run and a longest task of
 * 0–84 ms; FlashList 2.0 (the SDK's), 0–1.1 % blank frames and 0–68 ms; this list with a fixed
 * row height, 0–7.3 % blank and 53–115 ms, since a known total height lets the scroll outrun the
 * drawing; a list on default settings with rows not memoised, 118–183 ms, held back behind the
 * finger in some runs, and 512 rows redrawn by a refetch of unchanged records where this list
 * redraws none. FlashList's shorter tasks did not outweigh its blank frames and an extra
 * dependency, so the list stays React Native's.
 */
import { memo, useCallback, useEffect, useRef, type ComponentType } from 'react';
import {
  ActivityIndicator,
  type FlatList as RNFlatList,
  type ListRenderItemInfo,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { RefreshControl } from '@/platform/refreshControl';

import { ConnectionFailed, OfflineDataBanner } from './lazyLoadState';
import { FlatList } from './listEngine';
import { colors, fontSizes, spacing } from './theme';

/** How near the end, in visible heights of the list, the next page is asked for. */
export const END_THRESHOLD = 0.4;

export const LAZY_RENDERING = { initialRows: 10, rowsPerBatch: 8, windowSize: 7 } as const;

/** Anything a row may be keyed by. */
export type PagedRow = { readonly id?: string | number | null };

export type RowProps<Row> = { row: Row; onPress: (row: Row) => void };

export type PagedListProps<Row extends PagedRow> = {
  rows: readonly Row[];
  RowComponent: ComponentType<RowProps<Row>>;
  onPressRow: (row: Row) => void;
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  fetchNextPage: () => unknown;
  isFirstLoad?: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  emptyText: string;
  loadFailure?: string | null;
  dataUpdatedAt?: number;
  refreshFailed?: boolean;
  nextPageFailure?: string | null;
  loadingLabel?: string;
  initialRows?: number;
  rowsPerBatch?: number;
  windowSize?: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  topKey?: string;
};

type FlatListHandle<Row> = InstanceType<typeof RNFlatList<Row>>;

export function rowKey(row: PagedRow | null | undefined, index: number): string {
  const id = row?.id;
  return id === undefined || id === null || id === '' ? `row-${index}` : String(id);
}

type CellProps = {
  RowComponent: ComponentType<RowProps<unknown>>;
  row: unknown;
  onPress: (row: unknown) => void;
};

// Every prop is stable unless the record itself changed, so a shallow comparison is enough.
const Cell = memo(function Cell({ RowComponent, row, onPress }: CellProps) {
  return <RowComponent row={row} onPress={onPress} />;
});

export function PagedList<Row extends PagedRow>({
  rows,
  RowComponent,
  onPressRow,
  hasNextPage,
  isFetchingNextPage,
  fetchNextPage,
  isFirstLoad = false,
  refreshing,
  onRefresh,
  emptyText,
  loadFailure = null,
  dataUpdatedAt = 0,
  refreshFailed = false,
  nextPageFailure = null,
  loadingLabel = 'Chargement',
  initialRows = LAZY_RENDERING.initialRows,
  rowsPerBatch = LAZY_RENDERING.rowsPerBatch,
  windowSize = LAZY_RENDERING.windowSize,
  contentContainerStyle,
  testID,
  topKey,
}: PagedListProps<Row>) {
  const list = useRef<FlatListHandle<Row>>(null);
  const shownKey = useRef(topKey);
  useEffect(() => {
    if (shownKey.current === topKey) return;
    shownKey.current = topKey;
    list.current?.scrollToOffset?.({ offset: 0, animated: false });
  }, [topKey]);

  const latestPress = useRef(onPressRow);
  useEffect(() => {
    latestPress.current = onPressRow;
  }, [onPressRow]);
  const pressRow = useCallback((row: unknown) => latestPress.current(row as Row), []);

  // The end signal can come twice before the parent learns that a page is loading: the request
  // under way, not the props, decides whether another may start.
  const requesting = useRef(false);
  const endReached = useCallback(() => {
    if (!hasNextPage || isFetchingNextPage || requesting.current) return;
    requesting.current = true;
    const settle = () => {
      requesting.current = false;
    };
    try {
      Promise.resolve(fetchNextPage()).then(settle, settle);
    } catch {
      settle();
    }
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Row>) => (
      <Cell
        RowComponent={RowComponent as ComponentType<RowProps<unknown>>}
        row={item}
        onPress={pressRow}
      />
    ),
    [RowComponent, pressRow],
  );

  if (isFirstLoad && rows.length === 0) {
    return (
      <View style={styles.loading} testID={testID}>
        <ActivityIndicator size="large" color={colors.brand} accessibilityLabel={loadingLabel} />
      </View>
    );
  }

  return (
    <>
      <OfflineDataBanner updatedAt={dataUpdatedAt} refreshFailed={refreshFailed} />
      <FlatList
        ref={list}
        testID={testID}
        style={styles.list}
        contentContainerStyle={[styles.content, contentContainerStyle]}
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderItem}
        onEndReached={endReached}
        onEndReachedThreshold={END_THRESHOLD}
        initialNumToRender={initialRows}
        maxToRenderPerBatch={rowsPerBatch}
        windowSize={windowSize}
        removeClippedSubviews
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[colors.brand]}
            tintColor={colors.brand}
          />
        }
        ListEmptyComponent={
          loadFailure === null ? (
            <Text style={styles.empty}>{emptyText}</Text>
          ) : (
            <ConnectionFailed reason={loadFailure} onRetry={onRefresh} />
          )
        }
        ListFooterComponent={
          isFetchingNextPage ? (
            <ActivityIndicator
              style={styles.footer}
              color={colors.brand}
              accessibilityLabel="Chargement de la suite"
            />
          ) : nextPageFailure !== null ? (
            <ConnectionFailed reason={nextPageFailure} onRetry={() => void fetchNextPage()} />
          ) : null
        }
      />
    </>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { flexGrow: 1, padding: spacing.md },
  loading: { flex: 1, alignItems: 'center', paddingTop: spacing.xxxl * 1.5 },
  empty: {
    marginTop: spacing.xxxl,
    textAlign: 'center',
    fontSize: fontSizes.md,
    color: colors.muted,
  },
  footer: { paddingVertical: spacing.lg },
});

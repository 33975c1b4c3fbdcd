import type { InfiniteData, UseInfiniteQueryResult } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import type { PageResult } from '@/session/records';

import { failureReason, loadFailure } from './loadState';

import type { PagedListProps, PagedRow } from './PagedList';

type PagedData<Row> = InfiniteData<PageResult<Row> | null | undefined, unknown>;

export type PagedListQueryProps<Row extends PagedRow> = Pick<
  PagedListProps<Row>,
  | 'rows'
  | 'hasNextPage'
  | 'isFetchingNextPage'
  | 'fetchNextPage'
  | 'isFirstLoad'
  | 'refreshing'
  | 'onRefresh'
  | 'loadFailure'
  | 'dataUpdatedAt'
  | 'refreshFailed'
  | 'nextPageFailure'
>;

/**
 * The rows of every loaded page, page after page. A missing page or list counts as empty and an
 * entry that is no record is dropped. A record that a later page repeats (the server's pages
 * shift when a reservation is added between two loads) is kept once, where it first came.
 */
export function pageRows<Row extends PagedRow>(data: PagedData<Row> | undefined): Row[] {
  const rows: Row[] = [];
  const seen = new Set<string>();
  for (const page of data?.pages ?? []) {
    const records = Array.isArray(page?.data) ? page.data : [];
    for (const record of records) {
      if (record === null || typeof record !== 'object') continue;
      const { id } = record;
      if (id !== undefined && id !== null && id !== '') {
        if (seen.has(String(id))) continue;
        seen.add(String(id));
      }
      rows.push(record);
    }
  }
  return rows;
}

/** What `PagedList` takes, read from an infinite query over `PageResult` pages. */
export function usePagedListQuery<Row extends PagedRow>(
  query: UseInfiniteQueryResult<PagedData<Row>, unknown>,
): PagedListQueryProps<Row> {
  const { data, isFetching, isFetchingNextPage, hasNextPage, isError } = query;
  const { fetchNextPage, refetch } = query;
  const rows = useMemo(() => pageRows(data), [data]);
  // Without `cancelRefetch: false` a second call would cancel the page under way and ask again.
  const nextPage = useCallback(() => fetchNextPage({ cancelRefetch: false }), [fetchNextPage]);
  const refresh = useCallback(() => {
    void refetch();
  }, [refetch]);
  // Also a new attempt after a failed first load: nothing to show but the spinner, never the empty
  // text before any page came.
  const isFirstLoad = data === undefined && isFetching;
  return {
    rows,
    hasNextPage,
    isFetchingNextPage,
    fetchNextPage: nextPage,
    isFirstLoad,
    // Anything but a next page: a pull, an invalidation, a stale key refetched in the background.
    refreshing: isFetching && !isFetchingNextPage && !isFirstLoad,
    onRefresh: refresh,
    loadFailure: loadFailure(query),
    dataUpdatedAt: data === undefined ? 0 : query.dataUpdatedAt,
    refreshFailed: isError && !isFetching,
    nextPageFailure: query.isFetchNextPageError && !isFetching ? failureReason(query.error) : null,
  };
}

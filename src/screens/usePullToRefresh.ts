import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The pull to refresh of a detail screen: runs every refetch given, and shows the indicator
 * until they have all settled, failed ones included (what was shown stays). A pull while one is
 * under way starts nothing more.
 */
export function usePullToRefresh(refetches: readonly (() => Promise<unknown>)[]) {
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(refetches);
  const alive = useRef(true);
  useEffect(() => {
    latest.current = refetches;
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const running = useRef(false);
  const onRefresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    void Promise.allSettled(latest.current.map((refetch) => refetch())).then(() => {
      running.current = false;
      if (alive.current) setRefreshing(false);
    });
  }, []);
  return { refreshing, onRefresh };
}

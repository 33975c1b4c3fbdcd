import { RefreshControl } from '@/platform/refreshControl';

import { colors } from './theme';

export type PullToRefreshProps = { refreshing: boolean; onRefresh: () => void };

/** The pull to refresh of a scrolling page, in the brand colour; none without a refresh. */
export function pullToRefresh(refresh: PullToRefreshProps | undefined) {
  if (!refresh) return undefined;
  const { refreshing, onRefresh } = refresh;
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colors.brand]}
      tintColor={colors.brand}
    />
  );
}
